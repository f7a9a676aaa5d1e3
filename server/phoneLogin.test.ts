import { md5 } from 'js-md5';
import { Writable } from 'node:stream';

import { startServer, type TestServer } from './appFixture';
import { CITIES } from './data/cities';
import { DEFAULT_GROUP_NAME } from './fleet';
import { SMS_CODE_LIFETIME_MS, SMS_MIN_GAP_MS, SMS_PER_HOUR, UNBOUND_IMEIS } from './phoneAccounts';

const NEW_PHONE = '13700000001';
const [FREE_IMEI = '', SECOND_FREE_IMEI = ''] = UNBOUND_IMEIS;

function ruituUrl(username: string, password: string, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({
    username,
    password: md5(password),
    rememberMe: 'true',
    domain: 'chiantong',
    appType: '1',
    deviceToken: '',
    deviceType: '1',
    ...extra,
  });
  return `/login/ruitu?${query}`;
}

async function get(server: TestServer, url: string, cookie?: string) {
  const res = await server.app.inject({ url, headers: cookie ? { cookie } : {} });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

async function loginRuitu(server: TestServer, url: string) {
  const res = await server.app.inject({ method: 'POST', url });
  const setCookie = res.headers['set-cookie'];
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  return { body: res.json(), cookie: (first ?? '').split(';')[0] ?? '' };
}

const sendCode = (server: TestServer, phone: string) =>
  get(server, `/rest/vehicle/verificationCode/telephone/${phone}/type/1`);
const codeOf = async (server: TestServer, phone: string) =>
  (await get(server, `/__test__/sms?phone=${phone}`)).body.code as string;

describe('phone login: questions asked before any login', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ testControls: true });
  });
  afterAll(() => server.app.close());

  test('device owner: a fleet device has its account, a device on sale none, an unknown number is refused', async () => {
    const fleetImei = await seededImei(server);
    const owned = await get(server, `/rest/device/${fleetImei}/bonded/account?type=quilla`);
    expect(owned.status).toBe(200);
    expect(owned.body.resultBean.code).toBe(0);
    expect(owned.body.ownerId).toBeGreaterThan(0);

    const free = await get(server, `/rest/device/${FREE_IMEI}/bonded/account?type=quilla`);
    expect(free.body).toMatchObject({ resultBean: { code: 0 }, ownerId: null });

    for (const imei of ['359999111111111', '12345', 'abcdefghijklmno']) {
      const res = await get(server, `/rest/device/${imei}/bonded/account?type=quilla`);
      expect(res.body.resultBean.code).not.toBe(0);
    }
  });

  test.each([
    ['13800138000', true],
    [NEW_PHONE, false],
  ])('phone %s registered: %s', async (phone, registered) => {
    const res = await get(server, `/rest/vehicle/phone/${phone}/registered`);
    expect(res.body).toMatchObject({ resultBean: { code: 0 }, hasRegistered: registered });
  });

  test.each(['1380013800', '23800138000', '1380013800a'])(
    'a number that is no mobile number is refused: %s',
    async (phone) => {
      const res = await get(server, `/rest/vehicle/phone/${phone}/registered`);
      expect(res.body.resultBean.code).not.toBe(0);
      expect((await sendCode(server, phone)).status).toBe(400);
    },
  );
});

async function seededImei(server: TestServer): Promise<string> {
  const { cookie } = await loginRuitu(server, ruituUrl('demo', 'demo123'));
  const res = await get(server, '/rest/device/status/list?mapType=1', cookie);
  const first = Array.isArray(res.body) ? res.body[0] : undefined;
  if (first) return String(first['1']);
  throw new Error(`no seeded device: ${JSON.stringify(res.body).slice(0, 200)}`);
}

describe('SMS codes', () => {
  test('the code reaches the log and the test controls, never a reply; a number gets one a minute and a few an hour', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await startServer({ testControls: true, logger: { level: 'info', stream } });
    const first = await sendCode(server, NEW_PHONE);
    expect(first.status).toBe(200);
    expect(first.body.resultBean.code).toBe(0);
    const code = await codeOf(server, NEW_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    expect(JSON.stringify(first.body)).not.toContain(code);
    expect(lines.some((line) => line.includes(`"smsCode":"${code}"`))).toBe(true);

    const tooSoon = await sendCode(server, NEW_PHONE);
    expect(tooSoon.status).toBe(429);
    expect(tooSoon.body.resultBean.code).toBe(8);
    expect(Number(tooSoon.headers['retry-after'])).toBeGreaterThan(0);
    // Another number is not held back by this one.
    expect((await sendCode(server, '13700000002')).status).toBe(200);

    for (let i = 1; i < SMS_PER_HOUR; i++) {
      server.advance(SMS_MIN_GAP_MS);
      expect((await sendCode(server, NEW_PHONE)).status).toBe(200);
    }
    server.advance(SMS_MIN_GAP_MS);
    expect((await sendCode(server, NEW_PHONE)).status).toBe(429);
    server.advance(3600_000);
    expect((await sendCode(server, NEW_PHONE)).status).toBe(200);
    await server.app.close();
  });

  test('without test controls no code can be read', async () => {
    const server = await startServer();
    await sendCode(server, NEW_PHONE);
    const res = await server.app.inject({ url: `/__test__/sms?phone=${NEW_PHONE}` });
    expect(res.body).not.toMatch(/"code":"\d{4}"/);
    await server.app.close();
  });
});

