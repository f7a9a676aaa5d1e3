import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AlarmMapView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';
import { shownMap } from '../../core/testing/shownMap';

jest.mock('../../core/app', () => ({ app: {} }));

jest.mock(
  '../../platform/map',
  () => jest.requireActual('../../core/testing/shownMap').recordingMapModule,
);

test('the map gets the alarm with its names, sized to the window below the bar; back shows the map beneath', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/alarm/', {
    json: {
      resultBean: { code: 0, result: '' },
      lat: 22.54,
      lng: 114.05,
      alarmTime: 1_772_000_000_000,
      deviceBean: { name: 'Truck 1' },
      alarmTypeBean: { name: 'SOS' },
    },
  });
  const shown: boolean[] = [];
  services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
  render(<AlarmMapView route={{ params: { deviceAlarmId: 9 } }} services={services} />);
  expect(shownMap.props?.alarmDetail).toBeNull();
  await act(() => flush(6));
  expect(shownMap.props?.alarmDetail).toMatchObject({
    lat: 22.54,
    deviceName: 'Truck 1',
    alarmName: 'SOS',
  });
  expect(shownMap.props?.coordinateSystem).toBe('bd09');
  const window = Dimensions.get('window');
  expect(shownMap.props?.style).toEqual({ width: window.width, height: window.height - 65 });
  expect(screen.queryByTestId('alarm-map-notice')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  expect(shown).toEqual([true]);
});

test('an alarm that is gone shows the server text over the empty map', async () => {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/alarm/', {
    json: { resultBean: { code: 4, result: '报警信息不存在' } },
  });
  render(<AlarmMapView route={{ params: { deviceAlarmId: 9 } }} services={services} />);
  await act(() => flush(6));
  expect(shownMap.props?.alarmDetail).toBeNull();
  expect(screen.getByTestId('alarm-map-notice')).toHaveTextContent('报警信息不存在');
});
