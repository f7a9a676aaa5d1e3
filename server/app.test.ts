import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { NOW, demoStatusList, login, loginUrl, startServer } from './appFixture';

describe('login', () => {
  test('an account login answers code 0 with the account and sets an HttpOnly session cookie', async () => {
    const { app } = await startServer();
    const res = await app.inject({ method: 'POST', url: loginUrl('demo', 'demo123') });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      resultBean: { code: 0, result: '' },
      accountId: 10001,
      accountName: 'demo',
    });
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/^ROVANTA_SESSION=[A-Za-z0-9_-]{32};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
    expect(cookie).toMatch(/Max-Age=2592000/);

    const probe = await app.inject({
      url: '/rest/account?v=1',
      headers: { cookie: cookie.split(';')[0] },
    });
    expect(probe.statusCode).toBe(200);
    expect(probe.json()).toMatchObject({
      resultBean: { code: 0 },
      accountId: 10001,
      userName: 'demo',
    });
  });

  test('without rememberMe the cookie lasts for the browser session only', async () => {
    const { app } = await startServer();
    const res = await app.inject({
      method: 'POST',
      url: loginUrl('demo', 'demo123').replace('rememberMe=true', 'rememberMe=false'),
    });
    expect(String(res.headers['set-cookie'])).not.toMatch(/Max-Age/);
  });

  test.each([
    ['wrong password', loginUrl('demo', 'wrong-pass'), 2, '账号或密码错误'],
    ['unknown account', loginUrl('nobody', 'demo123'), 2, '账号或密码错误'],
    [
      'wrong password, English',
      loginUrl('demo', 'wrong-pass', '&lang=en'),
      2,
      'Incorrect account or password',
    ],
    ['no password', '/login?username=demo&password=&domain=chiantong', 3, '请输入账号和密码'],
    ['no username', '/login?password=abc', 3, '请输入账号和密码'],
    [
      'another domain',
      loginUrl('demo', 'demo123').replace('chiantong', 'elsewhere'),
      3,
      '不支持的登录域',
    ],
    ['device number, wrong password', loginUrl('868512036675689', 'demo123'), 2, '账号或密码错误'],
  ])('%s is refused with a readable text and no cookie', async (_case, url, code, text) => {
    const { app } = await startServer();
    const res = await app.inject({ method: 'POST', url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultBean: { code, result: text } });
    expect(res.headers['set-cookie']).toBeUndefined();
  });

  test('a login with an IMEI or a licence plate answers code 1 and sees only that device', async () => {
    const { app } = await startServer();
    const demo = await login(app);
    const list = await demoStatusList(app, demo);
    let imei = '';
    let licenseNumber = '';
    for (const record of list) {
      const brief = await app.inject({
        url: `/rest/device/brief/${record['1']}`,
        headers: { cookie: demo },
      });
      ({ imei, licenseNumber } = brief.json() as { imei: string; licenseNumber: string });
      if (licenseNumber) break;
    }
    expect(licenseNumber).not.toBe('');
    const stranger = list.find((r) => r['1'] !== imei)!['1'];

    for (const username of [imei, licenseNumber]) {
      const res = await app.inject({ method: 'POST', url: loginUrl(username, '123456') });
      expect(res.json()).toMatchObject({
        resultBean: { code: 1, result: '' },
        accountId: 10001,
        imei,
      });
      const cookie = String(res.headers['set-cookie']).split(';')[0]!;
      const own = await app.inject({
        url: '/rest/device/status/list?accountId=10001&mapType=1',
        headers: { cookie },
      });
      expect((own.json() as unknown[]).map((r) => (r as Record<string, unknown>)['1'])).toEqual([
        imei,
      ]);
      // The client asks for its device by what the user typed, the plate included.
      const located = await app.inject({
        url: `/rest/device/realtime/location?imei=${encodeURIComponent(username)}&mapType=1`,
        headers: { cookie },
      });
      expect(located.json()).toMatchObject({ resultBean: { code: 0 }, imei });
      const other = await app.inject({
        url: `/rest/device/brief/${stranger}`,
        headers: { cookie },
      });
      expect(other.json().resultBean.code).toBe(5);
    }
  });

  test('a new login drops the session the request came with', async () => {
    const { app } = await startServer();
    const first = await login(app);
    const again = await app.inject({
      method: 'POST',
      url: loginUrl('demo', 'demo123'),
      headers: { cookie: first },
    });
    const second = String(again.headers['set-cookie']).split(';')[0]!;
    expect(second).not.toBe(first);
    expect(
      (await app.inject({ url: '/rest/account', headers: { cookie: first } })).statusCode,
    ).toBe(401);
    expect(
      (await app.inject({ url: '/rest/account', headers: { cookie: second } })).statusCode,
    ).toBe(200);
  });
});

