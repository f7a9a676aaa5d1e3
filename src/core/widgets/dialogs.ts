/**
 * Alerts as a small store, so models raise them without React and the one
 * `AlertHost` above every screen draws them. Alerts queue: the first one stays
 * until a button (or, when allowed, the back key / Escape / a tap outside)
 * closes it, then the next shows.
 */
/** One button of an alert. */
export interface AlertButton {
  /** Label of the button, shown as it stands. */
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
  /** "cancel" buttons are also what the back key or Escape presses when the alert is cancelable. */
  style?: 'default' | 'cancel' | 'destructive';
}

/** How an alert may be closed without a button. */
export interface AlertOptions {
  /** Whether the back key, Escape or a tap outside may close the alert; false by default. */
  cancelable?: boolean;
  /** Runs when the alert is closed without a button. */
  onDismiss?: () => void;
}

/** An alert waiting in (or at the head of) the queue. */
export interface AlertRequest {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  onDismiss?: () => void;
}

/** What models use to raise an alert. */
export interface Dialogs {
  /**
   * Shows an alert with a title, a message and buttons (one "OK"-style button
   * labelled `defaultButtonText` when none are given). Answers its id.
   */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): number;
  /** Closes an alert without pressing a button (a screen that closes takes its alert along). */
  dismiss(id: number): void;
}

/** The app's alert queue: `app.dialogs`, drawn by `AlertHost`. */
export class DialogStore implements Dialogs {
  private nextId = 1;
  private queue: AlertRequest[] = [];
  private readonly listeners = new Set<() => void>();

  /** @param defaultButtonText label of the only button of an alert given none (read when shown). */
  constructor(private readonly defaultButtonText: () => string = () => 'OK') {}

  alert(
    title: string,
    message = '',
    buttons: AlertButton[] = [],
    options: AlertOptions = {},
  ): number {
    const id = this.nextId++;
    const given = buttons.filter((button) => button && typeof button.text === 'string');
    this.queue = [
      ...this.queue,
      {
        id,
        title: String(title ?? ''),
        message: String(message ?? ''),
        buttons: given.length > 0 ? given : [{ text: this.defaultButtonText() }],
        cancelable: options.cancelable === true,
        onDismiss: options.onDismiss,
      },
    ];
    this.emit();
    return id;
  }

  /** The alert on screen, if any. */
  current(): AlertRequest | undefined {
    return this.queue[0];
  }

  /** Closes the alert and then runs the button's action. */
  press(id: number, index: number): void {
    const request = this.queue.find((entry) => entry.id === id);
    const button = request?.buttons[index];
    if (!request || !button) return;
    this.remove(id);
    button.onPress?.();
  }

  /** Back key, Escape or a tap outside: closes a cancelable alert. */
  requestClose(id: number): void {
    const request = this.queue.find((entry) => entry.id === id);
    if (!request || !request.cancelable) return;
    this.remove(id);
    request.onDismiss?.();
  }

  dismiss(id: number): void {
    const request = this.queue.find((entry) => entry.id === id);
    if (!request) return;
    this.remove(id);
    request.onDismiss?.();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(id: number): void {
    this.queue = this.queue.filter((entry) => entry.id !== id);
    this.emit();
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}
