import { AlarmDetailModel, toAlarmDetailRow } from './model';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';

const NOW = new Date(2026, 2, 2, 8, 0, 0).getTime();
const ok = { code: 0, result: '' };
const PATH = '/rest/device/type/12/alarm';

function alarm(id: number, minutesAgo = id) {
  return {
    deviceAlarmId: id,
    alarmTime: NOW - minutesAgo * 60_000,
    alarmTypeBean: { alarmTypeId: 12, name: '超速报警' },
    deviceBean: { name: `Truck ${id}` },
    address: `Road ${id}`,
  };
}

/** The server's page `n` of `count` alarms. */
function pageOf(count: number, n: number): FakeReply {
  const ids = Array.from({ length: count }, (_, i) => i + 1).slice((n - 1) * 15, n * 15);
  return { json: { resultStatusBean: ok, data: ids.map((id) => alarm(id)), page: { count } } };
}

function serve(count: number) {
  return (request: { query: URLSearchParams }) =>
    pageOf(count, Number(request.query.get('currentPage')));
}

async function open(answer: FakeReply | ((r: { query: URLSearchParams }) => FakeReply)) {
  const services = createTestServices();
  services.server.on('GET', PATH, answer);
  const shown: boolean[] = [];
  services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
  const model = new AlarmDetailModel(services, { alarmTypeId: 12 });
  model.start();
  await flush();
  return { services, model, shown };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  selectLanguage('zh-CN');
});
afterEach(() => jest.useRealTimers());

test.each([
  ['23 hours ago', NOW - 23 * 3600_000, '09:00'],
  ['23:59 yesterday, seen at 08:00', new Date(2026, 2, 1, 23, 59).getTime(), '23:59'],
  ['a day ago', NOW - 24 * 3600_000, '2026-03-01 08:00'],
  ['ahead of the phone clock', NOW + 5 * 60_000, '08:05'],
  ['as digits', String(NOW - 60_000), '07:59'],
  ['unreadable', 'soon', ''],
])('an alarm %s (%s) is labelled %s', (_, alarmTime, label) => {
  expect(toAlarmDetailRow({ alarmTime }, NOW, 'k').timeLabel).toBe(label);
});

test('a row without type or device shows empty texts, never "undefined"', () => {
  const row = toAlarmDetailRow({ deviceAlarmId: 5 }, NOW, 'k');
  expect([row.typeName, row.deviceName, row.address, row.key]).toEqual(['', '', '', 'alarm:5']);
});

describe('alarms of one type', () => {
  test('asks for page 1 with the query keys in order', async () => {
    const { services } = await open(serve(3));
    expect(services.server.sent(PATH)[0]?.path).toBe(
      `${PATH}?needCount=true&mapType=1&pageSize=15&currentPage=1`,
    );
  });

  test.each([
    [15, 1, 15],
    [16, 2, 16],
    [40, 3, 40],
  ])('%i alarms load as %i pages as the end is reached', async (count, pages, rows) => {
    const { model, services } = await open(serve(count));
    for (let i = 0; i < 5; i++) {
      model.onEndReached();
      await flush();
    }
    expect(services.server.sent(PATH)).toHaveLength(pages);
    expect(model.state.alarmDetailList).toHaveLength(rows);
    expect(model.state.alarmDetailList[15]?.deviceName ?? '').toBe(count > 15 ? 'Truck 16' : '');
    expect([model.state.currentPage, model.state.maxPage]).toEqual([pages, pages]);
  });

  test('end-of-list signals while a page loads ask for nothing more', async () => {
    const { model, services } = await open(serve(40));
    model.onEndReached();
    model.onEndReached();
    model.onEndReached();
    await flush();
    expect(services.server.sent(PATH).map((r) => r.query.get('currentPage'))).toEqual(['1', '2']);
    expect(new Set(model.state.alarmDetailList.map((r) => r.key)).size).toBe(30);
  });

  test('a refresh keeps the rows until page 1 is back, which takes their place', async () => {
    const { model, services } = await open(serve(40));
    model.onEndReached();
    await flush();
    model.onRefresh();
    expect(model.state).toMatchObject({ isRefreshing: true });
    expect(model.state.alarmDetailList).toHaveLength(30);
    await flush();
    expect(services.server.sent(PATH).at(-1)?.query.get('currentPage')).toBe('1');
    expect(model.state).toMatchObject({ isRefreshing: false, currentPage: 1 });
    expect(model.state.alarmDetailList).toHaveLength(15);
  });

  test.each<[string, FakeReply, boolean]>([
    [
      'a reply in the other envelope',
      { json: { resultBean: ok, data: [alarm(1)], page: { count: 1 } } },
      false,
    ],
    ['a refused reply', { json: { resultStatusBean: { code: 5, result: 'no' } } }, false],
    [
      'data that is not a list',
      { json: { resultStatusBean: ok, data: { 0: alarm(1) }, page: { count: 1 } } },
      true,
    ],
    ['an accepted reply without page', { json: { resultStatusBean: ok, data: [alarm(1)] } }, true],
    ['an HTML error page', { status: 502, text: '<html>bad gateway</html>' }, true],
    [
      'HTTP 500 with a JSON error record',
      { status: 500, json: { resultBean: { code: 9, result: 'error' } } },
      true,
    ],
    [
      'a list of nulls',
      { json: { resultStatusBean: ok, data: [null, null], page: { count: 2 } } },
      true,
    ],
    ['no connection', { networkError: 'offline' }, true],
  ])(
    'a refresh answered with %s keeps the rows and stops the indicator',
    async (_, reply, banner) => {
      const { model, services } = await open(serve(3));
      services.server.on('GET', PATH, reply);
      model.onRefresh();
      await flush();
      expect(model.state).toMatchObject({ isRefreshing: false, error: banner });
      expect(model.state.alarmDetailList.map((r) => r.deviceAlarmId)).toEqual([1, 2, 3]);
      expect(services.server.sent('/rest/app/log')).toHaveLength(banner ? 1 : 0);
    },
  );

  test('a count of 0 leaves an empty list without a banner', async () => {
    const { model } = await open({ json: { resultStatusBean: ok, data: [], page: { count: 0 } } });
    expect(model.state).toMatchObject({ alarmDetailList: [], maxPage: 0, error: false });
  });

  test('details put the home map away before the alarm map; going back returns it', async () => {
    const { model, services, shown } = await open(serve(3));
    model.openAlarmMap(model.state.alarmDetailList[0]!);
    expect(shown).toEqual([false]);
    expect(services.nav.last).toMatchObject({
      route: 'AlarmMapView',
      params: { deviceAlarmId: 1 },
    });
    model.openAlarmMap(toAlarmDetailRow({}, NOW, 'k'));
    expect(services.nav.calls).toHaveLength(1);
    model.goBack();
    expect(shown).toEqual([false, true]);
    expect(services.nav.last?.action).toBe('goBack');
    // Browser back or a swipe removes the screen without our own back; the map comes back too.
    expect(model.beforeRemove()).toBe(false);
    expect(shown).toEqual([false, true, true]);
  });
});
