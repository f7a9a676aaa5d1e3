import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import RNMapView, {
  PROVIDER_DEFAULT,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type PoiClickEvent as RNPoiClickEvent,
} from 'react-native-maps';

import { newCameraMemory, planCamera, type CameraMove } from './cameraPlan';
import { toDisplay, toDisplayAll, toServer, type DisplayPosition } from './coordinates';
import { bucketColours } from './markerStyle';
import { moveCamera } from './native/camera';
import { FenceShapes } from './native/FenceShapes';
import { FleetMarkers, useFleet } from './native/FleetMarkers';
import { PointMarkers } from './native/PointMarkers';
import { inRegion, regionAt, regionBounds, zoomOfRegion, type Region } from './native/region';
import { TrackLines, useReplayShape } from './native/TrackLines';
import type { MapViewComponent, MapViewHandle, MapViewProps } from './types';

export * from './types';

// The native map is react-native-maps: Apple's map on iOS, Google's elsewhere, which is what the
// English table asks for. The Chinese table's Baidu map needs an SDK that cannot be built into
// this app, so it is served by the same native map: the server's BD-09 positions are converted to
// WGS-84 for drawing and taps are converted back, exactly as on the web.

const START: DisplayPosition = { lat: 35, lng: 105 };
const START_ZOOM = 6;
/** Markers drawn at most at once; past that the view is crowded enough to cluster anyway. */
const MAX_MARKERS = 400;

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
  const fleet = useFleet(system, props.markers, chosen);
  const ringColours = useMemo(() => bucketColours(props.statusColors), [props.statusColors]);
  const visible = useMemo(
    () =>
      fleet.index
        .query(regionBounds(region), zoomOfRegion(region, size.width))
        .slice(0, MAX_MARKERS),
    [fleet, region, size.width],
  );

  const move = (m: CameraMove) => moveCamera(native.current, m, regionRef.current, sizeRef.current);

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

  const replayShape = useReplayShape(system, props.replayData, (shape) => {
    if (shape.corners.length > 0) move({ kind: 'fit', points: shape.corners, maxZoom: 17 });
  });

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
  const zoomInOn = (at: DisplayPosition) =>
    move({
      kind: 'center',
      at,
      zoom: zoomOfRegion(regionRef.current, sizeRef.current.width) + 2,
    });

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
        <FleetMarkers
          visible={visible}
          ringColours={ringColours}
          statusColors={props.statusColors}
          onCluster={zoomInOn}
          onDevice={tapDevice}
        />
        <TrackLines
          system={system}
          props={props}
          replayShape={replayShape}
          zoomLevel={Math.floor(zoomOfRegion(region, size.width))}
        />
        <FenceShapes system={system} props={props} />
        <PointMarkers system={system} props={props} onDevice={tapDevice} />
      </RNMapView>
    </View>
  );
};

export default MapView;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
