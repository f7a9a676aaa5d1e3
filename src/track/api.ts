import { degrees, isRecord } from '../core/server/replyValues';
import type { CallOptions, HttpClient } from '../core/server/request';
import type { Outcome } from '../core/server/result';
import { apiPath, withQuery } from '../core/server/url';
import { loadTrack } from '../fleet/trackReply';
import type { WorkerLoadDeps } from '../fleet/workerLoad';
import type { Degrees } from '../platform/map/types';
import type { UrlPoint } from '../platform/navigation/types';

// The track screens' endpoints (see src/core/server/api.ts for the shape).

/** Coordinate-system codes of the server's conversion: WGS-84 to GCJ-02. */
const CONVERT_FROM_WGS = 1;
const CONVERT_TO_GCJ = 2;

/**
 * The server's conversion of the two ends "lat,lng;lat,lng" from WGS-84 into GCJ-02, or
 * undefined when it fails or does not answer both.
 */
export async function convertWgsToGcj(
  http: HttpClient,
  coords: string,
  call?: CallOptions,
): Promise<[UrlPoint, UrlPoint] | undefined> {
  const outcome = await http.request(
    'GET',
    apiPath`/rest/location/convert?coords=${coords}&from=${CONVERT_FROM_WGS}&to=${CONVERT_TO_GCJ}`,
    { ...call },
  );
  return outcome.ok ? convertedEnds(outcome.reply.body) : undefined;
}

/**
 * Start and destination of a conversion reply "lat,lng;lat,lng", when it has both: the values
 * as the server wrote them, once each is known to be a coordinate.
 */
export function convertedEnds(body: unknown): [UrlPoint, UrlPoint] | undefined {
  if (!isRecord(body) || typeof body.result !== 'string') return undefined;
  const code = typeof body.code === 'string' ? Number(body.code) : body.code;
  if (code !== 0) return undefined;
  const ends = body.result.split(';').map((pair): UrlPoint | undefined => {
    const [lat = '', lng = ''] = pair.split(',').map((value) => value.trim());
    return degrees(lat, 90) === undefined || degrees(lng, 180) === undefined
      ? undefined
      : { lat, lng };
  });
  const [start, destination] = ends;
  return start && destination ? [start, destination] : undefined;
}

export interface TrackRange {
  startTime: number;
  endTime: number;
  mapType: number;
  /** Satellite fixes alone (base-station and Wi-Fi positions left out). */
  onlyGps: boolean;
}

/** A device's recorded track over a time range, fetched and read off the page where it can be. */
export function loadDeviceTrack(
  deps: WorkerLoadDeps,
  imei: string,
  range: TrackRange,
  call?: CallOptions,
): Promise<Outcome> {
  const { startTime, endTime, mapType } = range;
  const path = range.onlyGps
    ? apiPath`/rest/device/track/${imei}?startTime=${startTime}&endTime=${endTime}&mapType=${mapType}&onlyGps=${1}`
    : apiPath`/rest/device/track/${imei}?startTime=${startTime}&endTime=${endTime}&mapType=${mapType}`;
  return loadTrack(deps, path, { ...call });
}

/** The address of a position (a stay point), as the server's geocoder words it. */
export function getLocationDetail(
  http: HttpClient,
  lat: Degrees,
  lng: Degrees,
  call?: CallOptions,
): Promise<Outcome> {
  return http.request('GET', withQuery('/rest/location/detail', { lat, lng }), {
    ...call,
  });
}
