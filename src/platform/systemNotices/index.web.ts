import type { NoticePermission, SystemNotices } from './types';

function permissionNow(): NoticePermission {
  const value = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
  return value === 'granted' || value === 'default' ? value : 'denied';
}

// The page's own notifications, for alarms it sees while open (also in a background tab).
export const systemNotices: SystemNotices = {
  supported: () => typeof Notification !== 'undefined' && window.isSecureContext,
  permission: permissionNow,
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      await Notification.requestPermission();
    } catch {
      // Old browsers take a callback only; the permission is read below either way.
    }
    return permissionNow();
  },
  show(notice, onOpen) {
    if (permissionNow() !== 'granted') return;
    try {
      const shown = new Notification(notice.title, { body: notice.body, tag: notice.tag });
      shown.onclick = () => {
        window.focus();
        shown.close();
        onOpen();
      };
    } catch {
      // Browsers that show notifications only from a service worker (Chrome on Android) end here.
    }
  },
};
