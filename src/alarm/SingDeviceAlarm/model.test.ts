/*
 * Checks how the alarm list model turns records into rows, pages through them and reacts to failed
 * refreshes. The paging fixture works out each answer from the requested page, so row and request
 * counts together show that no page is skipped or fetched twice. A failed refresh must leave the
 * loaded rows alone.
 */
import { PATH, pagedAlarms } from './fixtures';
import { SingDeviceAlarmModel, footerText, toDeviceAlarmRow } from './model';
import { Strings, selectLanguage } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';

/**
 * The id serves as the seconds, giving each alarm its own time; the largest count used, 40, still
 * fits in a minute.
 */
const serve = (count: number) =>
  pagedAlarms(count, (id) => ({
    deviceAlarmId: id,
    alarmTime: new Date(2026, 2, 2, 8, 0, id).getTime(),
    alarmTypeBean: { name: '震动报警' },
  }));

async function open(answer: FakeReply | ((r: { query: URLSearchParams }) => FakeReply)) {
  const services = createTestServices();
  services.server.on('GET', PATH, answer);
  const model = new SingDeviceAlarmModel(services, { imei: '860000000000001' });
  model.start();
  await flush();
  return { services, model };
}

/**
 * Waits after each call, so one page has arrived before the next is asked for.
 */
async function reachEnd(model: SingDeviceAlarmModel, times = 1) {
  for (let i = 0; i < times; i++) {
    model.onEndReached();
    await flush();
  }
}

beforeEach(() => selectLanguage('zh-CN'));

test('a row reads its type and full local time; bad fields show nothing', () => {
  // The time is built from local parts, so the expected text holds in whatever time zone the test
  // runs.
  const row = toDeviceAlarmRow(
    {
      deviceAlarmId: 1,
      alarmTime: new Date(2026, 2, 2, 8, 5, 9).getTime(),
      alarmTypeBean: { name: 'SOS' },
    },
    'k',
  );
  expect([row.typeName, row.timeText]).toEqual(['SOS', '2026-03-02 08:05:09']);
  expect(toDeviceAlarmRow({ alarmTime: 'x' }, 'k')).toMatchObject({ typeName: '', timeText: '' });
});

describe("a device's alarms", () => {
  test('asks with the query keys in order', async () => {
    const { services } = await open(serve(3));
    expect(services.server.sent(PATH)[0]?.path).toBe(
      `${PATH}?needCount=true&mapType=1&pageSize=15&currentPage=1`,
    );
  });

  test('a device without alarms shows the picture', async () => {
    const { model } = await open(serve(0));
    expect(model.state.noData).toBe(true);
  });

  test.each([
    [10, 1, ['', Strings.rs10136]],
    [15, 1, [Strings.rs10137, Strings.rs10136]],
    [40, 3, [Strings.rs10137, Strings.rs10136]],
  ])('%i alarms: %i pages, footer before and after the end', async (count, pages, footers) => {
    const { model, services } = await open(serve(count));
    expect(footerText(model.state)).toBe(footers[0]);
    // Makes more calls than there are pages left. For 40 alarms the pages hold 15, 15 and 10: two
    // more are needed, four calls are made, and the count must stay at 3.
    await reachEnd(model, pages + 1);
    expect(services.server.sent(PATH)).toHaveLength(pages);
    expect(model.state.alarmList).toHaveLength(count);
    expect(footerText(model.state)).toBe(footers[1]);
  });

  test.each<[string, FakeReply]>([
    ['a reply without data', { json: { page: { count: 20 } } }],
    ['a list of nulls', { json: { data: [null, null], page: { count: 2 } } }],
    ['no connection', { networkError: 'offline' }],
    ['an HTML error page', { status: 502, text: '<html>bad gateway</html>' }],
  ])(
    'a refresh answered with %s is a failure: reported, the rows kept, the indicator stopped',
    async (_name, reply) => {
      // With 20 alarms only the first 15 are loaded, so the end is not yet reached and the footer
      // check below means something.
      const { model, services } = await open(serve(20));
      services.server.on('GET', PATH, reply);
      model.onRefresh();
      await flush();
      expect(model.state).toMatchObject({ isRefreshing: false, noData: false });
      expect(model.state.alarmList).toHaveLength(15);
      expect(footerText(model.state)).not.toBe('到底了');
      const report = services.server.sent('/rest/app/log')[0]?.body;
      expect(report).toMatchObject({ module: '单个车辆报警详情', method: 'getAlarmList()' });
    },
  );

  test('a row opens the alarm map after the home map is put away', async () => {
    const { model, services } = await open(serve(3));
    const shown: boolean[] = [];
    services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
    // Ids count from 1, so index 2 is alarm 3.
    model.openAlarmMap(model.state.alarmList[2]!);
    expect(shown).toEqual([false]);
    expect(services.nav.last).toMatchObject({
      route: 'AlarmMapView',
      params: { deviceAlarmId: 3 },
    });
    model.goBack();
    // Still a single entry: going back does not call the hook again.
    expect(shown).toEqual([false]);
  });
});
