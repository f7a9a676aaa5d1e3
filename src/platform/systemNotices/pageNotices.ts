import { isNoticeOpen } from './noticeMessages';
import type { NoticePermission, SystemNotices } from './types';

interface PageNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

interface NotificationClass {
  readonly permission: string;
  requestPermission(): Promise<unknown>;
  new (title: string, options: NotificationOptions): PageNotification;
}

/** The parts of the browser the page's notices use, passed in so tests can stand in for them. */
export interface NoticeHost {
  Notification?: NotificationClass;
  serviceWorker?: {
    controller: unknown;
    ready: Promise<{
      showNotification(title: string, options: NotificationOptions): Promise<void>;
    }>;
    addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  };
  secure: boolean;
  focus(): void;
}

/** Clicks still waited for; old ones go first, so a page left open for days does not pile them up. */
const KEPT_OPENERS = 50;

/**
 * The page's own notifications. Where a service worker controls the page they are shown through
 * its registration: Chrome on Android allows no other way, and the worker's click handler then
 * brings a window forward and tells it which notice was clicked. Without a worker the page makes
 * them itself and handles the click.
 */
export function pageNotices(host: NoticeHost): SystemNotices {
  const openers = new Map<string, () => void>();
  const open = (tag: string) => {
    const opener = openers.get(tag);
    openers.delete(tag);
    opener?.();
  };
  host.serviceWorker?.addEventListener('message', (event) => {
    if (isNoticeOpen(event.data)) open(event.data.tag);
  });

  const permissionNow = (): NoticePermission => {
    const value = host.Notification?.permission ?? 'denied';
    return value === 'granted' || value === 'default' ? value : 'denied';
  };

  const showInPage = (title: string, options: NotificationOptions, tag: string) => {
    if (!host.Notification) return;
    try {
      const shown = new host.Notification(title, options);
      shown.onclick = () => {
        host.focus();
        shown.close();
        open(tag);
      };
    } catch {
      // A browser that shows notifications only from a worker, with none controlling the page.
    }
  };

  return {
    supported: () => host.Notification !== undefined && host.secure,
    permission: permissionNow,
    async requestPermission() {
      if (!host.Notification) return 'denied';
      try {
        await host.Notification.requestPermission();
      } catch {
        // Old browsers take a callback only; the permission is read below either way.
      }
      return permissionNow();
    },
    show(notice, onOpen) {
      if (permissionNow() !== 'granted') return;
      openers.delete(notice.tag);
      openers.set(notice.tag, onOpen);
      if (openers.size > KEPT_OPENERS) openers.delete(openers.keys().next().value!);
      const options: NotificationOptions = {
        body: notice.body,
        tag: notice.tag,
        data: { tag: notice.tag },
      };
      const worker = host.serviceWorker;
      if (worker?.controller) {
        worker.ready
          .then((registration) => registration.showNotification(notice.title, options))
          .catch(() => showInPage(notice.title, options, notice.tag));
      } else {
        showInPage(notice.title, options, notice.tag);
      }
    },
  };
}
