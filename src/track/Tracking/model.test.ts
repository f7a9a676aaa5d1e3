import gcoord from 'gcoord';

import { CYCLE_MS, TrackingModel } from './model';
import { distanceMetres, distanceText } from './stripTexts';
import { PositionType } from '../../core/config';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type RecordedRequest,
  type TestServices,
  saveTestLogin,
} from '../../core/testing/fakes';
import type { LinkingService } from '../../platform/linking/types';
import type { PhonePosition } from '../../platform/location/types';
import type { InAppNavigation, NavPoint } from '../../platform/navigation/types';

const PHONE: PhonePosition = { latitude: 22.5431, longitude: 114.0579 };
const FIX = new Date(2026, 2, 2, 9, 30, 5).getTime();

function reply(bean: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    resultBean: { code: 0, result: '' },
    imei: '860001',
    name: 'Truck 1',
    gpsAddress: 'Shennan Road 1',
    deviceStatusBean: {
      status: 1,
      lat: 22.55,
      lng: 114.06,
      course: 90,
      speed: 35,
      gpsTime: FIX,
      statusTime: FIX - 60_000,
      ...bean,
    },
    ...extra,
  };
}

class FakeLinking implements LinkingService {
  readonly opened: string[] = [];
  constructor(private readonly accepts: (url: string) => boolean = () => false) {}
  canOpen = async (url: string) => this.accepts(url);
  open = (url: string) => {
    this.opened.push(url);
    return Promise.resolve(true);
  };
  /** Pages opened ahead of their address: what each was pointed at, or "closed". */
  readonly pending: string[] = [];
  openPending = () => {
    const at = this.pending.push('blank') - 1;
    return {
      show: (url: string) => void (this.pending[at] = url),
      close: () => void (this.pending[at] = 'closed'),
    };
  };
}

class FakeNavigation implements InAppNavigation {
  readonly calls: [string, ...unknown[]][] = [];
  constructor(readonly kind: 'module' | 'web' = 'module') {}
  setNavData(latitude: number, longitude: number, imei: string, cookie: string) {
    this.calls.push(['setNavData', latitude, longitude, imei, cookie]);
  }
  startNavi(destination: NavPoint) {
    this.calls.push(['startNavi', destination]);
  }
  modifyEndPoint(destination: NavPoint) {
    this.calls.push(['modifyEndPoint', destination]);
  }
}

interface Setup {
  isIOS?: boolean;
  position?: () => Promise<PhonePosition | undefined>;
  /** Answers of the device position, one per request (the last repeats). */
  replies?: FakeReply[];
  linking?: FakeLinking;
  navigation?: FakeNavigation;
}

async function open(options: Setup = {}) {
  const services = createTestServices({
    system: { isIOS: options.isIOS ?? false, osName: options.isIOS ? 'ios' : 'android' },
  });
  const linking = options.linking ?? new FakeLinking();
  const navigation = options.navigation ?? new FakeNavigation();
  Object.assign(services, { linking, navigation });
  services.location = { currentPosition: options.position ?? (async () => PHONE) };
  const replies = options.replies ?? [{ json: reply() }];
  let served = 0;
  services.server
    .on('GET', '/geoconv/v1/', { json: { status: 0, result: [{ x: 114.0679, y: 22.5531 }] } })
    .on('GET', '/rest/device/realtime/location', (r) =>
      r.query.get('mapType') === '0'
        ? { json: reply({ lat: 22.5511, lng: 114.0655 }) }
        : replies[Math.min(served++, replies.length - 1)]!,
    )
    .on('GET', '/maps/api/directions/json', {
      json: { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U' } }] },
    })
    .on('GET', '/rest/location/convert', (r) => ({
      json: { code: 0, result: convertAnswer(r) },
    }));
  await saveTestLogin(services, {
    account: 'demo',
    password: 'demo123',
    accountId: 10001,
    accountName: 'Demo',
    cookie: 'SESSION=abc',
  });
  const model = new TrackingModel(services, { imei: '860001', name: 'Truck 1' });
  model.start();
  await flush(6);
  return { model, services, linking, navigation };
}

/** The conversion stand-in: every pair shifted by 0.001, "lat,lng;lat,lng". */
function convertAnswer(r: RecordedRequest): string {
  return (r.query.get('coords') ?? '')
    .split(';')
    .map((pair) =>
      pair
        .split(',')
        .map((n) => (Number(n) + 0.001).toFixed(6))
        .join(','),
    )
    .join(';');
}

async function nextCycle(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    jest.advanceTimersByTime(CYCLE_MS);
    await flush(6);
  }
}

