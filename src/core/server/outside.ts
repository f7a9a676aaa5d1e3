import type { DirectionsReply } from '../../platform/map/types';
import type { Settings } from '../settings';
import { degrees, isRecord } from './replyValues';
import type { CallOptions, HttpClient } from './request';
import { apiPath } from './url';

// The two outside web services the app asks besides its own server: coordinate conversion (a
// phone's GPS reading into the Chinese map's coordinates) and driving directions (the English
// map's route line). Both are reached by full URL, without the cache-buster or the language.

type OutsideHosts = Pick<Settings, 'geoconvHost' | 'geoconvAccessKey' | 'directionsHost'>;

export interface ConvertedPoint {
  lat: number;
  lng: number;
}

/** The first converted point of a conversion reply (`result[0]`, x east, y north), if usable. */
export function convertedPoint(body: unknown): ConvertedPoint | undefined {
  const first = isRecord(body) && Array.isArray(body.result) ? body.result[0] : undefined;
  if (!isRecord(first)) return undefined;
  const lat = degrees(first.y, 90);
  const lng = degrees(first.x, 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/**
 * A GPS (WGS-84) position as Baidu map coordinates, or undefined when the service fails or
 * answers no usable point.
 */
export async function convertGpsToBaidu(
  http: HttpClient,
  hosts: OutsideHosts,
  position: { latitude: number; longitude: number },
  call?: CallOptions,
): Promise<ConvertedPoint | undefined> {
  const path = apiPath`/geoconv/v1/?coords=${position.longitude},${position.latitude}&from=1&to=5&ak=${hosts.geoconvAccessKey}`;
  const outcome = await http.requestUrl(hosts.geoconvHost + path.text, { ...call });
  return outcome.ok ? convertedPoint(outcome.reply.body) : undefined;
}

/**
 * The driving route between two "lat,lng" ends, or undefined when the service fails or answers
 * something that is not a record.
 */
export async function drivingDirections(
  http: HttpClient,
  hosts: OutsideHosts,
  origin: string,
  destination: string,
  call?: CallOptions,
): Promise<DirectionsReply | undefined> {
  const path = apiPath`/maps/api/directions/json?origin=${origin}&destination=${destination}&sensor=false&mode=driving`;
  const outcome = await http.requestUrl(hosts.directionsHost + path.text, { ...call });
  return outcome.ok && isRecord(outcome.reply.body)
    ? (outcome.reply.body as DirectionsReply)
    : undefined;
}
