import { AlarmNoticeWatcher, NOTICE_SWITCH } from './alarmNoticeWatcher';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';
import type { NoticePermission, SystemNotice } from '../../platform/systemNotices/types';

const NOW_S = 1_800_000_000;
const OK = { code: 0, result: '' };

function statistic(rows: [type: number, latestSeconds: number][]) {
  return {
    json: {
      resultBean: OK,
      beanList: rows.map(([alarmTypeId, alarmTime]) => ({
        alarmTypeBean: { alarmTypeId, name: `type ${alarmTypeId}` },
        alarmCount: 1,
        alarmTime,
      })),
    },
  };
}

function typeAlarms(type: number, alarms: [id: number, seconds: number][]) {
  return {
    json: {
      resultStatusBean: OK,
      page: { count: alarms.length },
      data: alarms.map(([deviceAlarmId, seconds]) => ({
        deviceAlarmId,
        imei: `35${deviceAlarmId}`,
        alarmTime: seconds * 1000,
        alarmTypeBean: { alarmTypeId: type, name: type === 99 ? 'SOS' : 'Over-speed' },
        deviceBean: { name: `Truck ${deviceAlarmId}` },
      })),
    },
  };
}

function setup(permission: NoticePermission = 'granted') {
  jest.useFakeTimers();
  const services = createTestServices();
  const shown: (SystemNotice & { open: () => void })[] = [];
  const opened: (string | number)[] = [];
  let asked = 0;
  const watcher = new AlarmNoticeWatcher({
    http: services.http,
    storage: services.storage,
    clock: services.clock,
    notices: {
      supported: () => true,
      permission: () => (asked > 0 ? permission : 'default'),
      requestPermission: async () => (asked++, permission),
      show: (notice, open) => shown.push({ ...notice, open }),
    },
    openAlarm: (id) => opened.push(id),
    noticeText: (type, device, time) => ({ title: type, body: `${device} ${time}` }),
  });
  services.server
    .on('GET', '/rest/app/refresh/interval', { json: { interval: 10 } })
    .on('GET', '/rest/app/company/alarmtypes', {
      json: {
        resultBean: OK,
        beanList: [
          { alarmTypeId: 99, needAlarm: true },
          { alarmTypeId: 12, needAlarm: false },
        ],
      },
    });
  return { services, watcher, shown, opened, askedCount: () => asked };
}

const rest = (services: TestServices) =>
  services.server.requests.filter((r) => r.path.startsWith('/rest/'));

afterEach(() => jest.useRealTimers());

describe('browser alarm notifications', () => {
  test('switched off (the default), starting sends nothing and shows nothing', async () => {
    const { services, watcher, shown } = setup();
    await watcher.start();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(rest(services)).toEqual([]);
    expect(shown).toEqual([]);
  });

  test('a refused permission leaves the switch off and the server unasked', async () => {
    const { services, watcher } = setup('denied');
    expect(await watcher.switchOn()).toBe(false);
    expect(await watcher.isOn()).toBe(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(rest(services)).toEqual([]);
  });

  test('each new alarm of a pushed type shows once, with type, device and time; its click opens it', async () => {
    const { services, watcher, shown, opened } = setup();
    services.server.on(
      'GET',
      '/rest/device/alarm/statistic',
      statistic([
        [99, NOW_S],
        [12, NOW_S],
      ]),
    );
    expect(await watcher.switchOn()).toBe(true);
    await flush();
    // The alarms already there are the starting point, not news.
    expect(shown).toEqual([]);

    services.server
      .on(
        'GET',
        '/rest/device/alarm/statistic',
        statistic([
          [99, NOW_S + 30],
          [12, NOW_S + 30],
        ]),
      )
      .on(
        'GET',
        '/rest/device/type/99/alarm',
        typeAlarms(99, [
          [8, NOW_S + 30],
          [7, NOW_S + 20],
          [6, NOW_S],
        ]),
      )
      .on('GET', '/rest/device/type/12/alarm', typeAlarms(12, [[9, NOW_S + 30]]));
    await jest.advanceTimersByTimeAsync(10_000);
    // Over-speed (12) is not pushed to this account: not even its alarms are asked for.
    expect(services.server.sent('/rest/device/type/12/')).toEqual([]);
    expect(shown.map((n) => [n.tag, n.title, n.body])).toEqual([
      ['alarm-7', 'SOS', `Truck 7 ${(NOW_S + 20) * 1000}`],
      ['alarm-8', 'SOS', `Truck 8 ${(NOW_S + 30) * 1000}`],
    ]);
    shown[1]!.open();
    expect(opened).toEqual([8]);

    // Nothing new: nothing more.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(shown).toHaveLength(2);
  });

  test('switched off, the watch stops; switched on again after a restart, it resumes by itself', async () => {
    const { services, watcher } = setup();
    services.server.on('GET', '/rest/device/alarm/statistic', statistic([]));
    await watcher.switchOn();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(services.server.sent('/rest/device/alarm/statistic')).toHaveLength(2);
    await watcher.switchOff();
    expect(await services.storage.load(NOTICE_SWITCH)).toEqual({ on: false });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(services.server.sent('/rest/device/alarm/statistic')).toHaveLength(2);

    await watcher.switchOn();
    watcher.stop();
    await watcher.start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(services.server.sent('/rest/device/alarm/statistic').length).toBeGreaterThan(3);
  });

  test('a failing or broken statistics reply shows nothing and keeps the starting point', async () => {
    const { services, watcher, shown } = setup();
    services.server.on('GET', '/rest/device/alarm/statistic', statistic([[99, NOW_S]]));
    await watcher.switchOn();
    await flush();
    for (const bad of [
      { networkError: 'offline' },
      { text: 'oops' },
      { json: { resultBean: OK } },
    ]) {
      services.server.on('GET', '/rest/device/alarm/statistic', bad);
      await jest.advanceTimersByTimeAsync(10_000);
    }
    services.server
      .on('GET', '/rest/device/alarm/statistic', statistic([[99, NOW_S]]))
      .on('GET', '/rest/device/type/99/alarm', typeAlarms(99, [[6, NOW_S]]));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(shown).toEqual([]);
  });
});
