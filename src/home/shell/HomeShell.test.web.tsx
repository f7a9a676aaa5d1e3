import { act, fireEvent, render, screen } from '@testing-library/react';

import { HomeShell } from './HomeShell';
import {
  createTestServices,
  saveTestLogin,
  flush,
  type TestServices,
} from '../../core/testing/fakes';
import type { MapViewProps } from '../../platform/map/types';

jest.mock('../../core/app', () => ({ app: {} }));

// The map is drawn by its own module; here it only reports what it was handed.
let map: MapViewProps | undefined;
jest.mock('../../platform/map', () => ({
  MapView: (props: MapViewProps) => {
    map = props;
    return null;
  },
}));

// jsdom leaves out the fetch classes the scripted server answers with; Node has them.
const nodeFetchClasses = require('node:vm').runInThisContext('({ Response, Headers })');
Object.assign(globalThis, {
  Response: globalThis.Response ?? nodeFetchClasses.Response,
  Headers: globalThis.Headers ?? nodeFetchClasses.Headers,
});

const hostile = '<img src=x onerror=alert(1)>';

async function show(): Promise<TestServices> {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/app/refresh/interval', { json: { interval: 30 } })
    .on('GET', '/rest/device/status/list', {
      json: [
        { '1': 'A', '2': hostile, '4': 1, '9': 22.5, '10': 113.9 },
        { '1': 'B', '2': 'Truck B', '4': 0, '9': 22.6, '10': 114 },
      ],
    })
    .on('GET', '/rest/device/realtime/location', {
      json: {
        resultBean: { code: 0, result: '' },
        imei: 'A',
        name: hostile,
        licenseNumber: '粤B12345',
        isWireless: 0,
        gpsAddress: '广东省深圳市南山区科技园',
        deviceStatusBean: {
          status: 1,
          speed: 36,
          locationType: 1,
          gpsTime: Date.UTC(2026, 0, 2),
          accStatus: true,
        },
      },
    })
    .on('GET', '/rest/vehicle/person', {
      json: { resultBean: { code: 0, result: '' }, name: '李伟', telephone: '13812345678' },
    });
  await saveTestLogin(services);
  render(<HomeShell services={services} />);
  await act(() => flush(6));
  return services;
}

beforeEach(() => {
  jest.useFakeTimers();
  map = undefined;
});
afterEach(() => jest.useRealTimers());

test('a tapped marker opens the panel with its lines and buttons, server text shown as text', async () => {
  const services = await show();
  await act(async () => {
    map?.onMapDidLoaded?.({ zoomLevel: 6 });
    await flush(6);
  });
  expect(map?.markers?.map((m) => m.imei)).toEqual(['A', 'B']);
  expect(screen.queryByTestId('home-panel')).toBeNull();

  await act(async () => {
    map?.onHomeDeviceClick?.({ imei: 'A' });
    await flush(6);
  });
  expect(screen.getByTestId('home-panel-name').textContent).toBe(hostile);
  expect(document.querySelector('img[src="x"]')).toBeNull();
  expect(screen.getByTestId('home-panel-status').textContent).toBe('行驶 36km/h GPS定位');
  expect(screen.getByTestId('home-panel-address').textContent).toBe('广东省深圳市南山区科技园');
  expect(screen.getByTestId('home-panel-power').textContent).toBe('ACC:开启');
  expect(screen.getByTestId('home-panel-type').textContent).toBe('类型:有线');
  // The selected device is drawn through `marker`, not among the markers.
  expect(map?.marker?.imei).toBe('A');
  expect(map?.markers?.map((m) => m.imei)).toEqual(['B']);

  // Tracking draws its own map: this one is taken away first.
  map = undefined;
  fireEvent.click(screen.getByRole('button', { name: '追踪' }));
  expect(services.nav.last).toMatchObject({
    route: 'Tracking',
    params: { imei: 'A', name: hostile },
  });
  expect(map).toBeUndefined();
  expect(screen.getByTestId('home-panel')).toBeTruthy();
});

test('the menu button opens the drawer with the account; a tap beside it closes it', async () => {
  const services = await show();
  const drawer = screen.getByTestId('home-drawer');
  fireEvent.click(screen.getByRole('button', { name: '菜单' }));
  await act(() => flush(6));
  expect(screen.getByTestId('drawer-name').textContent).toBe('李伟');
  expect(screen.getByTestId('drawer-telephone').textContent).toBe('138****5678');
  expect(services.server.sent('/rest/vehicle/person')).toHaveLength(1);
  expect(screen.getByTestId('drawer-closer')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: '查找车辆' }));
  expect(services.nav.last).toMatchObject({
    route: 'VehicleList',
    params: { selectAccountId: 42, isLicenseNumberOrImeiLogin: false, loginAccountId: 42 },
  });
  act(() => services.hooks.call('hideDrawer'));
  expect(screen.queryByTestId('drawer-closer')).toBeNull();
  expect(drawer).toBeTruthy();
});

test('a device list that cannot be had shows the connection-error banner', async () => {
  const services = await show();
  services.server.on('GET', '/rest/device/status/list', { networkError: 'offline' });
  await act(async () => {
    map?.onMapDidLoaded?.({ zoomLevel: 6 });
    await flush(6);
  });
  expect(screen.getByText('无法连接到服务器')).toBeTruthy();
});
