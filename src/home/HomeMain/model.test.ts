import { HomeMainModel } from './model';
import { PositionType } from '../../core/config';
import { setLoginState, type LoginState } from '../../core/loginState';
import { selectLanguage } from '../../core/strings';
import {
  createTestServices,
  FakeServer,
  flush,
  testLogin,
  type FakeReply,
  type RecordedRequest,
  type TestServices,
} from '../../core/testing/fakes';
import type { PhonePosition } from '../../platform/location/types';
import type { OpenedNotification } from '../../platform/notifications/types';
import type { Scheduling } from '../../platform/scheduling/types';

// Frame tasks wait in a queue until the test draws a frame.
const frameQueue = new Set<() => void>();
const frames: Scheduling = {
  afterInteractions(task) {
    const run = () => {
      frameQueue.delete(run);
      task();
    };
    frameQueue.add(run);
    return { cancel: () => frameQueue.delete(run) };
  },
};

const login: LoginState = testLogin;

function wire(imei: string, status = 1, extra: Record<string, unknown> = {}) {
  return { '1': imei, '2': `Truck ${imei}`, '4': status, '9': 22.5, '10': 113.9, ...extra };
}

function location(imei: string, bean: Record<string, unknown> = {}) {
  return {
    resultBean: { code: 0, result: '' },
    imei,
    name: `Truck ${imei}`,
    licenseNumber: `粤B${imei}`,
    isWireless: 0,
    gpsAddress: 'Shennan Road',
    deviceStatusBean: { status: 1, lat: 22.5, lng: 113.9, speed: 40, ...bean },
  };
}

interface Setup {
  saved?: LoginState | null;
  isIOS?: boolean;
  position?: PhonePosition;
  server?: FakeServer;
  /** Routes that take the place of the defaults. */
  routes?: (server: FakeServer) => void;
}

async function open(
  options: Setup = {},
): Promise<{ model: HomeMainModel; services: TestServices }> {
  const services = createTestServices({
    server: options.server,
    system: { isIOS: options.isIOS ?? false, osName: options.isIOS ? 'ios' : 'android' },
  });
  services.scheduling = frames;
  services.location = { currentPosition: async () => options.position };
  services.server
    .on('GET', '/rest/app/refresh/interval', { json: { interval: 30 } })
    .on('GET', '/rest/device/status/list', { json: [wire('A'), wire('B'), wire('C')] })
    .on('GET', '/rest/device/realtime/location', (r) => ({
      json: location(r.query.get('imei') ?? ''),
    }))
    .on('POST', '/rest/app/log', { json: { resultBean: { code: 0, result: '' } } });
  options.routes?.(services.server);
  if (options.saved !== null) await setLoginState(services.storage, options.saved ?? login);
  const model = new HomeMainModel(services, { random: () => 0.25 });
  model.start();
  await settle();
  return { model, services };
}

/** Draws a frame and lets every reply arrive. */
async function settle(): Promise<void> {
  await flush();
  [...frameQueue].forEach((run) => run());
  await flush();
}

async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settle();
}

const sent = (services: TestServices, prefix: string) => services.server.sent(prefix).length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

describe('a server that stops answering', () => {
  test('a hung list times out with the map kept; closing aborts the reads still in flight', async () => {
    const { model, services } = await open();
    await model.onMapDidLoaded();
    model.onHomeDeviceClick({ imei: 'B' });
    await settle();
    services.server
      .on('GET', '/rest/device/status/list', { hang: true })
      .on('GET', '/rest/device/realtime/location', { hang: true });
    const list = model.getDeviceList();
    const timedOut = services.server.sent('/rest/device/status/list').at(-1);
    await advance(30_000);
    await list;
    expect(timedOut?.signal?.aborted).toBe(true);
    expect(model.state.markers.map((m) => m.imei)).toEqual(['A', 'B', 'C']);
    expect(model.state.error).toBe(true);
    expect(services.server.sent('/rest/app/log')).toHaveLength(1);

    await advance(10_000);
    const refresh = services.server.sent('/rest/device/realtime/location').at(-1);
    expect(refresh?.signal?.aborted).toBe(false);
    model.close();
    expect(refresh?.signal?.aborted).toBe(true);
    await settle();
    // The aborted read is not a failure worth a report.
    expect(services.server.sent('/rest/app/log')).toHaveLength(1);
  });
});

