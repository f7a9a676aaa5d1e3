import gcoord from 'gcoord';

import { loggedIn, login, loginUrl, startServer } from './appFixture';

type Wire = Record<string, string | number | boolean>;

const KNOWN_KEYS = new Set([
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '10',
  '11',
  '12',
  '13',
  '14',
  '15',
  '16',
  '17',
  '18',
  '19',
  '20',
  '21',
]);

const session = (options = {}) => loggedIn(options);

describe('device status list', () => {
  test('is a bare array of compact numeric-key records covering every status', async () => {
    const { get } = await session();
    const list: Wire[] = await get(
      '/rest/device/status/list?accountId=10001&mapType=1&status=-1&v=1',
    );
    expect(Array.isArray(list)).toBe(true);
    for (const r of list) {
      for (const key of Object.keys(r)) expect(KNOWN_KEYS.has(key)).toBe(true);
      expect(r['1']).toMatch(/^\d{15}$/);
      expect(typeof r['2']).toBe('string');
      expect([0, 1]).toContain(r['3']);
      if (r['21'] !== undefined) expect(r['21']).toBe(true);
      if (r['4'] === 20) {
        // Never activated: no position, no times.
        expect(r).not.toHaveProperty('9');
        expect(r).not.toHaveProperty('5');
      } else {
        expect(typeof r['9']).toBe('number');
        expect(typeof r['10']).toBe('number');
        expect(typeof r['12']).toBe('number');
      }
      if (r['18'] !== undefined) expect(typeof r['19']).toBe('string');
    }
    expect(new Set(list.map((r) => r['4']))).toEqual(new Set([0, 1, 2, 10, 20, 30]));
    expect(list.some((r) => r['21'] === true && r['4'] === 1)).toBe(true);
    expect(list.some((r) => r['4'] === 10 && r['8'] === undefined)).toBe(true);
    expect(list.some((r) => r['18'] === undefined)).toBe(true);
  });

  test('BD-09 is asked with mapType 1, GCJ-02 with 0, and WGS-84 comes as kept with 4', async () => {
    const { get } = await session();
    const url = '/rest/device/status/list?accountId=10001&status=-1&mapType=';
    const [wgs, bd, gcj]: [Wire[], Wire[], Wire[]] = await Promise.all([
      get(url + '4'),
      get(url + '1'),
      get(url + '0'),
    ]);
    const i = wgs.findIndex((r) => r['9'] !== undefined);
    const [lng, lat] = [wgs[i]!['10'] as number, wgs[i]!['9'] as number];
    const [bdLng, bdLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09);
    expect(bd[i]!['9']).toBeCloseTo(bdLat, 5);
    expect(bd[i]!['10']).toBeCloseTo(bdLng, 5);
    // The Baidu offset around these cities is several hundred metres.
    expect(
      Math.abs((bd[i]!['9'] as number) - lat) + Math.abs((bd[i]!['10'] as number) - lng),
    ).toBeGreaterThan(0.003);
    const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02);
    expect(gcj[i]!['9']).toBeCloseTo(gLat, 5);
    expect(gcj[i]!['10']).toBeCloseTo(gLng, 5);
  });

  test('filters by status and by IMEI or name, and lists only the account’s own devices', async () => {
    const { get } = await session();
    const all: Wire[] = await get('/rest/device/status/list?accountId=10001&mapType=1&status=-1');
    const moving: Wire[] = await get('/rest/device/status/list?accountId=10001&mapType=1&status=1');
    expect(moving.length).toBeGreaterThan(0);
    expect(moving.every((r) => r['4'] === 1)).toBe(true);
    expect(moving.length).toBe(all.filter((r) => r['4'] === 1).length);

    const target = all[5]!;
    const byImei: Wire[] = await get(
      `/rest/device/status/list?mapType=1&imei=${String(target['1']).slice(4, 12)}`,
    );
    expect(byImei.map((r) => r['1'])).toEqual([target['1']]);

    const sub: Wire[] = await get('/rest/device/status/list?accountId=10002&mapType=1&status=-1');
    expect(sub.length).toBeGreaterThan(0);
    const own = new Set(all.map((r) => r['1']));
    expect(sub.some((r) => own.has(r['1']))).toBe(false);
  });

  test('search covers the account and its sub-accounts; a sibling account is refused', async () => {
    const server = await session();
    const sub: Wire[] = await server.get('/rest/device/status/list?accountId=10004&mapType=1');
    const deep = sub[0]!;
    const found: Wire[] = await server.get(
      `/rest/device/search/device?mapType=1&id=10001&content=${deep['1']}`,
    );
    expect(found.map((r) => r['1'])).toEqual([deep['1']]);
    const everything: Wire[] = await server.get('/rest/device/search/device?mapType=1&id=10002');
    expect(everything.some((r) => r['1'] === deep['1'])).toBe(true);

    const guangzhou = await login(server.app, 'guangzhou');
    for (const url of [
      '/rest/device/status/list?accountId=10002&mapType=1',
      '/rest/device/group?id=10001',
      `/rest/device/realtime/location?imei=${deep['1']}&mapType=1`,
      `/rest/device/brief/${deep['1']}`,
    ]) {
      const res = await server.app.inject({ url, headers: { cookie: guangzhou } });
      expect(res.json().resultBean.code).toBe(5);
    }
  });
});

