import { useEffect, useMemo, useState } from 'react';
import { Marker, Polyline } from 'react-native-maps';

import { toDisplay, type DisplayPosition } from '../coordinates';
import { directionsRoute } from '../directionsRoute';
import { accent, userBlue } from '../markerStyle';
import { buildReplayShape, type ReplayShape } from '../replayShape';
import type { MapViewProps } from '../types';
import { Dot } from './glyphs';
import { toLatLng, type NativePoint } from './points';
import { useTrailChunks } from './trailPieces';

/**
 * The replay track as a shape; long tracks are converted over several frames, and `onReady`
 * hears of each shape once it is drawn (the map frames the track then).
 */
export function useReplayShape(
  system: MapViewProps['coordinateSystem'],
  track: MapViewProps['replayData'],
  onReady: (shape: ReplayShape) => void,
): ReplayShape | null {
  const [shape, setShape] = useState<ReplayShape | null>(null);
  useEffect(() => {
    if (!Array.isArray(track) || track.length === 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShape(null);
      return;
    }
    return buildReplayShape(system, track, (next) => {
      setShape(next);
      onReady(next);
    });
    // `onReady` moves the camera through refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [system, track]);
  return shape;
}

/** The tracking trail, the driving route, the replay line at this zoom and its stay points. */
export function TrackLines({
  system,
  props,
  replayShape,
  zoomLevel,
}: {
  system: MapViewProps['coordinateSystem'];
  props: MapViewProps;
  replayShape: ReplayShape | null;
  zoomLevel: number;
}) {
  const trail = useTrailChunks(system, props.trackingData?.pointArray);
  const route = useMemo(
    () =>
      directionsRoute(props.trackAarrayBean)
        .map(([lat, lng]) => toDisplay(system, lat, lng))
        .filter((p): p is DisplayPosition => p !== null)
        .map(toLatLng),
    [system, props.trackAarrayBean],
  );
  const replay = useMemo(
    () => (replayShape ? replayShape.lineAt(zoomLevel).map(toLatLng) : []),
    [replayShape, zoomLevel],
  );
  const stays = replayShape?.stays ?? [];
  return (
    <>
      {trail.map((piece, i) =>
        piece.length > 1 ? (
          <Polyline
            key={`t${i}`}
            coordinates={piece as NativePoint[]}
            strokeColor={accent}
            strokeWidth={4}
          />
        ) : null,
      )}
      {route.length > 1 && <Polyline coordinates={route} strokeColor={userBlue} strokeWidth={5} />}
      {replay.length > 1 && <Polyline coordinates={replay} strokeColor={accent} strokeWidth={4} />}
      {stays.map((s, i) => (
        <Marker
          key={`s${i}`}
          coordinate={toLatLng(s.at)}
          anchor={{ x: 0.5, y: 0.5 }}
          onPress={() => props.onStayPointClick?.(s.point)}
        >
          <Dot colour="#d99a1e" size={14} />
        </Marker>
      ))}
    </>
  );
}
