import { ReplayingModel, PREPARE_SLICE } from './model';
import { playIntervalHolder } from './playInterval';
import { Strings, selectLanguage } from '../../core/strings';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';
import { inProcessWorker } from '../../fleet/testing/inProcessWorker';
import type { ReplyReader } from '../../platform/replyReader/types';

const NOW = new Date(2026, 11, 24, 15, 30, 0).getTime();
const T = new Date(2026, 11, 23, 8, 0, 0).getTime();

/** Four points: moving, a stay of two minutes, moving on. */
const fourPoints = [
  { lat: 22.5, lng: 114.0, gpsTime: T, speed: 30, course: 90, status: 1 },
  { lat: 22.5, lng: 114.01, gpsTime: T + 60_000, speed: 0, course: 90, status: 0 },
  { lat: 22.5, lng: 114.01, gpsTime: T + 120_000, speed: 0, course: 90, status: 0 },
  { lat: 22.51, lng: 114.01, gpsTime: T + 180_000, speed: 40, course: 0, status: 1 },
];

const track = (list: unknown): FakeReply => ({ json: { deviceStatusBeanList: list } });

function reports(services: TestServices) {
  return services.server
    .sent('/rest/app/log', 'POST')
    .map((r) => r.body as Record<string, unknown>);
}

const toast = (services: TestServices) => services.toasts.current('toast')?.text;

interface Setup {
  services: TestServices;
  model: ReplayingModel;
}

function open(reply: FakeReply = track(fourPoints), isIOS = false): Setup {
  const services = createTestServices({ system: { isIOS } });
  services.server.on('GET', '/rest/device/track/', reply);
  const model = new ReplayingModel(services, { imei: '860000000000001', name: 'Truck 1' });
  model.start();
  return { services, model };
}

async function confirmAndLoad({ model }: Setup): Promise<void> {
  model.confirmChooser();
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  selectLanguage('zh-CN');
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  test('the chooser shows with today selected, and nothing loads until OK', async () => {
    const setup = open();
    await flush();
    expect(setup.model.state).toMatchObject({
      timerModalVisible: true,
      selectedValue: '1',
      replayData: [],
      playMaxValue: 100,
      name: 'Truck 1',
    });
    expect(setup.model.state.startDate).toEqual(new Date(2026, 11, 24, 0, 0, 0));
    expect(setup.model.state.endDate.getTime()).toBe(NOW);
    expect(setup.services.server.sent('/rest/device/track/')).toHaveLength(0);
  });

  test('cancelling leaves an empty map; play answers that there is no track', () => {
    const { model, services } = open();
    model.cancelChooser();
    expect(model.state.timerModalVisible).toBe(false);
    model.handlePlay();
    expect(toast(services)).toBe(Strings.rs10103);
    expect(model.state.isPlaying).toBe(false);
  });
});

describe('the track request', () => {
  test.each<[string, '1' | '2' | '4', boolean, Record<string, string>]>([
    [
      'today without LBS points',
      '1',
      false,
      {
        startTime: String(new Date(2026, 11, 24).getTime() / 1000),
        endTime: String(new Date(2026, 11, 24, 23, 59, 59).getTime() / 1000),
        mapType: '1',
        onlyGps: '1',
      },
    ],
    [
      'yesterday with LBS points has no onlyGps',
      '2',
      true,
      {
        startTime: String(new Date(2026, 11, 23).getTime() / 1000),
        endTime: String(new Date(2026, 11, 23, 23, 59, 59).getTime() / 1000),
        mapType: '1',
      },
    ],
    [
      'the last hour',
      '4',
      false,
      {
        startTime: String(NOW / 1000 - 3600),
        endTime: String(NOW / 1000),
        mapType: '1',
        onlyGps: '1',
      },
    ],
  ])('%s', async (_, option, lbs, query) => {
    const setup = open();
    setup.model.selectOption(option);
    setup.model.setFilterLBS(lbs);
    await confirmAndLoad(setup);
    const [sent] = setup.services.server.sent('/rest/device/track/860000000000001');
    expect(sent).toBeDefined();
    expect(Object.fromEntries(sent!.query)).toEqual(query);
  });

  test('the English interface asks for Google coordinates', async () => {
    selectLanguage('en-US');
    const setup = open();
    await confirmAndLoad(setup);
    expect(setup.services.server.sent('/rest/device/track/')[0]!.query.get('mapType')).toBe('4');
  });

  test('an IMEI with URL characters stays one path segment', async () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/device/track/', track([]));
    const model = new ReplayingModel(services, { imei: 'a/b?c' });
    model.start();
    model.confirmChooser();
    await flush();
    expect(services.server.sent('/rest/device/track/')[0]!.path).toMatch(
      /^\/rest\/device\/track\/a%2Fb%3Fc\?/,
    );
  });
});

