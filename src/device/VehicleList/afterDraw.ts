import type { TimerId } from '../../core/clock';
import type { Scheduling } from '../../platform/scheduling/types';

/** The screen's own timers, so a pending task ends with the screen. */
export interface DrawTimers {
  after(ms: number, task: () => void): TimerId;
  cancel(timer: TimerId | undefined): void;
  closed(): boolean;
}

/**
 * One task run once the new highlight has been drawn: after the frame (and any running
 * animation), then one more turn, since a frame callback still runs before that frame is
 * painted. A newer task replaces a pending one.
 */
export class AfterDraw {
  private pending: { cancel(): void } | undefined;

  constructor(
    private readonly scheduling: Pick<Scheduling, 'afterInteractions'>,
    private readonly timers: DrawTimers,
  ) {}

  run(task: () => void): void {
    this.cancel();
    let cancelled = false;
    let timer: TimerId | undefined;
    const frame = this.scheduling.afterInteractions(() => {
      if (cancelled || this.timers.closed()) return;
      timer = this.timers.after(0, () => {
        this.pending = undefined;
        task();
      });
    });
    this.pending = {
      cancel: () => {
        cancelled = true;
        frame.cancel();
        this.timers.cancel(timer);
      },
    };
  }

  cancel(): void {
    this.pending?.cancel();
  }
}
