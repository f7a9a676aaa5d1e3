import { Course } from '../config';
import { isNull } from './textChecks';

/** What `getCourse` answers for a heading it cannot name. */
export const NO_COURSE = '......';

/** Sectors in the order they are tried; the first that holds the heading wins (bounds inclusive). */
const sectors: readonly ((heading: number) => boolean)[] = [
  (h) => h >= 355 || h <= 5,
  (h) => h >= 350 || h <= 10,
  (h) => h >= 10 && h <= 30,
  (h) => h >= 30 && h <= 60,
  (h) => h >= 60 && h <= 80,
  (h) => h >= 85 && h <= 95,
  (h) => h >= 80 && h <= 100,
  (h) => h >= 100 && h <= 120,
  (h) => h >= 120 && h <= 150,
  (h) => h >= 150 && h <= 170,
  (h) => h >= 175 && h <= 185,
  (h) => h >= 170 && h <= 190,
  (h) => h >= 190 && h <= 210,
  (h) => h >= 210 && h <= 240,
  (h) => h >= 240 && h <= 260,
  (h) => h >= 265 && h <= 275,
  (h) => h >= 260 && h <= 280,
  (h) => h >= 280 && h <= 300,
  (h) => h >= 300 && h <= 330,
  (h) => h >= 330 && h <= 350,
];

/**
 * The compass-direction name of a heading in degrees (number or numeric text).
 * A negative speed, or a heading that is missing, null or blank, gives "......"
 * (null would otherwise compare as 0 and read "Due N"); a heading that is not a
 * number comes back as its own text.
 */
export function getCourse(heading: unknown, speed?: unknown): string {
  if (Number(speed) < 0 || isNull(heading)) return NO_COURSE;
  const degrees = typeof heading === 'number' ? heading : Number(heading);
  if (!Number.isNaN(degrees)) {
    const index = sectors.findIndex((inSector) => inSector(degrees));
    const name = index >= 0 ? Course()[index] : undefined;
    if (name !== undefined) return name;
  }
  return String(heading);
}
