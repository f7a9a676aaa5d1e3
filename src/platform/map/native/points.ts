import { toDisplayAll, type DisplayPosition } from '../coordinates';
import type { LatLng, MapViewProps } from '../types';

/** A position the way react-native-maps names it. */
export type NativePoint = { latitude: number; longitude: number };

export const toLatLng = (p: DisplayPosition): NativePoint => ({
  latitude: p.lat,
  longitude: p.lng,
});

/** The drawable positions of a server list, in react-native-maps' naming; a bad entry is left out. */
export function nativePoints(
  system: MapViewProps['coordinateSystem'],
  list: readonly LatLng[] | null | undefined,
): NativePoint[] {
  return Array.isArray(list)
    ? toDisplayAll(system, list)
        .filter((p): p is DisplayPosition => p !== null)
        .map(toLatLng)
    : [];
}
