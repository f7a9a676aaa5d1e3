import { AlarmListModel, toStatistic } from './model';
import { selectLanguage } from '../../core/strings';
import { createTestServices, flush, type FakeReply } from '../../core/testing/fakes';

const NOW = new Date(2026, 2, 2, 8, 0, 0).getTime();
const ok = { code: 0, result: '' };
const row = (alarmTypeId: number, name: string, alarmCount: number, secondsAgo: number) => ({
  alarmTypeBean: { alarmTypeId, name },
  alarmCount,
  alarmTime: Math.floor(NOW / 1000) - secondsAgo,
});

async function open(reply: FakeReply) {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/alarm/statistic', reply);
  const model = new AlarmListModel(services);
  model.start();
  await flush();
  return { services, model };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  selectLanguage('zh-CN');
});
afterEach(() => jest.useRealTimers());

describe('time label of a statistic row', () => {
  test.each([
    [0, '0分钟前'],
    [59, '0分钟前'],
    [59 * 60, '59分钟前'],
    [60 * 60, '1小时前'],
    [30 * 3600, '30小时前'],
    [47 * 3600, '47小时前'],
    [48 * 3600, '2026-02-28 08:00'],
    // The phone's clock behind the server's: never a negative age.
    [-5 * 60, '0分钟前'],
  ])('%i seconds ago reads %s', (secondsAgo, label) => {
    expect(toStatistic(row(3, 'x', 1, secondsAgo), NOW).timeLabel).toBe(label);
  });

  test('reads in English with the English table', () => {
    selectLanguage('en-US');
    expect(toStatistic(row(3, 'x', 1, 300), NOW).timeLabel).toBe('5 minutes ago');
  });

  test.each([
    ['a row without alarmTypeBean', { alarmCount: 2, alarmTime: NOW / 1000 }, '', 2, '0分钟前'],
    [
      'alarmTime as digits',
      { ...row(3, 'x', 1, 0), alarmTime: String(NOW / 1000 - 120) },
      'x',
      1,
      '2分钟前',
    ],
    ['alarmTime as words', { ...row(3, 'x', 1, 0), alarmTime: 'yesterday' }, 'x', 1, ''],
    [
      'a count that is not a number',
      { ...row(3, 'x', 1, 0), alarmCount: 'many' },
      'x',
      0,
      '0分钟前',
    ],
    ['a row that is not a record', 'junk', '', 0, ''],
  ])('%s shows sound text', (_, input, name, count, label) => {
    const shown = toStatistic(input, NOW);
    expect([shown.name, shown.alarmCount, shown.timeLabel]).toEqual([name, count, label]);
  });
});

describe('alarm statistics', () => {
  test('lists the rows in reply order with their labels, and opens a type', async () => {
    const { model, services } = await open({
      json: {
        resultBean: ok,
        beanList: [row(12, '超速报警', 12, 300), row(99, 'SOS', 1, 3 * 86400)],
      },
    });
    expect(model.state.alarmList.map((r) => [r.name, r.alarmCount, r.timeLabel])).toEqual([
      ['超速报警', 12, '5分钟前'],
      ['SOS', 1, '2026-02-27 08:00'],
    ]);
    model.openAlarmDetail(model.state.alarmList[0]!);
    expect(services.nav.last).toMatchObject({ route: 'AlarmDetail', params: { alarmTypeId: 12 } });
    model.openAlarmDetail(toStatistic({}, NOW));
    expect(services.nav.calls).toHaveLength(1);
  });

  // The refresh indicator stops on every outcome so the list can be pulled again.
  test.each<[string, FakeReply, { error: boolean; toast?: string; report: boolean }]>([
    [
      'a time-out (504)',
      { status: 504, text: '<html>gateway</html>' },
      { error: false, toast: '请求我的设备列表统计接口超时，请稍后再试', report: false },
    ],
    [
      'an ended session (401)',
      { status: 401, json: { resultBean: { code: 6, result: 'x' } } },
      { error: false, report: false },
    ],
    [
      'a refusal',
      { json: { resultBean: { code: 3, result: '不行' } } },
      { error: false, toast: '不行', report: false },
    ],
    [
      'a list that is not a list',
      { json: { resultBean: ok, beanList: { a: 1 } } },
      { error: false, report: false },
    ],
    ['a body that is not JSON', { text: 'oops' }, { error: true, report: true }],
    ['no connection', { networkError: 'offline' }, { error: true, report: true }],
    [
      'HTTP 500 with a JSON error record',
      { status: 500, json: { resultBean: { code: 9, result: '服务器内部错误' } } },
      { error: true, report: true },
    ],
  ])('%s keeps the list and stops the indicator', async (_, failure, expected) => {
    const { model, services } = await open({
      json: { resultBean: ok, beanList: [row(3, 'x', 4, 60)] },
    });
    services.server.on('GET', '/rest/device/alarm/statistic', failure);
    model.onRefresh();
    expect(model.state.isRefreshing).toBe(true);
    await flush();
    expect(model.state.isRefreshing).toBe(false);
    expect(model.state.alarmList).toHaveLength(1);
    expect(model.state.error).toBe(expected.error);
    expect(services.toasts.current('toast')?.text).toBe(expected.toast);
    expect(services.server.sent('/rest/app/log')).toHaveLength(expected.report ? 1 : 0);
  });

  test('the banner shows over the rows after a failure and goes with the next good load', async () => {
    const { model, services } = await open({
      json: { resultBean: ok, beanList: [row(3, 'x', 1, 0)] },
    });
    services.server.on('GET', '/rest/device/alarm/statistic', { networkError: 'offline' });
    model.onRefresh();
    await flush();
    expect(model.state).toMatchObject({ error: true, isRefreshing: false });
    expect(model.state.alarmList).toHaveLength(1);
    const report = services.server.sent('/rest/app/log')[0]?.body as Record<string, unknown>;
    expect(report).toMatchObject({
      module: '报警信息列表',
      file: 'AlarmList',
      method: 'getAlarmList()',
    });
    services.server.on('GET', '/rest/device/alarm/statistic', {
      json: { resultBean: ok, beanList: [] },
    });
    model.onRefresh();
    await flush();
    expect(model.state).toMatchObject({ error: false, alarmList: [] });
  });
});
