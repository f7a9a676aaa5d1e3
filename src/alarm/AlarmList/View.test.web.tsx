import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlarmListView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const NOW = new Date(2026, 2, 2, 8, 0, 0).getTime();
const ok = { code: 0, result: '' };

async function show(reply: FakeReply) {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/alarm/statistic', reply);
  const view = render(<AlarmListView services={services} />);
  await act(() => flush(6));
  return { services, view };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test('rows show name, count and age as text, and open their type or the settings', async () => {
  const { services, view } = await show({
    json: {
      resultBean: ok,
      beanList: [
        {
          alarmTypeBean: { alarmTypeId: 12, name: '<b>超速</b>' },
          alarmCount: 12,
          alarmTime: NOW / 1000 - 300,
        },
        {
          alarmTypeBean: { alarmTypeId: 5, name: '其它' },
          alarmCount: 1,
          alarmTime: NOW / 1000 - 40 * 3600,
        },
        { alarmCount: 3, alarmTime: 'later' },
      ],
    },
  });
  const rows = screen.getAllByTestId('alarm-statistic-row');
  expect(rows.map((r) => r.textContent)).toEqual([
    '<b>超速</b>12条消息5分钟前',
    '其它1条消息40小时前',
    '3条消息',
  ]);
  expect(view.container.textContent).not.toMatch(/undefined|NaN/);

  fireEvent.click(rows[0]!);
  expect(services.nav.last).toMatchObject({ route: 'AlarmDetail', params: { alarmTypeId: 12 } });
  fireEvent.click(screen.getByRole('button', { name: '报警设置' }));
  expect(services.nav.last).toMatchObject({ route: 'AlarmSetting' });
});

test('an empty reply shows the empty picture and no list', async () => {
  await show({ json: { resultBean: ok, beanList: [] } });
  expect(screen.getByTestId('alarm-statistic-empty')).toBeTruthy();
  expect(screen.queryByTestId('alarm-statistic-list')).toBeNull();
  expect(screen.queryByTestId('connection-error-banner')).toBeNull();
});

test('a failed load shows the banner in the English interface', async () => {
  selectLanguage('en-US');
  await show({ networkError: 'offline' });
  expect(screen.getByTestId('connection-error-banner').textContent).toBe(
    'Unable to access the server',
  );
});
