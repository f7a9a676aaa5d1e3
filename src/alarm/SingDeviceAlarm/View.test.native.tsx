/*
 * Renders one device's alarm screen natively, once without alarms and once with enough for two
 * pages. The fake server answers from a shared paging fixture, so the number of requests shows
 * whether loading stops at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { PATH, pagedAlarms } from './fixtures';
import { SingDeviceAlarmView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

/**
 * The rows differ in id and type name, which lets a test find one row by its text.
 */
function show(count: number) {
  const services = createTestServices();
  services.server.on(
    'GET',
    PATH,
    pagedAlarms(count, (id) => ({
      deviceAlarmId: id,
      alarmTime: 1_772_000_000_000,
      alarmTypeBean: { name: `Type ${id}` },
    })),
  );
  render(
    <SingDeviceAlarmView route={{ params: { imei: '860000000000001' } }} services={services} />,
  );
  return services;
}

test('a device without alarms shows the picture and no list', async () => {
  show(0);
  await act(() => flush(6));
  expect(screen.getByTestId('device-alarm-empty')).toBeOnTheScreen();
  expect(screen.queryByTestId('device-alarm-list')).toBeNull();
});

test('pages in to the end, then the footer says so; a row opens the map', async () => {
  // Twenty alarms at 15 a page make a full first page and a second of 5.
  const services = show(20);
  await act(() => flush(6));
  expect(screen.getByTestId('device-alarm-footer')).toHaveTextContent('上拉松手刷新');
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      // Called directly, as nothing is laid out or scrolled in the test renderer. Three calls are
      // made though one page remains, so the surplus ones must send nothing.
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
      await flush(6);
    });
  }
  expect(services.server.sent(PATH)).toHaveLength(2);
  expect(screen.getByTestId('device-alarm-footer')).toHaveTextContent('到底了');
  // A string is matched against the whole text, so "Type 1" does not also find "Type 10".
  fireEvent.press(screen.getByText('Type 1'));
  expect(services.nav.last).toMatchObject({ route: 'AlarmMapView', params: { deviceAlarmId: 1 } });
});
