import L from 'leaflet';

import { directionsRoute } from '../directionsRoute';
import { accent, readCourse, userBlue } from '../markerStyle';
import { findStayPoints } from '../stayPoints';
import type { DirectionsReply, StayPoint, TrackPoint, TrackingData } from '../types';
import { deviceIcon, phoneIcon, popupContent } from './domIcons';
import { place, placeAll, type ShapeContext } from './shapeContext';

export interface TrackingLayer {
  layer: L.LayerGroup;
  /** where the followed device is drawn, if anywhere */
  device: L.LatLng | null;
}

/** The tracking screen: trail, phone and followed device. */
export function trackingLayer(ctx: ShapeContext, data: TrackingData): TrackingLayer {
  const group = L.layerGroup();
  const trail = placeAll(ctx, data.pointArray);
  if (trail.length > 1) {
    L.polyline(trail, {
      renderer: ctx.renderer,
      color: accent,
      weight: 4,
      opacity: 0.85,
      interactive: false,
    }).addTo(group);
  }
  const phone = place(ctx, data.userLocationLat, data.userLocationLng);
  if (phone) L.marker(phone, { icon: phoneIcon(undefined), interactive: false }).addTo(group);
  const bean = data.deviceStatusBean ?? undefined;
  const device = place(ctx, bean?.lat, bean?.lng);
  if (device) {
    L.marker(device, {
      icon: deviceIcon({
        status: bean?.status,
        course: readCourse(bean?.course),
        label: [data.name],
        highlighted: true,
      }),
      interactive: false,
      zIndexOffset: 1000,
    }).addTo(group);
  }
  return { layer: group, device };
}

/** A driving route. */
export function routeLayer(ctx: ShapeContext, reply: DirectionsReply): L.Polyline | null {
  const line = directionsRoute(reply)
    .map(([lat, lng]) => place(ctx, lat, lng))
    .filter((p): p is L.LatLng => p !== null);
  if (line.length < 2) return null;
  return L.polyline(line, {
    renderer: ctx.renderer,
    color: userBlue,
    weight: 5,
    opacity: 0.7,
    interactive: false,
  });
}

export interface ReplayLayer {
  layer: L.LayerGroup;
  bounds: L.LatLngBounds | null;
  /** stay marks, for tap detection */
  stays: { point: TrackPoint; at: L.LatLng }[];
}

/** A recorded track: the line, its start and end, and a mark at each stay. */
export function replayLayer(ctx: ShapeContext, track: readonly TrackPoint[]): ReplayLayer {
  const group = L.layerGroup();
  const line = placeAll(ctx, track);
  if (line.length > 1) {
    L.polyline(line, {
      renderer: ctx.renderer,
      color: accent,
      weight: 4,
      opacity: 0.9,
      interactive: false,
    }).addTo(group);
  }
  const ends: [L.LatLng | undefined, string][] = [
    [line[0], '#1e9e4a'],
    [line[line.length - 1], '#c92a2a'],
  ];
  for (const [at, colour] of ends) {
    if (at) {
      L.circleMarker(at, {
        renderer: ctx.renderer,
        radius: 6,
        color: '#fff',
        weight: 2,
        fillColor: colour,
        fillOpacity: 1,
        interactive: false,
      }).addTo(group);
    }
  }
  const stays: ReplayLayer['stays'] = [];
  for (const point of findStayPoints(track)) {
    const at = place(ctx, point.lat, point.lng);
    if (!at) continue;
    stays.push({ point, at });
    L.circleMarker(at, {
      renderer: ctx.renderer,
      radius: 7,
      color: '#fff',
      weight: 2,
      fillColor: '#d99a1e',
      fillOpacity: 1,
      interactive: false,
    }).addTo(group);
  }
  return { layer: group, bounds: line.length > 0 ? L.latLngBounds(line) : null, stays };
}

/** The replay's current point: the device with its heading. */
export function replayPointLayer(ctx: ShapeContext, point: TrackPoint): L.Marker | null {
  const at = place(ctx, point.lat, point.lng);
  return at
    ? L.marker(at, {
        icon: deviceIcon({ status: 1, course: readCourse(point.course), highlighted: true }),
        interactive: false,
        zIndexOffset: 1000,
      })
    : null;
}

/** A stay point's address in a bubble. */
export function stayPointPopup(ctx: ShapeContext, point: StayPoint): L.Popup | null {
  const at = place(ctx, point.lat, point.lng);
  if (!at) return null;
  return L.popup({ autoClose: false, closeOnClick: false, autoPan: true, offset: [0, -4] })
    .setLatLng(at)
    .setContent(popupContent([point.address]));
}
