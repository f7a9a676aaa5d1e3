import { toMilliseconds } from '../../core/format/timeText';

/**
 * One point of a recorded track as the server sends it. Every field may be
 * missing or arrive as text; the readers below turn them into numbers or
 * "unknown" so that no text on the screen ever reads "NaN".
 */
export interface ReplayPoint {
  lat?: unknown;
  lng?: unknown;
  /** fix time, ms since the epoch (or a local date-time text) */
  gpsTime?: unknown;
  /** km/h */
  speed?: unknown;
  /** degrees clockwise from north */
  course?: unknown;
  /** 0 motionless */
  status?: unknown;
  /** 1-based position in the track, added on load */
  index?: number;
  [field: string]: unknown;
}

/** A number, or numeric text; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Degrees of a usable position, or NaN. */
export function readLatitude(point: ReplayPoint): number {
  const y = readNumber(point.lat);
  return Number.isFinite(y) && Math.abs(y) <= 90 ? y : NaN;
}

export function readLongitude(point: ReplayPoint): number {
  const x = readNumber(point.lng);
  return Number.isFinite(x) && Math.abs(x) <= 180 ? x : NaN;
}

/** Fix time in ms, or NaN when the point has none. */
export function readGpsTime(point: ReplayPoint): number {
  const ms = toMilliseconds(point.gpsTime);
  return Number.isFinite(ms) ? ms : NaN;
}

/** The point is motionless only when its status is the code 0 (or its text). */
export function isMotionless(point: ReplayPoint): boolean {
  return readNumber(point.status) === 0;
}
