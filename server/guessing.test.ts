/*
 * Drives a test server through its HTTP routes to check how it slows guessing of login, device and
 * instruction passwords, how it hands out SMS codes, and which request bodies it turns away
 * unparsed. Many checks read an answer as a short string such as "429 8 retry 1": status, result
 * code and, if sent, seconds to wait. Time moves by `server.advance`, so the order of tries and
 * advances is part of a test: one failure more or one second less changes the answers after it.
 * Tests that send requests start servers of their own, so tallies do not carry over.
 */
import { md5 } from 'js-md5';

import { demoStatusList, login, loginUrl, startServer, type TestServer } from './appFixture';
import { nestsWithin } from './jsonDepth';

/**
 * Without `remoteAddress`, logins come from inject's default address and so share one address
 * tally.
 */
const tryLogin = (server: TestServer, user: string, password: string, remoteAddress?: string) =>
  server.app.inject({
    method: 'POST',
    url: loginUrl(user, password),
    ...(remoteAddress ? { remoteAddress } : {}),
  });

/** The login's answer as "<http status> <code>[ retry <s>]". */
async function answer(
  server: TestServer,
  user: string,
  password: string,
  remoteAddress?: string,
): Promise<string> {
  const res = await tryLogin(server, user, password, remoteAddress);
  const retry = res.headers['retry-after'];
  return `${res.statusCode} ${res.json().resultBean.code}${retry ? ` retry ${retry}` : ''}`;
}

