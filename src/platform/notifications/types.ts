/**
 * An alarm push notification the user opened, as the platform hands it over. Which field holds
 * the alarm depends on the system: on iOS `custom` is JSON text; on the others `body` is JSON
 * text whose own `custom` field is JSON text again.
 */
export interface OpenedNotification {
  /** the payload's `custom` field (iOS) */
  custom?: unknown;
  /** the message body (other systems) */
  body?: unknown;
}

/** Alarm pushes the user opens. */
export interface AlarmNotifications {
  /**
   * Calls `listener` for every notification the user opens from now on, and once for the one
   * that started the app, if any. Returns the unsubscribe function.
   */
  subscribeOpened(listener: (notification: OpenedNotification) => void): () => void;
}