describe('groups and rights', () => {
  test('groups differ in size: a small one, a large one, an empty one, and devices without a group', async () => {
    const { get } = await session({ fleetSize: 3000 });
    const reply = await get('/rest/device/group?id=10001');
    expect(reply.resultBean.code).toBe(0);
    const counts = Object.fromEntries(
      reply.deviceGroupBeans.map((g: { groupName: string; deviceCount: number }) => [
        g.groupName,
        g.deviceCount,
      ]),
    );
    expect(counts).toMatchObject({ 重点车辆: 3, 空分组: 0 });
    expect(counts['深圳配送']).toBeGreaterThan(1000);
    const single = await get('/rest/device/group?id=10005');
    expect(single.deviceGroupBeans).toHaveLength(1);
  });

  test.each([
    [10001, 7],
    [10002, 5],
    [10003, 4],
    [10004, 1],
  ])('account %d has the rights bit set %d', async (accountId, roles) => {
    const { get } = await session();
    expect(await get(`/rest/account/roles?accountId=${accountId}`)).toEqual({
      resultBean: { code: 0, result: '' },
      accountId,
      roles,
    });
  });

  test('personal data of the logged-in account', async () => {
    const { get } = await session();
    expect(await get('/rest/vehicle/person')).toMatchObject({
      resultBean: { code: 0 },
      name: '演示账户',
      telephone: '13800138000',
      sex: true,
    });
  });
});

describe('realtime location', () => {
  test('answers the device with its deviceStatusBean in the asked system', async () => {
    const { get } = await session();
    const list: Wire[] = await get('/rest/device/status/list?accountId=10001&mapType=1&status=1');
    const r = list[0]!;
    const reply = await get(
      `/rest/device/realtime/location?imei=${r['1']}&mapType=1&isNeedAddress=true&v=9`,
    );
    expect(reply).toEqual({
      resultBean: { code: 0, result: '' },
      imei: r['1'],
      name: r['2'],
      licenseNumber: expect.any(String),
      isWireless: r['3'],
      gpsAddress: expect.stringMatching(/附近$/),
      deviceStatusBean: expect.objectContaining({
        status: 1,
        lat: r['9'],
        lng: r['10'],
        course: r['12'],
        speed: r['13'],
        statusTime: r['8'],
        gpsTime: r['5'],
        locationType: r['11'],
      }),
    });
    const battery = r['3'] === 1 ? 'chargePercentage' : 'accStatus';
    expect(reply.deviceStatusBean).toHaveProperty(battery);

    const english = await get(
      `/rest/device/realtime/location?imei=${r['1']}&mapType=4&isNeedAddress=true&lang=en`,
    );
    expect(english.gpsAddress).toMatch(/^Near [\x20-\x7e]+$/);
    const bare = await get(`/rest/device/realtime/location?imei=${r['1']}&mapType=4`);
    expect(bare.gpsAddress).toBe('');
  });

  test('a never-activated device has no position to answer', async () => {
    const { get } = await session();
    const list: Wire[] = await get('/rest/device/status/list?accountId=10001&mapType=1&status=20');
    const reply = await get(`/rest/device/realtime/location?imei=${list[0]!['1']}&mapType=1`);
    expect(reply.resultBean.code).toBe(4);
    expect(reply).not.toHaveProperty('deviceStatusBean');
  });

  test('moving devices advance as the clock runs; parked ones stay put', async () => {
    const server = await session();
    const url = '/rest/device/status/list?accountId=10001&mapType=4&status=-1';
    const before: Wire[] = await server.get(url);
    server.advance(60_000);
    const after: Wire[] = await server.get(url);
    const byImei = new Map(after.map((r) => [r['1'], r]));
    const moved = before.filter((r) => r['4'] === 1 && byImei.get(r['1'])?.['4'] === 1);
    expect(moved.length).toBeGreaterThan(5);
    for (const r of moved) {
      const a = byImei.get(r['1'])!;
      const metres = Math.hypot(
        ((a['9'] as number) - (r['9'] as number)) * 111_320,
        ((a['10'] as number) - (r['10'] as number)) *
          111_320 *
          Math.cos(((r['9'] as number) * Math.PI) / 180),
      );
      expect(metres).toBeGreaterThan(50);
      expect(metres).toBeLessThan(2000);
      expect(a['5']).toBeGreaterThan(r['5'] as number);
    }
    for (const r of before.filter((x) => x['4'] === 2 || x['4'] === 10)) {
      const a = byImei.get(r['1'])!;
      expect([a['9'], a['10'], a['8']]).toEqual([r['9'], r['10'], r['8']]);
    }
  });
});

