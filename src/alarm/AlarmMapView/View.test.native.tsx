import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createTestServices, flush } from '../../core/testing/fakes';
import type { MapViewProps } from '../../platform/map/types';
import { AlarmMapViewView } from './View';

jest.mock('../../core/app', () => ({ app: {} }));

let map: MapViewProps | undefined;
jest.mock('../../platform/map', () => ({
  MapView: (props: MapViewProps) => {
    map = props;
    return null;
  },
}));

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
  render(<AlarmMapViewView route={{ params: { deviceAlarmId: 9 } }} services={services} />);
  expect(map?.alarmDetail).toBeNull();
  await act(() => flush(6));
  expect(map?.alarmDetail).toMatchObject({ lat: 22.54, deviceName: 'Truck 1', alarmName: 'SOS' });
  expect(map?.coordinateSystem).toBe('bd09');
  const window = Dimensions.get('window');
  expect(map?.style).toEqual({ width: window.width, height: window.height - 65 });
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
  render(<AlarmMapViewView route={{ params: { deviceAlarmId: 9 } }} services={services} />);
  await act(() => flush(6));
  expect(map?.alarmDetail).toBeNull();
  expect(screen.getByTestId('alarm-map-notice')).toHaveTextContent('报警信息不存在');
});
