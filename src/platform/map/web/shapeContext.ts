import L from 'leaflet';

import { toDisplay, toDisplayAll, type Datum } from '../coordinates';
import type { CoordinateSystemName, Degrees } from '../types';

/** What every overlay builder needs: where server positions land, and the canvas to draw on. */
export interface ShapeContext {
  system: CoordinateSystemName;
  /** the base map's datum, which every position is converted into */
  display: Datum;
  renderer: L.Canvas;
}

/** A server position as a Leaflet position, or null when it cannot be drawn. */
export function place(
  ctx: ShapeContext,
  lat: Degrees | null | undefined,
  lng: Degrees | null | undefined,
): L.LatLng | null {
  const p = toDisplay(ctx.system, lat, lng, ctx.display);
  return p ? L.latLng(p.lat, p.lng) : null;
}

/** Every drawable position of a list, in order; undrawable ones are skipped. */
export function placeAll(
  ctx: ShapeContext,
  points: readonly { lat: Degrees; lng: Degrees }[] | null | undefined,
): L.LatLng[] {
  const out: L.LatLng[] = [];
  if (!Array.isArray(points)) return out;
  for (const p of toDisplayAll(ctx.system, points, ctx.display))
    if (p) out.push(L.latLng(p.lat, p.lng));
  return out;
}
