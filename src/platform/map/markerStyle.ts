// Colours of the device icons, shared by the web and native maps so both read alike.

export interface StatusStyle {
  /** fill of the icon */
  fill: string;
  /** whether the icon shows a heading arrow (only a moving device has a meaningful heading) */
  arrow: boolean;
}

// The same values as the app's status palette, for maps that are given none.
const defaultFills: Record<number, string> = {
  1: '#1e9e5a', // moving
  0: '#2f7de1', // motionless
  2: '#7e57c2', // asleep
  10: '#8a8f98', // offline
};
const unknownFill = '#6b4fbb';

/** Colour of each status code, as the app hands it to the map. */
export type StatusColors = Readonly<Record<number, string>>;

/** The statuses a cluster's ring tells apart, in drawing order; the rest share the last slice. */
export const statusStyleKeys = [1, 0, 2, 10] as const;
/** Slices of a cluster's ring: one per key above and one for every other status. */
export const STATUS_BUCKETS = statusStyleKeys.length + 1;

/** Which slice of a cluster's ring a status belongs to. */
export function statusBucket(status: unknown): number {
  const k = statusStyleKeys.indexOf(status as (typeof statusStyleKeys)[number]);
  return k < 0 ? statusStyleKeys.length : k;
}

function fillOf(status: unknown, colors: StatusColors | undefined): string {
  if (typeof status !== 'number') return unknownFill;
  return colors?.[status] ?? defaultFills[status] ?? unknownFill;
}

export function statusStyle(status: unknown, colors?: StatusColors): StatusStyle {
  return { fill: fillOf(status, colors), arrow: status === 1 };
}

/** Colour of each ring slice; the last, every other status, in the colour of an unknown one. */
export function bucketColours(colors?: StatusColors): string[] {
  return [...statusStyleKeys.map((k) => fillOf(k, colors)), unknownFill];
}

export interface RingArc {
  colour: string;
  /** radians, clockwise from twelve o'clock */
  start: number;
  end: number;
}

/**
 * A cluster's ring: one arc per status present, as long as its share of the cluster's devices,
 * starting at twelve o'clock. A status with any device keeps a sliver that can be seen.
 */
export function ringArcs(counts: readonly number[], colours: readonly string[]): RingArc[] {
  const total = counts.reduce((a, b) => a + Math.max(0, b), 0);
  if (total <= 0) return [];
  const present = counts.filter((c) => c > 0).length;
  const minimum = present > 1 ? 0.06 : 0;
  const spare = 2 * Math.PI - minimum * present;
  const arcs: RingArc[] = [];
  let at = 0;
  counts.forEach((c, k) => {
    if (c <= 0) return;
    const length = minimum + (spare * c) / total;
    arcs.push({ colour: colours[k] ?? unknownFill, start: at, end: at + length });
    at += length;
  });
  return arcs;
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