test('a lost connection shows the banner at once, markers kept; its return clears that banner only and reloads the devices', async () => {
  const { model, services } = await open();
  await model.onMapDidLoaded();
  services.net.change({ isConnected: false, type: 'none' });
  expect(model.state.error).toBe(true);
  expect(model.state.markers).toHaveLength(3);
  const loads = services.server.sent('/rest/device/status/list').length;
  services.net.change({ isConnected: true, type: 'wifi' });
  expect(model.state.error).toBe(false);
  await settle();
  expect(services.server.sent('/rest/device/status/list')).toHaveLength(loads + 1);
  // A failed request's banner is not the network's to clear.
  services.server.on('GET', '/rest/device/status/list', { status: 502, text: 'bad gateway' });
  await model.getDeviceList();
  expect(model.state.error).toBe(true);
  services.net.change({ isConnected: true, type: 'wifi' });
  expect(model.state.error).toBe(true);
  model.close();
  expect(services.net.listenerCount).toBe(0);
});

test('under a 5 s refresh a hung list holds one connection at a time, never six', async () => {
  const { model, services } = await open({
    routes: (server) => server.on('GET', '/rest/app/refresh/interval', { json: { interval: 5 } }),
  });
  await model.onMapDidLoaded();
  services.server.on('GET', '/rest/device/status/list', { hang: true });
  const answered = services.server.sent('/rest/device/status/list').length;
  const hung = () => services.server.sent('/rest/device/status/list').slice(answered);
  let most = 0;
  for (let t = 0; t < 180; t++) {
    await advance(1000);
    const open = hung().filter((r) => !r.signal?.aborted);
    most = Math.max(most, open.length);
  }
  expect(most).toBe(1);
  // One attempt per time-out; the same time-out reported once a minute.
  expect(hung().length).toBeLessThanOrEqual(7);
  expect(services.server.sent('/rest/app/log')).toHaveLength(3);
  expect(model.state.markers).toHaveLength(3);
  // Back: the next tick after the last hung load's time-out shows the new list.
  services.server.on('GET', '/rest/device/status/list', { json: [wire('A')] });
  for (let t = 0; t < 36; t++) await advance(1000);
  expect(model.state).toMatchObject({
    error: false,
    markers: [expect.objectContaining({ imei: 'A' })],
  });
  model.close();
});

