import { act, fireEvent, render, screen } from '@testing-library/react';

import { VehicleDetailsView } from './View';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  saveTestLogin,
  flush,
  type TestServices,
} from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const brief = {
  resultBean: { code: 0, result: '' },
  name: '<script>alert(1)</script>',
  licenseNumber: '',
  gpsAddress: '广东省深圳市南山区科技园',
  deviceMobile: '13800138000',
  imei: '860000000000007',
  deviceTypeBean: { typeName: 'GT06' },
  activateTime: 0,
  endTime: Date.UTC(2027, 2, 5, 4) / 1000,
};

async function show(roles: number): Promise<TestServices> {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/brief/', { json: brief })
    .on('GET', '/rest/account/roles', { json: { roles } });
  await saveTestLogin(services, { account: 'demo', password: '', accountName: 'Demo' });
  render(
    <VehicleDetailsView route={{ params: { imei: '860000000000007' } }} services={services} />,
  );
  await act(() => flush(6));
  return services;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test('shows every row as text, no licence line without a plate, and the edit button with the right', async () => {
  const services = await show(7);
  expect(screen.getByRole('heading').textContent).toBe('<script>alert(1)</script>');
  expect(screen.getByTestId('details-name').textContent).toBe('设备名称:<script>alert(1)</script>');
  expect(screen.queryByTestId('details-license')).toBeNull();
  expect(screen.getByTestId('details-address').textContent).toBe('位置:广东省深圳市南山区科技园');
  expect(screen.getByTestId('details-imei-value').textContent).toBe('860000000000007');
  expect(screen.getByTestId('details-type-value').textContent).toBe('GT06');
  expect(screen.getByTestId('details-activate-value').textContent).toBe('');
  expect(screen.getByTestId('details-end-value').textContent).toMatch(/^2027-03-0[45]$/);
  expect(document.querySelector('script')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: '编辑设备' }));
  expect(services.nav.last).toMatchObject({
    route: 'DeviceEdit',
    params: { imei: '860000000000007' },
  });
  fireEvent.click(screen.getByRole('button', { name: '当前车辆报警信息' }));
  expect(services.nav.last).toMatchObject({
    route: 'SingDeviceAlarm',
    params: { imei: '860000000000007' },
  });
});

test('without the right there is no edit button; in Chinese the SIM number is plain text', async () => {
  await show(6);
  expect(screen.getByTestId('details-mobile-value').textContent).toBe('13800138000');
  expect(screen.queryByRole('button', { name: '编辑设备' })).toBeNull();
  expect(screen.queryByRole('link')).toBeNull();
});

test('in English the SIM number asks to call it', async () => {
  selectLanguage('en-US');
  const services = await show(6);
  fireEvent.click(screen.getByRole('link', { name: "Numéro d'Appareil 13800138000" }));
  expect(services.dialogs.current()).toMatchObject({ title: '13800138000' });
});
