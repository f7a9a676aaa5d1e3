/**
 * The fleet keeps WGS-84 internally; each request names the system of the map
 * that will draw the reply (`mapType`), and coordinates the client sends back
 * arrive in that same system.
 */
import gcoord from 'gcoord';

/** 1 Baidu (BD-09), 0 GaoDe/Tencent (GCJ-02), 4 Google (WGS-84 as kept). */
export type MapType = 0 | 1 | 4;

export const MAP_TYPES: readonly MapType[] = [0, 1, 4];

/** Reads a `mapType` query value; absent means WGS-84, anything unknown is `undefined`. */
export function parseMapType(raw: string | undefined): MapType | undefined {
  if (raw === undefined || raw === '') return 4;
  if (!/^\d$/.test(raw)) return undefined;
  const n = Number(raw);
  return (MAP_TYPES as readonly number[]).includes(n) ? (n as MapType) : undefined;
}

function crsOf(mapType: MapType) {
  if (mapType === 1) return gcoord.BD09;
  if (mapType === 0) return gcoord.GCJ02;
  return gcoord.WGS84;
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** WGS-84 to the map's system, rounded to six decimals (about 10 cm). */
export function toMap(point: LatLng, mapType: MapType): LatLng {
  if (mapType === 4) return { lat: round6(point.lat), lng: round6(point.lng) };
  const [lng, lat] = gcoord.transform([point.lng, point.lat], gcoord.WGS84, crsOf(mapType));
  return { lat: round6(lat), lng: round6(lng) };
}

/** The map's system back to WGS-84, for coordinates a client sends. */
export function fromMap(point: LatLng, mapType: MapType): LatLng {
  if (mapType === 4) return { ...point };
  const [lng, lat] = gcoord.transform([point.lng, point.lat], crsOf(mapType), gcoord.WGS84);
  return { lat, lng };
}

/** Coordinate-system codes of the conversion service: 1 GPS, 3 GCJ-02, 5 BD-09, 6 BD-09 metres. */
const CONVERSION_SYSTEMS = {
  1: gcoord.WGS84,
  3: gcoord.GCJ02,
  5: gcoord.BD09,
  6: gcoord.BD09MC,
} as const;

export type ConversionSystem = keyof typeof CONVERSION_SYSTEMS;

export function parseConversionSystem(raw: string | undefined, fallback: ConversionSystem) {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d$/.test(raw)) return undefined;
  const n = Number(raw);
  return n in CONVERSION_SYSTEMS ? (n as ConversionSystem) : undefined;
}

/** Converts one x (longitude), y (latitude) pair between conversion-service systems. */
export function convert(
  x: number,
  y: number,
  from: ConversionSystem,
  to: ConversionSystem,
): { x: number; y: number } {
  if (from === to) return { x, y };
  const [cx, cy] = gcoord.transform([x, y], CONVERSION_SYSTEMS[from], CONVERSION_SYSTEMS[to]);
  return { x: cx, y: cy };
}
