import L from 'leaflet';

import type { TrackingData } from '../types';
import { TrackingLayer } from './trackLayers';
import { TrailCanvas } from './trailCanvas';

const ctx = { system: 'wgs84' as const, display: 'wgs84' as const, renderer: L.svg() };

function data(trail: { lat: number; lng: number }[]): TrackingData {
  const last = trail[trail.length - 1]!;
  return {
    name: 'Truck 1',
    deviceStatusBean: { status: 1, lat: last.lat, lng: last.lng, course: 90 },
    userLocationLat: 22.54,
    userLocationLng: 114.05,
    pointArray: trail,
  };
}

afterEach(() => jest.restoreAllMocks());

test('a new cycle hands the trail only its new point and moves the device', () => {
  const set = jest.spyOn(TrailCanvas.prototype, 'setPoints');
  const add = jest.spyOn(TrailCanvas.prototype, 'addPoints');
  const trail = Array.from({ length: 500 }, (_, i) => ({ lat: 22.5 + i / 1e4, lng: 114 }));
  const layer = new TrackingLayer(ctx, data(trail));
  expect(set).toHaveBeenCalledTimes(1);
  expect(set.mock.calls[0]![0]).toHaveLength(500);

  trail.push({ lat: 22.6, lng: 114.01 });
  layer.update(data(trail));
  expect(set).toHaveBeenCalledTimes(1);
  expect(add).toHaveBeenCalledTimes(1);
  expect(add.mock.calls[0]![0].map((p) => [p.lat, p.lng])).toEqual([[22.6, 114.01]]);
  expect(layer.devicePosition?.lat).toBeCloseTo(22.6, 6);

  // Another trail altogether is drawn anew.
  layer.update(data([{ lat: 30, lng: 120 }]));
  expect(set).toHaveBeenCalledTimes(2);
});

test('on a map, the trail canvas follows moves and leaves taps to the map', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const map = L.map(host).setView([22.5, 114], 15);
  const layer = new TrackingLayer(
    ctx,
    data([
      { lat: 22.5, lng: 114 },
      { lat: 22.501, lng: 114 },
    ]),
  );
  layer.layer.addTo(map);
  const canvas = host.querySelector<HTMLCanvasElement>(
    '.leaflet-overlay-pane canvas.rovanta-trail',
  );
  expect(canvas).not.toBeNull();
  expect(canvas!.style.pointerEvents).toBe('none');
  map.fire('zoomstart');
  expect(canvas!.style.visibility).toBe('hidden');
  map.fire('zoomend');
  expect(canvas!.style.visibility).toBe('');
  map.removeLayer(layer.layer);
  expect(host.querySelector('canvas.rovanta-trail')).toBeNull();
  map.remove();
});