const locationRequests = (services: TestServices, mapType = '1') =>
  services.server
    .sent('/rest/device/realtime/location')
    .filter((r) => r.query.get('mapType') === mapType);

beforeEach(() => {
  jest.useFakeTimers({ now: FIX + 5_000 });
  selectLanguage('zh-CN');
});
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('position cycle', () => {
  test('converts the phone position, asks for the device, completes the reply and centres once', async () => {
    const { model, services } = await open({
      replies: [{ json: reply() }, { json: reply({ lat: 22.56, lng: 114.07 }) }],
    });
    const conversion = services.server.sent('/geoconv/v1/')[0]!;
    expect(conversion.url.startsWith('http://geoconv.test/geoconv/v1/')).toBe(true);
    expect(Object.fromEntries(conversion.query)).toEqual({
      coords: '114.0579,22.5431',
      from: '1',
      to: '5',
      ak: 'test-key',
    });
    expect(locationRequests(services)[0]!.path).toBe(
      '/rest/device/realtime/location?imei=860001&mapType=1&isNeedAddress=true',
    );
    const first = model.state;
    expect(first.trackingData).toMatchObject({
      userLocationLat: 22.5531,
      userLocationLng: 114.0679,
      deviceStatusBean: { lat: 22.55, lng: 114.06, course: 90 },
      pointArray: [{ lat: 22.55, lng: 114.06 }],
    });
    expect(first.center).toEqual({ latitude: 22.55, longitude: 114.06 });
    expect(first.index).toBe(2);
    expect(first.address).toBe('Shennan Road 1');
    expect(first.trackingInfo).toBe('2026-03-02 09:30:05 ');
    expect(model.stripLine()).toMatch(/^2026-03-02 09:30:05 行驶 35km\/h 距离:\d+M$/);

    await nextCycle();
    expect(model.state.center).toBe(first.center);
    expect(model.state.pointArray).toEqual([
      { lat: 22.55, lng: 114.06 },
      { lat: 22.56, lng: 114.07 },
    ]);
    expect(model.state.trackingData).not.toBe(first.trackingData);
  });

  test('a device back at a position already in the trail does not add it again', async () => {
    const at = (lat: number) => ({ json: reply({ lat }) });
    const { model } = await open({ replies: [at(22.55), at(22.56), at(22.55), at(22.57)] });
    await nextCycle(3);
    expect(model.state.pointArray.map((p) => p.lat)).toEqual([22.55, 22.56, 22.57]);
  });

  test('without a phone position the device is never asked and the strip stays empty', async () => {
    const { model, services } = await open({ position: async () => undefined });
    await nextCycle(2);
    expect(services.server.sent('/rest/device/realtime/location')).toHaveLength(0);
    expect(model.state.trackingData).toBeNull();
    expect(model.stripLine().trim()).toBe('');
  });

  test('English interface: the phone position as it comes, WGS-84 asked, then the driving route', async () => {
    selectLanguage('en-US');
    const { model, services } = await open();
    expect(services.server.sent('/geoconv/v1/')).toHaveLength(0);
    expect(locationRequests(services, '4')).toHaveLength(1);
    expect(model.state.trackingData).toMatchObject({
      userLocationLat: PHONE.latitude,
      userLocationLng: PHONE.longitude,
    });
    const route = services.server.sent('/maps/api/directions/json')[0]!;
    expect(route.url.startsWith('http://directions.test/')).toBe(true);
    expect(Object.fromEntries(route.query)).toEqual({
      origin: '22.5431,114.0579',
      destination: '22.55,114.06',
      sensor: 'false',
      mode: 'driving',
    });
    expect(model.state.googleTrackingData?.status).toBe('OK');
    expect(model.stripLine()).toMatch(/ Moving 35km\/h Distance:\d\.\d\dKM$|Distance:\d+M$/);
  });

  test('runs every 10 s while open and stops on close', async () => {
    const { model, services } = await open();
    await nextCycle(2);
    expect(locationRequests(services)).toHaveLength(3);
    model.close();
    expect(model.pendingTimers).toBe(0);
    await nextCycle(2);
    expect(locationRequests(services)).toHaveLength(3);
  });
});