describe('session', () => {
  test.each([
    ['GET', '/rest/account'],
    ['GET', '/rest/account/roles?accountId=10001'],
    ['GET', '/rest/vehicle/person'],
    ['GET', '/rest/app/refresh/interval'],
    ['GET', '/rest/device/status/list?accountId=10001&mapType=1&status=-1'],
    ['GET', '/rest/device/realtime/location?imei=868512036675689&mapType=1&isNeedAddress=true'],
    ['GET', '/rest/device/group?id=10001'],
    ['GET', '/rest/device/search/device?mapType=1&content=a'],
    ['GET', '/rest/device/brief/868512036675689'],
    ['PUT', '/rest/device/brief'],
    ['DELETE', '/rest/account/token/abc?appType=2'],
    ['GET', '/rest/not/a/route'],
    ['POST', '/rest/not/a/route'],
  ] as const)('%s %s without a session answers 401 with an envelope', async (method, url) => {
    const { app } = await startServer();
    for (const headers of [{}, { cookie: 'ROVANTA_SESSION=forged-value' }]) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({
        resultBean: { code: 6, result: '未登录或登录已过期，请重新登录' },
      });
    }
  });

  test('an idle session ends after its lifetime', async () => {
    const server = await startServer();
    const cookie = await login(server.app);
    server.advance(29 * 24 * 3600_000);
    expect(
      (await server.app.inject({ url: '/rest/account', headers: { cookie } })).statusCode,
    ).toBe(200);
    server.advance(31 * 24 * 3600_000);
    expect(
      (await server.app.inject({ url: '/rest/account', headers: { cookie } })).statusCode,
    ).toBe(401);
  });

  test('expire-sessions ends every session, and the test routes exist only with test controls', async () => {
    const { app } = await startServer({ testControls: true });
    const a = await login(app);
    const b = await login(app, 'shenzhen');
    const ended = await app.inject({ method: 'POST', url: '/__test__/expire-sessions' });
    expect(ended.json()).toMatchObject({ resultBean: { code: 0 }, ended: 2 });
    for (const cookie of [a, b]) {
      expect((await app.inject({ url: '/rest/account', headers: { cookie } })).statusCode).toBe(
        401,
      );
    }

    const plain = (await startServer()).app;
    for (const url of ['/__test__/expire-sessions', '/__test__/reset']) {
      expect((await plain.inject({ method: 'POST', url })).statusCode).toBe(404);
    }
    expect((await plain.inject({ url: '/__test__/reports' })).statusCode).toBe(404);
  });
});

describe('test controls', () => {
  test('the clock can be pinned and moved, and a reset can change the fleet', async () => {
    const { app } = await startServer({ testControls: true, now: Date.now, pinnedNow: NOW });
    const advanced = await app.inject({ method: 'POST', url: '/__test__/clock?advance=60000' });
    expect(advanced.json()).toMatchObject({ now: NOW + 60_000, pinned: true });
    const reset = await app.inject({ method: 'POST', url: '/__test__/reset?seed=other&fleet=10' });
    expect(reset.json()).toMatchObject({ resultBean: { code: 0 }, seed: 'other', fleetSize: 10 });
    const cookie = await login(app);
    const list = await app.inject({
      url: '/rest/device/search/device?mapType=1',
      headers: { cookie },
    });
    expect(list.json()).toHaveLength(10);
    for (const url of ['/__test__/reset?fleet=100001', '/__test__/clock?now=soon']) {
      const res = await app.inject({ method: 'POST', url });
      expect(res.statusCode).toBe(400);
      expect(res.json().resultBean.code).toBe(3);
    }
  });
});

