/*
 * Renders the settings screen with the React Native renderer and follows the over-speed switch
 * through two ways of not saving. The fake server loads a device with the alarm on at 60 and
 * refuses the later PUT with code 5. Both the cancelled dialog and the refused switch-off must end
 * with the switch on, because the model falls back to its last saved position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { DeviceAlarmSettingView } from './View';
import { createTestServices, flush, saveTestLogin } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const ok = { code: 0, result: '' };

test('cancelling the dialog puts the switch back; a refused switch-off turns it on again', async () => {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/brief/', {
      json: { resultBean: ok, name: 'Truck 1', speedLimit: 60, overspeedWarn: 1 },
    })
    .on('GET', '/rest/account/roles', { json: { roles: 7 } })
    .on('PUT', '/rest/device/alarm/speedlimit', {
      json: { resultBean: { code: 5, result: '无权设置超速报警' } },
    });
  await saveTestLogin(services, { account: 'demo', password: '', accountName: 'Demo' });
  render(
    <DeviceAlarmSettingView route={{ params: { imei: '860000000000001' } }} services={services} />,
  );
  await act(() => flush(8));
  expect(screen.getByText('60km/h')).toBeOnTheScreen();
  // Looks the switch up anew on each call, so every check reads the props of the latest render.
  const toggle = () => screen.UNSAFE_getByType(Switch);
  expect(toggle().props.value).toBe(true);

  // Pressing the row counts as switching on, so the dialog opens although the alarm is already on.
  fireEvent.press(screen.getByText('超速报警'));
  expect(screen.getByTestId('speed-limit-input').props.value).toBe('60');
  fireEvent.changeText(screen.getByTestId('speed-limit-input'), '90');
  fireEvent.press(screen.getByText('取消'));
  expect(toggle().props.value).toBe(true);

  await act(async () => {
    toggle().props.onValueChange(false);
    await flush();
  });
  expect(toggle().props.value).toBe(true);
  expect(services.toasts.current('toast')?.text).toBe('无权设置超速报警，超速报警仍为开启');
});
