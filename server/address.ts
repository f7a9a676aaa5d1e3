/**
 * A stand-in reverse geocoder: names the nearest simulated city, a district
 * and, from a cell of about 200 m around the point, one of its roads, so
 * the address changes as a vehicle drives but stays the same for a parked one.
 */
import type { LatLng } from './coords';
import { CITIES, type City } from './data/cities';
import type { Lang } from './envelope';
import { hashText } from './random';

function nearestCity(p: LatLng): City {
  let best = CITIES[0]!;
  let bestD = Infinity;
  for (const city of CITIES) {
    const d =
      (city.lat - p.lat) ** 2 + ((city.lng - p.lng) * Math.cos((p.lat * Math.PI) / 180)) ** 2;
    if (d < bestD) {
      best = city;
      bestD = d;
    }
  }
  return best;
}

/** Address text of a WGS-84 point in the request's language. */
export function addressAt(p: LatLng, lang: Lang): string {
  const city = nearestCity(p);
  // Districts by direction from the centre, so neighbouring points share one; roads by cell.
  const dy = p.lat - city.lat;
  const dx = (p.lng - city.lng) * Math.cos((p.lat * Math.PI) / 180);
  const sector = Math.floor(((Math.atan2(dx, dy) / (2 * Math.PI) + 1) % 1) * city.districts.length);
  const district = city.districts[sector % city.districts.length]!;
  const cell = hashText(`${Math.floor(p.lat * 500)}:${Math.floor(p.lng * 500)}`);
  const road = city.roads[cell % city.roads.length]!;
  const sameName = city.province.zh === city.name.zh;
  if (lang === 'en') {
    const tail = sameName ? city.name.en : `${city.name.en}, ${city.province.en}`;
    return `Near ${road.en}, ${district.en}, ${tail}`;
  }
  return `${sameName ? '' : city.province.zh}${city.name.zh}${district.zh}${road.zh}附近`;
}
