import { useMemo } from 'react';
import { Circle, Marker, Polygon, Polyline } from 'react-native-maps';

import { radiusHandleAt } from '../cameraPlan';
import { distanceMetres, readDegrees, toDisplay } from '../coordinates';
import { fenceColour } from '../markerStyle';
import type { MapViewProps } from '../types';
import { Dot } from './glyphs';
import { nativePoints, toLatLng } from './points';

const area = { strokeColor: fenceColour, strokeWidth: 2, fillColor: 'rgba(232,89,12,0.15)' };

/** The fence being edited (circle and its radius handle, or the drawn outline) and a saved fence. */
export function FenceShapes({
  system,
  props,
}: {
  system: MapViewProps['coordinateSystem'];
  props: MapViewProps;
}) {
  const edit = props.editFence ? toDisplay(system, props.editFence.lat, props.editFence.lng) : null;
  const editRadius = readDegrees(props.editFence?.radius);
  const draft = useMemo(() => nativePoints(system, props.polyonList), [system, props.polyonList]);
  const fence = props.fenceBean;
  const fencePolygon = useMemo(() => nativePoints(system, fence?.polygon), [system, fence]);
  const fenceCentre = fence ? toDisplay(system, fence.lat, fence.lng) : null;
  const fenceRadius = readDegrees(fence?.radius as never);
  const isPolygonFence = fence
    ? fence.type === 3 || (fence.type !== 2 && Array.isArray(fence.polygon))
    : false;
  return (
    <>
      {edit && editRadius > 0 && <Circle center={toLatLng(edit)} radius={editRadius} {...area} />}
      {edit && editRadius > 0 && props.onEditFenceRadiusChange && (
        <Marker
          testID="map-radius-handle"
          coordinate={toLatLng(radiusHandleAt(edit, editRadius))}
          anchor={{ x: 0.5, y: 0.5 }}
          draggable
          tracksViewChanges={false}
          onDrag={(e) =>
            props.onEditFenceRadiusChange?.(
              Math.round(
                distanceMetres(edit, {
                  lat: e.nativeEvent.coordinate.latitude,
                  lng: e.nativeEvent.coordinate.longitude,
                }),
              ),
            )
          }
        >
          <Dot colour={fenceColour} size={16} />
        </Marker>
      )}
      {draft.length >= 3 && <Polygon coordinates={draft} {...area} />}
      {draft.length === 2 && (
        <Polyline coordinates={draft} strokeColor={fenceColour} strokeWidth={2} />
      )}
      {draft.map((p, i) => (
        <Marker key={`v${i}`} coordinate={p} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
          <Dot colour={fenceColour} />
        </Marker>
      ))}
      {fence && isPolygonFence && fencePolygon.length >= 3 && (
        <Polygon coordinates={fencePolygon} {...area} />
      )}
      {fence && !isPolygonFence && fenceCentre && fenceRadius > 0 && (
        <Circle center={toLatLng(fenceCentre)} radius={fenceRadius} {...area} />
      )}
    </>
  );
}