describe('loading the fleet', () => {
  test('takes the saved login, loads the list when the map has loaded, then at the server interval', async () => {
    const { model, services } = await open();
    expect(model.state).toMatchObject({
      accountId: 42,
      selectAccountId: 42,
      loginAccountId: 42,
      account: 'fleet',
    });
    expect(sent(services, '/rest/app/refresh/interval')).toBe(1);
    expect(sent(services, '/rest/device/status/list')).toBe(0);

    await model.onMapDidLoaded({ zoomLevel: 7 });
    const [first] = services.server.sent('/rest/device/status/list');
    expect(first?.path).toBe('/rest/device/status/list?accountId=42&mapType=1&status=-1');
    expect(model.state.markers.map((m) => m.imei)).toEqual(['A', 'B', 'C']);
    expect(model.state.zoomLevel).toBe(7);

    await advance(29_999);
    expect(sent(services, '/rest/device/status/list')).toBe(1);
    await advance(1);
    expect(sent(services, '/rest/device/status/list')).toBe(2);
    model.close();
  });

  test.each([
    [{ interval: 30 }, 30],
    [{ interval: '45' }, 45],
    [{}, 60],
    [{ interval: 0 }, 60],
    [{ interval: '0' }, 60],
    [{ interval: -10 }, 60],
    [{ interval: 'soon' }, 60],
    [{ interval: 3 }, 60],
    [{ interval: 1e12 }, 60],
    [[1, 2], 60],
  ])('an interval reply of %j reloads the list every %i s', async (reply, seconds) => {
    const { model, services } = await open({
      routes: (server) => server.on('GET', '/rest/app/refresh/interval', { json: reply }),
    });
    await advance(seconds * 1000 - 1);
    expect(sent(services, '/rest/device/status/list')).toBe(0);
    await advance(1);
    expect(sent(services, '/rest/device/status/list')).toBe(1);
    await advance(seconds * 1000);
    expect(sent(services, '/rest/device/status/list')).toBe(2);
    model.close();
  });

  test('a failed interval request leaves the banner to the map, is reported, runs at 60 s and is asked again until it answers', async () => {
    const { model, services } = await open({
      routes: (server) =>
        server.on('GET', '/rest/app/refresh/interval', { networkError: 'offline' }),
    });
    await model.onMapDidLoaded();
    expect(model.state.error).toBe(false);
    expect(model.state.markers).toHaveLength(3);
    expect(services.server.sent('/rest/app/log').map((r) => r.body)).toEqual([
      expect.objectContaining({ module: '首页', method: 'getRefreshInterval()' }),
    ]);
    await advance(60_000);
    expect(sent(services, '/rest/device/status/list')).toBe(2);
    expect(sent(services, '/rest/app/refresh/interval')).toBe(2);
    services.server.on('GET', '/rest/app/refresh/interval', { json: { interval: 20 } });
    await advance(60_000);
    expect(sent(services, '/rest/app/refresh/interval')).toBe(3);
    await advance(20_000);
    // The server's pace from then on, and no more asking.
    expect(sent(services, '/rest/device/status/list')).toBe(4);
    expect(sent(services, '/rest/app/refresh/interval')).toBe(3);
    model.close();
  });

  test.each([
    // Replies that would wipe the map: the fleet stays, with the banner and a report.
    [
      'an error record',
      { json: { resultBean: { code: 1, result: 'no' } } },
      ['A', 'B', 'C'],
      true,
      1,
    ],
    ['an object holding the list', { json: { data: [wire('Z')] } }, ['A', 'B', 'C'], true, 1],
    [
      'a list whose fields all have the wrong type',
      { json: [{ '1': 7, '2': ['x'], '4': '1x', '9': '22.5x', '10': '113.9x' }] },
      ['A', 'B', 'C'],
      true,
      1,
    ],
    ['a list of nulls', { json: [null, null, null] }, ['A', 'B', 'C'], true, 1],
    [
      'a list of devices none of which can be drawn',
      { json: [wire('A', 20)] },
      ['A', 'B', 'C'],
      true,
      1,
    ],
    ['an empty list', { json: [] }, [], false, 0],
    [
      'a list with devices that cannot be drawn',
      { json: [wire('A', 20), wire('B', 10)] },
      ['B'],
      false,
      0,
    ],
    ['a body that is not JSON', { text: '<html>' }, ['A', 'B', 'C'], true, 1],
    ['no connection', { networkError: 'offline' }, ['A', 'B', 'C'], true, 1],
    [
      'HTTP 500 with a JSON error record',
      { status: 500, json: { resultBean: { code: 9, result: 'error' } } },
      ['A', 'B', 'C'],
      true,
      1,
    ],
    ['HTTP 503 with a JSON list', { status: 503, json: [wire('Z')] }, ['A', 'B', 'C'], true, 1],
  ] as [string, FakeReply, string[], boolean, number][])(
    'a device list reply of %s',
    async (_name, reply, imeis, error, reports) => {
      const { model, services } = await open();
      await model.onMapDidLoaded();
      services.server.on('GET', '/rest/device/status/list', reply);
      await model.getDeviceList();
      await flush();
      expect(model.state.markers.map((m) => m.imei)).toEqual(imeis);
      expect(model.state.error).toBe(error);
      const logged = services.server.sent('/rest/app/log');
      expect(logged).toHaveLength(reports);
      if (reports) {
        expect(logged[0]?.body).toMatchObject({
          module: '首页',
          file: 'HomeMain',
          method: 'getDeviceList()',
        });
      }
      model.close();
    },
  );

  test('a device-number login loads no list and follows the saved device every 10 s', async () => {
    const { model, services } = await open({
      saved: { ...login, account: '868120000000001', isLicenseNumberOrImeiLogin: true },
    });
    await model.onMapDidLoaded();
    expect(sent(services, '/rest/device/status/list')).toBe(0);
    expect(model.state.selectedDeviceIMEI).toBe('868120000000001');
    expect(model.state.marker).toMatchObject({ imei: '868120000000001', isChoose: false });
    await advance(10_000);
    expect(sent(services, '/rest/device/realtime/location')).toBe(2);
    expect(model.state.marker?.isChoose).toBe(true);
    await advance(60_000);
    expect(sent(services, '/rest/device/status/list')).toBe(0);
    model.close();
  });
});

