import gcoord, { type CRSTypes } from 'gcoord';

import type { CoordinateSystemName, Datum, Degrees } from './types';

export type { Datum };

/** A finite position on the drawn map, in the datum of its base map (WGS-84 unless told). */
export interface DisplayPosition {
  lat: number;
  lng: number;
}

const GCOORD: Record<Datum, CRSTypes> = {
  wgs84: gcoord.WGS84,
  gcj02: gcoord.GCJ02,
  bd09: gcoord.BD09,
};

/** The server's coordinate system for the active strings table. */
export function serverCoordinateSystem(isChineseTable: () => boolean): CoordinateSystemName {
  return isChineseTable() ? 'bd09' : 'wgs84';
}

/** Reads degrees sent as numbers or numeric text; anything else is not a number. */
export function readDegrees(value: Degrees | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Server position → the base map's datum for drawing. Returns null when the position cannot be
 * drawn (missing, not numeric, out of range), so one bad record never breaks a map.
 */
export function toDisplay(
  system: CoordinateSystemName,
  lat: Degrees | null | undefined,
  lng: Degrees | null | undefined,
  display: Datum = 'wgs84',
): DisplayPosition | null {
  const y = readDegrees(lat);
  const x = readDegrees(lng);
  if (!Number.isFinite(y) || !Number.isFinite(x) || Math.abs(y) > 90 || Math.abs(x) > 180) {
    return null;
  }
  if (system === display) return { lat: y, lng: x };
  const [wLng, wLat] = gcoord.transform([x, y], GCOORD[system], GCOORD[display]);
  return { lat: wLat, lng: wLng };
}

/**
 * `toDisplay` over a whole list, for fleets and tracks: one batched conversion costs a fraction of
 * converting point by point. Entry i is null when position i cannot be drawn.
 */
export function toDisplayAll(
  system: CoordinateSystemName,
  points: readonly ({ lat?: Degrees | null; lng?: Degrees | null } | null | undefined)[],
  display: Datum = 'wgs84',
): (DisplayPosition | null)[] {
  const out = new Array<DisplayPosition | null>(points.length);
  const batch: [number, number][] = [];
  const slots: number[] = [];
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const y = p && typeof p === 'object' ? readDegrees(p.lat) : NaN;
    const x = p && typeof p === 'object' ? readDegrees(p.lng) : NaN;
    if (!Number.isFinite(y) || !Number.isFinite(x) || Math.abs(y) > 90 || Math.abs(x) > 180) {
      out[i] = null;
    } else if (system === display) {
      out[i] = { lat: y, lng: x };
    } else {
      batch.push([x, y]);
      slots.push(i);
    }
  }
  if (batch.length > 0) {
    // gcoord converts a GeoJSON geometry in place.
    gcoord.transform({ type: 'MultiPoint', coordinates: batch }, GCOORD[system], GCOORD[display]);
    for (let k = 0; k < batch.length; k++)
      out[slots[k]!] = { lat: batch[k]![1], lng: batch[k]![0] };
  }
  return out;
}

/** A drawn point (a tap) → server position, the inverse of `toDisplay`. */
export function toServer(
  system: CoordinateSystemName,
  lat: number,
  lng: number,
  display: Datum = 'wgs84',
): DisplayPosition {
  if (system === display) return { lat, lng };
  const [bLng, bLat] = gcoord.transform([lng, lat], GCOORD[display], GCOORD[system]);
  return { lat: bLat, lng: bLng };
}

/** A drawn point moved from one base map's datum to another's: the same place on the ground. */
export function betweenDatums(from: Datum, to: Datum, lat: number, lng: number): DisplayPosition {
  if (from === to) return { lat, lng };
  const [x, y] = gcoord.transform([lng, lat], GCOORD[from], GCOORD[to]);
  return { lat: y, lng: x };
}

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres (haversine), for checking conversions. */
export function distanceMetres(a: DisplayPosition, b: DisplayPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