describe('error reports', () => {
  const report = {
    appId: 2,
    os: 'android',
    version: '1.2.3',
    module: '首页',
    file: 'HomeMain',
    method: 'getDeviceList()',
    stack: 'TypeError: x\n    at f',
    password: 'must-not-be-kept',
  };

  test('reports are collected with and without a session and read back without unknown fields', async () => {
    const { app } = await startServer({ testControls: true });
    const cookie = await login(app);
    const posted = await app.inject({
      method: 'POST',
      url: '/rest/app/log?v=1',
      payload: report,
      headers: { cookie },
    });
    expect(posted.json()).toEqual({ resultBean: { code: 0, result: '' } });
    await app.inject({
      method: 'POST',
      url: '/rest/app/log',
      payload: { ...report, module: '登陆页面', file: 'Login' },
    });

    const reports = (await app.inject({ url: '/__test__/reports' })).json();
    expect(reports).toHaveLength(2);
    expect(reports[0]).toEqual({
      seq: 1,
      receivedAt: NOW,
      accountId: 10001,
      appId: 2,
      os: 'android',
      version: '1.2.3',
      module: '首页',
      file: 'HomeMain',
      method: 'getDeviceList()',
      stack: report.stack,
    });
    expect(reports[1]).toMatchObject({ accountId: null, module: '登陆页面', file: 'Login' });
    expect(JSON.stringify(reports)).not.toContain('must-not-be-kept');
  });

  test('the store keeps the newest 500 reports, the stack cut to 8,000 characters and the rest to 256', async () => {
    const { app } = await startServer({
      testControls: true,
      reportRate: { burst: 1000, perMinute: 60 },
    });
    for (let i = 0; i < 503; i++) {
      await app.inject({
        method: 'POST',
        url: '/rest/app/log',
        payload: { method: `m${i}`, module: 'y'.repeat(1000), stack: 'x'.repeat(20_000) },
      });
    }
    const reports = (await app.inject({ url: '/__test__/reports' })).json();
    expect(reports).toHaveLength(500);
    expect(reports[0].method).toBe('m3');
    expect(reports[499].stack).toHaveLength(8000);
    expect(reports[499].module).toHaveLength(256);
  });
});

