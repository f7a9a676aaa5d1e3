import type { DisplayPosition } from '../coordinates';

/** A react-native-maps region: centre and the span shown, degrees. */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

const TILE = 256;

/** The web-map zoom level that shows `region` across `width` points. */
export function zoomOfRegion(region: Region, width: number): number {
  const delta = Math.max(1e-9, region.longitudeDelta);
  return Math.log2((360 * Math.max(1, width)) / (TILE * delta));
}

/** The region around `center` that a map `width` × `height` points shows at `zoom`. */
export function regionAt(
  center: DisplayPosition,
  zoom: number,
  width: number,
  height: number,
): Region {
  const longitudeDelta = (360 * Math.max(1, width)) / (TILE * 2 ** zoom);
  const latitudeDelta =
    longitudeDelta *
    (Math.max(1, height) / Math.max(1, width)) *
    Math.cos((center.lat * Math.PI) / 180);
  return { latitude: center.lat, longitude: center.lng, latitudeDelta, longitudeDelta };
}

/** West, south, east, north of a region. */
export function regionBounds(region: Region): [number, number, number, number] {
  return [
    region.longitude - region.longitudeDelta / 2,
    region.latitude - region.latitudeDelta / 2,
    region.longitude + region.longitudeDelta / 2,
    region.latitude + region.latitudeDelta / 2,
  ];
}

/** Whether `at` lies inside the middle 80 % of the region. */
export function inRegion(region: Region, at: DisplayPosition): boolean {
  return (
    Math.abs(at.lat - region.latitude) <= region.latitudeDelta * 0.4 &&
    Math.abs(at.lng - region.longitude) <= region.longitudeDelta * 0.4
  );
}