describe('strip texts', () => {
  test.each([
    [999, ' 距离:999M'],
    [1000, ' 距离:1000M'],
    [1234, ' 距离:1.23KM'],
    [2500, ' 距离:2.50KM'],
  ])('%i m reads %j', (metres, expected) => {
    expect(distanceText(metres)).toBe(expected);
  });

  test('distance by the law of cosines, truncated to whole metres, zero for one point', () => {
    // One degree of latitude on a 6371 km sphere: 111194.93 m.
    expect(distanceMetres(22, 114, 23, 114)).toBe(111194);
    expect(distanceMetres(22.5431, 114.0579, 22.5431, 114.0579)).toBe(0);
  });

  test.each([
    [
      'a moving device shows its speed',
      { status: 1, speed: 42 },
      /^2026-03-02 09:30:05 行驶 42km\/h 距离/,
    ],
    [
      'a status missing from the loaded map falls back to the built-in text',
      { status: 0, statusTime: FIX - 3_725_000 },
      /^2026-03-02 09:30:05 静止 1小时2分 距离/,
    ],
    ['no fix time leaves the time empty', { gpsTime: undefined }, /^行驶 35km\/h 距离/],
    ['status as text is read as an integer', { status: '1', speed: 20 }, /行驶 20km\/h/],
    [
      'a speed as numeric text is read as the number',
      { status: 1, speed: '20.50' },
      /行驶 20.5km\/h/,
    ],
    ['a speed that is no number is left out', { status: 1, speed: 'fast' }, /行驶 距离/],
  ])('%s', async (_name, bean, expected) => {
    const { model, services } = await open({ replies: [{ json: reply(bean) }] });
    services.statusTexts.set({ '2': '休眠中' });
    const line = model.stripLine();
    expect(line).toMatch(expected);
    expect(line).not.toMatch(/undefined|NaN|null/);
  });
});

describe('bad input leaves the screen as it was', () => {
  test.each<[string, FakeReply]>([
    ['no deviceStatusBean', { json: { resultBean: { code: 0, result: '' } } }],
    ['no resultBean', { json: { deviceStatusBean: reply().deviceStatusBean } }],
    ['coordinates as text', { json: reply({ lat: 'north', lng: 'east' }) }],
    ['a latitude out of range', { json: reply({ lat: 95 }) }],
    ['a body that is not JSON', { status: 200, text: '<html>busy</html>' }],
    ['a refused request', { status: 500, json: { resultBean: { code: 9, result: 'err' } } }],
    ['no connection', { networkError: 'offline' }],
  ])('%s', async (_name, bad) => {
    const { model } = await open({ replies: [{ json: reply() }, bad] });
    const before = model.state;
    await nextCycle(2);
    expect(model.state).toBe(before);
    expect(model.state.pointArray).toHaveLength(1);
  });

  test('a failed conversion ends the cycle before the device is asked', async () => {
    const { model, services } = await open();
    services.server.on('GET', '/geoconv/v1/', { json: { status: 24, message: 'bad coords' } });
    await nextCycle();
    services.server.on('GET', '/geoconv/v1/', { status: 200, text: 'not json' });
    await nextCycle();
    expect(locationRequests(services)).toHaveLength(1);
    expect(model.state.pointArray).toHaveLength(1);
  });

  test.each([
    [null, 0],
    ['north', 0],
    ['', 0],
    ['135', 135],
    [' 22.5 ', 22.5],
  ])('a course of %j is drawn as %j', async (course, drawn) => {
    const { model } = await open({ replies: [{ json: reply({ course }) }] });
    expect(model.state.trackingData?.deviceStatusBean.course).toBe(drawn);
  });

  test('a directions reply that is not JSON keeps the last route', async () => {
    selectLanguage('en-US');
    const { model, services } = await open();
    const route = model.state.googleTrackingData;
    services.server.on('GET', '/maps/api/directions/json', { status: 200, text: '<!doctype' });
    await nextCycle();
    expect(model.state.googleTrackingData).toBe(route);
    expect(model.state.pointArray).toHaveLength(1);
  });
});

