import { gunzipSync } from 'node:zlib';

import { NOW, login, loginUrl, startServer } from './appFixture';
import { Fleet } from './fleet';
import { StatusListCache, TICK_MS } from './statusCache';
import { StatusThread } from './statusThread';

const LIST = '/rest/device/status/list?accountId=10001&mapType=1&status=-1';

describe('error reports: size, ring and rate', () => {
  test('a body beyond the cap is refused with an envelope and nothing is kept', async () => {
    const { app } = await startServer({ testControls: true });
    const res = await app.inject({
      method: 'POST',
      url: '/rest/app/log',
      payload: { module: 'm', stack: 'x'.repeat(800_000) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ resultBean: { code: 3, result: '请求内容过大' } });
    expect((await app.inject({ url: '/__test__/reports' })).json()).toHaveLength(0);
  });

  test('each client gets a burst, then waits; another client is not held up', async () => {
    const server = await startServer({
      testControls: true,
      reportRate: { burst: 3, perMinute: 6 },
    });
    const { app } = server;
    const cookie = await login(app);
    const post = (headers: Record<string, string> = {}) =>
      app.inject({ method: 'POST', url: '/rest/app/log', payload: { module: 'm' }, headers });

    const first = await Promise.all([post(), post(), post(), post()]);
    expect(first.map((r) => r.statusCode)).toEqual([200, 200, 200, 429]);
    expect(first[3]?.json()).toEqual({
      resultBean: { code: 8, result: '错误报告过于频繁，请稍后再试' },
    });
    expect(first[3]?.headers['retry-after']).toBe('10');
    // A logged-in client is counted by its session, not by the address it shares.
    expect((await post({ cookie })).statusCode).toBe(200);
    server.advance(10_000);
    expect((await post()).statusCode).toBe(200);
    expect((await post()).statusCode).toBe(429);
    expect((await app.inject({ url: '/__test__/reports' })).json()).toHaveLength(5);
  });

  test.each([
    ['behind the named proxy, per forwarded client', 'loopback', [200, 200, 429]],
    ['by default, per connection whatever the header says', undefined, [200, 429, 429]],
    ['from a proxy not named, per connection', '10.0.0.1', [200, 429, 429]],
  ])('a flood is counted %s', async (_name, trustProxy, statuses) => {
    const { app } = await startServer({
      reportRate: { burst: 1, perMinute: 1 },
      ...(trustProxy !== undefined ? { trustProxy } : {}),
    });
    const post = (from: string) =>
      app.inject({
        method: 'POST',
        url: '/rest/app/log',
        payload: { module: 'm' },
        headers: { 'x-forwarded-for': from },
      });
    const answers = [];
    for (const from of ['203.0.113.1', '203.0.113.2', '203.0.113.1']) {
      answers.push((await post(from)).statusCode);
    }
    expect(answers).toEqual(statuses);
  });

  test('half a surrogate pair in a report is repaired, not refused', async () => {
    const { app } = await startServer({ testControls: true });
    const res = await app.inject({
      method: 'POST',
      url: '/rest/app/log',
      headers: { 'content-type': 'application/json' },
      payload: '{"module":"\\ud83d","stack":"a\\udc00b"}',
    });
    expect(res.statusCode).toBe(200);
    const [report] = (await app.inject({ url: '/__test__/reports' })).json();
    expect(report).toMatchObject({ module: '\uFFFD', stack: 'a\uFFFDb' });
  });
});

describe('status list cache', () => {
  const cacheFleet = (seed: string, fleetSize: number) =>
    new Fleet({ seed, fleetSize, epoch: NOW, accountPassword: 'a', devicePassword: 'b' });
  const fleet = cacheFleet('cache', 200);
  const devices = () => fleet.devicesOf(10001);
  const all = { search: '' };

  test('one build per tick, scope and map type; a new tick, a new fleet or an edit builds again', async () => {
    const cache = new StatusListCache({ thread: false });
    const first = await cache.listText(fleet, NOW, 'own:10001', devices, 1, all);
    expect(await cache.listText(fleet, NOW + TICK_MS - 1, 'own:10001', devices, 1, all)).toBe(
      first,
    );
    await cache.listText(fleet, NOW, 'own:10001', devices, 1, { search: '', status: 1 });
    expect(cache.builds).toBe(1);
    await cache.listText(fleet, NOW, 'own:10001', devices, 4, all);
    await cache.listText(fleet, NOW, 'own:10002', () => fleet.devicesOf(10002), 1, all);
    expect(cache.builds).toBe(3);
    await cache.listText(fleet, NOW + TICK_MS, 'own:10001', devices, 1, all);
    expect(cache.builds).toBe(4);
    cache.invalidate();
    await cache.listText(fleet, NOW + TICK_MS, 'own:10001', devices, 1, all);
    const other = cacheFleet('cache', 200);
    await cache.listText(other, NOW + TICK_MS, 'own:10001', () => other.devicesOf(10001), 1, all);
    expect(cache.builds).toBe(6);
  });

  test('requests at the same time share one build', async () => {
    const cache = new StatusListCache({ thread: false });
    const texts = await Promise.all(
      Array.from({ length: 5 }, () => cache.listText(fleet, NOW, 'own:10001', devices, 1, all)),
    );
    expect(new Set(texts).size).toBe(1);
    expect(cache.builds).toBe(1);
  });

  describe('on a thread of its own', () => {
    const threaded = new StatusListCache();
    afterAll(() => threaded.close());

    test.each([
      ['the whole list', all],
      ['a status', { search: '', status: 1 as const }],
      ['a search', { search: ' TRUCK ' }],
      ['a search and a status', { search: '8', status: 10 as const }],
    ])('%s reads the same as built afresh on the loop', async (_name, filter) => {
      const fresh = new StatusListCache({ enabled: false });
      await threaded.listText(fleet, NOW, 'own:10001', devices, 1, all);
      expect(await threaded.listText(fleet, NOW, 'own:10001', devices, 1, filter)).toBe(
        await fresh.listText(fleet, NOW, 'own:10001', devices, 1, filter),
      );
    });

    test('late in a tick the next tick is built ahead, for the instant it starts, and served from it', async () => {
      const cache = new StatusListCache();
      const fresh = new StatusListCache({ enabled: false });
      try {
        await cache.listText(fleet, NOW + 100, 'own:10001', devices, 1, all);
        expect(cache.builds).toBe(1);
        await cache.listText(fleet, NOW + 700, 'own:10001', devices, 1, all);
        expect(cache.builds).toBe(2);
        await cache.idle();
        const next = await cache.listText(fleet, NOW + TICK_MS + 50, 'own:10001', devices, 1, all);
        expect(cache.builds).toBe(2);
        expect(next).toBe(await fresh.listText(fleet, NOW + TICK_MS, 'own:10001', devices, 1, all));
        // An edit drops what was built ahead.
        await cache.listText(fleet, NOW + TICK_MS + 700, 'own:10001', devices, 1, all);
        cache.invalidate();
        await cache.listText(fleet, NOW + 2 * TICK_MS + 50, 'own:10001', devices, 1, all);
        expect(cache.builds).toBe(4);
      } finally {
        await cache.close();
      }
    });

    test('while a new tick is being built the last one is served, but not across an edit or a pinned clock', async () => {
      const fresh = new StatusListCache({ enabled: false });
      const atNow = await fresh.listText(fleet, NOW + 100, 'own:10001', devices, 1, all);
      const ready = async (cache: StatusListCache, at: number) => {
        await (await cache.listBody(fleet, at, 'own:10001', devices, 1, all)).gzip();
        await new Promise((resolve) => setImmediate(resolve));
      };
      for (const [name, pinned] of [
        ['free clock', false],
        ['pinned clock', true],
      ] as const) {
        const cache = new StatusListCache({ buildAhead: () => !pinned });
        try {
          await ready(cache, NOW + 100);
          // The next tick, asked for early in it: its build has only just begun.
          const next = await cache.listText(
            fleet,
            NOW + TICK_MS + 10,
            'own:10001',
            devices,
            1,
            all,
          );
          const expected = pinned
            ? await fresh.listText(fleet, NOW + TICK_MS + 10, 'own:10001', devices, 1, all)
            : atNow;
          expect({ name, same: next === expected }).toEqual({ name, same: true });
          expect(cache.builds).toBe(2);
          cache.invalidate();
          expect(
            await cache.listText(fleet, NOW + TICK_MS + 20, 'own:10001', devices, 1, all),
          ).toBe(await fresh.listText(fleet, NOW + TICK_MS + 20, 'own:10001', devices, 1, all));
          // Three ticks on, the last ready list is too old to stand in.
          await ready(cache, NOW + TICK_MS + 30);
          expect(
            await cache.listText(fleet, NOW + 4 * TICK_MS + 10, 'own:10001', devices, 1, all),
          ).toBe(await fresh.listText(fleet, NOW + 4 * TICK_MS + 10, 'own:10001', devices, 1, all));
        } finally {
          await cache.close();
        }
      }
    });

    test('the loop goes on while a list is built, and edits and joined devices reach the thread', async () => {
      const own = cacheFleet('thread', 20_000);
      const list = () => own.devicesOf(10001);
      const fresh = new StatusListCache({ enabled: false });
      let turned = false;
      setImmediate(() => (turned = true));
      const built = await threaded.listText(own, NOW, 'own:10001', list, 4, all);
      expect(turned).toBe(true);
      expect(built).toBe(await fresh.listText(own, NOW, 'own:10001', list, 4, all));

      const [device] = list();
      own.updateDevice(device!, { name: '改过的名字' });
      own.joinDevice('359999000000011', 10001, NOW);
      threaded.invalidate();
      const after = await threaded.listText(own, NOW, 'own:10001', list, 4, all);
      expect(after).toBe(await fresh.listText(own, NOW, 'own:10001', list, 4, all));
      expect(after).toContain('改过的名字');
      expect(after).toContain('359999000000011');
    });

    test('a list built for a fleet since replaced never stands in for the new fleet', async () => {
      const other = cacheFleet('replaced', 200);
      const list = () => other.devicesOf(10001);
      const cache = new StatusListCache();
      const fresh = new StatusListCache({ enabled: false });
      try {
        // The old fleet's build is still under way when the new fleet's lists are asked for.
        const old = cache.listText(fleet, NOW + 100, 'own:10001', devices, 1, all);
        const first = await cache.listText(other, NOW + 110, 'own:10001', list, 1, all);
        await old;
        await new Promise((resolve) => setImmediate(resolve));
        const next = await cache.listText(other, NOW + TICK_MS + 10, 'own:10001', list, 1, all);
        expect(first).toBe(await fresh.listText(other, NOW + 110, 'own:10001', list, 1, all));
        expect(next).toBe(first);
      } finally {
        await cache.close();
      }
    });

    test('edits faster than builds: one build runs and one waits, and each reply shows the edits before it', async () => {
      const own = cacheFleet('burst', 5_000);
      const list = () => own.devicesOf(10001);
      const [device] = list();
      const cache = new StatusListCache();
      const builds = jest.spyOn(StatusThread.prototype, 'build');
      try {
        await cache.listText(own, NOW, 'own:10001', list, 4, all);
        builds.mockClear();
        const replies: Promise<string>[] = [];
        for (let i = 1; i <= 8; i++) {
          own.updateDevice(device!, { name: `burst ${i}` });
          cache.invalidate();
          replies.push(cache.listText(own, NOW, 'own:10001', list, 4, all));
        }
        const texts = await Promise.all(replies);
        texts.forEach((text, i) => {
          const shown = Number(/"burst (\d)"/.exec(text)?.[1]);
          expect(shown).toBeGreaterThanOrEqual(i + 1);
        });
        expect(texts[7]).toContain('"burst 8"');
        expect(builds.mock.calls.length).toBeLessThanOrEqual(2);
      } finally {
        builds.mockRestore();
        await cache.close();
      }
    });
  });

  test('a client that takes gzip gets the same list gzipped; one that does not, plain', async () => {
    const { app } = await startServer({ statusThread: true });
    const cookie = await login(app);
    const plain = await app.inject({ url: LIST, headers: { cookie } });
    const zipped = await app.inject({
      url: LIST,
      headers: { cookie, 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('accept-encoding');
    expect(gunzipSync(zipped.rawPayload).toString('utf8')).toBe(plain.body);
    const refused = await app.inject({
      url: LIST,
      headers: { cookie, 'accept-encoding': 'gzip;q=0' },
    });
    expect(refused.headers['content-encoding']).toBeUndefined();
    await app.close();
  });

  test('an edit shows in the next list of the same tick; another session sees the same list', async () => {
    const { app } = await startServer({ statusThread: true });
    const cookie = await login(app);
    const before = (await app.inject({ url: LIST, headers: { cookie } })).json();
    const imei = before[0]['1'];
    const put = await app.inject({
      method: 'PUT',
      url: '/rest/device/brief',
      headers: { cookie },
      payload: { imei, name: '新名字 🚚' },
    });
    expect(put.json().resultBean.code).toBe(0);
    const other = await login(app);
    const after = await app.inject({ url: LIST, headers: { cookie: other } });
    expect(after.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(after.json()[0]['2']).toBe('新名字 🚚');
    expect(after.json()).toHaveLength(before.length);
    await app.close();
  });
});

describe('session cookie', () => {
  test.each<[string, Parameters<typeof startServer>[0], Record<string, string>, boolean]>([
    ['plain http on localhost', {}, {}, false],
    [
      'https through the named local proxy',
      { trustProxy: 'loopback' },
      { 'x-forwarded-proto': 'https' },
      true,
    ],
    ['https claimed by a peer no proxy setting names', {}, { 'x-forwarded-proto': 'https' }, false],
    ['always', { secureCookie: 'always' }, {}, true],
    [
      'never, even behind https',
      { secureCookie: 'never' },
      { 'x-forwarded-proto': 'https' },
      false,
    ],
  ])('%s', async (_name, options, headers, secure) => {
    const { app } = await startServer(options);
    const res = await app.inject({ method: 'POST', url: loginUrl('demo', 'demo123'), headers });
    // One cookie, whether or not it had to be marked Secure.
    const cookies = [res.headers['set-cookie'] ?? []].flat();
    expect(cookies).toHaveLength(1);
    const cookie = String(cookies[0]);
    expect(cookie).toMatch(/^ROVANTA_SESSION=[^;]+; Path=\/; HttpOnly; SameSite=Lax/);
    expect(/; Secure/.test(cookie)).toBe(secure);
  });
});

describe('text that is not well formed', () => {
  test.each([
    ['a lone high surrogate in the name', '{"imei":"%IMEI%","name":"Truck \\ud800"}'],
    ['a lone low surrogate in the plate', '{"imei":"%IMEI%","licenseNumber":"\\udc00"}'],
    ['a broken key', '{"imei":"%IMEI%","\\ud800":"x"}'],
  ])('%s is refused with a readable envelope and nothing is stored', async (_name, body) => {
    const { app } = await startServer();
    const cookie = await login(app);
    const [first] = (await app.inject({ url: LIST, headers: { cookie } })).json();
    const res = await app.inject({
      method: 'PUT',
      url: '/rest/device/brief?lang=en',
      headers: { cookie, 'content-type': 'application/json' },
      payload: body.replace('%IMEI%', first['1']),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().resultBean).toEqual({
      code: 3,
      result: 'The text holds an invalid character (half of an emoji or symbol); please correct it',
    });
    const [again] = (await app.inject({ url: LIST, headers: { cookie } })).json();
    expect(again['2']).toBe(first['2']);
  });
});

describe('hang test control', () => {
  test('a held path never answers until released; other paths answer meanwhile', async () => {
    const { app } = await startServer({ testControls: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = app.server.address();
      const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      const cookie = await login(app);
      await fetch(`${base}/__test__/hang?path=/rest/device/status/list`, { method: 'POST' });
      const gaveUp = new AbortController();
      const held = fetch(`${base}${LIST}`, { headers: { cookie }, signal: gaveUp.signal });
      const other = await fetch(`${base}/rest/account`, { headers: { cookie } });
      expect((await other.json()).resultBean.code).toBe(0);
      const waited = await Promise.race([
        held.then(() => 'answered'),
        new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
      ]);
      expect(waited).toBe('waiting');
      gaveUp.abort();
      await expect(held).rejects.toThrow();
      const released = await fetch(`${base}/__test__/hang?release=true`, { method: 'POST' });
      expect(await released.json()).toMatchObject({ hung: [], held: 0 });
      const after = await fetch(`${base}${LIST}`, { headers: { cookie } });
      expect(after.status).toBe(200);
      expect(Array.isArray(await after.json())).toBe(true);
    } finally {
      await app.close();
    }
  });
});
