import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  Circle,
  Marker,
  Polygon,
  Polyline,
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type PoiClickEvent as RNPoiClickEvent,
} from 'react-native-maps';

import { newCameraMemory, planCamera, radiusHandleAt, type CameraMove } from './cameraPlan';
import { ClusterIndex } from './clusterIndex';
import {
  distanceMetres,
  readDegrees,
  toDisplay,
  toDisplayAll,
  toServer,
  type DisplayPosition,
} from './coordinates';
import { directionsRoute } from './directionsRoute';
import { TrailChunks } from './trailChunks';
import {
  accent,
  bucketColours,
  fenceColour,
  readCourse,
  STATUS_BUCKETS,
  statusBucket,
  userBlue,
} from './markerStyle';
import { AlarmGlyph, ClusterGlyph, DeviceGlyph, Dot, Labelled, PhoneGlyph } from './native/glyphs';
import { inRegion, regionAt, regionBounds, zoomOfRegion, type Region } from './native/region';
import { buildReplayShape, type ReplayShape } from './replayShape';
import type { DeviceMarker, LatLng, MapViewComponent, MapViewHandle, MapViewProps } from './types';

export * from './types';

// The native map is react-native-maps: Apple's map on iOS, Google's elsewhere, which is what the
// English table asks for. The Chinese table's Baidu map needs an SDK that cannot be built into
// this app, so it is served by the same native map: the server's BD-09 positions are converted to
// WGS-84 for drawing and taps are converted back, exactly as on the web.

const START: DisplayPosition = { lat: 35, lng: 105 };
const START_ZOOM = 6;
/** Markers drawn at most at once; past that the view is crowded enough to cluster anyway. */
const MAX_MARKERS = 400;

const toLatLng = (p: DisplayPosition) => ({ latitude: p.lat, longitude: p.lng });

function points(
  system: MapViewProps['coordinateSystem'],
  list: readonly LatLng[] | null | undefined,
) {
  return Array.isArray(list)
    ? toDisplayAll(system, list)
        .filter((p): p is DisplayPosition => p !== null)
        .map(toLatLng)
    : [];
}

type NativePoint = ReturnType<typeof toLatLng>;

/**
 * The tracking trail in pieces: a trail that grew by appending changes only its last piece, so
 * the native map redraws that one line and leaves the others as drawn.
 */
