import { ALARM_TYPES } from './alarms';
import { NOW, loggedIn, login } from './appFixture';

const session = (username = 'demo') => loggedIn({}, username);

const page = (type: number, n: number, extra = '') =>
  `/rest/device/type/${type}/alarm?needCount=true&mapType=1&pageSize=15&currentPage=${n}${extra}`;

describe('alarm statistics and lists', () => {
  test('statistics cover every type with counts and times from minutes to days ago', async () => {
    const { get } = await session();
    const reply = await get('/rest/device/alarm/statistic');
    expect(reply.resultBean.code).toBe(0);
    const rows: any[] = reply.beanList;
    expect(rows.map((r) => r.alarmTypeBean.alarmTypeId).sort((a, b) => a - b)).toEqual(
      ALARM_TYPES.map((t) => t.alarmTypeId).sort((a, b) => a - b),
    );
    for (const row of rows) {
      expect(row.alarmCount).toBeGreaterThan(0);
      expect(Number.isInteger(row.alarmTime)).toBe(true);
      expect(row.alarmTime * 1000).toBeLessThanOrEqual(NOW);
    }
    const ages = rows.map((r) => NOW - r.alarmTime * 1000);
    expect(Math.min(...ages)).toBeLessThan(60 * 60_000);
    // Newest first.
    expect([...ages].sort((a, b) => a - b)).toEqual(ages);
  });

  test('pages of a type add up to the count, without overlap, newest first', async () => {
    const { get } = await session();
    const stats = (await get('/rest/device/alarm/statistic')).beanList as any[];
    const busiest = stats.reduce((a, b) => (b.alarmCount > a.alarmCount ? b : a));
    const type = busiest.alarmTypeBean.alarmTypeId;
    const first = await get(page(type, 1));
    expect(first.resultStatusBean.code).toBe(0);
    expect(first.page.count).toBe(busiest.alarmCount);
    const pages = Math.ceil(first.page.count / 15);
    const ids: number[] = [];
    let last = Infinity;
    for (let n = 1; n <= pages; n++) {
      const { data } = await get(page(type, n));
      for (const row of data) {
        expect(row.alarmTypeBean).toEqual({ alarmTypeId: type, name: expect.any(String) });
        expect(row.deviceBean.name).toEqual(expect.any(String));
        expect(row.address).not.toBe('');
        expect(row.alarmTime).toBeLessThanOrEqual(last);
        last = row.alarmTime;
        ids.push(row.deviceAlarmId);
      }
    }
    expect(new Set(ids).size).toBe(busiest.alarmCount);
    expect((await get(page(type, pages + 1))).data).toEqual([]);
    // Without needCount the page carries no count.
    expect(
      (await get(page(type, 1).replace('needCount=true', 'needCount=false'))).page,
    ).not.toHaveProperty('count');
  });

  test.each([
    ['a page size of 0', page(3, 1).replace('pageSize=15', 'pageSize=0')],
    ['a page number of 0', page(3, 0)],
    ['a page number that is not a number', page(3, 1).replace('currentPage=1', 'currentPage=x')],
    ['an unknown map type', page(3, 1).replace('mapType=1', 'mapType=7')],
    ['a type that is not a number', '/rest/device/type/abc/alarm?currentPage=1'],
  ])('refuses %s in both envelopes', async (_, url) => {
    const { get } = await session();
    const reply = await get(url);
    expect(reply.resultStatusBean.code).not.toBe(0);
    expect(reply.resultBean.result).not.toBe('');
    expect(reply).not.toHaveProperty('data');
  });

  test("a device's alarms and one alarm; other accounts' alarms stay hidden", async () => {
    const demo = await session();
    const stats = (await demo.get('/rest/device/alarm/statistic')).beanList as any[];
    const type = stats[0].alarmTypeBean.alarmTypeId;
    const row = (await demo.get(page(type, 1))).data[0];
    const own = await demo.get(
      `/rest/device/${row.imei}/alarm?needCount=true&mapType=1&pageSize=15&currentPage=1`,
    );
    expect(own.resultBean.code).toBe(0);
    expect(own.data.every((a: any) => a.imei === row.imei)).toBe(true);
    expect(own.page.count).toBeGreaterThanOrEqual(1);

    const one = await demo.get(`/rest/device/alarm/${row.deviceAlarmId}?mapType=4`);
    expect(one).toMatchObject({
      resultBean: { code: 0 },
      deviceAlarmId: row.deviceAlarmId,
      alarmTypeBean: { alarmTypeId: type },
      deviceBean: { imei: row.imei },
    });
    expect(typeof one.lat).toBe('number');
    expect((await demo.get('/rest/device/alarm/999999999')).resultBean.code).not.toBe(0);
    expect((await demo.get('/rest/device/alarm/1%20or%201')).resultBean.code).not.toBe(0);

    // A sub-account does not see an alarm of a device its parent owns directly.
    const parentOwn = new Set(
      ((await demo.get('/rest/device/status/list?accountId=10001&mapType=1')) as any[]).map(
        (d) => d['1'],
      ),
    );
    const parents = (await demo.get(page(type, 1))).data.find((a: any) => parentOwn.has(a.imei));
    const cookie = await login(demo.app, 'guangzhou');
    const res = await demo.app.inject({
      url: `/rest/device/alarm/${parents.deviceAlarmId}`,
      headers: { cookie },
    });
    expect(res.json().resultBean.code).not.toBe(0);
    expect(res.json()).not.toHaveProperty('lat');
  });

  test('alarms are the same for the same seed and the same instant', async () => {
    const a = await session();
    const b = await session();
    expect(await a.get(page(12, 1))).toEqual(await b.get(page(12, 1)));
  });
});