describe('password guessing at the login', () => {
  test('a few wrong passwords are free, then each one costs a longer wait, then the account is locked out', async () => {
    const server = await startServer();
    for (let i = 0; i < 3; i++) expect(await answer(server, 'demo', 'guess')).toBe('200 2');
    // The fourth failure is the first beyond the three free ones. It is still judged as a wrong
    // password; the wait it sets, 1000 * 2 ** 0 ms, holds back the next try.
    expect(await answer(server, 'demo', 'guess')).toBe('200 2');
    // Waiting: even the right password is not looked at, and the answer says how long.
    expect(await answer(server, 'demo', 'demo123')).toBe('429 8 retry 1');
    // Refused tries add no failure. After two of them the next wrong password is the fifth and
    // sets 2 s; had they counted, it would be the seventh and set 8 s.
    const refused = await tryLogin(server, 'demo', 'demo123');
    expect(refused.json().resultBean.result).toBe('密码错误次数过多，请稍后再试');
    server.advance(1000);
    expect(await answer(server, 'demo', 'guess')).toBe('200 2');
    expect(await answer(server, 'demo', 'guess')).toBe('429 8 retry 2');
    // Each advance lets exactly the current wait run out, and the failure after it doubles the
    // wait: the sixth sets 4 s, the ninth 32 s. The tenth reaches `lockAfter` and sets 15 minutes
    // in place of 64 s. The address also has ten failures by then, just within its own free ones.
    for (const wait of [2, 4, 8, 16, 32]) {
      server.advance(wait * 1000);
      expect(await answer(server, 'demo', 'guess')).toBe('200 2');
    }
    // The tenth wrong password in a row: locked for a quarter of an hour.
    expect(await answer(server, 'demo', 'demo123')).toBe('429 8 retry 900');
    server.advance(899_000);
    expect(await answer(server, 'demo', 'demo123')).toBe('429 8 retry 1');
    server.advance(1000);
    expect(await answer(server, 'demo', 'demo123')).toBe('200 0');
  });

  test('a right password clears the count; another account is not held up', async () => {
    const server = await startServer();
    for (let i = 0; i < 3; i++) await tryLogin(server, 'demo', 'guess');
    // Success deletes the tally and does not merely lower it, so three mistakes are free again and
    // the fourth starts at the 1 s wait.
    expect(await answer(server, 'demo', 'demo123')).toBe('200 0');
    for (let i = 0; i < 3; i++) expect(await answer(server, 'demo', 'guess')).toBe('200 2');
    expect(await answer(server, 'demo', 'guess')).toBe('200 2');
    expect(await answer(server, 'demo', 'guess')).toBe('429 8 retry 1');
    expect(await answer(server, 'shenzhen', 'demo123')).toBe('200 0');
  });

  test('a device counts once whether named by IMEI or plate, at both login routes; the device password is six digits', async () => {
    const server = await startServer();
    const cookie = await login(server.app);
    const [first] = await demoStatusList(server.app, cookie);
    const imei = String(first?.['1']);
    const brief = await server.app.inject({
      url: `/rest/device/brief/${imei}`,
      headers: { cookie },
    });
    const plate = String(brief.json().licenseNumber);
    expect(plate).not.toBe('');
    // The second login route, which takes the MD5 of the password; its answer is cut to status and
    // code, without the wait.
    const ruitu = (user: string, password: string) =>
      server.app
        .inject({
          method: 'POST',
          url: `/login/ruitu?username=${encodeURIComponent(user)}&password=${md5(password)}&domain=chiantong&appType=2`,
        })
        .then((res) => `${res.statusCode} ${res.json().resultBean.code}`);
    // Four failures over two names and two routes. Kept per name or per route, a tally would hold
    // two and the right password below would pass; one shared tally reaches four and starts the
    // wait.
    expect(await answer(server, imei, '000000')).toBe('200 2');
    expect(await answer(server, plate, '000001')).toBe('200 2');
    expect(await ruitu(imei, '000002')).toBe('200 2');
    expect(await ruitu(plate, '000003')).toBe('200 2');
    expect(await answer(server, imei, '123456')).toBe('429 8 retry 1');
    expect(await ruitu(plate, '123456')).toBe('429 8');
    server.advance(1000);
    // A device login that succeeds answers code 1, where an account login answers 0.
    expect(await answer(server, plate, '123456')).toBe('200 1');
  });

  test('one address trying many names is slowed down; another address is not', async () => {
    const server = await startServer();
    // Unknown names are counted like real ones, so a wait does not tell them apart.
    for (let i = 0; i < 11; i++) {
      // Each name fails once, within its own three free tries, so only the address tally can bring
      // a wait: the eleventh failure is the first beyond its ten.
      expect(await answer(server, `nobody${i}`, 'guess', '198.51.100.7')).toBe('200 2');
    }
    expect(await answer(server, 'nobody11', 'guess', '198.51.100.7')).toBe('429 8 retry 1');
    // One waiting key is enough to refuse a try, even for an account with no failures and the
    // right password.
    expect(await answer(server, 'demo', 'demo123', '198.51.100.7')).toBe('429 8 retry 1');
    expect(await answer(server, 'demo', 'demo123', '198.51.100.8')).toBe('200 0');
  });

  test.each([
    ['counts the connection, not a forwarded address, by default', {}, '429 8 retry 1'],
    ['counts the forwarded client behind the named proxy', { trustProxy: 'loopback' }, '200 0'],
  ])('the address limit %s', async (_name, options, last) => {
    const server = await startServer(options);
    const from = (i: number) => ({ 'x-forwarded-for': `203.0.113.${i}` });
    // The failures alternate between two forwarded addresses. Counted by connection they make one
    // tally of eleven, one past the free ten; counted by forwarded client they split into six and
    // five.
    for (let i = 0; i < 11; i++) {
      await server.app.inject({
        method: 'POST',
        url: loginUrl(`nobody${i}`, 'guess'),
        headers: from(i % 2),
      });
    }
    const res = await server.app.inject({
      method: 'POST',
      url: loginUrl('demo', 'demo123'),
      headers: from(9),
    });
    const retry = res.headers['retry-after'];
    expect(`${res.statusCode} ${res.json().resultBean.code}${retry ? ` retry ${retry}` : ''}`).toBe(
      last,
    );
  });

  test('the reset test control lifts every wait', async () => {
    const server = await startServer({ testControls: true });
    // A minute outlasts each wait before the lock, the longest being 32 s, so all ten tries count.
    // The last advance leaves 840 s of the 900 s lock still to run.
    for (let i = 0; i < 10; i++) {
      await tryLogin(server, 'demo', 'guess');
      server.advance(60_000);
    }
    expect(await answer(server, 'demo', 'demo123')).toMatch(/^429 8/);
    await server.app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(await answer(server, 'demo', 'demo123')).toBe('200 0');
  });
});

