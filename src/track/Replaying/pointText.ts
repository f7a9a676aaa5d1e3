import { readGpsTime, readNumber, type ReplayPoint } from './trackPoint';
import { getCourse } from '../../core/format/course';
import { getFormattedTime, getFormattedTime2 } from '../../core/format/timeText';
import { Strings } from '../../core/strings';

/** Kilometres with two decimals; an unusable figure reads 0.00. */
export function kilometres(km: number): string {
  return (Number.isFinite(km) ? km : 0).toFixed(2);
}

/** Speed as sent (digits of a number or numeric text); anything else reads 0. */
function speedText(speed: unknown): string {
  const value = readNumber(speed);
  return Number.isFinite(value) ? String(value) : '0';
}

/** The heading's compass name, `getCourse` on what the point reports. */
export function headingText(point: ReplayPoint): string {
  const course = point.course;
  const heading = typeof course === 'number' || typeof course === 'string' ? course : '';
  const speed = readNumber(point.speed);
  return getCourse(heading, Number.isFinite(speed) ? speed : 0);
}

/**
 * The strip's text for one point: its time, speed, kilometres so far and
 * heading, e.g. "2026-12-23 10:00:00 速度:35km/h 里程:3.46km 航向:东北向".
 */
export function pointText(point: ReplayPoint, km: number): string {
  return (
    `${getFormattedTime(readGpsTime(point))} ` +
    `${Strings.rs10171}:${speedText(point.speed)}km/h ` +
    `${Strings.rs10172}:${kilometres(km)}km ` +
    `${Strings.rs10173}:${headingText(point)}`
  );
}

/** The strip's text at the end: total kilometres and the time spent standing still. */
export function totalsText(totalKm: number, staySeconds: number): string {
  return (
    `${Strings.rs10194}:${kilometres(totalKm)}km ` +
    `${Strings.rs10195}:${getFormattedTime2(staySeconds)}`
  );
}
