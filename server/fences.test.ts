import gcoord from 'gcoord';

import { login, startServer } from './appFixture';

type Json = any;

const ACCOUNT_IDS: Record<string, number> = { demo: 10001, shenzhen: 10002, beijing: 10005 };

async function session(username = 'demo') {
  const server = await startServer();
  const cookie = await login(server.app, username);
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
    const res = await server.app.inject({
      method,
      url,
      headers: { cookie },
      payload: payload as never,
    });
    return { status: res.statusCode, body: res.json() as Json };
  };
  const devices: Json[] = (
    await call('GET', `/rest/device/status/list?accountId=${ACCOUNT_IDS[username]}&mapType=4`)
  ).body;
  return { ...server, cookie, call, devices };
}

const save = (imei: string, type: number, setting: string, mapType = 1) => ({
  triggerType: 2,
  imei,
  mapType,
  oneTime: 0,
  type,
  setting,
});

describe('fence writes', () => {
  test('a saved circle and polygon read back in the system each request names', async () => {
    const { call, devices } = await session();
    const imei = devices[0]['1'];
    const before = (await call('GET', `/rest/device/fence?imei=${imei}&mapType=1`)).body
      .fenceBeanList.length;
    // Drawn in BD-09, as the client sends it.
    const [bLng, bLat] = gcoord.transform([114.0579, 22.5431], gcoord.WGS84, gcoord.BD09);
    const circle = await call('POST', '/rest/device/fence', save(imei, 2, `${bLng} ${bLat} 200`));
    expect(circle.body.resultBean.code).toBe(0);
    const ring = '114.05 22.54,114.06 22.54,114.06 22.55,114.05 22.54';
    expect(
      (await call('POST', '/rest/device/fence', save(imei, 3, ring))).body.resultBean.code,
    ).toBe(0);

    const wgs = (await call('GET', `/rest/device/fence?imei=${imei}&mapType=4`)).body.fenceBeanList;
    expect(wgs).toHaveLength(before + 2);
    const mine = wgs.slice(-2);
    expect(mine.map((f: Json) => f.type)).toEqual([2, 3]);
    expect(mine[0]).toMatchObject({ hasDelPermission: true, fenceId: circle.body.fenceId });
    const [lng, lat, radius] = mine[0].setting.split(' ').map(Number);
    expect(lng).toBeCloseTo(114.0579, 5);
    expect(lat).toBeCloseTo(22.5431, 5);
    expect(radius).toBe(200);
    // Closed ring of three corners, in WGS-84 now.
    const corners = mine[1].setting.split(',');
    expect(corners).toHaveLength(4);
    expect(corners[0]).toBe(corners[3]);

    const bd = (await call('GET', `/rest/device/fence?imei=${imei}&mapType=1`)).body.fenceBeanList;
    const [l2, a2] = bd[bd.length - 2].setting.split(' ').map(Number);
    expect(l2).toBeCloseTo(bLng, 5);
    expect(a2).toBeCloseTo(bLat, 5);
  });

  test.each([
    ['polygon of two corners', 3, '114 22,114.1 22,114 22', /3/],
    ['polygon of three corners, two the same', 3, '114 22,114 22,114.1 22.1,114 22', /3/],
    ['radius under 50', 2, '114 22 49', /50/],
    ['radius over 5000', 2, '114 22 5001', /5000/],
    ['latitude out of range', 2, '114 91 200', /90/],
    ['longitude out of range', 3, '181 22,114 22,114 23,181 22', /180/],
    ['exponent', 2, '1.14e2 22 200', /格式/],
    ['NaN', 2, 'NaN 22 200', /格式/],
    ['undefined centre', 2, 'undefined undefined 200', /格式/],
    ['empty polygon', 3, '', /格式/],
    ['unknown area', 1, '999999', /区域/],
  ])('refuses a %s with a readable message', async (_case, type, setting, message) => {
    const { call, devices } = await session();
    const imei = devices[0]['1'];
    const before = (await call('GET', `/rest/device/fence?imei=${imei}&mapType=1`)).body;
    const res = await call('POST', '/rest/device/fence', save(imei, type, setting));
    expect(res.body.resultBean.code).not.toBe(0);
    expect(res.body.resultBean.result).toMatch(message);
    const after = (await call('GET', `/rest/device/fence?imei=${imei}&mapType=1`)).body;
    expect(after.fenceBeanList).toEqual(before.fenceBeanList);
  });

  test('refuses an unknown type, bad JSON and a device out of reach', async () => {
    const { call, devices, app, cookie } = await session();
    const imei = devices[0]['1'];
    expect(
      (await call('POST', '/rest/device/fence', save(imei, 7, '1'))).body.resultBean.code,
    ).toBe(3);
    const bad = await app.inject({
      method: 'POST',
      url: '/rest/device/fence',
      headers: { cookie, 'content-type': 'application/json' },
      payload: '{"imei":',
    });
    expect(bad.json().resultBean.code).not.toBe(0);
    const other = await session('beijing');
    // demo's own devices are out of reach of its sub-account beijing.
    const demoOnly = devices[0];
    const res = await other.call(
      'POST',
      '/rest/device/fence',
      save(demoOnly['1'], 2, '114 22 200'),
    );
    expect(res.body.resultBean.code).toBe(5);
  });
});

