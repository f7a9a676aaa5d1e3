// Browser side of the tracking trail benchmark: the web map with a followed device whose trail
// gains one point per cycle, drawn by the map's own layer and, side by side, the way that
// redraws the whole trail every cycle.
import L from 'leaflet';

import type { MapViewProps, TrackingData } from '../src/platform/map/types';
import { WebMap } from '../src/platform/map/web/WebMap';

interface LatLng {
  lat: number;
  lng: number;
}

const CENTRE = { lat: 22.5431, lng: 114.0579 };

/** A trail that wanders about inside the view, so every segment is drawn. */
function pointAt(i: number): LatLng {
  const angle = i * 0.7;
  const r = 0.002 + 0.006 * Math.abs(Math.sin(i * 0.013));
  return { lat: CENTRE.lat + r * Math.sin(angle), lng: CENTRE.lng + r * Math.cos(angle) };
}

function data(trail: readonly LatLng[]): TrackingData {
  const last = trail[trail.length - 1]!;
  return {
    name: 'Truck 1',
    deviceStatusBean: { status: 1, lat: last.lat, lng: last.lng, course: (trail.length * 7) % 360 },
    userLocationLat: CENTRE.lat - 0.003,
    userLocationLng: CENTRE.lng - 0.003,
    pointArray: trail,
  };
}

let host: HTMLDivElement | null = null;
let map: WebMap | null = null;
let props: MapViewProps = { coordinateSystem: 'wgs84' };
let trail: LatLng[] = [];
let naive: L.LayerGroup | null = null;

function mount(): void {
  map?.destroy();
  host?.remove();
  host = document.createElement('div');
  host.style.cssText = 'position:absolute;inset:0;width:412px;height:800px';
  document.getElementById('root')!.appendChild(host);
  props = {
    coordinateSystem: 'wgs84',
    zoom: 15,
    center: { latitude: CENTRE.lat, longitude: CENTRE.lng },
  };
  map = new WebMap(host, () => props);
  map.update(props);
  naive = null;
}

/** A fresh map whose followed device already has `points` trail points. */
function prepare(points: number): void {
  mount();
  trail = Array.from({ length: points }, (_, i) => pointAt(i));
  props = { ...props, trackingData: data(trail) };
  map!.update(props);
}

/** One cycle: the device reports a new position; the map draws it. */
function cycle(): number {
  trail.push(pointAt(trail.length));
  const start = performance.now();
  props = { ...props, trackingData: data(trail) };
  map!.update(props);
  return performance.now() - start;
}

/** The same cycle drawn by rebuilding the trail's line and markers from every point. */
function naiveCycle(): number {
  trail = [...trail, pointAt(trail.length)];
  const start = performance.now();
  const group = L.layerGroup();
  L.polyline(
    trail.map((p) => L.latLng(p.lat, p.lng)),
    { color: '#f05b48', weight: 4, opacity: 0.85, interactive: false, renderer: naiveRenderer() },
  ).addTo(group);
  const last = trail[trail.length - 1]!;
  L.circleMarker([last.lat, last.lng], { radius: 8, renderer: naiveRenderer() }).addTo(group);
  if (naive) map!.map.removeLayer(naive);
  naive = group.addTo(map!.map);
  return performance.now() - start;
}

let canvas: L.Canvas | null = null;
function naiveRenderer(): L.Canvas {
  canvas ??= L.canvas({ padding: 0.15 });
  return canvas;
}

Object.assign(window, { rovanta: { prepare, cycle, naiveCycle } });
