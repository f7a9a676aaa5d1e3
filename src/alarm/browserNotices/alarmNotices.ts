import { AlarmNoticeWatcher } from './alarmNoticeWatcher';
import { noticeText } from './noticeTexts';
import { openAlarmMap } from '../../core/navigation/alarmMap';
import type { AppServices } from '../../core/services';
import { systemNotices } from '../../platform/systemNotices';

let watcher: AlarmNoticeWatcher | undefined;

/** The app's one watcher of new alarms for browser notifications. */
export function alarmNoticesFor(services: AppServices): AlarmNoticeWatcher {
  watcher ??= new AlarmNoticeWatcher({
    http: services.http,
    storage: services.storage,
    clock: services.clock,
    notices: systemNotices,
    noticeText,
    // As an opened push does.
    openAlarm: (deviceAlarmId) => openAlarmMap(services, deviceAlarmId),
  });
  return watcher;
}