function useTrailChunks(
  system: MapViewProps['coordinateSystem'],
  list: readonly LatLng[] | null | undefined,
): readonly (readonly NativePoint[])[] {
  const [pieces] = useState(() => new Map<string, TrailChunks<LatLng, NativePoint>>());
  const length = Array.isArray(list) ? list.length : 0;
  return useMemo(() => {
    let chunks = pieces.get(system);
    if (!chunks) {
      pieces.clear();
      chunks = new TrailChunks((p) => {
        const at = toDisplay(system, p.lat, p.lng);
        return at ? toLatLng(at) : null;
      });
      pieces.set(system, chunks);
    }
    chunks.update(Array.isArray(list) ? list : []);
    return [...chunks.chunks];
    // A shared trail grows in place: its length says when it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pieces, system, list, length]);
}

export const MapView: MapViewComponent = function MapView({
  ref,
  ...props
}: MapViewProps & { ref?: Ref<MapViewHandle> }) {
  const system = props.coordinateSystem;
  const native = useRef<RNMapView>(null);
  const [size, setSize] = useState({ width: 360, height: 640 });
  const [region, setRegion] = useState<Region>(() =>
    regionAt(START, props.zoom ?? START_ZOOM, 360, 640),
  );
  const previous = useRef<Partial<MapViewProps>>({});
  const previousSystem = useRef(system);
  const memory = useRef(newCameraMemory());
  const latest = useRef(props);
  const regionRef = useRef(region);
  const sizeRef = useRef(size);

  const chosen = props.marker?.imei == null ? '' : String(props.marker.imei);
  const fleet = useMemo(() => {
    const markers: readonly DeviceMarker[] = Array.isArray(props.markers) ? props.markers : [];
    const converted = toDisplayAll(system, markers);
    const items: DeviceMarker[] = [];
    const positions: DisplayPosition[] = [];
    // The selected device is drawn on its own, never inside a cluster.
    converted.forEach((at, i) => {
      if (at && (chosen === '' || String(markers[i]!.imei) !== chosen)) {
        items.push(markers[i]!);
        positions.push(at);
      }
    });
    const index = new ClusterIndex<DeviceMarker>(72, (d) => statusBucket(d.status), STATUS_BUCKETS);
    index.setPoints(items, positions);
    return { index, positions };
  }, [props.markers, system, chosen]);
  const ringColours = useMemo(() => bucketColours(props.statusColors), [props.statusColors]);

  const visible = useMemo(
    () =>
      fleet.index
        .query(regionBounds(region), zoomOfRegion(region, size.width))
        .slice(0, MAX_MARKERS),
    [fleet, region, size.width],
  );

  const move = (m: CameraMove) => {
    const map = native.current;
    if (!map) return;
    const current = regionRef.current;
    const { width, height } = sizeRef.current;
    const zoomNow = zoomOfRegion(current, width);
    if (m.kind === 'fit') {
      map.fitToCoordinates(m.points.map(toLatLng), {
        edgePadding: { top: 40, right: 40, bottom: 40, left: 40 },
        animated: true,
      });
    } else if (m.kind === 'zoom') {
      map.animateToRegion(
        regionAt({ lat: current.latitude, lng: current.longitude }, m.zoom, width, height),
      );
    } else {
      const zoom = m.zoom ?? (m.minZoom !== undefined ? Math.max(zoomNow, m.minZoom) : zoomNow);
      map.animateToRegion(regionAt(m.at, zoom, width, height));
    }
  };

  useEffect(() => {
    latest.current = props;
    const systemChanged = previousSystem.current !== system;
    const first = systemChanged || Object.keys(previous.current).length === 0;
    const planned = planCamera(
      systemChanged ? {} : previous.current,
      props,
      first,
      memory.current,
      {
        inView: (at) => inRegion(regionRef.current, at),
        devices: () => fleet.positions,
      },
    );
    previous.current = props;
    previousSystem.current = system;
    if (planned) move(planned);
  });

  useImperativeHandle(
    ref,
    () => ({
      flyTo(center, zoom) {
        const at = toDisplay(latest.current.coordinateSystem, center.lat, center.lng);
        if (at) move({ kind: 'center', at, zoom });
      },
      fitBounds(list) {
        const at = toDisplayAll(latest.current.coordinateSystem, list).filter(
          (p): p is DisplayPosition => p !== null,
        );
        if (at.length > 0) move({ kind: 'fit', points: at, maxZoom: 17 });
      },
    }),
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    sizeRef.current = next;
    setSize(next);
  };
  const onPress = (e: MapPressEvent) => {
    if (e.nativeEvent.action === 'marker-press') return;
    const { latitude, longitude } = e.nativeEvent.coordinate;
    props.onMapClick?.(toServer(system, latitude, longitude));
  };
  const onPoiClick = (e: RNPoiClickEvent) => {
    const { coordinate, name } = e.nativeEvent;
    const at = toServer(system, coordinate.latitude, coordinate.longitude);
    props.onMapPoiClick?.({ latitude: at.lat, longitude: at.lng, name });
  };
  const onRegionChangeComplete = (next: Region, details?: { isGesture?: boolean }) => {
    regionRef.current = next;
    setRegion(next);
    if (details?.isGesture) memory.current.following = false;
    props.onMapRegionDidChange?.({
      zoomLevel: Math.round(zoomOfRegion(next, sizeRef.current.width)),
    });
  };
  const tapDevice = (imei: unknown) => {
    if (typeof imei === 'string' || typeof imei === 'number')
      props.onHomeDeviceClick?.({ imei: String(imei) });
  };

  const m = props.marker;
  const selected = m
    ? toDisplay(system, m.lat ?? m.deviceStatusBean?.lat, m.lng ?? m.deviceStatusBean?.lng)
    : null;
  const user = props.userLocation
    ? toDisplay(system, props.userLocation.latitude, props.userLocation.longitude)
    : null;
  const tracking = props.trackingData;
  const followed = tracking
    ? toDisplay(system, tracking.deviceStatusBean?.lat, tracking.deviceStatusBean?.lng)
    : null;
  const phone = tracking
    ? toDisplay(system, tracking.userLocationLat, tracking.userLocationLng)
    : null;
  const trail = useTrailChunks(system, props.trackingData?.pointArray);
  const route = useMemo(
    () =>
      directionsRoute(props.trackAarrayBean)
        .map(([lat, lng]) => toDisplay(system, lat, lng))
        .filter((p): p is DisplayPosition => p !== null)
        .map(toLatLng),
    [system, props.trackAarrayBean],
  );
  const [replayShape, setReplayShape] = useState<ReplayShape | null>(null);
  useEffect(() => {
    const track = props.replayData;
    if (!Array.isArray(track) || track.length === 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setReplayShape(null);
      return;
    }
    // Long tracks are converted over several frames; the map frames the track once it is ready.
    return buildReplayShape(system, track, (shape) => {
      setReplayShape(shape);
      if (shape.corners.length > 0) move({ kind: 'fit', points: shape.corners, maxZoom: 17 });
    });
    // `move` reads refs only.
  }, [system, props.replayData]);
  const zoomLevel = Math.floor(zoomOfRegion(region, size.width));
  const replay = useMemo(
    () => (replayShape ? replayShape.lineAt(zoomLevel).map(toLatLng) : []),
    [replayShape, zoomLevel],
  );
  const stays = replayShape?.stays ?? [];
  const replayAt = props.replayDataPoint
    ? toDisplay(system, props.replayDataPoint.lat, props.replayDataPoint.lng)
    : null;
  const stayAt = props.stayPointData
    ? toDisplay(system, props.stayPointData.lat, props.stayPointData.lng)
    : null;
  const device = props.localTion
    ? toDisplay(system, props.localTion.lat, props.localTion.lng)
    : null;
  const edit = props.editFence ? toDisplay(system, props.editFence.lat, props.editFence.lng) : null;
  const editRadius = readDegrees(props.editFence?.radius);
  const draft = useMemo(() => points(system, props.polyonList), [system, props.polyonList]);
  const fence = props.fenceBean;
  const fencePolygon = useMemo(() => points(system, fence?.polygon), [system, fence]);
  const fenceCentre = fence ? toDisplay(system, fence.lat, fence.lng) : null;
  const fenceRadius = readDegrees(fence?.radius as never);
  const isPolygonFence = fence
    ? fence.type === 3 || (fence.type !== 2 && Array.isArray(fence.polygon))
    : false;
  const alarm = props.alarmDetail;
  const alarmAt = alarm ? toDisplay(system, alarm.lat, alarm.lng) : null;
  const area = { strokeColor: fenceColour, strokeWidth: 2, fillColor: 'rgba(232,89,12,0.15)' };

  return (
    <View style={[styles.box, props.style]} testID={props.testID} onLayout={onLayout}>
      <RNMapView
        ref={native}
        style={StyleSheet.absoluteFill}
        provider={Platform.OS === 'ios' ? PROVIDER_DEFAULT : PROVIDER_GOOGLE}
        initialRegion={region}
        mapType={props.mapType === 'satellite' ? 'satellite' : 'standard'}
        showsTraffic={props.trafficEnabled === true}
        pitchEnabled={props.pitchEnabled ?? true}
        toolbarEnabled={false}
        onMapReady={() =>
          props.onMapDidLoaded?.({
            zoomLevel: Math.round(zoomOfRegion(regionRef.current, sizeRef.current.width)),
          })
        }
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={onPress}
        onPoiClick={onPoiClick}
      >
        {visible.map((item) =>
          item.kind === 'cluster' ? (
            <Marker
              key={`c${item.id}`}
              coordinate={toLatLng(item)}
              anchor={{ x: 0.5, y: 0.5 }}
              tracksViewChanges={false}
              onPress={() =>
                move({
                  kind: 'center',
                  at: item,
                  zoom: zoomOfRegion(regionRef.current, sizeRef.current.width) + 2,
                })
              }
            >
              <ClusterGlyph count={item.count} shares={item.shares} colours={ringColours} />
            </Marker>
          ) : (
            <Marker
              key={`d${String(item.item.imei)}`}
              coordinate={toLatLng(item)}
              anchor={{ x: 0.5, y: 0.5 }}
              tracksViewChanges={false}
              onPress={() => tapDevice(item.item.imei)}
            >
              <DeviceGlyph
                status={item.item.status}
                course={readCourse(item.item.course)}
                colors={props.statusColors}
              />
            </Marker>
          ),
        )}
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
        {route.length > 1 && (
          <Polyline coordinates={route} strokeColor={userBlue} strokeWidth={5} />
        )}
        {replay.length > 1 && (
          <Polyline coordinates={replay} strokeColor={accent} strokeWidth={4} />
        )}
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
          <Marker
            key={`v${i}`}
            coordinate={p}
            anchor={{ x: 0.5, y: 0.5 }}
            tracksViewChanges={false}
          >
            <Dot colour={fenceColour} />
          </Marker>
        ))}
        {fence && isPolygonFence && fencePolygon.length >= 3 && (
          <Polygon coordinates={fencePolygon} {...area} />
        )}
        {fence && !isPolygonFence && fenceCentre && fenceRadius > 0 && (
          <Circle center={toLatLng(fenceCentre)} radius={fenceRadius} {...area} />
        )}
        {device && (
          <Marker coordinate={toLatLng(device)} anchor={{ x: 0.5, y: 0.5 }}>
            <DeviceGlyph status={1} course={0} />
          </Marker>
        )}
        {phone && (
          <Marker coordinate={toLatLng(phone)} anchor={{ x: 0.5, y: 0.5 }}>
            <PhoneGlyph />
          </Marker>
        )}
        {followed && tracking && (
          <Marker coordinate={toLatLng(followed)} anchor={{ x: 0.5, y: 0.2 }} zIndex={1000}>
            <Labelled lines={[tracking.name]}>
              <DeviceGlyph
                status={tracking.deviceStatusBean?.status}
                course={readCourse(tracking.deviceStatusBean?.course)}
                highlighted
              />
            </Labelled>
          </Marker>
        )}
        {replayAt && props.replayDataPoint && (
          <Marker coordinate={toLatLng(replayAt)} anchor={{ x: 0.5, y: 0.5 }} zIndex={1000}>
            <DeviceGlyph status={1} course={readCourse(props.replayDataPoint.course)} highlighted />
          </Marker>
        )}
        {stayAt && props.stayPointData && (
          <Marker coordinate={toLatLng(stayAt)} anchor={{ x: 0.5, y: 0.2 }} zIndex={1001}>
            <Labelled lines={[props.stayPointData.address]}>
              <Dot colour="#d99a1e" size={14} />
            </Labelled>
          </Marker>
        )}
        {alarmAt && alarm && (
          <Marker coordinate={toLatLng(alarmAt)} anchor={{ x: 0.5, y: 0.2 }} zIndex={999}>
            <Labelled lines={[alarm.alarmName, alarm.deviceName, alarm.address]} strong>
              <AlarmGlyph />
            </Labelled>
          </Marker>
        )}
        {user && props.userLocation && (
          <Marker coordinate={toLatLng(user)} anchor={{ x: 0.5, y: 0.2 }} zIndex={998}>
            <Labelled lines={[props.userLocation.title]}>
              <PhoneGlyph />
            </Labelled>
          </Marker>
        )}
        {selected && m && (
          <Marker
            coordinate={toLatLng(selected)}
            anchor={{ x: 0.5, y: 0.2 }}
            zIndex={1002}
            onPress={() => tapDevice(m.imei)}
          >
            <Labelled lines={[m.name]}>
              <DeviceGlyph
                status={m.status ?? m.deviceStatusBean?.status}
                course={readCourse(m.course ?? m.deviceStatusBean?.course)}
                highlighted
                colors={props.statusColors}
              />
            </Labelled>
          </Marker>
        )}
      </RNMapView>
    </View>
  );
};

export default MapView;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
