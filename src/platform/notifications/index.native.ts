import * as Notifications from 'expo-notifications';

import type { AlarmNotifications, OpenedNotification } from './types';

function opened(response: Notifications.NotificationResponse): OpenedNotification {
  const content = response.notification.request.content;
  const data = content.data ?? {};
  return { custom: data.custom, body: content.body ?? data.body };
}

export const alarmNotifications: AlarmNotifications = {
  subscribeOpened(listener) {
    let active = true;
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (active) listener(opened(response));
    });
    // The notification that launched the app arrived before anyone listened. It is handed over
    // after the subscriber's own set-up has finished, never in the middle of it.
    const launchTimer = setTimeout(() => {
      if (!active) return;
      try {
        const launch = Notifications.getLastNotificationResponse();
        if (!launch) return;
        Notifications.clearLastNotificationResponse();
        listener(opened(launch));
      } catch {
        // Not every build carries the native module; then nothing was opened.
      }
    }, 0);
    return () => {
      active = false;
      clearTimeout(launchTimer);
      subscription.remove();
    };
  },
};