describe('area fences and deletes', () => {
  test('provinces and their cities come from the division codes; a city saves once', async () => {
    const { call, devices } = await session();
    const provinces = (await call('GET', '/rest/common/city/province')).body.beanList;
    expect(provinces).toHaveLength(34);
    expect(provinces).toContainEqual({ id: '440000', name: '广东省' });
    const cities = (await call('GET', '/rest/common/city/fence/440000')).body.beanList;
    expect(cities).toContainEqual({ id: '440300', name: '深圳市' });
    // A municipality offers its districts.
    const beijing = (await call('GET', '/rest/common/city/fence/110000')).body.beanList;
    expect(beijing).toContainEqual({ id: '110105', name: '朝阳区' });
    expect((await call('GET', '/rest/common/city/fence/123')).body.resultBean.code).toBe(4);

    const imei = devices[2]['1'];
    const first = await call('POST', '/rest/device/fence', save(imei, 1, '440300'));
    expect(first.body.resultBean.code).toBe(0);
    const again = await call('POST', '/rest/device/fence', save(imei, 1, '440300'));
    expect(again.body.resultBean.result).toMatch(/已存在/);
    const list = (await call('GET', `/rest/device/fence?imei=${imei}&mapType=1`)).body
      .fenceBeanList;
    expect(list.find((f: Json) => f.fenceId === first.body.fenceId)).toMatchObject({
      type: 1,
      setting: '440300',
      fenceName: '广东省深圳市',
    });
  });

  test('a delete acts on the device named, once, and only with the right', async () => {
    const { call, devices } = await session();
    const imei = devices[0]['1'];
    const made = (await call('POST', '/rest/device/fence', save(imei, 2, '114 22 300'))).body;
    const other = devices[1]['1'];
    expect(
      (await call('DELETE', `/rest/device/fence/${made.fenceId}?imei=${other}`)).body.resultBean
        .code,
    ).toBe(4);
    expect(
      (await call('DELETE', `/rest/device/fence/${made.fenceId}?imei=${imei}`)).body.resultBean
        .code,
    ).toBe(0);
    expect(
      (await call('DELETE', `/rest/device/fence/${made.fenceId}?imei=${imei}`)).body.resultBean
        .code,
    ).toBe(4);
    expect((await call('DELETE', `/rest/device/fence/abc?imei=${imei}`)).body.resultBean.code).toBe(
      3,
    );

    // Fences the root account made show without the right to delete to a sub-account.
    const sub = await session('shenzhen');
    let locked: Json | undefined;
    for (const d of sub.devices) {
      const fences = (await sub.call('GET', `/rest/device/fence?imei=${d['1']}&mapType=1`)).body
        .fenceBeanList;
      locked = fences.find((f: Json) => !f.hasDelPermission);
      if (locked) {
        const res = await sub.call('DELETE', `/rest/device/fence/${locked.fenceId}?imei=${d['1']}`);
        expect(res.body.resultBean.code).toBe(5);
        break;
      }
    }
    expect(locked).toBeDefined();
  });

  test('fence routes need a session', async () => {
    const { app } = await startServer();
    for (const url of ['/rest/device/fence?imei=1', '/rest/common/city/province']) {
      expect((await app.inject({ url })).statusCode).toBe(401);
    }
  });
});
