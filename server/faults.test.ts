import { login, startServer } from './appFixture';
import { parseFaultSetting } from './faults';

const LIST = '/rest/device/status/list?accountId=10001&mapType=1';

async function faultServer(rate: number, seed = 3) {
  const { app } = await startServer({ faults: { rate, seed, holdMs: 50 } });
  const cookie = await login(app);
  return { app, cookie };
}

describe('fault injection', () => {
  it('is off by default: no control, no fault', async () => {
    const { app } = await startServer();
    const cookie = await login(app);
    for (let i = 0; i < 20; i++) {
      const res = await app.inject({ url: LIST, headers: { cookie } });
      expect(res.statusCode).toBe(200);
      expect(Array.isArray(res.json())).toBe(true);
    }
    expect((await app.inject({ url: '/__test__/faults' })).statusCode).toBe(404);
  });

  it('answers every kind of fault, the same way again under the same seed', async () => {
    const run = async () => {
      const { app, cookie } = await faultServer(1);
      const seen: string[] = [];
      for (let i = 0; i < 60; i++) {
        const res = await app
          .inject({ url: LIST, headers: { cookie, 'accept-encoding': 'gzip' } })
          .catch(() => undefined);
        if (!res) {
          seen.push('dropped');
          continue;
        }
        let shape: string;
        try {
          const body: unknown = res.json();
          shape = Array.isArray(body) ? 'array' : body === null ? 'null' : typeof body;
          if (res.body.length > 5_000_000) shape = 'huge';
        } catch {
          shape = 'not json';
        }
        expect(res.headers['content-encoding']).toBeUndefined();
        seen.push(`${res.statusCode} ${shape}`);
      }
      return seen;
    };
    const first = await run();
    expect(await run()).toEqual(first);
    expect(new Set(first)).toEqual(
      new Set([
        'dropped',
        '500 object',
        '504 not json',
        '401 object',
        '200 not json',
        '200 array',
        '200 object',
        '200 huge',
        '200 null',
      ]),
    );
  });

  it('spoils the route reply itself: halves it, wraps it, strips the envelope, mistypes its fields', async () => {
    const { app: plainApp } = await startServer();
    const cookie = await login(plainApp);
    const url = '/rest/device/realtime/location?imei=';
    const { app } = await faultServer(1, 11);
    const faultCookie = await login(app);
    const list = (await plainApp.inject({ url: LIST, headers: { cookie } })).json() as Record<
      string,
      unknown
    >[];
    const imei = String(list[0]!['1']);
    const sound = (
      await plainApp.inject({ url: url + imei, headers: { cookie } })
    ).json() as Record<string, unknown>;
    const spoilt = new Set<string>();
    for (let i = 0; i < 80 && spoilt.size < 4; i++) {
      const res = await app
        .inject({ url: url + imei, headers: { cookie: faultCookie } })
        .catch(() => undefined);
      if (!res || res.statusCode !== 200 || res.body.length > 1_000_000) continue;
      let body: unknown;
      try {
        body = res.json();
      } catch {
        if (sound && JSON.stringify(sound).startsWith(res.body)) spoilt.add('truncated');
        continue;
      }
      if (Array.isArray(body)) spoilt.add('array');
      else if (body && typeof body === 'object' && !('resultBean' in body))
        spoilt.add('no envelope');
      else if (typeof (body as { imei?: unknown }).imei !== 'string') {
        expect((body as { resultBean: unknown }).resultBean).toEqual(sound.resultBean);
        spoilt.add('wrong types');
      }
    }
    expect(spoilt).toEqual(new Set(['truncated', 'array', 'no envelope', 'wrong types']));
  });

  it('is switched on and off by the test control and counts what it did', async () => {
    const { app } = await startServer({ testControls: true });
    const cookie = await login(app);
    await app.inject({
      method: 'POST',
      url: '/__test__/faults?rate=0.5&seed=2&hold=10&clear=true',
    });
    for (let i = 0; i < 40; i++)
      await app.inject({ url: LIST, headers: { cookie } }).catch(() => undefined);
    const on = (await app.inject({ url: '/__test__/faults' })).json() as {
      seen: number;
      injected: number;
    };
    expect(on.seen).toBe(40);
    expect(on.injected).toBeGreaterThan(5);
    expect(on.injected).toBeLessThan(35);
    await app.inject({ method: 'POST', url: '/__test__/faults?rate=0' });
    for (let i = 0; i < 10; i++)
      expect((await app.inject({ url: LIST, headers: { cookie } })).statusCode).toBe(200);
    expect(
      ((await app.inject({ url: '/__test__/faults' })).json() as { injected: number }).injected,
    ).toBe(on.injected);
    expect(
      (await app.inject({ method: 'POST', url: '/__test__/faults?rate=2' })).json(),
    ).toMatchObject({ resultBean: { code: 3 } });
  });

  it('aims at one path with chosen kinds: lists sent as objects, as nulls, or left out', async () => {
    const { app } = await startServer({ testControls: true });
    const cookie = await login(app);
    const HISTORY = '/rest/device/type/1/alarm?needCount=true&mapType=1&pageSize=15&currentPage=1';
    const aim = (kind: string, path: string) =>
      app.inject({ method: 'POST', url: `/__test__/faults?rate=1&kinds=${kind}&path=${path}` });
    const get = async (url: string) => (await app.inject({ url, headers: { cookie } })).json();

    await aim('listAsObject', '/rest/device/status/list');
    const asObject = (await get(LIST)) as Record<string, Record<string, unknown>>;
    expect(Array.isArray(asObject)).toBe(false);
    expect(typeof asObject['0']?.['1']).toBe('string');
    // Other paths are left alone.
    expect(Array.isArray((await get(HISTORY)).data)).toBe(true);

    await aim('nullElements', '/rest/device/');
    const nulls = (await get(LIST)) as unknown[];
    expect(nulls.length).toBeGreaterThan(10);
    expect(nulls.every((v) => v === null)).toBe(true);
    const page = (await get(HISTORY)) as { data: unknown[]; page: { count: number } };
    expect(page.data.length).toBe(15);
    expect(page.data.every((v) => v === null)).toBe(true);
    expect(page.page.count).toBeGreaterThan(15);

    await aim('listDropped', '/rest/device/');
    expect(await get(LIST)).toBeNull();
    const dropped = (await get(HISTORY)) as Record<string, unknown>;
    expect(dropped).not.toHaveProperty('data');
    expect(dropped).toHaveProperty('resultStatusBean');

    expect((await aim('noSuchKind', '/rest/')).json()).toMatchObject({ resultBean: { code: 3 } });
  });

  it.each([
    ['0.3', { rate: 0.3, seed: 1 }],
    ['0.25,9', { rate: 0.25, seed: 9 }],
    ['1', { rate: 1, seed: 1 }],
    ['1.5', undefined],
    ['-0.1', undefined],
    ['a,b', undefined],
  ])('reads --faults %p', (text, setting) => {
    expect(parseFaultSetting(text)).toEqual(setting);
  });
});