describe('the selected device', () => {
  test('with nothing selected, the 10-second timer sends nothing', async () => {
    const { model, services } = await open();
    await advance(30_000);
    expect(sent(services, '/rest/device/realtime/location')).toBe(0);
    model.close();
  });

  test('a marker tap selects on the next frame, without the follow flag; the timer then refreshes with it', async () => {
    const { model, services } = await open();
    await model.onMapDidLoaded();
    model.onHomeDeviceClick({ imei: 'B' });
    expect(model.state.isShowDeviceInfo).toBe(false);
    await settle();
    const [request] = services.server.sent('/rest/device/realtime/location');
    expect(request?.path).toBe(
      '/rest/device/realtime/location?imei=B&mapType=1&isNeedAddress=true',
    );
    expect(model.state).toMatchObject({ selectedDeviceIMEI: 'B', isShowDeviceInfo: true });
    expect(model.state.marker).toMatchObject({ imei: 'B', isChoose: false, random: 0.25 });
    expect(model.mapMarkers().map((m) => m.imei)).toEqual(['A', 'C']);

    await advance(10_000);
    expect(sent(services, '/rest/device/realtime/location')).toBe(2);
    expect(model.state.marker?.isChoose).toBe(true);
    model.close();
  });

  test('the reply is prepared for the map: state copied up, a missing heading becomes 0 in both places', async () => {
    const { model, services } = await open();
    services.server.on('GET', '/rest/device/realtime/location', {
      json: location('A', { status: 10, lat: 30.1, lng: 120.2, course: null }),
    });
    await model.handleSwitchDevice('A', true);
    expect(model.state.marker).toMatchObject({
      imei: 'A',
      status: 10,
      lat: 30.1,
      lng: 120.2,
      course: 0,
      isChoose: true,
      random: 0.25,
      deviceStatusBean: { course: 0, status: 10 },
    });
    model.close();
  });

  test.each([
    ['without resultBean', { json: { deviceStatusBean: { status: 1 } } }, false],
    ['without deviceStatusBean', { json: { resultBean: { code: 0 } } }, false],
    ['that fails', { networkError: 'offline' }, true],
  ] as [string, FakeReply, boolean][])(
    'a location reply %s leaves marker and panel as they were',
    async (_n, reply, error) => {
      const { model, services } = await open();
      await model.handleSwitchDevice('A', true);
      const before = model.state.marker;
      services.server.on('GET', '/rest/device/realtime/location', reply);
      await model.handleSwitchDevice('B', true);
      expect(model.state.marker).toBe(before);
      expect(model.state.isShowDeviceInfo).toBe(true);
      expect(model.state.error).toBe(error);
      if (error) {
        expect(services.server.sent('/rest/app/log')[0]?.body).toMatchObject({
          method: 'handleSwitchDevice(imei, isChoose)',
        });
      }
      model.close();
    },
  );

  test.each([
    ['previous', 'A', 'C'],
    ['previous', 'B', 'A'],
    ['next', 'C', 'A'],
    ['next', 'A', 'B'],
    ['next', 'gone', 'A'],
    ['previous', 'gone', 'C'],
  ] as const)('%s from %s selects %s', async (direction, from, to) => {
    const { model } = await open();
    await model.onMapDidLoaded();
    await model.handleSwitchDevice(from, false);
    if (direction === 'next') model.nextDevice();
    else model.previousDevice();
    await flush();
    expect(model.state.selectedDeviceIMEI).toBe(to);
    expect(model.state.marker).toMatchObject({ imei: to, isChoose: true });
    model.close();
  });

  test('the arrows show only with more than one device and a selection', async () => {
    const { model } = await open();
    expect(model.canStep()).toBe(false);
    await model.onMapDidLoaded();
    expect(model.canStep()).toBe(false);
    await model.handleSwitchDevice('A', false);
    expect(model.canStep()).toBe(true);
    model.close();
  });

  test('a tap on the map hides the panel but keeps the marker; an upward swipe over 100 points drops it', async () => {
    const { model } = await open();
    await model.handleSwitchDevice('A', false);
    model.onMapClick();
    expect(model.state).toMatchObject({ isShowDeviceInfo: false, selectedDeviceIMEI: undefined });
    expect(model.state.marker?.imei).toBe('A');

    await model.handleSwitchDevice('A', false);
    model.onPanelSwipe(-100);
    expect(model.state.isShowDeviceInfo).toBe(true);
    model.onPanelSwipe(-101);
    expect(model.state).toMatchObject({
      isShowDeviceInfo: false,
      selectedDeviceIMEI: undefined,
      marker: undefined,
    });
    model.close();
  });

  test('iOS draws the selected device among the markers too', async () => {
    const { model } = await open({ isIOS: true });
    await model.onMapDidLoaded();
    await model.handleSwitchDevice('B', false);
    expect(model.mapMarkers().map((m) => m.imei)).toEqual(['A', 'B', 'C']);
    model.close();
  });
});

