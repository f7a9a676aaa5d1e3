import { systemClock, type Clock, type TimerId } from '../clock';

/**
 * Toasts, as a small store that `ToastHost` draws above every screen. Three
 * slots, so one kind never hides another:
 * - `toast`: `IToast`, shadow and fade, a tap hides it;
 * - `short`: `IToastShort`, flat, no animation, taps pass through;
 * - `info`: the information toast with its own duration, close callback and
 *   optional touch-blocking mask.
 * A new message replaces the one still showing in its own slot at once.
 */
/** A message on screen in one slot. */
export interface ToastMessage {
  id: number;
  text: string;
  /** Seconds the message stays. */
  duration: number;
  /** Blocks touches on the screen while shown. */
  mask: boolean;
  onClose?: () => void;
}

/** Options of the information toast. */
export interface InfoToastOptions {
  /** Seconds; the short duration when absent. */
  duration?: number;
  /** Runs when the toast's time is up (not when a newer info toast replaces it). */
  onClose?: () => void;
  /** Blocks touches on the screen while shown. */
  mask?: boolean;
}

/** What models use to show toasts. */
export interface Toasts {
  /** The toast with shadow and fade; a tap hides it. */
  IToast(text: string): void;
  /** The flat toast without animation, in its own slot. */
  IToastShort(text: string): void;
  /** The information toast with a duration in seconds, a close callback and an optional mask. */
  info(text: string, options?: InfoToastOptions): void;
}

/** Which slot a toast lives in (see above). */
export type ToastSlot = 'toast' | 'short' | 'info';

/** The toast service's short duration, in seconds. */
export const TOAST_SHORT_DURATION = 2;

/** The app's toasts: `app.toasts`; each slot hides its message when its time is up. */
export class ToastStore implements Toasts {
  private nextId = 1;
  private slots: Record<ToastSlot, ToastMessage | undefined> = {
    toast: undefined,
    short: undefined,
    info: undefined,
  };
  private readonly timers: Partial<Record<ToastSlot, TimerId>> = {};
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  IToast(text: string): void {
    this.put('toast', { text, duration: TOAST_SHORT_DURATION, mask: false });
  }

  IToastShort(text: string): void {
    this.put('short', { text, duration: TOAST_SHORT_DURATION, mask: false });
  }

  info(text: string, options: InfoToastOptions = {}): void {
    const duration =
      typeof options.duration === 'number' && options.duration > 0
        ? options.duration
        : TOAST_SHORT_DURATION;
    this.put('info', { text, duration, mask: options.mask === true, onClose: options.onClose });
  }

  current(slot: ToastSlot): ToastMessage | undefined {
    return this.slots[slot];
  }

  /** Hides the message (a tap on an `IToast`, or its time up) and runs its close callback. */
  dismiss(slot: ToastSlot, id: number): void {
    const message = this.slots[slot];
    if (!message || message.id !== id) return;
    this.clearTimer(slot);
    this.slots = { ...this.slots, [slot]: undefined };
    this.emit();
    message.onClose?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private put(slot: ToastSlot, message: Omit<ToastMessage, 'id'>): void {
    // Server texts reach toasts unchecked; anything but a non-empty text shows nothing.
    if (typeof message.text !== 'string' || message.text.trim() === '') return;
    this.clearTimer(slot);
    const id = this.nextId++;
    this.slots = { ...this.slots, [slot]: { ...message, id } };
    this.timers[slot] = this.clock.setTimeout(
      () => this.dismiss(slot, id),
      message.duration * 1000,
    );
    this.emit();
  }

  private clearTimer(slot: ToastSlot): void {
    const timer = this.timers[slot];
    if (timer !== undefined) this.clock.clearTimeout(timer);
    delete this.timers[slot];
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