describe('registration and binding in the login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer({ testControls: true });
  });
  afterEach(() => server.app.close());

  test('a right code registers the number, binds the device and logs in; the code is used up', async () => {
    await sendCode(server, NEW_PHONE);
    const code = await codeOf(server, NEW_PHONE);
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const refused = await loginRuitu(
      server,
      ruituUrl(FREE_IMEI, 'abc123', { mobile: NEW_PHONE, registerCode: wrong }),
    );
    expect(refused.body.resultBean.code).not.toBe(0);
    expect(
      (await get(server, `/rest/vehicle/phone/${NEW_PHONE}/registered`)).body.hasRegistered,
    ).toBe(false);

    const done = await loginRuitu(
      server,
      ruituUrl(FREE_IMEI, 'abc123', { mobile: NEW_PHONE, registerCode: code }),
    );
    expect(done.body).toMatchObject({ resultBean: { code: 0 }, accountName: NEW_PHONE });
    const accountId = done.body.accountId;
    expect((await get(server, '/rest/account', done.cookie)).body.accountId).toBe(accountId);
    expect(
      (await get(server, `/rest/device/${FREE_IMEI}/bonded/account?type=quilla`)).body.ownerId,
    ).toBe(accountId);
    expect(
      (await get(server, `/rest/vehicle/phone/${NEW_PHONE}/registered`)).body.hasRegistered,
    ).toBe(true);

    // The new account logs in by its number and by its password, on both login paths.
    const again = await loginRuitu(server, ruituUrl(NEW_PHONE, 'abc123'));
    expect(again.body).toMatchObject({ resultBean: { code: 0 }, accountId });

    // The same code cannot register a second time.
    const reuse = await loginRuitu(
      server,
      ruituUrl(SECOND_FREE_IMEI, 'abc123', { mobile: '13700000009', registerCode: code }),
    );
    expect(reuse.body.resultBean.code).not.toBe(0);
  });

  test('an expired code is refused', async () => {
    await sendCode(server, NEW_PHONE);
    const code = await codeOf(server, NEW_PHONE);
    server.advance(SMS_CODE_LIFETIME_MS + 1);
    const res = await loginRuitu(
      server,
      ruituUrl(FREE_IMEI, 'abc123', { mobile: NEW_PHONE, registerCode: code }),
    );
    expect(res.body.resultBean.code).not.toBe(0);
  });

  test('binding to a registered number takes its password', async () => {
    const wrong = await loginRuitu(
      server,
      ruituUrl(FREE_IMEI, 'nope99', { mobile: '13800138000' }),
    );
    expect(wrong.body.resultBean.code).toBe(2);
    const ok = await loginRuitu(server, ruituUrl(FREE_IMEI, 'demo123', { mobile: '13800138000' }));
    expect(ok.body).toMatchObject({ resultBean: { code: 0 }, accountId: 10001 });
    expect(
      (await get(server, `/rest/device/${FREE_IMEI}/bonded/account?type=quilla`)).body.ownerId,
    ).toBe(10001);
  });

  test.each([
    ['a device bound a moment ago', 'free-then-bound'],
    ['a device of the fleet', 'fleet'],
    ['an unknown device', 'unknown'],
  ])('binding %s is refused and changes no owner', async (_name, which) => {
    let imei = '359999111111111';
    if (which === 'fleet') imei = await seededImei(server);
    if (which === 'free-then-bound') {
      imei = FREE_IMEI;
      await loginRuitu(server, ruituUrl(imei, 'demo123', { mobile: '13800138000' }));
    }
    const before = (await get(server, `/rest/device/${imei}/bonded/account?type=quilla`)).body;
    const res = await loginRuitu(server, ruituUrl(imei, 'demo123', { mobile: '13912345678' }));
    expect(res.body.resultBean.code).not.toBe(0);
    expect(res.cookie).toBe('');
    expect((await get(server, `/rest/device/${imei}/bonded/account?type=quilla`)).body).toEqual(
      before,
    );
  });

  test('registering a number that has an account is refused', async () => {
    await sendCode(server, '13800138000');
    const code = await codeOf(server, '13800138000');
    const res = await loginRuitu(
      server,
      ruituUrl(FREE_IMEI, 'abc123', { mobile: '13800138000', registerCode: code }),
    );
    expect(res.body.resultBean.code).not.toBe(0);
  });

  test.each([
    ['account', 'demo', 'demo123', 0],
    ['phone number', '13800138000', 'demo123', 0],
    ['wrong password', 'demo', 'wrong1', 2],
  ])('plain login by %s', async (_name, username, password, code) => {
    const res = await loginRuitu(server, ruituUrl(username, password));
    expect(res.body.resultBean.code).toBe(code);
  });

  test('plain login by a fleet device number answers code 1', async () => {
    const imei = await seededImei(server);
    const res = await loginRuitu(server, ruituUrl(imei, '123456'));
    expect(res.body).toMatchObject({ resultBean: { code: 1 }, imei });
  });

  test('a reset of the fleet forgets bindings and registrations', async () => {
    await loginRuitu(server, ruituUrl(FREE_IMEI, 'demo123', { mobile: '13800138000' }));
    await server.app.inject({ method: 'POST', url: '/__test__/reset' });
    const res = await get(server, `/rest/device/${FREE_IMEI}/bonded/account?type=quilla`);
    expect(res.body.ownerId).toBeNull();
  });
});

