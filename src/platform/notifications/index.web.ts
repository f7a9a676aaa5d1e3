import type { AlarmNotifications } from './types';

// Browsers get no alarm pushes from the tracking service (there is no token to push to), so
// nothing is ever opened here.
export const alarmNotifications: AlarmNotifications = {
  subscribeOpened: () => () => undefined,
};
