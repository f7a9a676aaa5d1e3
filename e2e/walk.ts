import type { Page } from '@playwright/test';

// The screens of a whole walk, with what their addresses need from the demo server, and the
// way the app itself moves between them on web: a new history entry.

/** The addresses of every built screen past login, for the first device and alarm of the demo login. */
export async function screenPaths(page: Page): Promise<string[]> {
  const devices = (await (
    await page.request.get('/rest/device/status/list?accountId=10001&mapType=1')
  ).json()) as Record<string, unknown>[];
  const imei = encodeURIComponent(String(devices[0]!['1']));
  const alarms = (await (
    await page.request.get(
      '/rest/device/type/1/alarm?needCount=true&mapType=1&pageSize=15&currentPage=1',
    )
  ).json()) as { data?: { deviceAlarmId?: number }[] };
  const alarmId = alarms.data?.[0]?.deviceAlarmId ?? 1;
  return [
    '/vehicle-list',
    '/alarm-list',
    '/alarm-detail?alarmTypeId=1',
    `/alarm-map-view?deviceAlarmId=${alarmId}`,
    `/sing-device-alarm?imei=${imei}`,
    '/alarm-setting',
    '/alarm-type-setting',
    `/device-alarm-setting?imei=${imei}`,
    `/vehicle-details?imei=${imei}`,
    `/device-edit?imei=${imei}`,
    `/device-instruction-list?imei=${imei}`,
    `/directive-record?imei=${imei}`,
    `/tracking?imei=${imei}`,
    `/replaying?imei=${imei}`,
    `/fence?imei=${imei}`,
    `/check-fence?imei=${imei}`,
    `/area-select?imei=${imei}`,
    `/city-select?imei=${imei}`,
    '/personal-information',
    '/change-password',
    '/account-list',
    '/about',
    '/disclaimer',
  ];
}

/** Opens a screen the way the app's own navigation does on web. */
export async function openScreen(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
