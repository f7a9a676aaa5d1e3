const EARTH_RADIUS_KM = 6378.137;

/** Degrees to radians. */
export function Rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * Great-circle distance in kilometres between two positions in degrees
 * (haversine on a sphere of 6378.137 km), rounded to 4 decimals.
 */
export function getDistance(
  lat1: number | string,
  lng1: number | string,
  lat2: number | string,
  lng2: number | string,
): number {
  const radLat1 = Rad(Number(lat1));
  const radLat2 = Rad(Number(lat2));
  const a = radLat1 - radLat2;
  const b = Rad(Number(lng1)) - Rad(Number(lng2));
  const s =
    2 *
    Math.asin(
      Math.sqrt(
        Math.sin(a / 2) ** 2 + Math.cos(radLat1) * Math.cos(radLat2) * Math.sin(b / 2) ** 2,
      ),
    ) *
    EARTH_RADIUS_KM;
  return Math.round(s * 10000) / 10000;
}
