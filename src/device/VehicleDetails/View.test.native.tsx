import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { VehicleDetailsView } from './View';
import { createTestServices, flush } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

test('pull-to-refresh reloads the details and the new name becomes the title', async () => {
  const services = createTestServices();
  let name = 'Truck 7';
  services.server.on('GET', '/rest/device/brief/', () => ({
    json: { name, imei: '860000000000007' },
  }));
  render(
    <VehicleDetailsView route={{ params: { imei: '860000000000007' } }} services={services} />,
  );
  await act(() => flush(6));
  expect(screen.getByText('设备名称:Truck 7')).toBeOnTheScreen();

  name = 'Truck 8';
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  act(() => refresh.props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await act(() => flush(6));
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  expect(screen.getByText('Truck 8')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('当前车辆报警信息'));
  expect(services.nav.last).toMatchObject({ route: 'SingDeviceAlarm' });
});
