/**
 * City-scale geometry of the simulated vehicles: street-grid routes and
 * positions along them. Planar maths, good enough inside one city.
 */
import type { LatLng } from './coords';
import type { City } from './data/cities';
import type { Route } from './fleetTypes';
import type { Random } from './random';

const EARTH_M_PER_DEG = 111_320;

function offset(p: LatLng, headingDeg: number, metres: number): LatLng {
  const h = (headingDeg * Math.PI) / 180;
  const dy = Math.cos(h) * metres;
  const dx = Math.sin(h) * metres;
  return {
    lat: p.lat + dy / EARTH_M_PER_DEG,
    lng: p.lng + dx / (EARTH_M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)),
  };
}

/** Planar distance (m) and bearing (degrees clockwise from north) from a to b; fine at city scale. */
function delta(a: LatLng, b: LatLng): { metres: number; bearing: number } {
  const dy = (b.lat - a.lat) * EARTH_M_PER_DEG;
  const dx = (b.lng - a.lng) * EARTH_M_PER_DEG * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  const bearing = ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360;
  return { metres: Math.hypot(dx, dy), bearing };
}

export function pointInCity(rng: Random, city: City, radius: number): LatLng {
  const r = radius * Math.sqrt(rng.next());
  return offset({ lat: city.lat, lng: city.lng }, rng.range(0, 360), r);
}

/** A street-grid-like route: legs along the city's grid directions, turning now and then. */
export function makeRoute(rng: Random, city: City, speedKmh: number): Route {
  const centre = { lat: city.lat, lng: city.lng };
  let p = pointInCity(rng, city, city.radius * 0.7);
  let heading = city.gridDeg + 90 * rng.int(0, 3);
  const points = [p];
  const legs = rng.int(6, 12);
  for (let i = 0; i < legs; i++) {
    if (i > 0) heading += rng.weighted([0, 90, -90], [2, 1, 1]);
    const len = rng.range(400, 2500);
    let next = offset(p, heading, len);
    if (delta(centre, next).metres > city.radius) {
      // Turn onto the grid direction that points most nearly back to the centre.
      const toCentre = delta(p, centre).bearing;
      const k = Math.round((toCentre - city.gridDeg) / 90);
      heading = city.gridDeg + 90 * k;
      next = offset(p, heading, len);
    }
    points.push(next);
    p = next;
  }
  const cum = [0];
  for (let i = 1; i < points.length; i++) {
    cum.push((cum[i - 1] ?? 0) + delta(points[i - 1]!, points[i]!).metres);
  }
  const length = cum[cum.length - 1] ?? 0;
  const stopSeconds = rng.int(120, 600);
  const cycle = 2 * (length / (speedKmh / 3.6) + stopSeconds);
  return { points, cum, length, speedKmh, stopSeconds, phaseSeconds: rng.range(0, cycle) };
}

/** The point `dist` metres along the route and the bearing of the leg it is on. */
export function along(route: Route, dist: number): { point: LatLng; bearing: number } {
  const { points, cum } = route;
  let lo = 0;
  let hi = points.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((cum[mid] ?? 0) <= dist) lo = mid;
    else hi = mid - 1;
  }
  const a = points[lo]!;
  const b = points[lo + 1] ?? a;
  const legLength = (cum[lo + 1] ?? 0) - (cum[lo] ?? 0);
  const f = legLength > 0 ? Math.min(1, Math.max(0, (dist - (cum[lo] ?? 0)) / legLength)) : 0;
  return {
    point: { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f },
    bearing: delta(a, b).bearing,
  };
}
