import type { Scheduling } from '../../platform/scheduling/types';

type FrameHandle = { cancel(): void };

/**
 * Work put off to the next drawn frame (after the current gestures and animations), dropped
 * when the screen closes first.
 */
export class FrameTasks {
  private readonly pending = new Set<FrameHandle>();

  constructor(
    private readonly scheduling: Pick<Scheduling, 'afterInteractions'>,
    private readonly closed: () => boolean,
  ) {}

  /** Tasks still waiting for their frame. */
  get size(): number {
    return this.pending.size;
  }

  /** Runs a task on the next drawn frame, unless the screen has closed by then. */
  run(task: () => void): void {
    if (this.closed()) return;
    // The scheduler may run the task before it returns the handle.
    const entry: { handle?: FrameHandle; ran: boolean } = { ran: false };
    entry.handle = this.scheduling.afterInteractions(() => {
      entry.ran = true;
      if (entry.handle) this.pending.delete(entry.handle);
      if (!this.closed()) task();
    });
    if (!entry.ran) this.pending.add(entry.handle);
  }

  cancelAll(): void {
    this.pending.forEach((frame) => frame.cancel());
    this.pending.clear();
  }
}
