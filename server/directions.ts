/**
 * Driving routes of the directions stand-in: a street-like line between two
 * points (legs along the parallels and meridians, turning at corners), and
 * the encoded polyline text that directions services put their lines in.
 */
import type { LatLng } from './coords';

const EARTH_RADIUS_M = 6_371_000;
/** Farther apart than this, no road is found (like an ocean between them). */
const MAX_ROUTE_M = 2_000_000;
/** Average speed of the answered durations, km/h. */
const AVERAGE_KMH = 40;

function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface StreetRoute {
  points: LatLng[];
  metres: number;
  seconds: number;
}

/**
 * A route from `a` to `b` over a grid of streets: east-west, then north-south, in a few steps
 * (more for longer trips), so the line turns at corners like a drive through a city. The same
 * two points always give the same route. Undefined when the points are too far apart.
 */
export function streetRoute(a: LatLng, b: LatLng): StreetRoute | undefined {
  const direct = metresBetween(a, b);
  if (direct > MAX_ROUTE_M) return undefined;
  const steps = Math.max(1, Math.min(6, Math.ceil(direct / 1500)));
  const points: LatLng[] = [{ ...a }];
  for (let i = 1; i <= steps; i++) {
    const lng = a.lng + ((b.lng - a.lng) * i) / steps;
    const latBefore = a.lat + ((b.lat - a.lat) * (i - 1)) / steps;
    const lat = a.lat + ((b.lat - a.lat) * i) / steps;
    points.push({ lat: latBefore, lng }, { lat, lng });
  }
  const cleaned = points.filter(
    (p, i) => i === 0 || p.lat !== points[i - 1]!.lat || p.lng !== points[i - 1]!.lng,
  );
  let metres = 0;
  for (let i = 1; i < cleaned.length; i++) metres += metresBetween(cleaned[i - 1]!, cleaned[i]!);
  return { points: cleaned, metres, seconds: Math.round(metres / (AVERAGE_KMH / 3.6)) };
}

function encodeSigned(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The encoded polyline text of a line, at five decimals. */
export function encodePolyline(points: readonly LatLng[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of points) {
    const nextLat = Math.round(p.lat * 1e5);
    const nextLng = Math.round(p.lng * 1e5);
    out += encodeSigned(nextLat - lat) + encodeSigned(nextLng - lng);
    lat = nextLat;
    lng = nextLng;
  }
  return out;
}
