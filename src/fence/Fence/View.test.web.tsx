import { act, fireEvent, render, screen } from '@testing-library/react';

import { FenceView } from './View';
import { Strings, selectLanguage } from '../../core/strings';
import { createTestServices, flush } from '../../core/testing/fakes';
import { shownMap } from '../../core/testing/shownMap';

jest.mock('../../core/app', () => ({ app: {} }));

jest.mock(
  '../../platform/map',
  () => jest.requireActual('../../core/testing/shownMap').recordingMapModule,
);

const ok = { resultBean: { code: 0, result: '' } };

async function show(language: 'zh-CN' | 'en-US') {
  selectLanguage(language);
  shownMap.props = undefined;
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/realtime/location', {
      json: { ...ok, deviceStatusBean: { lat: 22.5431, lng: 114.0579 } },
    })
    .on('POST', '/rest/device/fence', { json: ok });
  render(<FenceView route={{ params: { imei: '860001' } }} services={services} />);
  await act(() => flush(6));
  return services;
}

afterEach(() => selectLanguage('zh-CN'));

test('circle: the device centre, the slider moves the radius, a tap moves the centre, save sends it', async () => {
  const services = await show('zh-CN');
  expect(screen.getByTestId('fence-radius-text').textContent).toBe('200米');
  expect(screen.getByTestId('fence-hint').textContent).toBe(Strings.rs10138);
  expect(shownMap.props).toMatchObject({
    coordinateSystem: 'bd09',
    editFence: { lat: 22.5431, lng: 114.0579, radius: 200 },
    localTion: { lat: 22.5431, lng: 114.0579 },
  });
  expect(shownMap.props?.onMapPoiClick).toBeInstanceOf(Function);

  const slider = screen.getByTestId('fence-radius') as HTMLInputElement;
  expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['50', '5000', '1', '200']);
  fireEvent.change(slider, { target: { value: '1200' } });
  expect(screen.getByTestId('fence-radius-text').textContent).toBe('1200米');
  // The handle on the circle's edge drives the same radius.
  act(() => shownMap.props?.onEditFenceRadiusChange?.(6000));
  expect(screen.getByTestId('fence-radius-text').textContent).toBe('5000米');
  fireEvent.change(slider, { target: { value: '1200' } });
  act(() => shownMap.props?.onMapPoiClick?.({ latitude: 22.6, longitude: 114.1 }));
  expect(shownMap.props?.editFence).toEqual({ lat: 22.6, lng: 114.1, radius: 1200 });

  fireEvent.click(screen.getByRole('button', { name: Strings.rs10144 }));
  await act(() => flush());
  expect(services.server.sent('/rest/device/fence', 'POST')[0]!.body).toMatchObject({
    type: 2,
    setting: '114.1 22.6 1200',
  });
  expect(services.toasts.current('toast')?.text).toBe(Strings.rs10145);
});

test('polygon: corners are drawn as tapped, the reset empties them; the browser opens over a removed map', async () => {
  const services = await show('en-US');
  expect(shownMap.props?.onMapPoiClick).toBeUndefined();
  fireEvent.click(screen.getByRole('button', { name: Strings.rs10141 }));
  expect(screen.getByTestId('fence-hint').textContent).toBe(Strings.rs10139);
  expect(screen.queryByTestId('fence-radius')).toBeNull();
  expect(screen.getByRole('button', { name: Strings.rs10141 }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  act(() => shownMap.props?.onMapClick?.({ lat: 1, lng: 2 }));
  act(() => shownMap.props?.onMapClick?.({ lat: 3, lng: 4 }));
  expect(shownMap.props?.polyonList).toEqual([
    { lat: 1, lng: 2 },
    { lat: 3, lng: 4 },
  ]);
  expect(shownMap.props?.editFence).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Start the polygon again' }));
  expect(shownMap.props?.polyonList).toEqual([]);

  fireEvent.click(screen.getByRole('button', { name: Strings.rs10143 }));
  expect(screen.queryByTestId('map-mock')).toBeNull();
  expect(services.nav.last).toMatchObject({ route: 'CheckFence', params: { imei: '860001' } });
  act(() => void services.hooks.call('handleShowFenceMapView', true));
  expect(screen.getByTestId('map-mock')).toBeTruthy();
});
