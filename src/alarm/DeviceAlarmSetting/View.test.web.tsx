/*
 * Drives the same settings screen through the DOM, finding rows, switch and field by role and
 * accessible name. The helper sets up the fake server and login, renders, and waits for the reads
 * that decide which rows appear. The tests then vary one input each: the typed limit, the
 * account's roles, or the interface language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { DeviceAlarmSettingView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush, saveTestLogin } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const ok = { code: 0, result: '' };

/**
 * The login is saved before rendering, because the model reads it as soon as the screen starts.
 * The device has limit 0 and the alarm off, so only roles differ between callers.
 */
async function show(roles: number) {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/brief/', {
      json: { resultBean: ok, name: 'Truck 1', speedLimit: 0, overspeedWarn: 0 },
    })
    .on('GET', '/rest/account/roles', { json: { roles } })
    .on('PUT', '/rest/device/alarm/speedlimit', { json: { resultBean: ok } });
  await saveTestLogin(services, { account: 'demo', password: '', accountName: 'Demo' });
  render(
    <DeviceAlarmSettingView route={{ params: { imei: '860000000000001' } }} services={services} />,
  );
  await act(() => flush(8));
  return services;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The language is shared module state: left at en-US, it would break later lookups by Chinese
  // text.
  selectLanguage('zh-CN');
});

test('switching on opens the dialog; a decimal is refused, a whole number saved and shown', async () => {
  const services = await show(1);
  expect(screen.getByRole('heading', { name: 'Truck 1' })).toBeTruthy();
  fireEvent.click(screen.getByRole('switch', { name: '超速报警' }));
  const input = screen.getByRole('textbox', { name: '限速' });
  // "80.5" starts with a digit and so passes the first check, then fails on the point. The dialog
  // stays open, which is why the same input element can be used again below.
  fireEvent.change(input, { target: { value: '80.5' } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(() => flush());
  expect(services.toasts.current('toast')?.text).toBe('请输入整数！');
  expect(services.server.sent('/rest/device/alarm/speedlimit')).toHaveLength(0);

  fireEvent.change(input, { target: { value: '80' } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await act(() => flush());
  expect(services.server.sent('/rest/device/alarm/speedlimit')[0]?.body).toEqual({
    imei: '860000000000001',
    speedLimit: '80',
    overspeedWarn: 1,
  });
  // The row shows the saved limit, not the field's text, so "80km/h" appears only once the save
  // has succeeded.
  expect(screen.getByTestId('device-alarm-overspeed-detail').textContent).toBe('80km/h');
});

test('without the right there is no over-speed row; the fence rows stay', async () => {
  await show(4);
  expect(screen.queryByRole('switch', { name: '超速报警' })).toBeNull();
  expect(screen.getByRole('button', { name: '电子围栏' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '区域围栏' })).toBeTruthy();
});

test('the English interface has no area fence row', async () => {
  // Must come before rendering, since labels and the area fence row are chosen while the screen
  // renders.
  selectLanguage('en-US');
  await show(1);
  expect(screen.getByRole('button', { name: 'Geo-fence' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Area Fence' })).toBeNull();
});
