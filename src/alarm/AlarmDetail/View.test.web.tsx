import { act, fireEvent, render, screen } from '@testing-library/react';

import { AlarmDetailView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const NOW = new Date(2026, 2, 2, 8, 0, 0).getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('each alarm shows its time, device, type and address; only its details line opens the map', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/type/12/alarm', {
    json: {
      resultStatusBean: { code: 0 },
      data: [
        {
          deviceAlarmId: 31,
          alarmTime: NOW - 2 * 3600_000,
          alarmTypeBean: { alarmTypeId: 12, name: '超速报警' },
          deviceBean: { name: '<i>Truck</i>' },
          address: '深南大道',
        },
        { deviceAlarmId: 32, alarmTime: NOW - 3 * 86_400_000 },
      ],
      page: { count: 2 },
    },
  });
  const shown: boolean[] = [];
  services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
  const view = render(
    <AlarmDetailView route={{ params: { alarmTypeId: 12 } }} services={services} />,
  );
  await act(() => flush(6));
  const rows = screen.getAllByTestId('alarm-detail-row');
  expect(rows.map((r) => r.textContent)).toEqual([
    '06:00设备：<i>Truck</i>超速报警地址：深南大道查看详情',
    '2026-02-27 08:00设备：地址：查看详情',
  ]);
  expect(view.container.textContent).not.toMatch(/undefined|NaN/);

  fireEvent.click(rows[0]!.querySelector('[data-testid="alarm-detail-open"]')!);
  expect(shown).toEqual([false]);
  expect(services.nav.last).toMatchObject({ route: 'AlarmMapView', params: { deviceAlarmId: 31 } });
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(shown).toEqual([false, true]);
});
