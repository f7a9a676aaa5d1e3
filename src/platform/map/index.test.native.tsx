import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { distanceMetres, toServer } from './coordinates';
import { MapView } from './index.native';

const mockCamera = { animateToRegion: jest.fn(), fitToCoordinates: jest.fn() };

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  class MockMapView extends React.Component<{ children?: unknown }> {
    animateToRegion = (...args: unknown[]) => mockCamera.animateToRegion(...args);
    fitToCoordinates = (...args: unknown[]) => mockCamera.fitToCoordinates(...args);
    render() {
      return React.createElement(
        View,
        { ...this.props, testID: 'native-map' },
        this.props.children,
      );
    }
  }
  const part = (testID: string) =>
    function Part(props: { children?: unknown }) {
      return React.createElement(View, { ...props, testID }, props.children);
    };
  return {
    __esModule: true,
    default: MockMapView,
    Marker: part('marker'),
    Polyline: part('polyline'),
    Polygon: part('polygon'),
    Circle: part('circle'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});

beforeEach(() => {
  mockCamera.animateToRegion.mockClear();
  mockCamera.fitToCoordinates.mockClear();
});

const hostile = '<img src=x onerror=alert(1)>';
// Baidu's conversion example: the same place in both systems.
const wgs = { lat: 29.575429778924, lng: 114.21892734521 };
const bd = { lat: 29.579084787993, lng: 114.23074871826 };

