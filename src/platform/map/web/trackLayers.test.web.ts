import L from 'leaflet';

import { TRAIL_CHUNK } from '../trailChunks';
import type { TrackingData } from '../types';
import { TrackingLayer } from './trackLayers';

const ctx = { system: 'wgs84' as const, renderer: L.svg() };

function data(trail: { lat: number; lng: number }[], course: number | null = 90): TrackingData {
  const last = trail[trail.length - 1]!;
  return {
    name: 'Truck <b>1</b>',
    deviceStatusBean: { status: 1, lat: last.lat, lng: last.lng, course },
    userLocationLat: 22.54,
    userLocationLng: 114.05,
    pointArray: trail,
  };
}

const lines = (layer: TrackingLayer) =>
  layer.layer.getLayers().filter((l): l is L.Polyline => l instanceof L.Polyline);

test('a new cycle adds the new segment and moves the markers; earlier pieces stay as drawn', () => {
  const trail = Array.from({ length: 3 * TRAIL_CHUNK }, (_, i) => ({
    lat: 22.5 + i / 1e4,
    lng: 114,
  }));
  const layer = new TrackingLayer(ctx, data(trail));
  const before = lines(layer);
  const drawn = before.map((l) => l.getLatLngs());
  const spies = before.map((l) => jest.spyOn(l, 'setLatLngs'));

  trail.push({ lat: 22.6, lng: 114.01 });
  layer.update(data(trail));
  const after = lines(layer);
  // The same line objects; all but the last piece untouched.
  expect(after.slice(0, before.length)).toEqual(before);
  spies.slice(0, -1).forEach((spy) => expect(spy).not.toHaveBeenCalled());
  before.slice(0, -1).forEach((l, i) => expect(l.getLatLngs()).toBe(drawn[i]));
  const points = after.flatMap((l, i) => (l.getLatLngs() as L.LatLng[]).slice(i === 0 ? 0 : 1));
  expect(points).toHaveLength(trail.length);
  expect(points[points.length - 1]!.lat).toBeCloseTo(22.6, 6);
  expect(layer.devicePosition?.lat).toBeCloseTo(22.6, 6);
});
