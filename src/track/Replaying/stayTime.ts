import { isMotionless, readGpsTime, type ReplayPoint } from './trackPoint';

/**
 * Seconds spent standing still over a track: a motionless point opens a stay,
 * the first later point that moves (or the last point, whatever it reports)
 * closes it. A stay whose ends lack a time, or whose close comes before its
 * open (times out of order), adds nothing rather than a negative amount.
 * Walks the track once; computed when the track loads.
 */
export class StayTimer {
  private openedAt: number | undefined;
  private seconds = 0;
  private index = 0;

  /** Walks points up to `to` (exclusive); `length` is the whole track's length. */
  walk(track: readonly ReplayPoint[], length: number, to: number = length): void {
    const end = Math.min(to, length);
    for (let i = this.index; i < end; i++) {
      const point = track[i] ?? {};
      const last = i === length - 1;
      if (this.openedAt === undefined) {
        if (isMotionless(point) && !last) this.openedAt = readGpsTime(point);
        continue;
      }
      if (!isMotionless(point) || last) {
        const held = Math.trunc((readGpsTime(point) - this.openedAt) / 1000);
        if (Number.isFinite(held) && held > 0) this.seconds += held;
        this.openedAt = undefined;
      }
    }
    this.index = Math.max(this.index, end);
  }

  get total(): number {
    return this.seconds;
  }
}

export function stayTimeOf(track: readonly ReplayPoint[]): number {
  const timer = new StayTimer();
  timer.walk(track, track.length);
  return timer.total;
}