describe('the custom range', () => {
  test.each<[string, Date, Date, boolean]>([
    [
      '15 whole days (10:00 on the 1st to 09:00 on the 17th) passes',
      new Date(2026, 10, 1, 10),
      new Date(2026, 10, 17, 9),
      true,
    ],
    [
      '16 days is refused with the alert',
      new Date(2026, 10, 1, 10),
      new Date(2026, 10, 17, 10),
      false,
    ],
  ])('%s', async (_, start, end, accepted) => {
    const setup = open();
    const { model, services } = setup;
    model.selectOption('5');
    model.onStartPicked(start);
    model.onEndPicked(end);
    await confirmAndLoad(setup);
    const alert = services.dialogs.current();
    if (accepted) {
      expect(alert).toBeUndefined();
      expect(model.state.timerModalVisible).toBe(false);
      expect(services.server.sent('/rest/device/track/')).toHaveLength(1);
    } else {
      expect(alert).toMatchObject({
        title: Strings.rs10101,
        message: Strings.rs10102,
        buttons: [{ text: Strings.rs10082 }],
        cancelable: false,
      });
      expect(model.state.timerModalVisible).toBe(true);
      expect(services.server.sent('/rest/device/track/')).toHaveLength(0);
    }
  });

  test('a refused range leaves the replay that was loaded', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    model.openChooser();
    model.selectOption('5');
    model.onStartPicked(new Date(2026, 0, 1));
    model.confirmChooser();
    expect(model.state.replayData).toHaveLength(4);
  });

  test('an end before the start closes the chooser, clears the replay and sends nothing', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model, services } = setup;
    model.openChooser();
    model.selectOption('5');
    model.onStartPicked(new Date(2026, 11, 20, 12));
    model.onEndPicked(new Date(2026, 11, 20, 11));
    model.confirmChooser();
    await flush();
    expect(toast(services)).toBe(Strings.rs10223);
    expect(model.state).toMatchObject({ timerModalVisible: false, replayData: [], replayIndex: 0 });
    expect(services.server.sent('/rest/device/track/')).toHaveLength(1);
  });

  test('the pickers open with the custom option only, and a dismissed picker keeps the date', () => {
    const { model } = open();
    model.openStartPicker();
    expect(model.state.startTimeVisible).toBe(false);
    model.selectOption('5');
    model.openStartPicker();
    model.openEndPicker();
    expect(model.state).toMatchObject({ startTimeVisible: true, endTimeVisible: true });
    const before = model.state.startDate;
    model.onStartPicked(undefined);
    expect(model.state.startTimeVisible).toBe(false);
    expect(model.state.startDate).toBe(before);
  });
});

