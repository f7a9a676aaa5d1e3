import type { SystemNotices } from './types';

// Phones get alarms as pushes from the tracking service; the app shows none of its own.
export const systemNotices: SystemNotices = {
  supported: () => false,
  permission: () => 'denied',
  requestPermission: async () => 'denied',
  show: () => undefined,
};
