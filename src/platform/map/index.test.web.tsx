import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';

import { MapView, type MapViewHandle } from './index.web';

jest.mock('./web/worldOutlines', () => ({
  worldOutlines: () => ({ type: 'FeatureCollection', features: [] }),
  worldShapeSteps: function* () {
    return [];
  },
}));

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 400,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 700,
  });
});

const hostile = '<img src=x onerror=alert(1)>';

describe('MapView on the web', () => {
  test('draws the selected device with its name as text and reports loading', async () => {
    const onMapDidLoaded = jest.fn();
    const { container, unmount } = render(
      <MapView
        coordinateSystem="wgs84"
        testID="map"
        onMapDidLoaded={onMapDidLoaded}
        marker={{
          imei: '1',
          name: hostile,
          status: 1,
          lat: 39.9,
          lng: 116.4,
          course: 90,
          random: 1,
        }}
      />,
    );
    await waitFor(() => expect(onMapDidLoaded).toHaveBeenCalledWith({ zoomLevel: 6 }));
    expect(container.querySelector('[data-testid="map"] [data-rovanta-map]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-label]')?.textContent).toBe(hostile);
    unmount();
    expect(container.querySelector('.leaflet-container')).toBeNull();
  });

  test('new props redraw, and the handle moves the camera in server coordinates', async () => {
    const ref = createRef<MapViewHandle>();
    const onMapRegionDidChange = jest.fn();
    const onMapDidLoaded = jest.fn();
    const { container, rerender } = render(
      <MapView
        ref={ref}
        coordinateSystem="wgs84"
        onMapDidLoaded={onMapDidLoaded}
        onMapRegionDidChange={onMapRegionDidChange}
      />,
    );
    await waitFor(() => expect(onMapDidLoaded).toHaveBeenCalled());
    expect(container.querySelector('[data-label]')).toBeNull();
    rerender(
      <MapView
        ref={ref}
        coordinateSystem="wgs84"
        onMapRegionDidChange={onMapRegionDidChange}
        alarmDetail={{ lat: 31.2, lng: 121.5, alarmName: 'SOS', deviceName: 'Van 7' }}
      />,
    );
    expect([...container.querySelectorAll('[data-label]')].map((n) => n.textContent)).toEqual([
      'SOS',
      'Van 7',
    ]);
    act(() => ref.current!.flyTo({ lat: 22.54, lng: 114.06 }, 12));
    await waitFor(() => expect(onMapRegionDidChange).toHaveBeenLastCalledWith({ zoomLevel: 12 }));
  });
});
