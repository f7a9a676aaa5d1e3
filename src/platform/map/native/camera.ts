import type RNMapView from 'react-native-maps';

import type { CameraMove } from '../cameraPlan';
import { toLatLng } from './points';
import { regionAt, zoomOfRegion, type Region } from './region';

/** Carries out a planned camera move on the native map, from the region it shows now. */
export function moveCamera(
  map: RNMapView | null,
  m: CameraMove,
  current: Region,
  size: { width: number; height: number },
): void {
  if (!map) return;
  const { width, height } = size;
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
}
