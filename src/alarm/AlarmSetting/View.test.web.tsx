import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlarmSettingView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const PATH = '/rest/account/app/alarm/setting';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the window rows show while all-day is off; a picked time is saved on leaving', async () => {
  const services = createTestServices();
  services.server
    .on('GET', PATH, {
      json: {
        resultBean: { code: 0 },
        receiveMessage: true,
        ring: true,
        shake: false,
        iconStayTime: 600,
        fullScreen: true,
        fullDay: true,
        startTime: '08:00',
        endTime: '22:00',
      },
    })
    .on('PUT', PATH, { json: { resultBean: { code: 0 } } });
  render(<AlarmSettingView services={services} />);
  await act(() => flush(6));
  expect(screen.queryByTestId('alarm-setting-start')).toBeNull();
  fireEvent.click(screen.getByRole('switch', { name: '全天提醒' }));
  expect(screen.getByTestId('alarm-setting-start-value').textContent).toBe('08:00');
  fireEvent.click(screen.getByTestId('alarm-setting-end'));
  expect(screen.getByRole('heading', { name: '选择时间' })).toBeTruthy();
  fireEvent.change(screen.getByTestId('time-picker-input'), { target: { value: '21:01' } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(screen.getByTestId('alarm-setting-end-value').textContent).toBe('21:01');

  fireEvent.click(screen.getByRole('switch', { name: '接受新消息通知' }));
  expect((screen.getByRole('switch', { name: '全天提醒' }) as HTMLInputElement).disabled).toBe(
    true,
  );
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  await act(() => flush());
  expect(services.server.sent(PATH, 'PUT')[0]?.body).toMatchObject({
    receiveMessage: false,
    fullDay: false,
    startTime: '08:00',
    endTime: '21:01',
  });
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
});