describe('bad input', () => {
  test.each([
    ['PUT', '/rest/device/brief', '{"imei": ', 400, 3, '请求内容不是有效的 JSON'],
    ['PUT', '/rest/device/brief', '[1,2]', 200, 3, '请求内容格式不正确'],
    ['POST', '/rest/app/log', '"just text"', 200, 3, '错误报告格式不正确'],
    [
      'GET',
      '/rest/device/status/list?accountId=abc&mapType=1',
      undefined,
      200,
      3,
      '账户编号格式不正确',
    ],
    [
      'GET',
      '/rest/device/status/list?accountId=10001&mapType=9',
      undefined,
      200,
      3,
      '地图类型不正确',
    ],
    [
      'GET',
      '/rest/device/status/list?accountId=10001&mapType=1&status=7',
      undefined,
      200,
      3,
      '设备状态参数不正确',
    ],
    ['GET', '/rest/device/status/list?accountId=99999&mapType=1', undefined, 200, 4, '账户不存在'],
    ['GET', '/rest/device/realtime/location?mapType=1', undefined, 200, 3, '请提供设备号'],
    [
      'GET',
      '/rest/device/realtime/location?imei=000000000000000&mapType=1&lang=en',
      undefined,
      200,
      4,
      'Device not found',
    ],
    ['DELETE', '/rest/account/token/abc?appType=two', undefined, 200, 3, 'appType 参数不正确'],
    ['GET', '/rest/no/such/thing', undefined, 404, 4, '接口不存在'],
  ] as const)('%s %s answers a clear envelope', async (method, url, body, status, code, text) => {
    const { app } = await startServer();
    const cookie = await login(app);
    const res = await app.inject({
      method,
      url,
      headers: { cookie, 'content-type': 'application/json' },
      ...(body !== undefined ? { payload: body } : {}),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ resultBean: { code, result: text } });
  });

  test('an oversized body and a foreign content type get envelopes, not a crash', async () => {
    const { app } = await startServer();
    const cookie = await login(app);
    const big = await app.inject({
      method: 'POST',
      url: '/rest/app/log',
      headers: { cookie, 'content-type': 'application/json' },
      payload: JSON.stringify({ stack: 'x'.repeat(1_100_000) }),
    });
    expect(big.statusCode).toBe(413);
    expect(big.json().resultBean.code).toBe(3);
    const xml = await app.inject({
      method: 'PUT',
      url: '/rest/device/brief',
      headers: { cookie, 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    expect(xml.statusCode).toBe(415);
    expect(xml.json().resultBean).toEqual({ code: 3, result: '不支持的请求内容类型' });
  });
});

describe('plain endpoints', () => {
  test.each([
    [
      '/common/DeviceStatusMap.json?v=1',
      { 0: '静止', 1: '行驶', 2: '休眠', 10: '离线', 20: '未启用', 30: '已过期' },
    ],
    [
      '/common/DeviceStatusMap_en.json?v=1&lang=en',
      { 0: 'Static', 1: 'Moving', 2: 'Veille', 10: 'Offline', 20: 'Logged off', 30: 'Expiré' },
    ],
  ])('%s serves the status texts without a session', async (url, texts) => {
    const { app } = await startServer();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(texts);
  });

  test('the refresh interval is a bare record, and push-token removal answers an envelope', async () => {
    const { app } = await startServer({ refreshInterval: 30 });
    const cookie = await login(app);
    expect(
      (await app.inject({ url: '/rest/app/refresh/interval', headers: { cookie } })).json(),
    ).toEqual({ interval: 30 });
    for (const url of ['/rest/account/token/tok-1?appType=2', '/rest/account/token/?appType=2']) {
      const res = await app.inject({
        method: 'DELETE',
        url,
        headers: { cookie, 'content-type': 'application/json' },
      });
      expect(res.json()).toEqual({ resultBean: { code: 0, result: '' } });
    }
  });
});

describe('web build', () => {
  test('without a build every page answers a short text saying to build the web app', async () => {
    const { app } = await startServer();
    for (const url of ['/', '/VehicleList?imei=1']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(503);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toMatch(/npx expo export --platform web/);
    }
  });

  test('deep links get index.html, assets are served, and API paths never fall back to the page', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'rovanta-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    const { app } = await startServer({ webRoot: root });
    for (const url of ['/', '/Home', '/VehicleDetails?imei=1', '/login']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<title>app</title>');
    }
    expect((await app.inject({ url: '/app.js' })).body).toBe('console.log(1)');
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404);
    const api = await app.inject({ url: '/common/nothing' });
    expect(api.statusCode).toBe(404);
    expect(api.json().resultBean.code).toBe(4);
    expect((await app.inject({ url: '/rest/anything' })).statusCode).toBe(401);
  });

  test('compressed copies of the build are served to browsers that take them; hashed bundles are cached for good', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'rovanta-web-'));
    const bundles = path.join(root, '_expo', 'static', 'js', 'web');
    mkdirSync(bundles, { recursive: true });
    const script = 'console.log("rovanta");'.repeat(100);
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(bundles, 'index-abc.js'), script);
    writeFileSync(path.join(bundles, 'index-abc.js.gz'), gzipSync(script));
    const { app } = await startServer({ webRoot: root });
    const url = '/_expo/static/js/web/index-abc.js';

    const zipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(script);
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    expect((await app.inject({ url: '/' })).headers['cache-control']).not.toContain('immutable');
  });
});
