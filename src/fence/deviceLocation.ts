import { isSoundPoint, readNumberText, type Point } from './fenceGeometry';
import { urlMapType } from '../core/config';
import { isRecord } from '../core/server/replyValues';
import type { AppServices } from '../core/services';
import { getRealtimeLocation } from '../fleet/api';
import type { LocationReply, ReplyDegrees } from '../fleet/locationReply';

/** The device's position as the server sent it (text or numbers), and as numbers when sound. */
export interface FenceDeviceLocation {
  received: { lat: ReplyDegrees; lng: ReplyDegrees };
  /** null when the position is not a real place (missing, text, out of range) */
  point: Point | null;
}

export type LocationOutcome =
  | { kind: 'position'; location: FenceDeviceLocation }
  /** a reply without `resultBean` or without `deviceStatusBean`: nothing to show */
  | { kind: 'none' }
  | { kind: 'failed'; stack: string };

function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? readNumberText(value) : NaN;
}

/** The fence screens' position request: the device's last position in the map's system. */
export async function loadDeviceLocation(
  services: AppServices,
  imei: string,
  signal: AbortSignal,
): Promise<LocationOutcome> {
  const outcome = await getRealtimeLocation(services.http, imei, urlMapType(), { signal });
  if (!outcome.ok) return { kind: 'failed', stack: outcome.failure.stack };
  const body = outcome.reply.body as LocationReply | null;
  // Only whether an envelope came is read; its code is not.
  if (!isRecord(body) || !isRecord(body.resultBean) || !isRecord(body.deviceStatusBean))
    return { kind: 'none' };
  const { lat, lng } = body.deviceStatusBean;
  const shown = (v: unknown): v is ReplyDegrees => typeof v === 'number' || typeof v === 'string';
  if (!shown(lat) || !shown(lng)) return { kind: 'none' };
  const point = { lat: degrees(lat), lng: degrees(lng) };
  return {
    kind: 'position',
    location: { received: { lat, lng }, point: isSoundPoint(point) ? point : null },
  };
}
