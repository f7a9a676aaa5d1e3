import { act, fireEvent, render, screen } from '@testing-library/react';

import { TrackingView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush } from '../../core/testing/fakes';
import { shownMap } from '../../core/testing/shownMap';
import type { InAppNavigation } from '../../platform/navigation/types';

jest.mock('../../core/app', () => ({ app: {} }));

jest.mock(
  '../../platform/map',
  () => jest.requireActual('../../core/testing/shownMap').recordingMapModule,
);

const webNavigation: InAppNavigation = {
  kind: 'web',
  setNavData: () => undefined,
  startNavi: () => undefined,
  modifyEndPoint: () => undefined,
};

function location(lat: number, mapType: string | null) {
  return {
    resultBean: { code: 0, result: '' },
    name: 'Truck 1',
    gpsAddress: '<b>深南大道</b>',
    deviceStatusBean: {
      status: 1,
      speed: 35,
      lat: mapType === '0' ? 22.5511 : lat,
      lng: 114.06,
      course: 45,
      gpsTime: new Date(2026, 2, 2, 9, 30, 5).getTime(),
    },
  };
}

async function show() {
  const services = createTestServices();
  const opened: string[] = [];
  Object.assign(services, {
    navigation: webNavigation,
    linking: {
      canOpen: async () => true,
      open: (url: string) => (opened.push(url), Promise.resolve(true)),
      openPending: () => ({
        show: (url: string) => void opened.push(url),
        close: () => undefined,
      }),
    },
  });
  services.location = { currentPosition: async () => ({ latitude: 22.54, longitude: 114.05 }) };
  let lat = 22.5;
  services.server
    .on('GET', '/geoconv/v1/', { json: { status: 0, result: [{ x: 114.0612, y: 22.5433 }] } })
    .on('GET', '/rest/device/realtime/location', (r) => ({
      json: location((lat += 0.25), r.query.get('mapType')),
    }));
  render(
    <TrackingView route={{ params: { imei: '860001', name: 'Truck 1' } }} services={services} />,
  );
  await act(() => flush(8));
  return { services, opened };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 2, 9, 30, 10) });
  selectLanguage('zh-CN');
  shownMap.props = undefined;
});
afterEach(() => jest.useRealTimers());

test('the strip, the map and the buttons of a browser', async () => {
  const { services, opened } = await show();
  expect(screen.getByTestId('tracking-strip-line').textContent).toMatch(
    /^2026-03-02 09:30:05 行驶 35km\/h 距离:\d+\.\d\dKM$/,
  );
  // Server text stays text.
  expect(screen.getByTestId('tracking-strip-address').textContent).toBe('<b>深南大道</b>');
  expect(shownMap.props).toMatchObject({ coordinateSystem: 'bd09', zoom: 18, mapType: 'standard' });
  expect(shownMap.props?.center).toEqual({ latitude: 22.75, longitude: 114.06 });
  expect(shownMap.props?.trackingData?.pointArray).toHaveLength(1);

  await act(async () => {
    jest.advanceTimersByTime(10_000);
    await flush(8);
  });
  expect(shownMap.props?.trackingData?.pointArray).toHaveLength(2);

  fireEvent.click(screen.getByRole('button', { name: '切换到卫星地图' }));
  expect(shownMap.props?.mapType).toBe('satellite');
  fireEvent.click(screen.getByRole('button', { name: '定位到我的位置' }));
  expect(shownMap.props?.center).toEqual({ latitude: 22.5433, longitude: 114.0612 });
  expect(screen.getByRole('button', { name: '定位到车辆' })).toBeTruthy();

  // The web navigation page opens once the destination, asked for by the tap, has arrived.
  fireEvent.click(screen.getByRole('button', { name: '导航到车辆' }));
  await act(async () => {
    await flush(8);
  });
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^http:\/\/webnav\.test\/navigation\?from=[\d.]+,[\d.]+,/);

  act(() => void services.hooks.call('handleShowTrackingMapView', false));
  shownMap.props = undefined;
  await act(async () => {
    jest.advanceTimersByTime(10_000);
    await flush(8);
  });
  expect(shownMap.props).toBeUndefined();
});