describe('device data', () => {
  async function firstDevice(server: Awaited<ReturnType<typeof session>>) {
    const list: Wire[] = await server.get(
      '/rest/device/status/list?accountId=10001&mapType=1&status=1',
    );
    return String(list[0]!['1']);
  }

  test('reads registration data with type, dates in Unix seconds and the speed setting', async () => {
    const server = await session();
    const imei = await firstDevice(server);
    const brief = await server.get(`/rest/device/brief/${imei}`);
    expect(brief).toMatchObject({
      resultBean: { code: 0, result: '' },
      imei,
      name: expect.any(String),
      licenseNumber: expect.any(String),
      deviceMobile: expect.stringMatching(/^\d*$/),
      gpsAddress: expect.any(String),
      activateTime: expect.any(Number),
      endTime: expect.any(Number),
      speedLimit: expect.any(Number),
      overspeedWarn: expect.any(Number),
      deviceTypeBean: { typeId: expect.any(Number), typeName: expect.any(String) },
    });
    expect(brief.endTime).toBeGreaterThan(brief.activateTime);
    expect(brief.activateTime).toBeLessThan(2_000_000_000);
  });

  test('an update persists and shows in the status list, the location and the details', async () => {
    const server = await session();
    const imei = await firstDevice(server);
    const before = await server.get(`/rest/device/brief/${imei}`);
    const put = await server.app.inject({
      method: 'PUT',
      url: '/rest/device/brief',
      headers: { cookie: server.cookie, 'content-type': 'application/json; charset=utf-8' },
      payload: { name: '  新名字 <b>', licenseNumber: '粤B TEST1', imei },
    });
    expect(put.json()).toMatchObject({ resultBean: { code: 0, result: '' }, name: '  新名字 <b>' });

    const list: Wire[] = await server.get('/rest/device/status/list?accountId=10001&mapType=1');
    expect(list.find((r) => r['1'] === imei)?.['2']).toBe('  新名字 <b>');
    const located = await server.get(`/rest/device/realtime/location?imei=${imei}&mapType=1`);
    expect(located).toMatchObject({ name: '  新名字 <b>', licenseNumber: '粤B TEST1' });
    // Without deviceMobile in the body the stored SIM number stays.
    expect(await server.get(`/rest/device/brief/${imei}`)).toMatchObject({
      deviceMobile: before.deviceMobile,
    });
    // The new plate works for a device-number login, the old one no longer does.
    const byNew = await server.app.inject({ method: 'POST', url: loginUrl('粤B TEST1', '123456') });
    expect(byNew.json().resultBean.code).toBe(1);
    if (before.licenseNumber) {
      const byOld = await server.app.inject({
        method: 'POST',
        url: loginUrl(before.licenseNumber, '123456'),
      });
      expect(byOld.json().resultBean.code).toBe(2);
    }
  });

  test('a reset forgets the edits', async () => {
    const server = await session({ testControls: true });
    const imei = await firstDevice(server);
    const original = (await server.get(`/rest/device/brief/${imei}`)).name;
    await server.app.inject({
      method: 'PUT',
      url: '/rest/device/brief',
      headers: { cookie: server.cookie, 'content-type': 'application/json' },
      payload: { name: 'changed', licenseNumber: '', imei },
    });
    await server.app.inject({ method: 'POST', url: '/__test__/reset' });
    expect((await server.get(`/rest/device/brief/${imei}`)).name).toBe(original);
  });

  test.each([
    ['an empty name', { name: '   ' }, 3, '设备名称不能为空，且不超过64个字符'],
    ['a name too long', { name: 'x'.repeat(65) }, 3, '设备名称不能为空，且不超过64个字符'],
    ['a name that is not text', { name: 5 }, 3, '设备名称不能为空，且不超过64个字符'],
    [
      'a SIM number with a blank',
      { deviceMobile: '138 0013' },
      3,
      '设备卡号只能包含数字，且不超过24位',
    ],
    ['no IMEI', { imei: undefined }, 3, '请提供设备号'],
    ['an unknown IMEI', { imei: '123456789012345' }, 4, '设备不存在'],
  ])('refuses %s', async (_case, change, code, text) => {
    const server = await session();
    const imei = await firstDevice(server);
    const res = await server.app.inject({
      method: 'PUT',
      url: '/rest/device/brief',
      headers: { cookie: server.cookie, 'content-type': 'application/json' },
      payload: { name: 'ok', licenseNumber: '', imei, ...change },
    });
    expect(res.json()).toEqual({ resultBean: { code, result: text } });
  });

  test('refuses a plate of another device, and an account without the edit right', async () => {
    const server = await session();
    const list: Wire[] = await server.get('/rest/device/status/list?accountId=10001&mapType=1');
    const briefs = await Promise.all(
      list.slice(0, 20).map((r) => server.get(`/rest/device/brief/${r['1']}`)),
    );
    const [a, b] = briefs.filter((x) => x.licenseNumber);
    const taken = await server.app.inject({
      method: 'PUT',
      url: '/rest/device/brief',
      headers: { cookie: server.cookie, 'content-type': 'application/json' },
      payload: { name: a.name, licenseNumber: b.licenseNumber.toLowerCase(), imei: a.imei },
    });
    expect(taken.json().resultBean).toEqual({ code: 3, result: '该车牌号已被其他设备使用' });

    const watcher = await login(server.app, 'guangzhou');
    const own: Wire[] = (
      await server.app.inject({
        url: '/rest/device/status/list?mapType=1',
        headers: { cookie: watcher },
      })
    ).json();
    const refused = await server.app.inject({
      method: 'PUT',
      url: '/rest/device/brief?lang=en',
      headers: { cookie: watcher, 'content-type': 'application/json' },
      payload: { name: 'mine now', licenseNumber: '', imei: own[0]!['1'] },
    });
    expect(refused.json().resultBean).toEqual({ code: 5, result: 'No right to edit device data' });
  });
});

