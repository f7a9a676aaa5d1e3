import type { AppServices } from '../../core/services';
import { systemNotices } from '../../platform/systemNotices';
import { AlarmNoticeWatcher } from './alarmNoticeWatcher';
import { noticeText } from './noticeTexts';

let watcher: AlarmNoticeWatcher | undefined;

/** The app's one watcher of new alarms for browser notifications. */
export function alarmNoticesFor(services: AppServices): AlarmNoticeWatcher {
  watcher ??= new AlarmNoticeWatcher({
    http: services.http,
    storage: services.storage,
    clock: services.clock,
    notices: systemNotices,
    noticeText,
    // As an opened push does: every map screen puts its map away, then the alarm map opens.
    openAlarm(deviceAlarmId) {
      const { hooks, navigator } = services;
      hooks.call('handleAlarmMapGoBack');
      hooks.call('handleShowHomeMapView', false);
      hooks.call('handleShowTrackingMapView', false);
      hooks.call('handleShowReplayingMapView', false);
      hooks.call('handleShowFenceMapView', false);
      hooks.call('handleShowCheckFenceMapView', false);
      navigator.navigate('AlarmMapView', { deviceAlarmId });
    },
  });
  return watcher;
}
