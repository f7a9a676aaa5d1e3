import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeShell } from './HomeShell';
import { createTestServices, saveTestLogin, flush } from '../../core/testing/fakes';
import type { MapViewProps } from '../../platform/map/types';

jest.mock('../../core/app', () => ({ app: {} }));

let map: MapViewProps | undefined;
jest.mock('../../platform/map', () => ({
  MapView: (props: MapViewProps) => {
    map = props;
    return null;
  },
}));

test('the home map selects a tapped device, steps with the arrows, and the drawer opens with the account', async () => {
  jest.useFakeTimers();
  const services = createTestServices();
  services.server
    .on('GET', '/rest/app/refresh/interval', { json: { interval: 30 } })
    .on('GET', '/rest/device/status/list', {
      json: [
        { '1': 'A', '2': 'Truck A', '4': 1, '9': 22.5, '10': 113.9 },
        { '1': 'B', '2': 'Truck B', '4': 10, '9': 22.6, '10': 114 },
      ],
    })
    .on('GET', '/rest/device/realtime/location', (request) => ({
      json: {
        resultBean: { code: 0, result: '' },
        imei: request.query.get('imei'),
        name: `Truck ${request.query.get('imei')}`,
        isWireless: 1,
        deviceStatusBean: { status: 10, chargePercentage: 64, locationType: 2 },
      },
    }))
    .on('GET', '/rest/vehicle/person', {
      json: { resultBean: { code: 0, result: '' }, name: '李伟', telephone: '13812345678' },
    });
  await saveTestLogin(services);
  render(<HomeShell services={services} />);
  await act(() => flush(6));
  await act(async () => {
    map?.onMapDidLoaded?.({ zoomLevel: 6 });
    await flush(6);
  });
  await act(async () => {
    map?.onHomeDeviceClick?.({ imei: 'A' });
    await flush(6);
  });
  expect(screen.getByTestId('home-panel-name')).toHaveTextContent('Truck A');
  expect(screen.getByTestId('home-panel-status')).toHaveTextContent('离线 WIFI定位');
  expect(screen.getByTestId('home-panel-power')).toHaveTextContent('电量:64%');

  fireEvent.press(screen.getByLabelText('下一辆'));
  await act(() => flush(6));
  expect(screen.getByTestId('home-panel-name')).toHaveTextContent('Truck B');
  fireEvent.press(screen.getByLabelText('下一辆'));
  await act(() => flush(6));
  expect(screen.getByTestId('home-panel-name')).toHaveTextContent('Truck A');

  fireEvent.press(screen.getByLabelText('菜单'));
  await act(() => flush(6));
  expect(screen.getByTestId('drawer-name')).toHaveTextContent('李伟');
  expect(screen.getByTestId('drawer-telephone')).toHaveTextContent('138****5678');
  fireEvent.press(screen.getByTestId('drawer-about'));
  expect(services.nav.last).toMatchObject({ route: 'About' });
  // Unmounted under the fake clock: the open drawer's animation must not run on the real one.
  screen.unmount();
  jest.useRealTimers();
});
