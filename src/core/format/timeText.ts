import { Strings } from '../strings';

// "YYYY-MM-DD HH:mm:ss" (also with "/" or "T"), read as the phone's local
// time. Parsed by hand: Hermes' Date.parse takes only strict ISO text.
const localDateTime =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Milliseconds since 1970 of a time given as a number or a date-time text; NaN when unreadable. */
export function toMilliseconds(time: unknown): number {
  if (typeof time === 'number') return time;
  if (typeof time !== 'string' || time.trim() === '') return NaN;
  if (/^\s*-?\d+(\.\d+)?\s*$/.test(time)) return Number(time);
  const parts = localDateTime.exec(time);
  if (parts) {
    const [, y, mo, d, h, mi, s] = parts.map((p) => (p === undefined ? 0 : Number(p)));
    return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0).getTime();
  }
  return Date.parse(time);
}

/**
 * Whole seconds as "days and hours", "hours and minutes", "minutes and
 * seconds" or "seconds" with the table's units. Nothing (the empty text) for
 * 0, for no number, and for a negative count.
 */
function formatSeconds(total: number): string {
  if (!Number.isFinite(total)) return '';
  const t = Math.trunc(total);
  if (t <= 0) return '';
  const h = Math.trunc(t / 3600);
  const m = Math.trunc((t - 3600 * h) / 60);
  const s = (t - 3600 * h) % 60;
  if (h > 0) {
    const d = Math.trunc(h / 24);
    if (d > 0) return `${d}${Strings.rs10056}${h % 24}${Strings.rs10057}`;
    return `${h}${Strings.rs10057}${m}${Strings.rs10058}`;
  }
  if (m > 0) return `${m}${Strings.rs10058}${s}${Strings.rs10059}`;
  return `${s}${Strings.rs10059}`;
}

/**
 * Time elapsed from a past moment (milliseconds since 1970 or a date-time
 * text) until `now`, as text. A moment in the future (the phone's clock
 * behind the server's) counts as no elapsed time: the empty text.
 */
export function getFormattedTimeInterval(time: unknown, now: number = Date.now()): string {
  const given = toMilliseconds(time);
  if (Number.isNaN(given)) return '';
  return formatSeconds(Math.trunc(now / 1000) - Math.trunc(given / 1000));
}

/** A duration in seconds as text, like `getFormattedTimeInterval`; fractions of a second are dropped. */
export function getFormattedTime2(seconds: unknown): string {
  if (typeof seconds !== 'number' && typeof seconds !== 'string') return '';
  if (typeof seconds === 'string' && seconds.trim() === '') return '';
  return formatSeconds(Number(seconds));
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Milliseconds since 1970 as local "YYYY-MM-DD HH:mm:ss"; empty for a missing value, 0 or a non-number. */
export function getFormattedTime(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms === 0) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
