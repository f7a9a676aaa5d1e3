/**
 * Toast messages, as a small store the toast views draw. Two slots: the
 * centred short toast (`IToastShort`) and the message toast (`IToast`), so one
 * never hides the other.
 */
export interface ToastMessage {
  id: number;
  text: string;
  /** Seconds the message stays. */
  duration: number;
  /** Blocks touches on the screen while shown. */
  mask: boolean;
  onClose?: () => void;
}

export interface InfoToastOptions {
  duration?: number;
  onClose?: () => void;
  mask?: boolean;
}

export interface Toasts {
  /** The message toast (`IToast`). */
  show(text: string): void;
  /** The short centred toast (`IToastShort`). */
  showShort(text: string): void;
  /** The information toast with a duration in seconds, a close callback and an optional mask. */
  info(text: string, options?: InfoToastOptions): void;
}

export type ToastSlot = 'toast' | 'short';

export class ToastStore implements Toasts {
  private nextId = 1;
  private slots: Record<ToastSlot, ToastMessage | undefined> = {
    toast: undefined,
    short: undefined,
  };
  private readonly listeners = new Set<() => void>();

  show(text: string): void {
    this.put('toast', { text, duration: 2, mask: false });
  }

  showShort(text: string): void {
    this.put('short', { text, duration: 1.5, mask: false });
  }

  info(text: string, options: InfoToastOptions = {}): void {
    this.put('toast', {
      text,
      duration: options.duration ?? 2,
      mask: options.mask ?? false,
      onClose: options.onClose,
    });
  }

  current(slot: ToastSlot): ToastMessage | undefined {
    return this.slots[slot];
  }

  /** Called by the view when a message's time is up. */
  dismiss(slot: ToastSlot, id: number): void {
    const message = this.slots[slot];
    if (!message || message.id !== id) return;
    this.slots = { ...this.slots, [slot]: undefined };
    this.emit();
    message.onClose?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private put(slot: ToastSlot, message: Omit<ToastMessage, 'id'>): void {
    if (typeof message.text !== 'string' || message.text === '') return;
    this.slots = { ...this.slots, [slot]: { ...message, id: this.nextId++ } };
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
