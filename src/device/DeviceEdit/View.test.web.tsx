import { act, fireEvent, render, screen } from '@testing-library/react';

import { DeviceEditView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

const params = {
  imei: '860000000000007',
  name: 'Truck 7',
  licenseNumber: '粤B12345',
  deviceMobile: '13800138000',
};

function show(): TestServices & { unmount: () => void } {
  const services = createTestServices();
  services.server.on('PUT', '/rest/device/brief', {
    json: { resultBean: { code: 0, result: '' } },
  });
  const { unmount } = render(<DeviceEditView route={{ params }} services={services} />);
  return Object.assign(services, { unmount });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test('Chinese interface: two fields; typing and "完成" save, and the title follows', async () => {
  const services = show();
  expect(screen.getByRole('heading').textContent).toBe('Truck 7');
  expect(screen.queryByLabelText('设备卡号')).toBeNull();
  fireEvent.change(screen.getByLabelText('设备名称'), { target: { value: 'Truck 8' } });
  fireEvent.change(screen.getByLabelText('车牌号'), { target: { value: '粤B54321' } });
  expect(screen.getByRole('heading').textContent).toBe('Truck 7');
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await act(() => flush());
  expect(services.server.sent('/rest/device/brief', 'PUT').map((r) => r.body)).toEqual([
    { name: 'Truck 8', licenseNumber: '粤B54321', imei: '860000000000007' },
  ]);
  expect(screen.getByRole('heading').textContent).toBe('Truck 8');
});

test('English interface: the SIM number field, at most 24 characters', () => {
  selectLanguage('en-US');
  show();
  const mobile = screen.getByLabelText("Numéro d'Appareil") as HTMLInputElement;
  expect(mobile.value).toBe('13800138000');
  expect(mobile.maxLength).toBe(24);
});

test('the back button asks the details screen to reload when the screen closes', () => {
  const services = show();
  const getDetail = jest.fn();
  services.hooks.publish('getDetail', getDetail);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(services.nav.last).toEqual({ action: 'goBack' });
  expect(getDetail).not.toHaveBeenCalled();
  services.unmount();
  expect(getDetail).toHaveBeenCalledTimes(1);
});
