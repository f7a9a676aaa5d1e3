import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { HomeRoute } from './HomeRoute';
import type { MapViewProps } from '../../platform/map/types';
import { createTestServices, flush, saveTestLogin } from '../testing/fakes';

jest.mock('../app', () => ({ app: {} }));

let map: MapViewProps | undefined;
jest.mock('../../platform/map', () => ({
  MapView: (props: MapViewProps) => {
    map = props;
    return null;
  },
}));

const nodeFetchClasses = require('node:vm').runInThisContext('({ Response, Headers })');
Object.assign(globalThis, {
  Response: globalThis.Response ?? nodeFetchClasses.Response,
  Headers: globalThis.Headers ?? nodeFetchClasses.Headers,
});

function sizeWindow(width: number, height = 800) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: width,
  });
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    value: height,
  });
  window.dispatchEvent(new Event('resize'));
}

async function show(width: number) {
  sizeWindow(width);
  const services = createTestServices();
  services.server
    .on('GET', '/rest/app/refresh/interval', { json: { interval: 30 } })
    .on('GET', '/rest/account', { json: { resultBean: { code: 0, result: '' }, userName: 'HQ' } })
    .on('GET', '/rest/device/group', {
      json: {
        resultBean: { code: 0, result: '' },
        deviceGroupBeans: [{ groupId: 1, groupName: 'All' }],
      },
    })
    .on('GET', '/rest/device/status/list', {
      json: [
        { '1': 'A', '2': 'Truck A', '4': 1, '9': 22.5, '10': 113.9, '18': 1 },
        { '1': 'B', '2': 'Truck B', '4': 10, '9': 22.6, '10': 114, '18': 1 },
      ],
    })
    .on('GET', '/rest/device/realtime/location', {
      json: {
        resultBean: { code: 0, result: '' },
        imei: 'B',
        name: 'Truck B',
        deviceStatusBean: { status: 10, lat: 22.6, lng: 114 },
      },
    });
  await saveTestLogin(services);
  render(<HomeRoute services={services} />);
  await act(() => flush(8));
  return services;
}

beforeEach(() => {
  jest.useFakeTimers();
  map = undefined;
});
afterEach(() => {
  jest.useRealTimers();
  sizeWindow(1024, 768);
});

test.each([
  [899, false],
  [900, true],
  [1280, true],
])('at %i px wide the list beside the map is %s', async (width, beside) => {
  await show(width);
  expect(screen.queryByTestId('home-side-list') !== null).toBe(beside);
  // The map's own button to the list is only needed when the list is not already beside it.
  expect(screen.queryByTestId('home-vehicle-list') !== null).toBe(!beside);
  expect(map?.statusColors?.[10]).toBeDefined();
});

test('on a desk a pick in the list beside the map selects the device, and the list stays', async () => {
  const services = await show(1280);
  const side = within(screen.getByTestId('home-side-list'));
  // No way back from a pane that is not a screen of its own.
  expect(side.queryByRole('button', { name: /back|返回/i })).toBeNull();
  fireEvent.click(side.getByText('Truck B'));
  await act(() => flush(6));
  expect(services.server.sent('/rest/device/realtime/location')[0]?.query.get('imei')).toBe('B');
  expect(map?.marker).toMatchObject({ imei: 'B', isChoose: true });
  expect(services.nav.calls).toEqual([]);
  expect(screen.getByTestId('home-side-list')).toBeTruthy();
});