test('a slow cycle that ends after a newer one never puts its older position on top', async () => {
  let release: (p: PhonePosition) => void = () => undefined;
  let calls = 0;
  const { model } = await open({
    position: () =>
      ++calls === 2
        ? new Promise<PhonePosition>((resolve) => (release = resolve))
        : Promise.resolve(PHONE),
    replies: [
      { json: reply({ lat: 22.5 }) },
      { json: reply({ lat: 22.6 }) },
      { json: reply({ lat: 22.7 }) },
    ],
  });
  await nextCycle(); // cycle 2 waits for the phone
  await nextCycle(); // cycle 3 is answered with 22.6
  expect(model.state.trackingData?.deviceStatusBean.lat).toBe(22.6);
  release(PHONE); // cycle 2 now asks and is answered with 22.7, but it is older
  await flush(6);
  expect(model.state.trackingData?.deviceStatusBean.lat).toBe(22.6);
  expect(model.state.pointArray.map((p) => p.lat)).toEqual([22.5, 22.6]);
});

describe('buttons', () => {
  test('the position switch centres on the phone, then on the device again', async () => {
    const { model } = await open();
    model.switchPosition();
    expect(model.state.positionType).toBe(PositionType.user);
    expect(model.state.center).toEqual({ latitude: 22.5531, longitude: 114.0679 });
    model.switchPosition();
    expect(model.state.positionType).toBe(PositionType.device);
    expect(model.state.center).toEqual({ latitude: 22.55, longitude: 114.06 });
  });

  test('before the first reply the position switch only flips its picture', async () => {
    const { model } = await open({ position: async () => undefined });
    model.switchPosition();
    expect(model.state).toMatchObject({ positionType: PositionType.user, center: null });
  });

  test('the map-type button flips all three map types together', async () => {
    const { model } = await open();
    model.switchMapType();
    expect(model.state).toMatchObject({
      mapType: 'satellite',
      GMapType: 'satellite',
      iosMapType: 'satellite',
    });
    model.switchMapType();
    expect(model.state.mapType).toBe('standard');
  });
});

describe('hooks and back', () => {
  test('back gives the home map back, withdraws the hook and closes', async () => {
    const { model, services } = await open();
    const shown: boolean[] = [];
    services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
    expect(services.hooks.has('handleShowTrackingMapView')).toBe(true);
    model.goBack();
    expect(shown).toEqual([true]);
    expect(services.hooks.has('handleShowTrackingMapView')).toBe(false);
    expect(services.nav.last).toEqual({ action: 'goBack' });
    expect(model.pendingTimers).toBe(0);
  });

  test.each([
    [false, [false, true]],
    [true, [true, true]],
  ])('on iOS=%s the hook sets whether the map is drawn', async (isIOS, seen) => {
    const { model, services } = await open({ isIOS });
    services.hooks.call('handleShowTrackingMapView', false);
    const hidden = model.state.mapViewVisible;
    services.hooks.call('handleShowTrackingMapView', true);
    expect([hidden, model.state.mapViewVisible]).toEqual(seen);
  });
});

describe('navigation, Chinese interface', () => {
  test('Android hands the GCJ-02 destination, the IMEI and the cookie to the component', async () => {
    const { model, services, navigation } = await open();
    model.navigate();
    await flush(6);
    expect(locationRequests(services, '0')[0]!.path).toBe(
      '/rest/device/realtime/location?imei=860001&mapType=0&isNeedAddress=true',
    );
    expect(navigation.calls).toEqual([['setNavData', 22.5511, 114.0655, '860001', 'SESSION=abc']]);
  });

  test('iOS starts navigation, moves the end point every 10 s, once per start, until close', async () => {
    const { model, navigation } = await open({ isIOS: true });
    model.navigate();
    await flush(6);
    model.navigate();
    await flush(6);
    await nextCycle(2);
    const names = navigation.calls.map((c) => c[0]);
    expect(names).toEqual(['startNavi', 'startNavi', 'modifyEndPoint', 'modifyEndPoint']);
    model.close();
    await nextCycle(2);
    expect(navigation.calls).toHaveLength(4);
  });

  test('a destination reply without a position starts nothing', async () => {
    const { model, services, navigation } = await open();
    services.server.on('GET', '/rest/device/realtime/location', {
      json: { resultBean: { code: 0, result: '' } },
    });
    model.navigate();
    await flush(6);
    expect(navigation.calls).toEqual([]);
  });
});

