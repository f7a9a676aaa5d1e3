import type { TrackPoint } from './types';

/**
 * Where the device stopped: the index of the first point of each run of motionless points. A
 * run that only starts at the very last point has no duration yet and gets no mark.
 */
export function findStayIndices(track: readonly TrackPoint[]): number[] {
  const stays: number[] = [];
  let open = false;
  for (let i = 0; i < track.length; i++) {
    const motionless = track[i]?.status === 0;
    if (motionless && !open && i < track.length - 1) stays.push(i);
    open = motionless;
  }
  return stays;
}

/** The points where the device stopped (see `findStayIndices`). */
export function findStayPoints<P extends TrackPoint>(track: readonly P[]): P[] {
  return findStayIndices(track).map((i) => track[i]!);
}
