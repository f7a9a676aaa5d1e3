import {
  toDisplay,
  toDisplayAll,
  readDegrees,
  type Datum,
  type DisplayPosition,
} from './coordinates';
import type { FenceShape, MapViewProps } from './types';

// Where the camera goes when props change, decided the same way for the web and native maps;
// each only carries the move out.

/** Zoom at which a single place (an alarm, a device for a fence) is shown. */
export const DETAIL_ZOOM = 15;
/** Zoom at which a chosen device is shown: streets readable, the device alone on screen. */
export const STREET_ZOOM = 16;

export type CameraMove =
  /** centre on `at`; at `zoom` if given, else at least `minZoom` if given, else the current zoom */
  | { kind: 'center'; at: DisplayPosition; zoom?: number; minZoom?: number }
  /** frame every point, zooming in no further than `maxZoom` */
  | { kind: 'fit'; points: DisplayPosition[]; maxZoom: number }
  /** zoom only */
  | { kind: 'zoom'; zoom: number };

/** What the camera remembers between updates. */
export interface CameraMemory {
  /** whether refreshes of the selected device keep it in view; a pan by the user stops that */
  following: boolean;
  /** the devices have been framed once already */
  framedDevices: boolean;
}

export function newCameraMemory(): CameraMemory {
  return { following: true, framedDevices: false };
}

/** What the plan needs to know about the view. */
export interface CameraView {
  /** whether a place is comfortably inside the view */
  inView(at: DisplayPosition): boolean;
  /** the drawn devices */
  devices(): readonly DisplayPosition[];
  /** the datum of the base map, which positions are drawn in (WGS-84 unless given) */
  display?: Datum;
}

function finiteZoom(zoom: unknown): number | undefined {
  return typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : undefined;
}

/** Corners of a circle of `metres` around `at`, enough to frame it. */
export function circleCorners(at: DisplayPosition, metres: number): DisplayPosition[] {
  const dLat = metres / 111_320;
  const dLng = metres / (111_320 * Math.max(0.01, Math.cos((at.lat * Math.PI) / 180)));
  return [
    { lat: at.lat - dLat, lng: at.lng - dLng },
    { lat: at.lat + dLat, lng: at.lng + dLng },
  ];
}

/** Where the radius handle of an edited circle sits: due east of the centre, on the edge. */
export function radiusHandleAt(at: DisplayPosition, metres: number): DisplayPosition {
  return {
    lat: at.lat,
    lng: at.lng + metres / (111_320 * Math.max(0.01, Math.cos((at.lat * Math.PI) / 180))),
  };
}

function fenceOutline(next: MapViewProps, fence: FenceShape, display: Datum): DisplayPosition[] {
  if (fence.type === 3 || (fence.type !== 2 && Array.isArray(fence.polygon))) {
    return toDisplayAll(next.coordinateSystem, fence.polygon ?? [], display).filter(
      (p): p is DisplayPosition => p !== null,
    );
  }
  const at = toDisplay(next.coordinateSystem, fence.lat, fence.lng, display);
  const r = readDegrees(fence.radius as never);
  return at && r > 0 ? circleCorners(at, r) : [];
}

const samePlace = (
  a: { lat: unknown; lng: unknown } | null | undefined,
  b: { lat: unknown; lng: unknown } | null | undefined,
) => !!a && !!b && String(a.lat) === String(b.lat) && String(a.lng) === String(b.lng);

/**
 * The one camera move for an update from `prev` to `next` props (by identity), the most
 * important winning: an explicit centre, framing the fleet again, the phone, the selected
 * device, an alarm, a fence, the edited circle, the fence screens' device, the first
 * fleet. `first` is the first update (nothing drawn before).
 */
