import simplify from 'simplify-js';

import { toDisplayAll, type Datum, type DisplayPosition } from './coordinates';
import { findStayIndices } from './stayPoints';
import type { CoordinateSystemName, TrackPoint } from './types';

// What a map draws of a recorded track, worked out once per track: the line in drawing
// coordinates, its bounds, the stay marks, and lighter copies of the line for the zoom levels at
// which its detail cannot be seen. Converting a long Baidu-coordinate track costs about a
// millisecond per thousand points, so it is done in slices between frames.

/** Points converted per slice. */
export const CONVERT_SLICE = 5_000;
/** From this zoom level on the line is drawn with every point. */
export const FULL_DETAIL_ZOOM = 16;
/** Tolerance of the simplified line, in screen pixels. */
const TOLERANCE_PX = 1;

export interface DisplayBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface StayMark<P extends TrackPoint = TrackPoint> {
  point: P;
  at: DisplayPosition;
}

export class ReplayShape<P extends TrackPoint = TrackPoint> {
  private readonly levels = new Map<number, readonly DisplayPosition[]>();

  constructor(
    /** every drawable point, in track order */
    readonly line: readonly DisplayPosition[],
    readonly bounds: DisplayBounds | null,
    readonly stays: readonly StayMark<P>[],
    /** where each track point is drawn (null when it cannot be) */
    readonly positions: readonly (DisplayPosition | null)[],
    /** `line` as the simplifier reads it, made with the line so no level copies it again */
    private readonly xy: readonly { x: number; y: number }[],
  ) {}

  /** The line to draw at a zoom level: simplified below full detail, computed once per level. */
  lineAt(zoom: number): readonly DisplayPosition[] {
    const level = Math.max(0, Math.floor(Number.isFinite(zoom) ? zoom : 0));
    if (level >= FULL_DETAIL_ZOOM || this.line.length < 1000) return this.line;
    let simplified = this.levels.get(level);
    if (!simplified) {
      // Degrees of longitude per screen pixel at this level (256-pixel tiles).
      const tolerance = (TOLERANCE_PX * 360) / (256 * 2 ** level);
      // simplify-js reads its input only.
      simplified = simplify(this.xy as { x: number; y: number }[], tolerance).map((p) => ({
        lat: p.y,
        lng: p.x,
      }));
      this.levels.set(level, simplified);
    }
    return simplified;
  }

  /** Bounds as the two corners, for framing. */
  get corners(): DisplayPosition[] {
    const b = this.bounds;
    return b
      ? [
          { lat: b.south, lng: b.west },
          { lat: b.north, lng: b.east },
        ]
      : [];
  }
}

/** Runs a task later (the next frame on web); answers how to cancel it. */
export type Schedule = (task: () => void) => () => void;

/** The next frame in a browser, a zero timer elsewhere. */
export const nextFrame: Schedule = (task) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
};

/**
 * Works out a track's shape in slices, one per `schedule` call, and hands it to `done`.
 * Answers a function that abandons the work (a newer track, the map closing).
 */
export function buildReplayShape<P extends TrackPoint>(
  system: CoordinateSystemName,
  track: readonly P[],
  done: (shape: ReplayShape<P>) => void,
  schedule: Schedule = nextFrame,
  display: Datum = 'wgs84',
): () => void {
  const positions = new Array<DisplayPosition | null>(track.length);
  let from = 0;
  let cancel: (() => void) | undefined;
  let abandoned = false;
  const slice = () => {
    if (abandoned) return;
    const to = Math.min(track.length, from + CONVERT_SLICE);
    const converted = toDisplayAll(system, track.slice(from, to), display);
    for (let i = 0; i < converted.length; i++) positions[from + i] = converted[i]!;
    from = to;
    if (from < track.length) {
      cancel = schedule(slice);
      return;
    }
    const shape = finish(track, positions);
    // A long track is handed over a frame later, so that drawing it is a task of its own.
    if (track.length <= CONVERT_SLICE) done(shape);
    else cancel = schedule(() => !abandoned && done(shape));
  };
  if (track.length <= CONVERT_SLICE) slice();
  else cancel = schedule(slice);
  return () => {
    abandoned = true;
    cancel?.();
  };
}

/** Converts a whole track at once (short tracks, tests). */
export function replayShapeNow<P extends TrackPoint>(
  system: CoordinateSystemName,
  track: readonly P[],
): ReplayShape<P> {
  return finish(track, toDisplayAll(system, track));
}

function finish<P extends TrackPoint>(
  track: readonly P[],
  positions: (DisplayPosition | null)[],
): ReplayShape<P> {
  const line: DisplayPosition[] = [];
  const xy: { x: number; y: number }[] = [];
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of positions) {
    if (!p) continue;
    line.push(p);
    xy.push({ x: p.lng, y: p.lat });
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  const stays: StayMark<P>[] = [];
  for (const i of findStayIndices(track)) {
    const at = positions[i];
    if (at) stays.push({ point: track[i]!, at });
  }
  return new ReplayShape(
    line,
    line.length > 0 ? { south, west, north, east } : null,
    stays,
    positions,
    xy,
  );
}
