// Colours of the device icons, shared by the web and native maps so both read alike.

export interface StatusStyle {
  /** fill of the icon */
  fill: string;
  /** whether the icon shows a heading arrow (only a moving device has a meaningful heading) */
  arrow: boolean;
}

const styles: Record<number, StatusStyle> = {
  1: { fill: '#1e9e4a', arrow: true }, // moving
  0: { fill: '#2f6fd6', arrow: false }, // motionless
  2: { fill: '#d99a1e', arrow: false }, // asleep
  10: { fill: '#8a8f98', arrow: false }, // offline
};
const unknown: StatusStyle = { fill: '#6b4fbb', arrow: false };

export const statusStyleKeys = [1, 0, 2, 10] as const;

export function statusStyle(status: unknown): StatusStyle {
  return (typeof status === 'number' && styles[status]) || unknown;
}

/** Accent of the selected device, the trail and the replay line. */
export const accent = '#f05b48';
/** The phone's own position. */
export const userBlue = '#1a73e8';
/** Fences. */
export const fenceColour = '#e8590c';

/** Heading in degrees, 0 when missing or not a number. */
export function readCourse(course: unknown): number {
  const c = typeof course === 'string' ? Number(course) : course;
  return typeof c === 'number' && Number.isFinite(c) ? c : 0;
}