describe('playing', () => {
  test('OK loads, numbers the points and plays at once at 300 ms a point', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    expect(model.state).toMatchObject({
      playMaxValue: 4,
      replayInfoVisible: true,
      isPlaying: true,
      replayIndex: 0,
    });
    expect(model.state.replayData.map((p) => p.index)).toEqual([1, 2, 3, 4]);
    jest.advanceTimersByTime(299);
    expect(model.state.replayIndex).toBe(0);
    jest.advanceTimersByTime(1);
    expect(model.state.replayIndex).toBe(1);
    expect(model.state.replayDataPoint).toBe(model.state.replayData[0]);
    expect(model.state.replayInfo).toMatch(/ 速度:30km\/h 里程:0\.00km 航向:正东向$/);
    jest.advanceTimersByTime(300);
    expect(model.state.replayInfo).toMatch(/里程:1\.03km/);
  });

  test('the last point shows the totals, says the replay ended and stops', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model, services } = setup;
    jest.advanceTimersByTime(4 * 300);
    expect(model.state).toMatchObject({
      replayIndex: 4,
      isPlaying: false,
      isPlayComplete: true,
      replayInfo: '总里程:2.14km 总停留时长:2分0秒',
    });
    expect(toast(services)).toBe(Strings.rs10111);
    expect(model.timerRunning).toBe(false);
    jest.advanceTimersByTime(3000);
    expect(model.state.replayIndex).toBe(4);
  });

  test('play after the end starts again from the first point', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    jest.advanceTimersByTime(1200);
    model.handlePlay();
    expect(model.state).toMatchObject({ isPlaying: true, isPlayComplete: false, replayIndex: 0 });
    expect(model.state.replayDataPoint).toBe(model.state.replayData[0]);
    jest.advanceTimersByTime(300);
    expect(model.state.replayIndex).toBe(1);
  });

  test('pause keeps the marker; play continues from there', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    jest.advanceTimersByTime(600);
    model.handlePlay();
    const point = model.state.replayDataPoint;
    jest.advanceTimersByTime(3000);
    expect(model.state).toMatchObject({ isPlaying: false, replayIndex: 2 });
    expect(model.state.replayDataPoint).toBe(point);
    model.handlePlay();
    jest.advanceTimersByTime(300);
    expect(model.state.replayIndex).toBe(3);
  });

  test('a track of one point shows the totals at the first step, then ends', async () => {
    const setup = open(track([fourPoints[0]]));
    await confirmAndLoad(setup);
    jest.advanceTimersByTime(300);
    expect(setup.model.state.replayInfo).toBe('总里程:0.00km 总停留时长:');
    expect(toast(setup.services)).toBe(Strings.rs10111);
  });

  test('an empty track says so and plays nothing', async () => {
    const setup = open(track([]));
    await confirmAndLoad(setup);
    const { model, services } = setup;
    expect(toast(services)).toBe(Strings.rs10103);
    expect(model.state).toMatchObject({
      playMaxValue: 0,
      isPlaying: false,
      replayInfoVisible: false,
    });
    expect(model.timerRunning).toBe(false);
  });

  test('bad points play without a crash and without NaN', async () => {
    const setup = open(
      track([
        null,
        { lat: 'x', lng: '114', gpsTime: 'soon', status: 'z' },
        { lat: '22.5', lng: '114.0' },
        7,
        { lat: 22.5, lng: 114.01, gpsTime: T, speed: 'fast', course: 'up' },
      ]),
    );
    await confirmAndLoad(setup);
    const { model } = setup;
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(300);
      texts.push(model.state.replayInfo);
    }
    expect(model.state.replayData.map((p) => p.index)).toEqual([1, 2, 3, 4, 5]);
    expect(texts.join('|')).not.toMatch(/NaN|undefined|null/);
    expect(texts[4]).toBe('总里程:1.03km 总停留时长:');
  });
});

describe('speed', () => {
  test('the button cycles 1X, 2X, 4X and a running replay takes the period at once', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    expect(model.speedLabel).toBe('1X');
    model.handleSpeed();
    expect([model.speedLabel, model.state.playSpeed]).toEqual(['2X', 150]);
    jest.advanceTimersByTime(150);
    expect(model.state.replayIndex).toBe(1);
    model.handleSpeed();
    expect([model.speedLabel, model.state.playSpeed]).toEqual(['4X', 75]);
    jest.advanceTimersByTime(75);
    expect(model.state.replayIndex).toBe(2);
    model.handleSpeed();
    expect([model.speedLabel, model.state.playSpeed]).toEqual(['1X', 300]);
  });

  test('4X chosen while paused changes the label only; playing resumes at 75 ms', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    model.handlePlay();
    model.handleSpeed();
    model.handleSpeed();
    expect(model.timerRunning).toBe(false);
    model.handlePlay();
    jest.advanceTimersByTime(75);
    expect(model.state.replayIndex).toBe(1);
  });

  test('confirming a new range after 4X goes back to 1X and 300 ms', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    model.handleSpeed();
    model.handleSpeed();
    model.openChooser();
    await confirmAndLoad(setup);
    expect([model.speedLabel, model.state.playSpeed]).toEqual(['1X', 300]);
    jest.advanceTimersByTime(299);
    expect(model.state.replayIndex).toBe(0);
  });

  test.each<[string, number, number]>([
    ['a region change below zoom 18 plays at 75 ms', 6, 75],
    ['at zoom 18 the chosen period holds', 18, 300],
  ])('%s', async (_, zoomLevel, period) => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    model.onMapRegionDidChange({ zoomLevel });
    jest.advanceTimersByTime(period - 1);
    expect(model.state.replayIndex).toBe(0);
    jest.advanceTimersByTime(1);
    expect(model.state.replayIndex).toBe(1);
    expect(model.speedLabel).toBe('1X');
  });

  test('a region change while paused starts nothing', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    setup.model.handlePlay();
    setup.model.onMapRegionDidChange({ zoomLevel: 6 });
    expect(setup.model.timerRunning).toBe(false);
  });
});