describe('control instruction passwords', () => {
  test('are limited per session: waits after a few wrong ones, another session goes on', async () => {
    const server = await startServer();
    const cookie = await login(server.app);
    const [first] = await demoStatusList(server.app, cookie);
    const catalogue = async (imei: string) =>
      (
        await server.app.inject({
          url: `/rest/instruction/${imei}?platformType=2`,
          headers: { cookie },
        })
      ).json();
    // A device whose model takes the switch-off instruction (a control instruction).
    let imei = String(first?.['1']);
    // Models differ in what they take, and a reply may carry no `beanList`, hence the optional
    // chaining. The search stops at the first device that offers instruction 5.
    for (const record of await demoStatusList(server.app, cookie)) {
      const list = await catalogue(String(record['1']));
      if (list.beanList?.some((b: { instructionId: number }) => b.instructionId === 5)) {
        imei = String(record['1']);
        break;
      }
    }
    const send = async (session: string, password: string) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/rest/instruction',
        headers: { cookie: session, 'content-type': 'application/json' },
        payload: JSON.stringify({
          instructionParameterBeans: { beanList: [{ value: md5(password) }] },
          instructionId: 5,
          imei,
          platformType: 2,
        }),
      });
      const retry = res.headers['retry-after'];
      return `${res.statusCode} ${res.json().resultBean.code}${retry ? ` retry ${retry}` : ''}`;
    };
    for (let i = 0; i < 4; i++) expect(await send(cookie, 'guess')).toBe('200 2');
    expect(await send(cookie, 'demo123')).toBe('429 8 retry 1');
    // A second session of the same account, for the same device and from the same address, passes
    // while the first one waits, so none of those three can be what the tally is kept under.
    const other = await login(server.app);
    expect(await send(other, 'demo123')).toBe('200 0');
    server.advance(1000);
    expect(await send(cookie, 'demo123')).toBe('200 0');
    // Cleared by the right one: three more mistakes are free again.
    for (let i = 0; i < 3; i++) expect(await send(cookie, 'guess')).toBe('200 2');
    expect(await send(cookie, 'demo123')).toBe('200 0');
  });
});

describe('SMS codes', () => {
  const ask = (server: TestServer, phone: string, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      url: `/rest/vehicle/verificationCode/telephone/${phone}/type/1`,
      remoteAddress,
    });
  // Each code is read back through a test control after it is asked for, so the server passed in
  // needs `testControls`.
  const codes = async (server: TestServer) => {
    const out: string[] = [];
    for (const phone of ['13700000001', '13700000002', '13700000003']) {
      await ask(server, phone);
      const res = await server.app.inject({ url: `/__test__/sms?phone=${phone}` });
      out.push(res.json().code);
    }
    return out;
  };

  test('do not follow from the seed, the number and the clock', async () => {
    // The same seed, numbers and pinned clock: a derived code would repeat.
    const first = await codes(await startServer({ testControls: true }));
    // One four-digit code could repeat by chance; comparing three together makes that far less
    // likely.
    const second = await codes(await startServer({ testControls: true }));
    expect(first.every((code) => /^\d{4}$/.test(code))).toBe(true);
    expect(second).not.toEqual(first);
  });

  test('one client may ask for ten numbers at once, then waits; another client may still ask', async () => {
    const server = await startServer();
    // The numbers all differ, so a limit per number cannot be what refuses the eleventh ask.
    for (let i = 0; i < 10; i++) {
      expect((await ask(server, `1380000000${i}`)).statusCode).toBe(200);
    }
    const refused = await ask(server, '13900000000');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().resultBean.code).toBe(8);
    expect(refused.headers['retry-after']).toBe('360');
    expect((await ask(server, '13900000000', '198.51.100.9')).statusCode).toBe(200);
    server.advance(360_000);
    expect((await ask(server, '13900000001')).statusCode).toBe(200);
  });
});

describe('request bodies', () => {
  // The limit is inclusive: 16 passes, 17 fails. In the fourth row the backslash makes the scan
  // skip the quote after it, so the string stays open and its 40 brackets do not count. The last
  // row adds ten objects to seven arrays, 17 levels.
  test.each([
    ['nested 16 deep', '[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]', true],
    ['nested 17 deep', '[[[[[[[[[[[[[[[[[1]]]]]]]]]]]]]]]]]', false],
    ['brackets inside a string', `{"a":"${'['.repeat(100)}"}`, true],
    ['an escaped quote before brackets', `{"a":"\\"${'['.repeat(40)}"}`, true],
    ['objects and arrays mixed', '{"a":'.repeat(10) + '[[[[[[[1]]]]]]]' + '}'.repeat(10), false],
  ])('depth: %s', (_name, text, within) => {
    expect(nestsWithin(text)).toBe(within);
  });

  // The first body breaks both limits, and its 413 shows that size is answered ahead of depth. The
  // second is small but nests 41 deep, the object around its 40 arrays included. The third nests
  // one deep and fails on size alone.
  test.each([
    ['of 800 KB of brackets', '['.repeat(400_000) + ']'.repeat(400_000), 413],
    ['too deep, small', '{"imei":' + '['.repeat(40) + ']'.repeat(40) + '}', 400],
    ['too large for the route', JSON.stringify({ imei: '1', name: 'x'.repeat(70_000) }), 413],
  ])('a body %s is refused with an envelope before it is parsed', async (_name, body, status) => {
    const server = await startServer();
    const cookie = await login(server.app);
    const res = await server.app.inject({
      method: 'PUT',
      url: '/rest/device/brief?lang=en',
      headers: { cookie, 'content-type': 'application/json' },
      payload: body,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().resultBean.code).toBe(3);
  });
});
