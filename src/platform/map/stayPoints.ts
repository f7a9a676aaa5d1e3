import type { TrackPoint } from './types';

/**
 * The points where the device stopped: the first point of each run of motionless points. A run
 * that only starts at the very last point has no duration yet and gets no mark.
 */
export function findStayPoints<P extends TrackPoint>(track: readonly P[]): P[] {
  const stays: P[] = [];
  let open = false;
  for (let i = 0; i < track.length; i++) {
    const motionless = track[i]!.status === 0;
    if (motionless && !open && i < track.length - 1) stays.push(track[i]!);
    open = motionless;
  }
  return stays;
}