describe('the slider', () => {
  test.each<[string, number, number, RegExp]>([
    ['to the middle shows that point', 2, 3, /里程:1\.03km/],
    ['to the far right shows the last point with the totals', 4, 4, /^总里程:2\.14km/],
    ['to the left shows the first point', 0, 1, /里程:0\.00km/],
  ])('%s and pauses', async (_, value, index, text) => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model } = setup;
    model.onSliderChange(value);
    expect(model.state.replayIndex).toBe(index);
    expect(model.state.replayInfo).toMatch(text);
    expect(model.state.isPlaying).toBe(false);
    expect(model.timerRunning).toBe(false);
  });

  test('does nothing while no track is loaded', () => {
    const { model } = open();
    model.onSliderChange(50);
    expect(model.state.replayIndex).toBe(0);
    expect(model.state.replayInfo).toBe('');
  });
});

describe('load failures', () => {
  test.each<[string, FakeReply, string, boolean]>([
    [
      'no connection: the connection text and an error report',
      { networkError: 'offline' },
      Strings.rs10213,
      true,
    ],
    ['a body that is not JSON', { text: '<html>' }, Strings.rs10213, true],
    [
      'a refusal shows its own text',
      { json: { resultBean: { code: 2, result: '设备不存在' } } },
      '设备不存在',
      false,
    ],
    [
      'a reply without a list',
      { json: { resultBean: { code: 0, result: '' } } },
      Strings.rs10213,
      true,
    ],
    [
      'a list that is not a list',
      { json: { deviceStatusBeanList: 'none' } },
      Strings.rs10213,
      true,
    ],
  ])('%s', async (_, reply, shown, reported) => {
    const setup = open(reply);
    await confirmAndLoad(setup);
    const { model, services } = setup;
    expect(toast(services)).toBe(shown);
    expect(model.state).toMatchObject({ replayData: [], isPlaying: false, loading: false });
    expect(reports(services)).toEqual(
      reported
        ? [
            expect.objectContaining({
              module: '回放页面',
              file: 'Replaying',
              method: 'getReplayData()',
            }),
          ]
        : [],
    );
  });

  test('only the range confirmed last fills the map', async () => {
    const services = createTestServices();
    let answer = 0;
    // The first confirm's reply (two points) arrives after the second confirm was made.
    services.server.on('GET', '/rest/device/track/', () =>
      answer++ === 0 ? track(fourPoints.slice(0, 2)) : track(fourPoints),
    );
    const model = new ReplayingModel(services, { imei: '1' });
    model.start();
    model.confirmChooser();
    model.confirmChooser();
    await flush();
    expect(model.state.replayData).toHaveLength(4);
  });
});

describe('stay points', () => {
  const detail = (json: unknown): FakeReply => ({ json });

  test.each<[string, unknown, string | undefined]>([
    [
      'address with its description',
      { formatted_address: '深圳市南山区', sematic_description: '科技园附近' },
      '深圳市南山区(科技园附近)',
    ],
    [
      'an address without description reads alone',
      { formatted_address: '深圳市南山区' },
      '深圳市南山区',
    ],
    ['no address changes nothing', { sematic_description: 'x' }, undefined],
  ])('%s', async (_, reply, address) => {
    const setup = open();
    setup.services.server.on('GET', '/rest/location/detail', detail(reply));
    await setup.model.handleGetNewStayPoint({ lat: 22.5, lng: 114.01, status: 0 });
    const sent = setup.services.server.sent('/rest/location/detail')[0]!;
    expect(Object.fromEntries(sent.query)).toEqual({ lat: '22.5', lng: '114.01' });
    expect(setup.model.state.stayPointData?.address).toBe(address);
  });

  test('a point at zero asks nothing; a failed request is reported', async () => {
    const setup = open();
    setup.services.server.on('GET', '/rest/location/detail', { networkError: 'down' });
    await setup.model.handleGetNewStayPoint({ lat: 0, lng: 114 });
    expect(setup.services.server.sent('/rest/location/detail')).toHaveLength(0);
    await setup.model.handleGetNewStayPoint({ lat: 22.5, lng: 114 });
    await flush();
    expect(reports(setup.services)).toEqual([
      expect.objectContaining({ method: 'handleGetNewStayPoint(stayPointData)' }),
    ]);
    expect(setup.model.state.stayPointData).toBeNull();
  });
});

