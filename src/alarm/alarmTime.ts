import { toMilliseconds } from '../core/format/timeText';
import { Strings } from '../core/strings';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (value: number) => String(value).padStart(2, '0');

function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Milliseconds of a time in Unix seconds (a number, its digits, or a date-time text). */
export function secondsToMs(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value * 1000 : NaN;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value) * 1000;
  return toMilliseconds(value);
}

/** Milliseconds of a time in milliseconds (a number, its digits, or a date-time text). */
export function msOf(value: unknown): number {
  const ms = toMilliseconds(value);
  return Number.isFinite(ms) ? ms : NaN;
}

/**
 * The statistics row's label: minutes or hours ago for an alarm under 48
 * hours old, else its local date and time. A time ahead of the phone's clock
 * counts as just now; an unreadable one shows nothing.
 */
export function statisticTimeLabel(alarmTimeSeconds: unknown, now: number): string {
  const at = secondsToMs(alarmTimeSeconds);
  if (!Number.isFinite(at)) return '';
  const elapsed = Math.max(0, now - at);
  if (Math.trunc(elapsed / DAY) <= 1) {
    const hours = Math.trunc(elapsed / HOUR);
    if (hours < 1) return `${Math.trunc(elapsed / MINUTE)}${Strings.rs10159}`;
    return `${hours}${Strings.rs10160}`;
  }
  const date = new Date(at);
  return `${dateText(date)} ${clockText(date)}`;
}

/** An alarm row's label: "HH:mm" for one under a day old (or ahead of the clock), else date and time. */
export function alarmRowTimeLabel(alarmTimeMs: unknown, now: number): string {
  const at = msOf(alarmTimeMs);
  if (!Number.isFinite(at)) return '';
  const date = new Date(at);
  if (Math.trunc((now - at) / DAY) < 1) return clockText(date);
  return `${dateText(date)} ${clockText(date)}`;
}

/** Local "YYYY-MM-DD HH:mm:ss" of a time in milliseconds; nothing when unreadable. */
export function fullTimeText(alarmTimeMs: unknown): string {
  const at = msOf(alarmTimeMs);
  if (!Number.isFinite(at)) return '';
  const date = new Date(at);
  return `${dateText(date)} ${clockText(date)}:${pad(date.getSeconds())}`;
}
