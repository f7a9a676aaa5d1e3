import { systemClock, type Clock, type TimerId } from './clock';
import type { GlobalHookTable, GlobalHooks, HookName } from './globalHooks';
import { LatestRequests, type RequestTicket } from './latestRequest';
import type { BackKey } from '../platform/backKey/types';

type Listener = () => void;

/**
 * Base of every screen model: a state record that views subscribe to, and
 * bookkeeping of the timers, subscriptions and hooks the screen holds, so that
 * `close()` releases all of them and nothing outlives the screen.
 *
 * Lifecycle: the constructor sets the state only; `start()` runs `onStart()`
 * once, where every side effect begins (hooks, back key, subscriptions, timers,
 * first load); `close()` ends them all and is final. A view gets its model from
 * `useScreenModel`, which makes a fresh model when React starts a closed one
 * again (StrictMode, Fast Refresh).
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private readonly cleanups: (() => void)[] = [];
  private isClosed = false;
  private isStarted = false;
  private readonly requests = new LatestRequests();
  private readonly reads = new AbortController();

  protected constructor(
    initial: S,
    protected readonly clock: Clock = systemClock,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  get started(): boolean {
    return this.isStarted;
  }

  /** Starts the screen's work once; a closed model never starts again. */
  start(): void {
    if (this.isStarted || this.isClosed) return;
    this.isStarted = true;
    void this.onStart();
  }

  /** Where a screen publishes its hooks, binds keys, subscribes and loads. */
  protected onStart(): void | Promise<void> {}

  /**
   * Aborted when the screen closes: reads pass it so their connections are
   * freed. Writes the user confirmed (a save, a sent instruction) never do.
   */
  protected get readSignal(): AbortSignal {
    return this.reads.signal;
  }

  /**
   * Draws the ticket of a request of `kind`; its reply is shown only when no
   * reply to a newer request of that kind was shown (see LatestRequest).
   */
  protected latest(kind: string): RequestTicket {
    return this.requests.issue(kind);
  }

  /**
   * Drops the replies of every request of `kind` sent so far: the user has
   * moved on (another account), and none of them may reach the screen.
   */
  protected dropReplies(kind: string): void {
    this.requests.issue(kind).take();
  }

  /** For useSyncExternalStore. */
  readonly getState = (): S => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Merges a patch into the state; ignored once the screen has closed. */
  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.isClosed) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  protected after(ms: number, task: () => void): TimerId {
    if (this.isClosed) return this.disarmed();
    const id = this.clock.setTimeout(() => {
      this.timeouts.delete(id);
      if (!this.isClosed) task();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  protected every(ms: number, task: () => void): TimerId {
    // A reply that lands after close must not arm a timer nothing would ever clear.
    if (this.isClosed) return this.disarmed();
    const id = this.clock.setInterval(() => {
      if (!this.isClosed) task();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  /** A timer id that is already cleared, for a closed screen's callers. */
  private disarmed(): TimerId {
    const id = this.clock.setTimeout(() => undefined, 0);
    this.clock.clearTimeout(id);
    return id;
  }

  protected cancelTimer(id: TimerId | undefined): void {
    if (id === undefined) return;
    if (this.timeouts.delete(id)) this.clock.clearTimeout(id);
    if (this.intervals.delete(id)) this.clock.clearInterval(id);
  }

  /** Runs `cleanup` when the screen closes. */
  protected onClose(cleanup: () => void): void {
    if (this.isClosed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /**
   * Binds the back key (Android; the browser's back button) while the screen
   * is open: a press runs `goBack` and counts as handled.
   */
  protected bindBackKey(backKey: BackKey, goBack: () => void): void {
    this.onClose(
      backKey.subscribe(() => {
        goBack();
        return true;
      }),
    );
  }

  /** Publishes a hook for the life of this screen. */
  protected publishHook<K extends HookName>(
    hooks: GlobalHooks,
    name: K,
    hook: GlobalHookTable[K],
  ): void {
    this.onClose(hooks.publish(name, hook));
  }

  /**
   * Asked when the navigator is about to remove this screen, however it is left: title bar,
   * back key, browser back or swipe. A screen with work to do on leaving (a save, giving a map
   * back) does it here; answering true keeps the screen, which then goes back by itself once
   * that work allows. By default a screen just goes.
   */
  beforeRemove(): boolean {
    return false;
  }

  /** Number of timers still held; zero after close. */
  get pendingTimers(): number {
    return this.timeouts.size + this.intervals.size;
  }

  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.timeouts.forEach((id) => this.clock.clearTimeout(id));
    this.intervals.forEach((id) => this.clock.clearInterval(id));
    this.timeouts.clear();
    this.intervals.clear();
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    this.reads.abort();
    this.listeners.clear();
  }
}
