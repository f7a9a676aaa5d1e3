import { DeviceStatus } from '../../core/config';
import { getFormattedTime, getFormattedTimeInterval } from '../../core/format/timeText';
import { numberOf } from '../../core/server/replyValues';
import { Strings } from '../../core/strings';

// The information strip over the tracking map. Every value comes from the server unchecked; a
// missing or unreadable one leaves its place empty instead of showing "undefined" or "NaN".

const EARTH_RADIUS_M = 6371000;

/**
 * Whole metres between two positions on a sphere of 6371 km, by the spherical law of cosines
 * (the cosine clamped, so rounding cannot leave its domain at very short distances).
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const c =
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lng1 - lng2) * rad) +
    Math.sin(lat1 * rad) * Math.sin(lat2 * rad);
  return Math.trunc(Math.acos(Math.min(1, Math.max(-1, c))) * EARTH_RADIUS_M);
}

/** " 距离:1.23KM" above 1000 m, " 距离:999M" up to it. */
export function distanceText(metres: number): string {
  const amount = metres > 1000 ? `${(metres / 1000).toFixed(2)}KM` : `${metres}M`;
  return ` ${Strings.rs10221}${amount}`;
}

/** "YYYY-MM-DD HH:mm:ss " of the fix; empty when the reply has no usable fix time. */
export function fixTimeText(gpsTime: unknown): string {
  const text = getFormattedTime(gpsTime);
  return text === '' ? '' : `${text} `;
}

/** The status code read as an integer, or undefined. */
export function statusCode(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** "行驶 35km/h" for a moving device, "静止 2小时5分" for the others. */
export function statusText(
  bean: { status?: unknown; speed?: unknown; statusTime?: unknown },
  nameOf: (code: number) => string,
  now: number,
): string {
  const code = statusCode(bean.status);
  if (code === undefined) return ' ';
  const name = nameOf(code);
  if (code === DeviceStatus.move) {
    const speed = numberOf(bean.speed);
    return speed === undefined ? name : `${name} ${speed}km/h`;
  }
  const elapsed = getFormattedTimeInterval(bean.statusTime, now);
  return elapsed === '' ? name : `${name} ${elapsed}`;
}