describe('a device bound through the phone login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer({ testControls: true });
  });
  afterEach(() => server.app.close());

  async function registerAndBind(s: TestServer) {
    await sendCode(s, NEW_PHONE);
    const code = await codeOf(s, NEW_PHONE);
    return loginRuitu(s, ruituUrl(FREE_IMEI, 'abc123', { mobile: NEW_PHONE, registerCode: code }));
  }

  test('joins the new account: listed as motionless near a city in its default group, with its position and details, also in a list read just before', async () => {
    const { cookie: demo } = await loginRuitu(server, ruituUrl('demo', 'demo123'));
    const treeUrl = '/rest/device/search/device?mapType=1&id=10001';
    const before = (await get(server, treeUrl, demo)).body as Record<string, unknown>[];

    const bound = await registerAndBind(server);
    expect(bound.body.resultBean.code).toBe(0);
    const list = (await get(server, '/rest/device/status/list?mapType=1', bound.cookie)).body;
    expect(list).toHaveLength(1);
    const [row] = list as Record<string, number | string>[];
    expect(row).toMatchObject({ '1': FREE_IMEI, '4': 0, '19': DEFAULT_GROUP_NAME });
    const groups = await get(server, '/rest/device/group', bound.cookie);
    expect(groups.body.deviceGroupBeans).toEqual([
      expect.objectContaining({ groupName: DEFAULT_GROUP_NAME, deviceCount: 1 }),
    ]);
    const [lat, lng] = [Number(row!['9']), Number(row!['10'])];
    expect(CITIES.some((c) => Math.abs(c.lat - lat) < 0.2 && Math.abs(c.lng - lng) < 0.2)).toBe(
      true,
    );

    const imeiQuery = `imei=${FREE_IMEI}&mapType=1`;
    const location = await get(server, `/rest/device/realtime/location?${imeiQuery}`, bound.cookie);
    expect(location.body.resultBean.code).toBe(0);
    const brief = await get(server, `/rest/device/brief/${FREE_IMEI}`, bound.cookie);
    expect(brief.body).toMatchObject({ resultBean: { code: 0 } });

    // The new account sits under the demo account, whose list of the same instant now has it.
    const after = (await get(server, treeUrl, demo)).body as Record<string, unknown>[];
    expect(after).toHaveLength(before.length + 1);
    expect(after.some((r) => r['1'] === FREE_IMEI)).toBe(true);

    // The same seed and instant bind the device the same way.
    const other = await startServer({ testControls: true });
    const again = await registerAndBind(other);
    const otherList = (await get(other, '/rest/device/status/list?mapType=1', again.cookie)).body;
    await other.app.close();
    expect(otherList).toEqual(list);
  });

  function silentLoginUrl(username: string, password: string) {
    const query = new URLSearchParams({
      username,
      password: md5(password),
      rememberMe: 'true',
      domain: 'chiantong',
      deviceToken: '',
      deviceType: '1',
    });
    return `/login?${query}`;
  }

  // What the phone saved after a phone-number login, sent again at the next start.
  test.each([
    ['the telephone of an existing account', '13800138000', 'demo123', 0, 10001],
    ['that telephone with a wrong password', '13800138000', 'wrong1', 2, undefined],
    ['a number registered by the phone login', NEW_PHONE, 'abc123', 0, 'new'],
    ['the bound device with its owner’s password', FREE_IMEI, 'abc123', 0, 'new'],
    ['the bound device with the device password', FREE_IMEI, '123456', 1, 'new'],
    ['the bound device with another account’s password', FREE_IMEI, 'demo123', 2, undefined],
    ['a fleet device with its owner’s password', 'fleet', 'demo123', 2, undefined],
  ] as const)('the start-up login with %s', async (_name, username, password, code, owner) => {
    const bound = await registerAndBind(server);
    const name = username === 'fleet' ? await seededImei(server) : username;
    for (const url of [silentLoginUrl(name, password), ruituUrl(name, password)]) {
      const res = await loginRuitu(server, url);
      expect(res.body.resultBean.code).toBe(code);
      if (owner === undefined) {
        expect(res.cookie).toBe('');
        continue;
      }
      const accountId = owner === 'new' ? bound.body.accountId : owner;
      expect(res.body.accountId).toBe(accountId);
      expect((await get(server, '/rest/account', res.cookie)).body.accountId).toBe(accountId);
    }
  });
});
