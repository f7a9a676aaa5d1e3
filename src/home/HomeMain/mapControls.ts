import { GMapTypes, MapTypes, type MapType } from '../../platform/map/types';

// The map controls of the home screen, as changes of its state.

/** Map type after a tap on its button: the three fields always switch together. */
export function toggledMapType(current: MapType): {
  mapType: MapType;
  GMapType: MapType;
  iosMapType: MapType;
} {
  const satellite = current === MapTypes.SATELLITE;
  return {
    mapType: satellite ? MapTypes.NORMAL : MapTypes.SATELLITE,
    GMapType: satellite ? GMapTypes.STANDARD : GMapTypes.SATELLITE,
    iosMapType: satellite ? 'standard' : 'satellite',
  };
}

export function zoomedIn(zoomLevel: number): number {
  return zoomLevel + 1;
}

/** Never below 0. */
export function zoomedOut(zoomLevel: number): number {
  return zoomLevel > 0 ? zoomLevel - 1 : zoomLevel;
}