describe('replies that race', () => {
  /** Holds replies until released, in any order. */
  class HeldServer extends FakeServer {
    private readonly held: { path: string; release: () => void }[] = [];
    // The base class's answer, taken before the field below replaces it.
    private readonly answer: FakeServer['fetch'] = (this as FakeServer).fetch;
    holding = false;
    override readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
      if (this.holding) {
        await new Promise<void>((release) =>
          this.held.push({ path: new URL(url).search, release }),
        );
      }
      return this.answer(url, init);
    };
    release(fragment: string): void {
      const index = this.held.findIndex((h) => h.path.includes(fragment));
      const [entry] = this.held.splice(index, 1);
      entry?.release();
    }
  }

  test('a tap on A then on B ends with B, whichever reply arrives last', async () => {
    for (const last of ['imei=A', 'imei=B']) {
      const server = new HeldServer();
      const { model } = await open({ server });
      server.holding = true;
      const first = model.handleSwitchDevice('A', false);
      const second = model.handleSwitchDevice('B', false);
      await flush();
      server.release(last === 'imei=A' ? 'imei=B' : 'imei=A');
      await flush();
      server.release(last);
      await Promise.all([first, second]);
      expect(model.state.marker?.imei).toBe('B');
      expect(model.state.selectedDeviceIMEI).toBe('B');
      model.close();
    }
  });

  test('a slow reply still shows while nothing newer has come', async () => {
    const server = new HeldServer();
    const { model } = await open({ server });
    server.holding = true;
    const first = model.handleSwitchDevice('A', false);
    const second = model.handleSwitchDevice('B', false);
    await flush();
    server.release('imei=A');
    await first;
    expect(model.state.marker?.imei).toBe('A');
    server.release('imei=B');
    await second;
    expect(model.state.marker?.imei).toBe('B');
    model.close();
  });

  test("switching the account clears the selection at once; the old account's replies never come back", async () => {
    const server = new HeldServer();
    const { model } = await open({
      server,
      routes: () =>
        server.on('GET', '/rest/device/status/list', (r: RecordedRequest) => ({
          json: r.query.get('accountId') === '7' ? [wire('S1'), wire('S2')] : [wire('A')],
        })),
    });
    await model.handleSwitchDevice('A', false);
    server.holding = true;
    const before = model.getDeviceList();
    const refresh = model.handleSwitchDevice('A', true);
    model.handleSwitchAccount(7);
    expect(model.state).toMatchObject({
      accountId: 7,
      selectAccountId: 7,
      loginAccountId: 42,
      selectedDeviceIMEI: undefined,
      marker: undefined,
      isShowDeviceInfo: false,
    });
    await flush();
    server.release('accountId=7');
    await flush();
    expect(model.state.markers.map((m) => m.imei)).toEqual(['S1', 'S2']);
    server.release('accountId=42');
    server.release('imei=A');
    await Promise.all([before, refresh]);
    expect(model.state.markers.map((m) => m.imei)).toEqual(['S1', 'S2']);
    expect(model.state).toMatchObject({ marker: undefined, isShowDeviceInfo: false });
    model.close();
  });
});

