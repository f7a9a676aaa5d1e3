import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FenceView } from './View';
import { Strings, selectLanguage } from '../../core/strings';
import { createTestServices, flush } from '../../core/testing/fakes';
import type { MapViewProps } from '../../platform/map/types';

jest.mock('../../core/app', () => ({ app: {} }));

let map: MapViewProps | undefined;
jest.mock('../../platform/map', () => {
  const { View } = jest.requireActual('react-native');
  return {
    MapView: (props: MapViewProps) => {
      map = props;
      return <View testID="map-mock" />;
    },
  };
});

const ok = { resultBean: { code: 0, result: '' } };
const isIOS = Platform.OS === 'ios';

afterEach(() => selectLanguage('zh-CN'));

test('the editor on a phone: slider, taps, save, and the map removed for the browser on every system', async () => {
  selectLanguage('en-US');
  const services = createTestServices({ system: { isIOS, osName: isIOS ? 'ios' : 'android' } });
  services.server
    .on('GET', '/rest/device/realtime/location', {
      json: { ...ok, deviceStatusBean: { lat: '22.5431', lng: '114.0579' } },
    })
    .on('POST', '/rest/device/fence', {
      json: { resultBean: { code: 3, result: 'Fence radius must be 50 to 5000 metres' } },
    });
  const home: boolean[] = [];
  services.hooks.publish('handleShowHomeMapView', (show) => home.push(show));
  render(<FenceView route={{ params: { imei: '860001' } }} services={services} />);
  await act(() => flush(6));

  expect(home).toEqual([false]);
  expect(map?.coordinateSystem).toBe('wgs84');
  expect(screen.getByTestId('fence-radius-text').props.children).toBe('200m');
  fireEvent(screen.getByTestId('fence-radius'), 'valueChange', 4999.6);
  expect(screen.getByTestId('fence-radius-text').props.children).toBe('5000m');
  act(() => map?.onMapClick?.({ lat: 22.55, lng: 114.06 }));
  expect(map?.editFence).toEqual({ lat: 22.55, lng: 114.06, radius: 5000 });

  fireEvent.press(screen.getByRole('button', { name: Strings.rs10144 }));
  await act(() => flush());
  expect(services.toasts.current('toast')?.text).toBe('Fence radius must be 50 to 5000 metres');

  fireEvent.press(screen.getByRole('button', { name: Strings.rs10143 }));
  expect(screen.queryByTestId('map-mock')).toBeNull();
  act(() => void services.hooks.call('handleShowFenceMapView', true));
  expect(screen.getByTestId('map-mock')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: /back|retour/i }));
  expect(home).toEqual([false, true]);
  expect(services.nav.last).toEqual({ action: 'goBack' });
});
