import { pageNotices } from './pageNotices';

// The page's own notifications, for alarms it sees while open (also in a background tab).
export const systemNotices = pageNotices({
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  serviceWorker:
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? navigator.serviceWorker
      : undefined,
  secure: typeof window !== 'undefined' && window.isSecureContext,
  focus: () => window.focus(),
});
