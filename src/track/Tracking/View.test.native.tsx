import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TrackingView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush } from '../../core/testing/fakes';
import { shownMap } from '../../core/testing/shownMap';

jest.mock('../../core/app', () => ({ app: {} }));

jest.mock(
  '../../platform/map',
  () => jest.requireActual('../../core/testing/shownMap').recordingMapModule,
);

const isIOS = Platform.OS === 'ios';

beforeEach(() => selectLanguage('en-US'));
afterEach(() => selectLanguage('zh-CN'));

test('English interface: the map view of the system, the route on Android, back gives the home map back', async () => {
  const services = createTestServices({
    system: { isIOS, osName: isIOS ? 'ios' : 'android' },
  });
  services.location = { currentPosition: async () => ({ latitude: 22.54, longitude: 114.05 }) };
  services.server
    .on('GET', '/rest/device/realtime/location', {
      json: {
        resultBean: { code: 0, result: '' },
        gpsAddress: 'Shennan Road',
        deviceStatusBean: { status: 0, lat: 22.55, lng: 114.06, course: null },
      },
    })
    .on('GET', '/maps/api/directions/json', {
      json: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] },
    });
  const home: boolean[] = [];
  services.hooks.publish('handleShowHomeMapView', (show) => home.push(show));
  render(
    <TrackingView route={{ params: { imei: '860001', name: 'Truck 1' } }} services={services} />,
  );
  await act(() => flush(8));

  expect(shownMap.props?.coordinateSystem).toBe('wgs84');
  expect(shownMap.props?.trackingData?.deviceStatusBean?.course).toBe(0);
  if (isIOS) {
    expect(shownMap.props).toMatchObject({ zoom: 18, trackAarrayBean: null });
  } else {
    expect(shownMap.props?.zoom).toBe(6);
    expect(shownMap.props?.trackAarrayBean?.status).toBe('OK');
  }
  expect(screen.getByText('Shennan Road')).toBeOnTheScreen();
  expect(screen.getByTestId('tracking-strip-line').props.children).toMatch(
    /^Static Distance:1\.51KM$/,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Show the satellite map' }));
  expect(shownMap.props?.mapType).toBe('satellite');

  fireEvent.press(screen.getByRole('button', { name: /back|retour/i }));
  expect(home).toEqual([true]);
  expect(services.hooks.has('handleShowTrackingMapView')).toBe(false);
  expect(services.nav.last).toEqual({ action: 'goBack' });
});