describe('map controls', () => {
  test('map type switches all three fields together', async () => {
    const { model } = await open();
    model.handleMapType();
    expect(model.state).toMatchObject({
      mapType: 'satellite',
      GMapType: 'satellite',
      iosMapType: 'satellite',
    });
    model.handleMapType();
    expect(model.state).toMatchObject({
      mapType: 'standard',
      GMapType: 'standard',
      iosMapType: 'standard',
    });
    model.close();
  });

  test('traffic toggles with its Chinese toasts; the English iOS satellite map refuses it', async () => {
    const { model, services } = await open();
    model.handleRoad();
    expect(model.state.trafficEnabled).toBe(true);
    expect(services.toasts.current('toast')?.text).toBe('实时路况已开启');
    model.handleRoad();
    expect(services.toasts.current('toast')?.text).toBe('实时路况已关闭');
    model.close();

    selectLanguage('en-US');
    const ios = await open({ isIOS: true });
    ios.model.handleMapType();
    ios.model.handleRoad();
    expect(ios.model.state.trafficEnabled).toBe(false);
    expect(ios.services.toasts.current('toast')?.text).toBe('不支持实时路况');
    ios.model.close();
  });

  test('zoom buttons: up without bound, down stops at 0', async () => {
    const { model } = await open();
    model.zoomIn();
    expect(model.state.zoomLevel).toBe(7);
    for (let i = 0; i < 10; i++) model.zoomOut();
    expect(model.state.zoomLevel).toBe(0);
    model.close();
  });

  test('centring with the English table shows the phone position; a second tap goes back to the devices', async () => {
    selectLanguage('en-US');
    const { model } = await open({ position: { latitude: 51.5, longitude: -0.12 } });
    model.handleSwitch();
    expect(model.state).toMatchObject({ positionType: PositionType.user, chinaCenter: false });
    await settle();
    expect(model.state.userLocation).toEqual({
      latitude: 51.5,
      longitude: -0.12,
      title: 'My Position',
      rand: 0.25,
    });
    model.handleSwitch();
    expect(model.state.chinaCenter).toBe(false);
    await settle();
    expect(model.state).toMatchObject({ positionType: PositionType.device, chinaCenter: true });
    model.close();
  });

  test('centring with the Chinese table converts the position at the conversion service', async () => {
    const { model, services } = await open({ position: { latitude: 22.54, longitude: 114.05 } });
    services.server.on('GET', '/geoconv/v1/', {
      json: { status: 0, result: [{ x: 114.06, y: 22.55 }] },
    });
    model.handleSwitch();
    await settle();
    const [request] = services.server.sent('/geoconv/v1/');
    expect(request?.url).toBe(
      'http://geoconv.test/geoconv/v1/?coords=114.05,22.54&from=1&to=5&ak=test-key',
    );
    expect(model.state.userLocation).toEqual({
      latitude: 22.55,
      longitude: 114.06,
      title: '我的位置',
      rand: 0.25,
    });
    model.close();
  });

  test.each([
    ['no position can be had', undefined, { json: { result: [{ x: 1, y: 2 }] } }],
    ['the conversion fails', { latitude: 22.5, longitude: 114 }, { networkError: 'offline' }],
    [
      'the conversion answers no point',
      { latitude: 22.5, longitude: 114 },
      { json: { status: 1, result: [] } },
    ],
  ] as [string, PhonePosition | undefined, FakeReply][])(
    'when %s, the button returns to the devices with a short toast',
    async (_name, position, reply) => {
      const { model, services } = await open({ position });
      services.server.on('GET', '/geoconv/v1/', reply);
      model.handleSwitch();
      await settle();
      expect(model.state.positionType).toBe(PositionType.device);
      expect(model.state.userLocation).toBeUndefined();
      expect(services.toasts.current('short')?.text).toBe('无法获取当前位置');
      model.close();
    },
  );

  test('selecting a device puts the centring back on the devices', async () => {
    const { model } = await open({ position: { latitude: 1, longitude: 2 } });
    selectLanguage('en-US');
    model.handleSwitch();
    await model.handleSwitchDevice('A', false);
    expect(model.state.positionType).toBe(PositionType.device);
    model.close();
  });
});