describe('hooks, back and the one timer', () => {
  test('the map hook hides the map and stops the replay, except on iOS', async () => {
    for (const isIOS of [false, true]) {
      const setup = open(track(fourPoints), isIOS);
      await confirmAndLoad(setup);
      setup.services.hooks.call('handleShowReplayingMapView', false);
      expect(setup.model.state.mapViewVisible).toBe(isIOS);
      expect(setup.model.timerRunning).toBe(isIOS);
      setup.model.close();
    }
  });

  test('back stops the replay, gives the home map back and withdraws the hook', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    const { model, services } = setup;
    const shown: boolean[] = [];
    services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
    model.goBack();
    expect(shown).toEqual([true]);
    expect(services.hooks.has('handleShowReplayingMapView')).toBe(false);
    expect(services.nav.last).toEqual({ action: 'goBack' });
    expect(model.timerRunning).toBe(false);
  });

  test('the back key is consumed, and does nothing while the chooser shows', async () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/device/track/', track(fourPoints));
    let press: () => boolean = () => false;
    services.backKey = {
      subscribe: (handler) => {
        press = handler;
        return () => undefined;
      },
      exitApp: () => undefined,
    };
    const model = new ReplayingModel(services, { imei: '1' });
    model.start();
    expect(press()).toBe(true);
    expect(services.nav.calls).toHaveLength(0);
    model.confirmChooser();
    await flush();
    expect(press()).toBe(true);
    expect(services.nav.last).toEqual({ action: 'goBack' });
  });

  test('a second replay taking the timer stops the first', async () => {
    const first = open();
    await confirmAndLoad(first);
    const second = open();
    await confirmAndLoad(second);
    expect(playIntervalHolder()).toBe(second.model);
    expect(first.model.timerRunning).toBe(false);
    expect(first.model.state.isPlaying).toBe(false);
    jest.advanceTimersByTime(300);
    expect(first.model.state.replayIndex).toBe(0);
    expect(second.model.state.replayIndex).toBe(1);
  });

  test('the map-type button flips the three map variants together', () => {
    const { model } = open();
    model.handleMapType();
    expect(model.state).toMatchObject({
      mapType: 'satellite',
      GMapType: 'satellite',
      iosMapType: 'satellite',
    });
    model.handleMapType();
    expect(model.state.iosMapType).toBe('standard');
  });

  test('closing releases every timer', async () => {
    const setup = open();
    await confirmAndLoad(setup);
    setup.model.close();
    expect(setup.model.pendingTimers).toBe(0);
    expect(playIntervalHolder()).toBeUndefined();
  });
});

test('a long track is prepared in slices and then plays from its first point', async () => {
  const n = PREPARE_SLICE * 2 + 5;
  const points = Array.from({ length: n }, (_, i) => ({
    lat: 22.5 + i * 1e-5,
    lng: 114,
    gpsTime: T + i * 1000,
    speed: 20,
    course: 0,
    status: 1,
  }));
  const setup = open(track(points));
  setup.model.confirmChooser();
  await flush();
  expect(setup.model.state.loading).toBe(true);
  for (let i = 0; i < 3; i++) {
    jest.advanceTimersByTime(0);
    await flush();
  }
  expect(setup.model.state).toMatchObject({ loading: false, playMaxValue: n, isPlaying: true });
  expect(setup.model.state.replayData[n - 1]!.index).toBe(n);
  setup.model.onSliderChange(n);
  expect(setup.model.state.replayInfo).toMatch(/^总里程:\d+\.\d\dkm /);
});

