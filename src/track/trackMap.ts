import { StyleSheet } from 'react-native';

import type { AppServices } from '../core/services';
import { serverCoordinateSystem } from '../platform/map/coordinates';

/** What the live and the replay map share: the whole map area, the server's coordinates, the tile hosts. */
export function trackMapBase(services: AppServices) {
  return {
    style: StyleSheet.absoluteFill,
    coordinateSystem: serverCoordinateSystem(services.chinese),
    tileSources: services.settings.mapTiles,
  };
}
