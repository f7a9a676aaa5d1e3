import gcoord from 'gcoord';
import L from 'leaflet';

import { distanceMetres, toServer } from '../coordinates';
import type { TileSource } from '../tileSources';
import type { MapViewProps } from '../types';
import { ERRORS_IN_A_ROW } from './baseLayers';
import { WebMap } from './WebMap';

// The atlas is tested on its own; here it would only slow every mount down.
jest.mock('./worldOutlines', () => ({
  worldOutlines: () => ({ type: 'FeatureCollection', features: [] }),
  worldShapeSteps: function* () {
    return [];
  },
}));

// jsdom lays nothing out; give map containers a phone-sized box so positions mean something.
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
// Baidu's conversion example: the same place in both systems.
const wgs = { lat: 29.575429778924, lng: 114.21892734521 };
const bd = { lat: 29.579084787993, lng: 114.23074871826 };

let mounted: WebMap[] = [];
afterEach(() => {
  mounted.forEach((m) => m.destroy());
  mounted = [];
  document.body.replaceChildren();
});

/** Leaflet animates pans and zooms on the real animation clock; this outlasts one. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

function mount(props: Partial<MapViewProps> = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let current: MapViewProps = { coordinateSystem: 'wgs84', ...props };
  const map = new WebMap(container, () => current);
  mounted.push(map);
  map.update(current);
  const set = (more: Partial<MapViewProps>) => {
    current = { ...current, ...more };
    map.update(current);
  };
  const clickAt = (latlng: L.LatLngExpression) => {
    const p = map.map.latLngToContainerPoint(latlng);
    container.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: p.x, clientY: p.y }));
  };
  return { map, container, set, clickAt };
}

describe('web map', () => {
  test('reports that it has loaded once, with its zoom level', async () => {
    const onMapDidLoaded = jest.fn();
    const { map } = mount({ onMapDidLoaded });
    await settle();
    expect(onMapDidLoaded).toHaveBeenCalledTimes(1);
    expect(onMapDidLoaded).toHaveBeenCalledWith({ zoomLevel: 6 });
    expect(map.map.getZoom()).toBe(6);
  });

  test('a BD-09 device is drawn on its WGS-84 place and a tap there names it', () => {
    const onHomeDeviceClick = jest.fn();
    const onMapClick = jest.fn();
    const { map, set, clickAt } = mount({
      coordinateSystem: 'bd09',
      onHomeDeviceClick,
      onMapClick,
    });
    set({ markers: [{ imei: '860000000000001', status: 1, course: 45, ...bd }], zoom: 17 });
    map.map.setView([wgs.lat, wgs.lng], 17, { animate: false });
    clickAt([wgs.lat, wgs.lng]);
    expect(onHomeDeviceClick).toHaveBeenCalledWith({ imei: '860000000000001' });
    expect(onMapClick).not.toHaveBeenCalled();
  });

  test('a tap away from markers reports the point in the server system, within a metre', () => {
    const onMapClick = jest.fn();
    const { map, clickAt } = mount({ coordinateSystem: 'bd09', onMapClick });
    map.map.setView([wgs.lat, wgs.lng], 16, { animate: false });
    clickAt([wgs.lat + 0.001, wgs.lng + 0.001]);
    const tapped = map.map.containerPointToLatLng(
      map.map.latLngToContainerPoint([wgs.lat + 0.001, wgs.lng + 0.001]),
    );
    const expected = toServer('bd09', tapped.lat, tapped.lng);
    const [event] = onMapClick.mock.calls[0]!;
    expect(distanceMetres(event, expected)).toBeLessThan(1);
    expect(distanceMetres(event, { lat: wgs.lat + 0.001, lng: wgs.lng + 0.001 })).toBeGreaterThan(
      500,
    );
  });

  test('the edited circle has a radius handle on its edge that reports the dragged distance', () => {
    const draggable = (map: WebMap) => {
      const found: L.Marker[] = [];
      map.map.eachLayer((layer) => {
        if (layer instanceof L.Marker && layer.options.draggable) found.push(layer);
      });
      return found;
    };
    const onEditFenceRadiusChange = jest.fn();
    const { map, set } = mount({
      coordinateSystem: 'bd09',
      editFence: { ...bd, radius: 500 },
      onEditFenceRadiusChange,
    });
    const [handle] = draggable(map);
    const centre = L.latLng(wgs.lat, wgs.lng);
    // BD-09 converted: the handle sits 500 m from the WGS-84 centre, not from the BD-09 numbers.
    expect(Math.abs(centre.distanceTo(handle!.getLatLng()) - 500)).toBeLessThan(2);

    handle!.fire('dragstart');
    handle!.setLatLng([wgs.lat, wgs.lng + 0.0082]);
    handle!.fire('drag');
    const [reported] = onEditFenceRadiusChange.mock.calls.at(-1)!;
    expect(reported).toBe(Math.round(centre.distanceTo(handle!.getLatLng())));
    expect(Number.isInteger(reported)).toBe(true);
    // The owner's new radius redraws the circle; the handle in the hand stays the same one.
    set({ editFence: { ...bd, radius: reported } });
    expect(draggable(map)).toEqual([handle]);
    handle!.fire('dragend');
    const [placed] = draggable(map);
    expect(placed).not.toBe(handle);
    expect(Math.abs(centre.distanceTo(placed!.getLatLng()) - reported)).toBeLessThan(2);

    set({ onEditFenceRadiusChange: undefined });
    expect(draggable(map)).toEqual([]);
  });

  test('crowded devices form a cluster, and a tap on it zooms in', () => {
    const onHomeDeviceClick = jest.fn();
    const { map, set, clickAt } = mount({ onHomeDeviceClick });
    set({
      markers: Array.from({ length: 50 }, (_, i) => ({
        imei: String(i),
        status: 0,
        lat: 31.23 + i * 1e-4,
        lng: 121.47,
      })),
    });
    map.map.setView([31.2325, 121.47], 8, { animate: false });
    clickAt([31.2325, 121.47]);
    expect(map.map.getZoom()).toBe(10);
    expect(onHomeDeviceClick).not.toHaveBeenCalled();
  });

  test('the chosen device is counted in no cluster, drawn above them, and flown to at street zoom', async () => {
    const crowd = Array.from({ length: 30 }, (_, i) => ({
      imei: String(i),
      status: i % 3 === 0 ? 10 : 1,
      lat: 31.23 + i * 1e-4,
      lng: 121.47,
    }));
    const { map, set } = mount({ markers: crowd });
    const devices = (map as unknown as { devices: { hitTest(p: L.Point): unknown } }).devices;
    const clusterAt = (lat: number) =>
      devices.hitTest(map.map.latLngToContainerPoint([lat, 121.47])) as {
        kind: string;
        count: number;
        shares: number[];
      };
    map.map.setView([31.2315, 121.47], 8, { animate: false });
    // 10 offline (every third) and 20 moving, in the ring's slices.
    expect(clusterAt(31.2315)).toMatchObject({
      kind: 'cluster',
      count: 30,
      shares: [20, 0, 0, 10, 0],
    });

    set({
      marker: { imei: '3', lat: 31.2303, lng: 121.47, status: 10, isChoose: true, random: 1 },
    });
    await settle();
    expect(map.map.getZoom()).toBe(16);
    map.map.setView([31.2315, 121.47], 8, { animate: false });
    expect(clusterAt(31.2315)).toMatchObject({ count: 29, shares: [20, 0, 0, 9, 0] });
    const pane = (el: Element | null | undefined) =>
      Number(el?.closest<HTMLElement>('.leaflet-pane')?.style.zIndex);
    const chosen = map.map.getPane('rovantaTop')?.querySelector('.leaflet-marker-icon');
    expect(pane(chosen)).toBeGreaterThan(
      pane(map.map.getPane('rovantaDevices')?.firstElementChild),
    );

    // A refresh of the same device keeps the zoom the user chose; another choice zooms in again.
    set({
      marker: { imei: '3', lat: 31.2303, lng: 121.47, status: 10, isChoose: true, random: 2 },
    });
    await settle();
    expect(map.map.getZoom()).toBe(8);
    map.map.setView([31.2315, 121.47], 17, { animate: false });
    set({ marker: { imei: '4', lat: 31.2304, lng: 121.47, status: 1, isChoose: true, random: 3 } });
    await settle();
    expect(map.map.getZoom()).toBe(17);
  });

  test('a large fleet is indexed over frames, then framed once, with none left out', async () => {
    const fleet = Array.from({ length: 5000 }, (_, i) => ({
      imei: String(i),
      status: 1,
      lat: 45 + (i % 50) * 1e-3,
      lng: 10 + Math.floor(i / 50) * 1e-3,
    }));
    const { map, set } = mount();
    set({ markers: fleet });
    const devices = (map as unknown as { devices: { size: number } }).devices;
    // Nothing converted in the update itself...
    expect(devices.size).toBe(0);
    // ...all of it a few frames later, and the view moved onto it.
    for (let waited = 0; devices.size < 5000 && waited < 3000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    expect(devices.size).toBe(5000);
    expect(map.map.getCenter().lat).toBeCloseTo(45.025, 1);
    expect(map.map.getCenter().lng).toBeCloseTo(10.05, 1);
  });

  test('the phone position is drawn above the devices and their clusters', () => {
    const { map, set } = mount({
      markers: Array.from({ length: 20 }, (_, i) => ({
        imei: String(i),
        lat: 31.23 + i * 1e-4,
        lng: 121.47,
      })),
    });
    set({ userLocation: { latitude: 31.231, longitude: 121.47, title: 'My Position', rand: 1 } });
    const phone = map.map.getPane('rovantaTop')?.textContent;
    expect(phone).toContain('My Position');
  });

  test('records that cannot be drawn are skipped, and odd props break nothing', () => {
    const { set } = mount();
    expect(() =>
      set({
        markers: [
          { imei: 'a', lat: 'north', lng: 116 },
          { imei: 'b' },
          null as never,
          { imei: 'c', status: 1, lat: '39.9', lng: '116.4', course: 'east' as never },
        ],
        marker: { imei: 'd', name: 42 as never },
        replayData: 'none' as never,
        polyonList: [{ lat: 1, lng: 'x' }],
        fenceBean: { type: 2, lat: '39.9', lng: '116.4', radius: 'wide' },
        trackAarrayBean: { routes: [{ overview_polyline: { points: '%%%' } }] },
        zoom: Number.NaN,
      }),
    ).not.toThrow();
  });

  test('server text is shown as text, never run as markup', () => {
    const { container, set } = mount();
    set({
      marker: { imei: '1', name: hostile, status: 1, lat: 39.9, lng: 116.4, course: 0 },
      userLocation: { latitude: 39.91, longitude: 116.41, title: hostile, rand: 1 },
      alarmDetail: {
        lat: 39.92,
        lng: 116.42,
        alarmName: hostile,
        deviceName: hostile,
        address: hostile,
      },
      stayPointData: { lat: 39.93, lng: 116.43, address: hostile },
    });
    expect(container.querySelector('img')).toBeNull();
    const texts = [...container.querySelectorAll('[data-label], .leaflet-popup-content div')].map(
      (n) => n.textContent,
    );
    expect(texts.filter((t) => t === hostile).length).toBeGreaterThanOrEqual(5);
  });

  test('a tap on a stay mark reports that track point, before anything under it', () => {
    const onStayPointClick = jest.fn();
    const onMapClick = jest.fn();
    const { map, set, clickAt } = mount({ onStayPointClick, onMapClick });
    const track = [
      { lat: 22.5, lng: 114.0, status: 1, index: 1 },
      { lat: 22.51, lng: 114.01, status: 0, index: 2 },
      { lat: 22.511, lng: 114.011, status: 0, index: 3 },
      { lat: 22.52, lng: 114.02, status: 1, index: 4 },
    ];
    set({ replayData: track });
    map.map.setView([22.51, 114.01], 15, { animate: false });
    clickAt([22.51, 114.01]);
    expect(onStayPointClick).toHaveBeenCalledWith(track[1]);
    expect(onMapClick).not.toHaveBeenCalled();
  });

  test('the replay marker is one marker that walks the track, turned to each heading', () => {
    const { container, set } = mount();
    const track = [
      { lat: 22.5, lng: 114.0, status: 1, course: 90 },
      { lat: 22.51, lng: 114.01, status: 1, course: 180 },
    ];
    set({ replayData: track, replayDataPoint: track[0] });
    const first = container.querySelector('.rovanta-map-icon');
    set({ replayDataPoint: track[1] });
    const icons = container.querySelectorAll('.rovanta-map-icon');
    expect(icons).toHaveLength(1);
    expect(icons[0]).toBe(first);
    expect(icons[0]!.querySelector('canvas')!.style.transform).toBe('rotate(180deg)');
    set({ replayDataPoint: null });
    expect(container.querySelectorAll('.rovanta-map-icon')).toHaveLength(0);
  });

  test('a long track is drawn once converted, lighter when zoomed out, and framed', async () => {
    const { map, set } = mount();
    const track = Array.from({ length: 25_000 }, (_, i) => ({
      lat: 22.5 + Math.sin(i / 200) * 0.02,
      lng: 114 + i * 4e-6,
      status: 1,
    }));
    set({ replayData: track });
    const lines = () => {
      const found: L.Polyline[] = [];
      map.map.eachLayer((l) => l instanceof L.Polyline && found.push(l));
      return found;
    };
    expect(lines()).toHaveLength(0);
    for (let waited = 0; lines().length === 0 && waited < 3000; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
    const [line] = lines();
    expect(line).toBeDefined();
    expect(map.map.getBounds().contains([22.5, 114.05])).toBe(true);
    const drawn = (line!.getLatLngs() as L.LatLng[]).length;
    expect(drawn).toBeLessThan(track.length);
    map.map.setZoom(17, { animate: false });
    expect((line!.getLatLngs() as L.LatLng[]).length).toBe(track.length);
  });

  test('follows the centre and zoom it is given, and reports zoom changes', async () => {
    const onMapRegionDidChange = jest.fn();
    const { map, set } = mount({ onMapRegionDidChange });
    await settle();
    set({ center: { latitude: '31.2304', longitude: '121.4737' } });
    expect(map.map.getCenter().lat).toBeCloseTo(31.2304, 3);
    set({ zoom: 9 });
    await settle();
    expect(map.map.getZoom()).toBe(9);
    expect(onMapRegionDidChange).toHaveBeenLastCalledWith({ zoomLevel: 9 });
  });

  test('a refreshed selection is followed until the user pans away', async () => {
    const { map, set: setNow } = mount();
    const set = async (more: Partial<MapViewProps>) => {
      setNow(more);
      await settle();
    };
    await set({
      marker: { imei: '1', lat: 39.9, lng: 116.4, isChoose: true, random: 1 },
      zoom: 12,
    });
    expect(map.map.getCenter().lat).toBeCloseTo(39.9, 2);
    await set({ marker: { imei: '1', lat: 40.0, lng: 116.5, isChoose: true, random: 2 } });
    expect(map.map.getCenter().lat).toBeCloseTo(40.0, 2);
    map.map.fire('dragstart');
    map.map.setView([30, 110], 12, { animate: false });
    await set({ marker: { imei: '1', lat: 40.1, lng: 116.6, isChoose: true, random: 3 } });
    expect(map.map.getCenter().lat).toBeCloseTo(30, 2);
    await set({ chinaCenter: true });
    expect(map.map.getCenter().lat).toBeCloseTo(40.1, 2);
  });

  test('a map removed right after its view changed leaves nothing behind to fail later', async () => {
    const { map, set } = mount();
    set({
      replayData: [
        { lat: 22.5, lng: 114 },
        { lat: 22.6, lng: 114.1 },
      ],
      zoom: 9,
    });
    map.map.setView([22.55, 114.05], 12);
    map.destroy();
    mounted = [];
    await expect(settle()).resolves.toBeUndefined();
  });
});

describe('web map base', () => {
  const streets: TileSource = {
    kind: 'streets',
    url: 'http://tiles.test/s/{z}/{x}/{y}.png',
    attribution: '© Streets',
    coordinates: 'wgs84',
    minZoom: 0,
    maxZoom: 19,
  };
  const satellite: TileSource = {
    ...streets,
    kind: 'satellite',
    url: 'http://tiles.test/a/{z}/{x}/{y}.png',
    attribution: '© Air',
  };
  const traffic: TileSource = {
    ...streets,
    kind: 'traffic',
    url: 'http://tiles.test/t/{z}/{x}/{y}.png',
    attribution: '',
  };
  const tileUrls = (container: HTMLElement, pane = '.leaflet-tile-pane') =>
    [...container.querySelectorAll<HTMLImageElement>(`${pane} img`)].map((img) => img.src);
  const corner = (container: HTMLElement, name: string) =>
    container.querySelector(`.rovanta-${name}`)?.textContent ?? '';
  const failTiles = (container: HTMLElement, count: number) => {
    const imgs = [...container.querySelectorAll('.leaflet-tile-pane img')].slice(0, count);
    imgs.forEach((img) => img.dispatchEvent(new Event('error')));
  };

  test('map type and traffic switch among the configured sources, and say so where one is missing', () => {
    const { container, set, map } = mount();
    const atlas = () => map.map.getPane('rovantaBase')!.querySelectorAll('canvas').length;
    expect(tileUrls(container)).toEqual([]);
    expect(atlas()).toBeGreaterThan(0);
    expect(corner(container, 'attribution')).toBe('');

    const cases: [Partial<MapViewProps>, string, string, string][] = [
      // props, base tile URL prefix ('' for the atlas), credit line, notice
      [{ tileSources: [streets] }, 'http://tiles.test/s/', '© Streets', ''],
      [
        { mapType: 'satellite' },
        'http://tiles.test/s/',
        '© Streets',
        'No satellite map source is set',
      ],
      [
        { trafficEnabled: true },
        'http://tiles.test/s/',
        '© Streets',
        'No satellite map source is set\nNo traffic source is set',
      ],
      [{ tileSources: [streets, satellite, traffic] }, 'http://tiles.test/a/', '© Air', ''],
      [{ mapType: 'standard', trafficEnabled: false }, 'http://tiles.test/s/', '© Streets', ''],
      [{ tileSources: [] }, '', '', ''],
    ];
    for (const [props, prefix, credit, notice] of cases) {
      set(props);
      const urls = tileUrls(container, '.leaflet-tile-pane .leaflet-layer:last-child');
      if (prefix) expect(urls.length).toBeGreaterThan(0);
      expect(urls.every((u) => u.startsWith(prefix))).toBe(true);
      expect(corner(container, 'attribution')).toBe(credit);
      expect(corner(container, 'map-notice')).toBe(notice);
    }
    set({ tileSources: [streets, traffic], trafficEnabled: true });
    expect(tileUrls(container, '.leaflet-rovantaTraffic-pane').length).toBeGreaterThan(0);
    expect(corner(container, 'map-notice')).toBe('');
  });

  test('tiles failing in a row, or the browser going offline, bring the atlas with a notice', () => {
    const { container, set, map } = mount({ tileSources: [streets] });
    // A single failure is a missing tile, not a missing service.
    failTiles(container, 1);
    expect(corner(container, 'map-notice')).toBe('');
    failTiles(container, ERRORS_IN_A_ROW);
    expect(corner(container, 'map-notice')).toBe('Street map unavailable, showing the offline map');
    expect(corner(container, 'attribution')).toBe('');
    expect(map.map.getPane('rovantaBase')!.querySelectorAll('canvas').length).toBeGreaterThan(0);

    const other = mount({ tileSources: [streets] });
    window.dispatchEvent(new Event('offline'));
    expect(corner(other.container, 'map-notice')).toBe(
      'Street map unavailable, showing the offline map',
    );
    set({ mapType: 'satellite' });
    expect(corner(container, 'map-notice')).toContain('No satellite map source is set');
  });

  test('devices, fences and tracks keep their place on the ground when the base map changes datum', () => {
    const gcj = gcoord.transform([bd.lng, bd.lat], gcoord.BD09, gcoord.GCJ02);
    const onHomeDeviceClick = jest.fn();
    const { map, container, set, clickAt } = mount({
      coordinateSystem: 'bd09',
      onHomeDeviceClick,
      tileSources: [{ ...streets, coordinates: 'gcj02' }],
    });
    const near = { lat: bd.lat + 0.001, lng: bd.lng + 0.001 };
    set({
      markers: [{ imei: '860000000000001', status: 1, course: 45, ...bd }],
      fenceBean: { type: 2, lat: bd.lat, lng: bd.lng, radius: 200 },
      replayData: [
        { ...bd, gpsTime: 1, speed: 10, course: 0 },
        { ...near, gpsTime: 2, speed: 10, course: 0 },
      ] as never,
    });
    map.map.setView([gcj[1], gcj[0]], 17, { animate: false });
    /** Screen points of the fence's centre and the track's corners. */
    const shapesOnScreen = () => {
      const points: L.Point[] = [];
      map.map.eachLayer((layer) => {
        if (layer instanceof L.Circle)
          points.push(map.map.latLngToContainerPoint(layer.getLatLng()));
        else if (layer instanceof L.Polyline && !(layer instanceof L.Polygon))
          for (const at of layer.getLatLngs().flat(2) as L.LatLng[])
            points.push(map.map.latLngToContainerPoint(at));
      });
      return points;
    };
    const shapesBefore = shapesOnScreen();
    expect(shapesBefore.length).toBeGreaterThanOrEqual(3);
    // On GCJ-02 tiles the device is drawn at its GCJ-02 numbers.
    clickAt([gcj[1], gcj[0]]);
    expect(onHomeDeviceClick).toHaveBeenLastCalledWith({ imei: '860000000000001' });
    const onScreen = map.map.latLngToContainerPoint([gcj[1], gcj[0]]);

    // The atlas is WGS-84: the view moves with the numbers, so nothing moves on screen.
    failTiles(container, ERRORS_IN_A_ROW);
    expect(corner(container, 'map-notice')).not.toBe('');
    const now = map.map.latLngToContainerPoint([wgs.lat, wgs.lng]);
    expect(now.distanceTo(onScreen)).toBeLessThan(2);
    const shapesAfter = shapesOnScreen();
    expect(shapesAfter).toHaveLength(shapesBefore.length);
    shapesAfter.forEach((p, i) => expect(p.distanceTo(shapesBefore[i]!)).toBeLessThan(2));
    onHomeDeviceClick.mockClear();
    container.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: onScreen.x, clientY: onScreen.y }),
    );
    expect(onHomeDeviceClick).toHaveBeenCalledWith({ imei: '860000000000001' });
  });
});
