import { act, render, waitFor } from '@testing-library/react';

import { loadWebMap, MapView } from './index.web';

jest.mock('./web/worldOutlines', () => ({
  worldOutlines: () => ({ type: 'FeatureCollection', features: [] }),
  worldShapeSteps: function* () {
    return [];
  },
}));

// The box a screen under another one has in the browser: none, until the screen shows.
let box = { width: 0, height: 0 };
const observers = new Set<() => void>();
const resized = () => act(() => observers.forEach((notify) => notify()));

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => box.width,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => box.height,
  });
  globalThis.ResizeObserver = class {
    private readonly notify: () => void;
    constructor(callback: ResizeObserverCallback) {
      this.notify = () => callback([], this as unknown as ResizeObserver);
    }
    observe() {
      observers.add(this.notify);
    }
    unobserve() {}
    disconnect() {
      observers.delete(this.notify);
    }
  } as unknown as typeof ResizeObserver;
});

beforeEach(() => {
  box = { width: 0, height: 0 };
  observers.clear();
});

test.each([
  ['the map chunk arrives before the screen shows', true],
  ['the screen shows before the map chunk arrives', false],
])(
  'a map shown while its screen is hidden is made, and takes the props given meanwhile, once the screen shows: %s',
  async (_order, chunkFirst) => {
    const onMapDidLoaded = jest.fn();
    const alarm = { lat: 31.2, lng: 121.5, alarmName: 'SOS', deviceName: 'Van 7' };
    const { container, rerender } = render(
      <MapView coordinateSystem="wgs84" onMapDidLoaded={onMapDidLoaded} />,
    );
    rerender(
      <MapView coordinateSystem="wgs84" onMapDidLoaded={onMapDidLoaded} alarmDetail={alarm} />,
    );
    if (chunkFirst) await act(() => loadWebMap());
    expect(container.querySelector('.leaflet-container')).toBeNull();

    box = { width: 400, height: 700 };
    await resized();
    if (!chunkFirst) await act(() => loadWebMap());
    await waitFor(() => expect(onMapDidLoaded).toHaveBeenCalledTimes(1));
    // Centred on the alarm in a box of real size, not on a point of a 0 × 0 one.
    expect(container.querySelector('[data-center]')?.getAttribute('data-center')).toBe(
      '31.20000,121.50000',
    );
    expect([...container.querySelectorAll('[data-label]')].map((n) => n.textContent)).toEqual([
      'SOS',
      'Van 7',
    ]);

    // Hidden again: new props wait for the screen, then are drawn.
    box = { width: 0, height: 0 };
    await resized();
    rerender(<MapView coordinateSystem="wgs84" onMapDidLoaded={onMapDidLoaded} />);
    expect(container.querySelectorAll('[data-label]')).toHaveLength(2);
    box = { width: 400, height: 700 };
    await resized();
    expect(container.querySelectorAll('[data-label]')).toHaveLength(0);
  },
);