/** Moving, a stay, points without a position or a time, times out of order, non-records. */
const oddTrack = [
  { lat: 22.5, lng: 114.0, gpsTime: T, speed: 30, course: 90, status: 1, locationType: 1 },
  { lat: '22.5', lng: '114.01', gpsTime: T + 60_000, speed: '0', course: '90', status: 0 },
  { lat: 'north', lng: '', gpsTime: T + 90_000, status: 0 },
  { lat: 22.5, lng: 114.01, speed: 0, status: 0 },
  null,
  7,
  { lat: 22.51, lng: 114.01, gpsTime: T + 30_000, speed: 40, course: 0, status: 1 },
  { lat: 22.52, lng: 114.02, gpsTime: T + 240_000, speed: -0, course: null, status: 1 },
];

type Path = 'page' | 'worker';

function openOn(reply: FakeReply, path: Path, reader?: ReplyReader) {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/track/', reply);
  if (path === 'worker') services.replyReader = reader ?? inProcessWorker(services);
  const model = new ReplayingModel(services, { imei: '860000000000001', name: 'Truck 1' });
  model.start();
  return { services, model };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1);
  await flush();
}

/** What the user sees of a load: the track, the strip at its last point, toasts, reports. */
async function load(reply: FakeReply, path: Path, filterLBS = false) {
  const { services, model } = openOn(reply, path);
  model.setFilterLBS(filterLBS);
  model.confirmChooser();
  await settle();
  const n = model.state.replayData.length;
  if (n > 0) model.onSliderChange(n - 1);
  const seen = {
    replayData: model.state.replayData,
    playMaxValue: model.state.playMaxValue,
    replayInfo: model.state.replayInfo,
    loading: model.state.loading,
    toast: services.toasts.current('toast')?.text,
    reports: plainReports(services),
  };
  const [sent] = services.server.sent('/rest/device/track/');
  model.close();
  return { seen, sent: { path: sent!.path, headers: sent!.headers } };
}

function plainReports(services: TestServices) {
  return services.server.sent('/rest/app/log', 'POST').map((r) => {
    const { stack, ...rest } = r.body as Record<string, unknown>;
    return { ...rest, stackSaysStatus: /HTTP \d+/.test(String(stack)) };
  });
}

describe('the track read off the thread', () => {
  const text = JSON.stringify({
    resultBean: { code: 0, result: '' },
    deviceStatusBeanList: oddTrack,
  });
  test.each<[string, FakeReply]>([
    ['a track with odd points', { text }],
    ['an empty track', { json: { deviceStatusBeanList: [] } }],
    ['a refusal', { json: { resultBean: { code: 1, result: '该时间段轨迹点过多' } } }],
    ['a reply without a point list', { json: { resultBean: { code: 0, result: '' } } }],
    ['a point list that is not a list', { json: { deviceStatusBeanList: 'none' } }],
    ['a 500 page', { status: 500, text: '<html>Internal error</html>' }],
    ['a truncated reply', { text: text.slice(0, text.length / 2) }],
    ['a refused connection', { networkError: 'Failed to fetch' }],
  ])('%s: the screen shows the same as when the page reads it', async (_, reply) => {
    for (const filterLBS of [false, true]) {
      const page = await load(reply, 'page', filterLBS);
      const worker = await load(reply, 'worker', filterLBS);
      expect(worker).toEqual(page);
    }
  });

  test('the odd track is numbered, measured and timed on the worker path', async () => {
    const { seen } = await load({ text }, 'worker');
    expect(seen.playMaxValue).toBe(oddTrack.length);
    expect(seen.replayData.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(seen.replayData[4]).toEqual({ lat: '', lng: '', index: 5 });
    expect(seen.replayInfo).toContain(`${Strings.rs10194}:`);
  });

  test('without a worker, or when it is lost, the page reads the track, with one request', async () => {
    for (const reader of [
      { run: () => undefined },
      { run: () => Promise.resolve(undefined) },
    ] satisfies ReplyReader[]) {
      const { services, model } = openOn({ text }, 'worker', reader);
      model.confirmChooser();
      await settle();
      expect(model.state.replayData).toHaveLength(oddTrack.length);
      expect(services.server.sent('/rest/device/track/')).toHaveLength(1);
      model.close();
    }
  });

  test('closing the screen mid-load ends the worker\u2019s request, quietly', async () => {
    const { services, model } = openOn({ hang: true }, 'worker');
    model.confirmChooser();
    await settle();
    model.close();
    await settle();
    expect(services.server.requests.at(-1)!.signal!.aborted).toBe(true);
    expect(services.toasts.current('toast')).toBeUndefined();
    expect(plainReports(services)).toEqual([]);
  });
});
