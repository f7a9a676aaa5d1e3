import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { VehicleListView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

// The list's batching timers stay still, so they cannot update outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function services() {
  const s = createTestServices();
  s.server
    .on('GET', '/rest/account', {
      json: { resultBean: { code: 0, result: '' }, userName: 'Fleet HQ' },
    })
    .on('GET', '/rest/device/group', {
      json: {
        resultBean: { code: 0, result: '' },
        deviceGroupBeans: [{ groupId: 1, groupName: 'Only' }],
      },
    })
    .on('GET', '/rest/device/status/list', {
      json: [{ '1': '860000000000009', '2': 'Truck 9', '4': 1, '13': 40, '18': 1 }],
    });
  return s;
}

test('a single group opens expanded; pull-to-refresh reloads; a tap hands the device to the home map', async () => {
  const s = services();
  const calls: unknown[] = [];
  s.hooks.publish('handleSwitchDevice', (imei, isChoose) => calls.push([imei, isChoose]));
  s.hooks.publish('hideDrawer', () => calls.push('hideDrawer'));
  render(<VehicleListView route={{ params: { selectAccountId: 42 } }} services={s} />);
  await act(() => flush(6));
  expect(screen.getByText('[40 行驶.]860000000000009')).toBeOnTheScreen();

  const refresh = screen.UNSAFE_getByType(RefreshControl);
  act(() => refresh.props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(() => flush(6));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(s.server.sent('/rest/device/group')).toHaveLength(2);

  fireEvent.press(screen.getByText('Truck 9'));
  expect(s.nav.last?.action).toBe('goBack');
  expect(calls).toEqual([['860000000000009', true], 'hideDrawer']);
});

test('a device login offers no pull-to-refresh without search text', async () => {
  render(
    <VehicleListView
      route={{ params: { selectAccountId: 42, isLicenseNumberOrImeiLogin: true } }}
      services={services()}
    />,
  );
  await act(() => flush(6));
  expect(screen.getByText('Truck 9')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});