describe('navigation and hooks', () => {
  test('the panel buttons hide the map before opening tracking and replay; the map comes back with a refresh', async () => {
    const { model, services } = await open();
    await model.handleSwitchDevice('A', false);
    model.openTracking();
    expect(model.state.mapViewVisible).toBe(false);
    expect(services.nav.last).toMatchObject({
      route: 'Tracking',
      params: { imei: 'A', name: 'Truck A' },
    });
    model.openReplaying();
    expect(services.nav.last).toMatchObject({
      route: 'Replaying',
      params: { imei: 'A', name: 'Truck A' },
    });
    model.openDeviceAlarmSetting();
    expect(services.nav.last).toMatchObject({ route: 'DeviceAlarmSetting', params: { imei: 'A' } });
    model.openVehicleDetails();
    expect(services.nav.last).toMatchObject({ route: 'VehicleDetails', params: { imei: 'A' } });

    services.hooks.call('handleShowHomeMapView', true);
    await flush();
    expect(model.state.mapViewVisible).toBe(true);
    expect(model.state.marker?.isChoose).toBe(true);
    model.close();
  });

  test('a map hidden for a screen that closed without giving it back returns when the home map is on top again', async () => {
    const { model } = await open();
    await model.handleSwitchDevice('A', false);
    model.setFocused(false);
    model.openTracking();
    expect(model.state.mapViewVisible).toBe(false);
    model.setFocused(true);
    await flush();
    expect(model.state.mapViewVisible).toBe(true);
    expect(model.state.marker?.isChoose).toBe(true);
    model.close();
  });

  test('on iOS showing and hiding the map does nothing', async () => {
    const { model } = await open({ isIOS: true });
    model.handleShowHomeMapView(false);
    expect(model.state.mapViewVisible).toBe(true);
    model.close();
  });

  test('the vehicle-list button passes the accounts', async () => {
    const { model, services } = await open();
    model.handleSwitchAccount(7);
    model.openVehicleList();
    expect(services.nav.last).toMatchObject({
      route: 'VehicleList',
      params: { selectAccountId: 7, isLicenseNumberOrImeiLogin: false, loginAccountId: 42 },
    });
    model.close();
  });

  test('the vehicle list selects a device through the hook, with the follow flag', async () => {
    const { model, services } = await open();
    services.hooks.call('handleSwitchDevice', 'C', true);
    await flush();
    expect(model.state.marker).toMatchObject({ imei: 'C', isChoose: true });
    model.close();
  });

  const androidPush = (custom: unknown): OpenedNotification => ({
    body: JSON.stringify({ title: 'alarm', custom: JSON.stringify(custom) }),
  });

  test.each([
    ['Android', false, androidPush({ deviceAlarmId: 991 })],
    ['iOS', true, { custom: JSON.stringify({ deviceAlarmId: 991 }) }],
  ] as const)(
    'an opened %s alarm push puts every map away and opens the alarm map',
    async (_os, isIOS, push) => {
      const services = createTestServices({ system: { isIOS } });
      let deliver: (n: OpenedNotification) => void = () => undefined;
      services.notifications = {
        subscribeOpened: (listener) => ((deliver = listener), () => undefined),
      };
      const hidden: string[] = [];
      services.hooks.publish('handleAlarmMapGoBack', () => hidden.push('alarmMap'));
      services.hooks.publish('handleShowTrackingMapView', (show) =>
        hidden.push(`tracking:${show}`),
      );
      services.hooks.publish('handleShowFenceMapView', (show) => hidden.push(`fence:${show}`));
      const model = new HomeMainModel(services);
      model.start();
      deliver(push);
      expect(hidden).toEqual(['alarmMap', 'tracking:false', 'fence:false']);
      expect(model.state.mapViewVisible).toBe(isIOS);
      expect(services.nav.last).toMatchObject({
        route: 'AlarmMapView',
        params: { deviceAlarmId: 991 },
      });
      model.close();
    },
  );

  test.each([
    ['a body that is not JSON', { body: 'You have an alarm' }, false],
    ['a custom field that is not JSON', { body: JSON.stringify({ custom: '{oops' }) }, false],
    ['no alarm id', androidPush({ other: 1 }), false],
    ['the Android form on iOS', androidPush({ deviceAlarmId: 1 }), true],
  ] as const)('a push with %s is ignored', async (_name, push, isIOS) => {
    const services = createTestServices({ system: { isIOS } });
    let deliver: (n: OpenedNotification) => void = () => undefined;
    services.notifications = {
      subscribeOpened: (listener) => ((deliver = listener), () => undefined),
    };
    const model = new HomeMainModel(services);
    model.start();
    deliver(push);
    expect(services.nav.calls).toHaveLength(0);
    model.close();
  });
});

