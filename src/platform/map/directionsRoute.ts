import type { DirectionsReply } from './types';

/**
 * Decodes an encoded polyline (the compact text form directions services use for route lines)
 * into [lat, lng] pairs. Stops at the first malformed character rather than throwing: a damaged
 * reply draws the part that could be read.
 */
export function decodePolyline(encoded: string): [number, number][] {
  const points: [number, number][] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length || shift > 30) return null;
      const byte = encoded.charCodeAt(index++) - 63;
      if (byte < 0 || byte > 63) return null;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === null || dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/** The first route's overview line of a directions reply, or [] when there is none. */
export function directionsRoute(reply: DirectionsReply | null | undefined): [number, number][] {
  const encoded = reply?.routes?.[0]?.overview_polyline?.points;
  return typeof encoded === 'string' ? decodePolyline(encoded) : [];
}