describe('coordinate conversion stand-in', () => {
  test('converts GPS to Baidu coordinates in the outside service’s shape', async () => {
    const { app } = await startServer();
    const res = await app.inject({
      url: '/geoconv/v1/?coords=114.0579,22.5431;121.47,31.23&from=1&to=5&ak=key',
    });
    const [x, y] = gcoord.transform([114.0579, 22.5431], gcoord.WGS84, gcoord.BD09);
    expect(res.json()).toEqual({
      status: 0,
      result: [{ x, y }, expect.objectContaining({ x: expect.any(Number) })],
    });
  });

  test.each([
    ['no key', '/geoconv/v1/?coords=114,22&from=1&to=5', 101],
    ['a broken pair', '/geoconv/v1/?coords=114;22&from=1&to=5&ak=k', 24],
    ['a latitude out of range', '/geoconv/v1/?coords=114,95&ak=k', 24],
    ['an unknown source system', '/geoconv/v1/?coords=114,22&from=9&to=5&ak=k', 21],
    ['no coordinates', '/geoconv/v1/?from=1&to=5&ak=k', 25],
  ])('refuses %s with a status and a readable message', async (_case, url, status) => {
    const { app } = await startServer();
    const body = (await app.inject({ url })).json();
    expect(body.status).toBe(status);
    expect(body.message).toEqual(expect.any(String));
    expect(body.resultBean.code).toBe(3);
  });
});