describe(`MapView on ${Platform.OS}`, () => {
  test('uses Apple maps on iOS and Google maps elsewhere, and reports loading', () => {
    const onMapDidLoaded = jest.fn();
    render(<MapView coordinateSystem="wgs84" onMapDidLoaded={onMapDidLoaded} />);
    const map = screen.getByTestId('native-map');
    expect(map.props.provider).toBe(Platform.OS === 'ios' ? undefined : 'google');
    fireEvent(map, 'mapReady');
    expect(onMapDidLoaded).toHaveBeenCalledWith({ zoomLevel: 6 });
  });

  test('frames the fleet, then draws the devices in view and the selected one with its name as text', () => {
    const markers = [0, 1, 2, 10].map((status, i) => ({
      imei: `d${i}`,
      status,
      lat: 20 + i * 5,
      lng: 90 + i * 10,
    }));
    render(<MapView coordinateSystem="wgs84" markers={markers} />);
    expect(mockCamera.fitToCoordinates.mock.calls[0][0]).toHaveLength(4);
    fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', {
      latitude: 28,
      longitude: 105,
      latitudeDelta: 30,
      longitudeDelta: 45,
    });
    expect(screen.getAllByTestId('marker')).toHaveLength(4);
    screen.rerender(
      <MapView
        coordinateSystem="wgs84"
        markers={markers}
        marker={{ imei: 'sel', name: hostile, status: 1, lat: 31.2, lng: 121.5, course: 30 }}
      />,
    );
    expect(screen.getAllByTestId('marker')).toHaveLength(5);
    expect(screen.getByText(hostile)).toBeTruthy();
  });

  test('taps report server positions: the map in BD-09 within a metre, devices by IMEI', () => {
    const onMapClick = jest.fn();
    const onHomeDeviceClick = jest.fn();
    const onMapPoiClick = jest.fn();
    render(
      <MapView
        coordinateSystem="bd09"
        markers={[{ imei: '860000000000001', status: 1, ...bd }]}
        onMapClick={onMapClick}
        onHomeDeviceClick={onHomeDeviceClick}
        onMapPoiClick={onMapPoiClick}
      />,
    );
    const map = screen.getByTestId('native-map');
    fireEvent(map, 'regionChangeComplete', {
      latitude: wgs.lat,
      longitude: wgs.lng,
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    });
    fireEvent(map, 'press', {
      nativeEvent: { coordinate: { latitude: wgs.lat, longitude: wgs.lng } },
    });
    expect(distanceMetres(onMapClick.mock.calls[0][0], bd)).toBeLessThan(1);
    fireEvent(map, 'press', {
      nativeEvent: { coordinate: { latitude: 0, longitude: 0 }, action: 'marker-press' },
    });
    expect(onMapClick).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('marker'));
    expect(onHomeDeviceClick).toHaveBeenCalledWith({ imei: '860000000000001' });
    fireEvent(map, 'poiClick', {
      nativeEvent: { coordinate: { latitude: wgs.lat, longitude: wgs.lng }, name: 'Park' },
    });
    const poi = onMapPoiClick.mock.calls[0][0];
    expect(
      distanceMetres({ lat: poi.latitude, lng: poi.longitude }, toServer('bd09', wgs.lat, wgs.lng)),
    ).toBeLessThan(0.01);
    expect(poi.name).toBe('Park');
  });

  test('ten thousand devices are drawn as a bounded number of markers and clusters', () => {
    const markers = Array.from({ length: 10_000 }, (_, i) => ({
      imei: String(i),
      status: i % 3,
      lat: 22 + (i % 100) * 0.15,
      lng: 105 + Math.floor(i / 100) * 0.15,
    }));
    render(<MapView coordinateSystem="wgs84" markers={markers} />);
    const drawn = screen.getAllByTestId('marker');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(400);
  });

  test('moves the mockCamera to a given centre, converted from BD-09, and follows the zoom', () => {
    const { rerender } = render(<MapView coordinateSystem="bd09" />);
    rerender(
      <MapView
        coordinateSystem="bd09"
        center={{ latitude: bd.lat, longitude: bd.lng }}
        zoom={15}
      />,
    );
    const region = mockCamera.animateToRegion.mock.calls.at(-1)[0];
    expect(distanceMetres({ lat: region.latitude, lng: region.longitude }, wgs)).toBeLessThan(2);
    const onMapRegionDidChange = jest.fn();
    rerender(<MapView coordinateSystem="bd09" onMapRegionDidChange={onMapRegionDidChange} />);
    fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', region, {
      isGesture: false,
    });
    expect(onMapRegionDidChange).toHaveBeenCalledWith({ zoomLevel: 15 });
  });

  test('a dragged radius handle reports whole metres from the edited centre', () => {
    const onEditFenceRadiusChange = jest.fn();
    render(
      <MapView
        coordinateSystem="wgs84"
        editFence={{ lat: 22.5, lng: 114, radius: 300 }}
        onEditFenceRadiusChange={onEditFenceRadiusChange}
      />,
    );
    const handle = screen.getAllByTestId('marker').find((m) => m.props.draggable === true)!;
    expect(handle.props.coordinate.latitude).toBe(22.5);
    expect(handle.props.coordinate.longitude).toBeCloseTo(
      114 + 300 / (111_320 * Math.cos((22.5 * Math.PI) / 180)),
      9,
    );
    fireEvent(handle, 'drag', {
      nativeEvent: { coordinate: { latitude: 22.5, longitude: 114.01 } },
    });
    expect(onEditFenceRadiusChange).toHaveBeenCalledWith(1027);
  });

  test('draws the tracking, replay, fence and alarm pictures without failing on odd input', () => {
    render(
      <MapView
        coordinateSystem="wgs84"
        trackingData={{
          name: 'Van',
          deviceStatusBean: { lat: 22.5, lng: 114, course: null },
          userLocationLat: 22.4,
          userLocationLng: 113.9,
          pointArray: [
            { lat: 22.5, lng: 114 },
            { lat: 22.51, lng: 114.01 },
          ],
        }}
        replayData={[
          { lat: 22.5, lng: 114, status: 1 },
          { lat: 22.5, lng: 114.01, status: 0 },
          { lat: 22.5, lng: 114.02, status: 1 },
        ]}
        editFence={{ lat: 22.5, lng: 114, radius: 200 }}
        polyonList={[
          { lat: 22.5, lng: 114 },
          { lat: 22.6, lng: 114 },
          { lat: 22.6, lng: 114.1 },
        ]}
        fenceBean={{ type: 2, lat: '22.5', lng: '114', radius: 'wide' }}
        alarmDetail={{ lat: 22.55, lng: 114.05, alarmName: 'SOS', deviceName: hostile }}
      />,
    );
    expect(screen.getAllByTestId('polyline')).toHaveLength(2);
    expect(screen.getAllByTestId('circle')).toHaveLength(1);
    expect(screen.getAllByTestId('polygon')).toHaveLength(1);
    expect(screen.getByText('SOS')).toBeTruthy();
    expect(screen.getByText(hostile)).toBeTruthy();
  });
});
