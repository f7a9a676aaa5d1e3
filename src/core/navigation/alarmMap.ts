import type { AppServices } from '../services';

/**
 * Opens an alarm on the alarm map from outside the alarm screens (an opened push, a browser
 * notice): every map screen puts its map away first (on Android one map shows at a time).
 */
export function openAlarmMap(
  services: Pick<AppServices, 'hooks' | 'navigator'>,
  deviceAlarmId: string | number,
): void {
  const { hooks, navigator } = services;
  hooks.call('handleAlarmMapGoBack');
  hooks.call('handleShowHomeMapView', false);
  hooks.call('handleShowTrackingMapView', false);
  hooks.call('handleShowReplayingMapView', false);
  hooks.call('handleShowFenceMapView', false);
  hooks.call('handleShowCheckFenceMapView', false);
  navigator.navigate('AlarmMapView', { deviceAlarmId });
}
