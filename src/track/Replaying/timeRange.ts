/** Options of the time-range chooser. */
export type RangeOption = '1' | '2' | '3' | '4' | '5';

export const RANGE_OPTIONS: readonly RangeOption[] = ['1', '2', '3', '4', '5'];

/** Longest custom range, in whole days. */
export const MAX_RANGE_DAYS = 15;

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export interface TimeRange {
  /** Unix seconds */
  startTime: number;
  /** Unix seconds */
  endTime: number;
}

function startOfDay(ms: number, daysBack: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack, 0, 0, 0, 0);
}

function endOfDay(ms: number, daysBack: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - daysBack, 23, 59, 59, 0);
}

const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Start and end of an option in whole Unix seconds, in the phone's local time,
 * evaluated at `now`. Days are built from calendar fields so that a day with a
 * daylight-saving change still runs from its midnight to its 23:59:59.
 */
export function rangeOf(option: RangeOption, now: number, start: Date, end: Date): TimeRange {
  switch (option) {
    case '1':
    case '2':
    case '3': {
      const back = Number(option) - 1;
      return {
        startTime: seconds(startOfDay(now, back).getTime()),
        endTime: seconds(endOfDay(now, back).getTime()),
      };
    }
    case '4':
      return { startTime: seconds(now - HOUR_MS), endTime: seconds(now) };
    case '5':
      return { startTime: seconds(start.getTime()), endTime: seconds(end.getTime()) };
  }
}

/** Whole days from start to end, truncated toward zero (negative when the end comes first). */
export function wholeDays(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
}

/** A custom range longer than the chooser allows (15 days and 23 hours passes, 16 days does not). */
export function tooLong(start: Date, end: Date): boolean {
  return wholeDays(start, end) > MAX_RANGE_DAYS;
}

/** Today at 00:00:00. */
export function todayStart(now: number): Date {
  return startOfDay(now, 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm", as the chooser's fields show a date-time. */
export function fieldText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}