describe('the back key', () => {
  function withBackKey(services: TestServices, leavesAtOnce?: boolean) {
    const handlers: (() => boolean)[] = [];
    let exits = 0;
    services.backKey = {
      leavesAtOnce,
      subscribe: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      exitApp: () => void exits++,
    };
    return {
      press: () => handlers.some((h) => h()),
      exits: () => exits,
      bound: () => handlers.length,
    };
  }

  test.each([
    [1500, 1],
    [2000, 1],
    [2500, 0],
  ])('two presses %i ms apart leave the app %i times; each shows the toast', async (gap, exits) => {
    const services = createTestServices();
    const key = withBackKey(services);
    const model = new HomeMainModel(services);
    model.start();
    expect(key.press()).toBe(true);
    expect(services.toasts.current('toast')?.text).toBe('再按一次退出应用');
    jest.advanceTimersByTime(gap);
    expect(key.press()).toBe(true);
    expect(key.exits()).toBe(exits);
    model.close();
    expect(key.bound()).toBe(0);
  });

  test('in a browser one press leaves, with no toast', () => {
    const services = createTestServices();
    const key = withBackKey(services, true);
    const model = new HomeMainModel(services);
    model.start();
    expect(key.press()).toBe(true);
    expect(key.exits()).toBe(1);
    expect(services.toasts.current('toast')).toBeUndefined();
    model.close();
  });

  test('with another screen over the map the key is left to the navigator', () => {
    const services = createTestServices();
    const key = withBackKey(services);
    const model = new HomeMainModel(services);
    model.start();
    model.setFocused(false);
    expect(key.press()).toBe(false);
    model.close();
  });
});

describe('closing', () => {
  test('a hundred opens and closes leave no timer, no frame task and no request behind', async () => {
    const services = createTestServices();
    services.scheduling = frames;
    services.server
      .on('GET', '/rest/app/refresh/interval', { json: { interval: 30 } })
      .on('GET', '/rest/device/realtime/location', { json: location('A') });
    await setLoginState(services.storage, login);
    for (let i = 0; i < 100; i++) {
      const model = new HomeMainModel(services);
      model.start();
      if (i % 2 === 0) await settle();
      if (i % 3 === 0) {
        await model.handleSwitchDevice('A', false);
        model.handleSwitch();
        model.onHomeDeviceClick({ imei: 'A' });
      }
      model.close();
      expect(model.pendingWork).toBe(0);
    }
    await flush();
    expect(frameQueue.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const before = services.server.requests.length;
    jest.advanceTimersByTime(600_000);
    await flush();
    expect(services.server.requests.length).toBe(before);
    expect(services.hooks.has('handleSwitchDevice')).toBe(false);
  });

  test('a reply that arrives after closing changes nothing and reports nothing', async () => {
    const { model, services } = await open();
    services.server.on('GET', '/rest/device/realtime/location', { networkError: 'offline' });
    const pending = model.handleSwitchDevice('A', false);
    model.close();
    await pending;
    expect(model.state.error).toBe(false);
    expect(sent(services, '/rest/app/log')).toBe(0);
  });
});