export function planCamera(
  prev: Partial<MapViewProps>,
  next: MapViewProps,
  first: boolean,
  memory: CameraMemory,
  view: CameraView,
): CameraMove | null {
  const system = next.coordinateSystem;
  const display = view.display ?? 'wgs84';
  const show = (lat: Parameters<typeof toDisplay>[1], lng: Parameters<typeof toDisplay>[2]) =>
    toDisplay(system, lat, lng, display);
  const changed = (key: keyof MapViewProps) => prev[key] !== next[key];
  let best: { priority: number; move: CameraMove } | null = null;
  const want = (priority: number, move: CameraMove) => {
    if (!best || priority >= best.priority) best = { priority, move };
  };
  const zoom = changed('zoom') && !first ? finiteZoom(next.zoom) : undefined;
  const markerAt = next.marker
    ? show(
        next.marker.lat ?? next.marker.deviceStatusBean?.lat,
        next.marker.lng ?? next.marker.deviceStatusBean?.lng,
      )
    : null;

  if (changed('markers') && !memory.framedDevices && !next.marker && view.devices().length > 0) {
    memory.framedDevices = true;
    want(10, { kind: 'fit', points: [...view.devices()], maxZoom: 14 });
  }
  // With a fence shown (the fence browser) the fence is what the user came to see: the device's
  // position arriving later must not pull the view off it.
  const fenceShown = !!next.fenceBean && fenceOutline(next, next.fenceBean, display).length > 0;
  if (
    changed('localTion') &&
    next.localTion &&
    !fenceShown &&
    !samePlace(prev.localTion, next.localTion)
  ) {
    const at = show(next.localTion.lat, next.localTion.lng);
    if (at) want(35, { kind: 'center', at, minZoom: DETAIL_ZOOM });
  }
  if (changed('editFence') && next.editFence && !prev.editFence) {
    const at = show(next.editFence.lat, next.editFence.lng);
    const r = readDegrees(next.editFence.radius);
    if (at && r > 0) want(40, { kind: 'fit', points: circleCorners(at, r), maxZoom: 17 });
  }
  if (changed('replayDataPoint') && next.replayDataPoint) {
    const at = show(next.replayDataPoint.lat, next.replayDataPoint.lng);
    if (at && !view.inView(at)) want(45, { kind: 'center', at });
  }
  if (changed('fenceBean') && next.fenceBean) {
    const points = fenceOutline(next, next.fenceBean, display);
    if (points.length > 0) want(60, { kind: 'fit', points, maxZoom: 17 });
  }
  if (changed('alarmDetail') && next.alarmDetail) {
    const at = show(next.alarmDetail.lat, next.alarmDetail.lng);
    if (at) want(70, { kind: 'center', at, minZoom: DETAIL_ZOOM });
  }
  if (changed('marker') && next.marker && markerAt) {
    const another = String(prev.marker?.imei ?? '') !== String(next.marker.imei ?? '');
    if (another) memory.following = true;
    if (another && next.marker.isChoose === true) {
      // A device just chosen: brought into view close enough to stand alone, unless the user
      // is already closer than that.
      want(80, { kind: 'center', at: markerAt, minZoom: STREET_ZOOM });
    } else if (memory.following && (next.marker.isChoose === true || !view.inView(markerAt))) {
      want(80, { kind: 'center', at: markerAt, zoom });
    }
  }
  if (changed('userLocation') && next.userLocation) {
    const at = show(next.userLocation.latitude, next.userLocation.longitude);
    if (at) {
      memory.following = false;
      want(85, { kind: 'center', at, zoom });
    }
  }
  if (changed('chinaCenter') && next.chinaCenter === true && !first) {
    memory.following = true;
    const fleet = markerAt ? [...view.devices(), markerAt] : [...view.devices()];
    if (fleet.length > 0) want(90, { kind: 'fit', points: fleet, maxZoom: 14 });
  }
  if (changed('center') && next.center) {
    const at = show(next.center.latitude, next.center.longitude);
    if (at) want(100, { kind: 'center', at, zoom });
  }
  if (changed('trackingData') && next.trackingData && !prev.trackingData && !next.center) {
    const bean = next.trackingData.deviceStatusBean;
    const at = show(bean?.lat, bean?.lng);
    if (at) want(30, { kind: 'center', at, zoom });
  }

  const chosen = best as { priority: number; move: CameraMove } | null;
  if (chosen) return chosen.move;
  return zoom !== undefined ? { kind: 'zoom', zoom } : null;
}
