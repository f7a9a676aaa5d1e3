/**
 * The server's clock. Normally the wall clock (or an injected one); test
 * controls can pin it to an instant or move it forward, so that browser tests
 * see exactly the same fleet on every run.
 */
export class Clock {
  private pinned: number | undefined;
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  now(): number {
    return this.pinned ?? this.base() + this.offsetMs;
  }

  /** Stops the clock at `ms`. */
  pin(ms: number): void {
    this.pinned = ms;
  }

  /** Moves the clock forward (or back) by `ms`, pinned or not. */
  advance(ms: number): void {
    if (this.pinned !== undefined) this.pinned += ms;
    else this.offsetMs += ms;
  }

  /** Lets the clock run again from where it stands now. */
  release(): void {
    if (this.pinned === undefined) return;
    this.offsetMs = this.pinned - this.base();
    this.pinned = undefined;
  }

  get isPinned(): boolean {
    return this.pinned !== undefined;
  }
}