describe('navigation, English interface', () => {
  beforeEach(() => selectLanguage('en-US'));

  test('does nothing before the first reply', async () => {
    const linking = new FakeLinking(() => true);
    const { model } = await open({ linking, position: async () => undefined });
    model.navigate();
    await flush(6);
    expect(linking.opened).toEqual([]);
  });

  test('Baidu Map first, with the names escaped', async () => {
    const linking = new FakeLinking((url) => url.startsWith('baidumap:'));
    const { model, services } = await open({ linking });
    model.navigate();
    await flush(6);
    expect(linking.opened).toEqual([
      'baidumap://map/direction?origin=name:My%20Position|latlng:22.5431,114.0579' +
        '&destination=name:Position%20Vehicule|latlng:22.55,114.06&mode=driving',
    ]);
    expect(services.server.sent('/rest/location/convert')).toHaveLength(0);
  });

  test('then AMap with both ends converted from WGS-84', async () => {
    const linking = new FakeLinking((url) => url.startsWith('amapuri:'));
    const { model, services } = await open({ linking });
    model.navigate();
    await flush(6);
    const convert = services.server.sent('/rest/location/convert')[0]!;
    expect(Object.fromEntries(convert.query)).toMatchObject({
      coords: '22.5431,114.0579;22.55,114.06',
      from: '1',
      to: '2',
    });
    expect(linking.opened).toEqual([
      'amapuri://route/plan/?sourceApplication=applicationName&slat=22.544100&slon=114.058900' +
        '&sname=My%20Position&dlat=22.551000&dlon=114.061000&dname=Position%20Vehicule&dev=0&t=0',
    ]);
  });

  test('then the web navigation page, longitude first; a failed conversion opens nothing', async () => {
    const linking = new FakeLinking((url) => url.startsWith('http:'));
    const { model, services } = await open({ linking });
    model.navigate();
    await flush(6);
    expect(linking.opened).toEqual([
      'http://webnav.test/navigation?from=114.058900,22.544100,My%20Position' +
        '&to=114.061000,22.551000,Position%20Vehicule&mode=car',
    ]);
    services.server.on('GET', '/rest/location/convert', { json: { code: 3, result: 'bad' } });
    model.navigate();
    await flush(6);
    services.server.on('GET', '/rest/location/convert', { status: 200, text: 'oops' });
    model.navigate();
    await flush(6);
    expect(linking.opened).toHaveLength(1);
  });
});

describe('navigation in a browser', () => {
  const inBrowser = () => {
    const linking = new FakeLinking(() => true);
    return { linking, navigation: new FakeNavigation('web') };
  };

  test.each(['zh-CN', 'en-US'])(
    '%s: the destination is asked for only on the tap, into a window opened inside it',
    async (language) => {
      selectLanguage(language);
      const { linking, navigation } = inBrowser();
      const { model, services } = await open({ linking, navigation });
      await nextCycle(2);
      expect(locationRequests(services, '0')).toHaveLength(0);
      model.navigate();
      // The window opened before the tap handler returned: nothing awaited.
      expect(linking.pending).toEqual(['blank']);
      await flush(6);
      expect(locationRequests(services, '0')).toHaveLength(1);
      expect(linking.opened).toEqual([]);
      const url = new URL(linking.pending[0]!);
      const [lng, lat] = gcoord.transform(
        [PHONE.longitude, PHONE.latitude],
        gcoord.WGS84,
        gcoord.GCJ02,
      );
      const [fromLng, fromLat] = url.searchParams.get('from')!.split(',').map(Number);
      expect(fromLng).toBeCloseTo(lng, 6);
      expect(fromLat).toBeCloseTo(lat, 6);
      expect(url.searchParams.get('to')!.split(',').slice(0, 2)).toEqual(['114.0655', '22.5511']);
      expect(url.origin + url.pathname).toBe('http://webnav.test/navigation');
    },
  );

  test.each<[string, FakeReply]>([
    ['fails', { networkError: 'offline' }],
    ['has no position', { json: { resultBean: { code: 0, result: '' } } }],
  ])('a destination request that %s closes the blank window', async (_, answer) => {
    const { model, services, linking } = await open(inBrowser());
    services.server.on('GET', '/rest/device/realtime/location', answer);
    model.navigate();
    await flush(6);
    expect(linking.pending).toEqual(['closed']);
  });

  test('before the first cycle has a phone position the tap opens nothing', async () => {
    const { model, services, linking } = await open({
      ...inBrowser(),
      position: async () => undefined,
    });
    model.navigate();
    await flush(6);
    expect(linking.pending).toEqual([]);
    expect(locationRequests(services, '0')).toHaveLength(0);
  });
});