describe('alarm settings', () => {
  test('push settings are stored per account and read back', async () => {
    const { send, get, app } = await session();
    const before = await get('/rest/account/app/alarm/setting');
    expect(before).toMatchObject({ resultBean: { code: 0 }, receiveMessage: true, fullDay: true });
    const saved = await send('PUT', '/rest/account/app/alarm/setting', {
      receiveMessage: false,
      fullDay: false,
      startTime: '7:05',
      endTime: '06:30',
    });
    expect(saved.resultBean.code).toBe(0);
    expect(await get('/rest/account/app/alarm/setting')).toMatchObject({
      receiveMessage: false,
      ring: true,
      fullDay: false,
      startTime: '07:05',
      endTime: '06:30',
    });
    const other = await login(app, 'shenzhen');
    const theirs = (
      await app.inject({ url: '/rest/account/app/alarm/setting', headers: { cookie: other } })
    ).json();
    expect(theirs.receiveMessage).toBe(true);
  });

  test.each([
    ['a record that is not an object', [1, 2]],
    ['a flag that is not a boolean', { receiveMessage: 'yes' }],
    ['a time out of range', { startTime: '24:00' }],
    ['a time that is not a time', { endTime: '8点' }],
    ['an unknown reminder interval', { iconStayTime: 7 }],
  ])('refuses a push setting with %s and keeps the stored one', async (_, body) => {
    const { send, get } = await session();
    const reply = await send('PUT', '/rest/account/app/alarm/setting', body);
    expect(reply.resultBean.code).not.toBe(0);
    expect(reply.resultBean.result).not.toBe('');
    expect(await get('/rest/account/app/alarm/setting')).toMatchObject({
      receiveMessage: true,
      startTime: '08:00',
      iconStayTime: 600,
    });
  });

  test('pushed alarm types are saved as the ticked codes and read back', async () => {
    const { send, get } = await session();
    const all = (await get('/rest/app/company/alarmtypes')).beanList as any[];
    expect(all.every((t) => t.needAlarm === true)).toBe(true);
    expect((await send('PUT', '/rest/app/company/alarmtypes', ['12', '1'])).resultBean.code).toBe(
      0,
    );
    const after = (await get('/rest/app/company/alarmtypes')).beanList as any[];
    expect(after.filter((t) => t.needAlarm).map((t) => t.alarmTypeId)).toEqual([1, 12]);
    expect((await send('PUT', '/rest/app/company/alarmtypes', [])).resultBean.code).toBe(0);
    expect(
      ((await get('/rest/app/company/alarmtypes')).beanList as any[]).some((t) => t.needAlarm),
    ).toBe(false);
    for (const bad of [{ types: [1] }, ['7'], ['1; drop']]) {
      expect((await send('PUT', '/rest/app/company/alarmtypes', bad)).resultBean.code).not.toBe(0);
    }
  });

  test('the over-speed alarm is set per device, and only with the edit right', async () => {
    const { send, get, app } = await session();
    const device = (await get('/rest/device/status/list?accountId=10001&mapType=1'))[0];
    const imei = device['1'];
    const on = await send('PUT', '/rest/device/alarm/speedlimit', {
      imei,
      speedLimit: '80',
      overspeedWarn: 1,
    });
    expect(on.resultBean.code).toBe(0);
    expect(await get(`/rest/device/brief/${imei}`)).toMatchObject({
      speedLimit: 80,
      overspeedWarn: 1,
    });
    const off = await send('PUT', '/rest/device/alarm/speedlimit', {
      imei,
      speedLimit: 80,
      overspeedWarn: 0,
    });
    expect(off.resultBean.code).toBe(0);
    expect(await get(`/rest/device/brief/${imei}`)).toMatchObject({
      speedLimit: 80,
      overspeedWarn: 0,
    });

    for (const speedLimit of ['80km', '-5', '80.5', '', 0, 301]) {
      const reply = await send('PUT', '/rest/device/alarm/speedlimit', {
        imei,
        speedLimit,
        overspeedWarn: 1,
      });
      expect(reply.resultBean.code).not.toBe(0);
    }

    // guangzhou (roles 4) may not set it, even for a device it sees.
    const cookie = await login(app, 'guangzhou');
    const own = (
      await app.inject({ url: '/rest/device/status/list?mapType=1', headers: { cookie } })
    ).json();
    const refused = (
      await app.inject({
        method: 'PUT',
        url: '/rest/device/alarm/speedlimit',
        headers: { cookie, 'content-type': 'application/json' },
        payload: JSON.stringify({ imei: own[0]['1'], speedLimit: '60', overspeedWarn: 1 }),
      })
    ).json();
    expect(refused.resultBean.code).not.toBe(0);
    expect(refused.resultBean.result).toContain('无权');
  });
});
