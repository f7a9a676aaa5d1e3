import type { AlarmNotifications } from './types';
export declare const alarmNotifications: AlarmNotifications;
