/*
 * Checks the account tree, personal data, password and session rules at two depths. The first
 * group calls growAccountTree and searchAccounts directly on a small fleet built in the process;
 * the remaining tests start their own server and go through its routes with a session cookie from
 * login, so no change leaks from one test to another. Refusals mostly arrive as a code in
 * resultBean, so the tests read the body's code and use the HTTP status mainly to tell a live
 * session from an ended one.
 */
import { md5 } from 'js-md5';

import { demoStatusList, login, loginUrl, NOW, startServer } from './appFixture';
import { MAX_ACCOUNTS, growAccountTree, searchAccounts } from './demoAccountTree';
import { text } from './envelope';
import { Fleet } from './fleet';

/**
 * The seed defaults to one fixed text, so two calls with the same count must give equal trees. The
 * fleet is built before the tree grows because the generated accounts hang from its root and copy
 * the root's password digest.
 */
function fleetOf(accounts: number, seed = 'test'): Fleet {
  const fleet = new Fleet({
    seed,
    fleetSize: 20,
    epoch: NOW,
    accountPassword: 'demo123',
    devicePassword: '123456',
  });
  growAccountTree(fleet, accounts);
  return fleet;
}

/**
 * Returns the status beside the parsed body without asserting either, so the same helper serves
 * successes, refusals and ended sessions.
 */
async function get(
  app: Awaited<ReturnType<typeof startServer>>['app'],
  url: string,
  cookie: string,
) {
  const res = await app.inject({ url, headers: { cookie } });
  return { status: res.statusCode, body: res.json() as Record<string, any> };
}

/**
 * Takes an unknown payload so that bodies of the wrong shape, such as a list, can be sent too. It
 * hands back the raw response, and the caller parses it.
 */
function send(
  app: Awaited<ReturnType<typeof startServer>>['app'],
  method: 'POST' | 'PUT',
  url: string,
  cookie: string,
  payload: unknown,
) {
  return app.inject({
    method,
    url,
    headers: { cookie, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

describe('generated account trees', () => {
  test('grow to the asked size below the root, with unique names, the same for the same seed', () => {
    const fleet = fleetOf(MAX_ACCOUNTS);
    expect(fleet.accounts.size).toBe(MAX_ACCOUNTS);
    // Lower-casing first makes two names that differ only in letter case count as one, which would
    // leave the set smaller than the account count.
    const names = new Set([...fleet.accounts.values()].map((a) => a.userName.toLowerCase()));
    expect(names.size).toBe(MAX_ACCOUNTS);
    expect([...fleet.accounts.keys()].every((id) => fleet.isWithin(10001, id))).toBe(true);
    // The root keeps its three seeded children and gains the whole first generated level, whose
    // fan-out is 40.
    expect(fleet.childrenOf(10001).length).toBe(3 + 40);
    // Generated accounts log in with the root's password.
    const generated = fleet.account(20_001)!;
    expect(fleet.checkPassword(generated, md5('demo123'))).toBe(true);

    const again = fleetOf(MAX_ACCOUNTS);
    // Account 29000 is the 9000th generated one. The first two levels take 40 and 40 × 15 = 600,
    // so it sits in the third, after thousands of random draws; one draw more or less before it
    // would shift its city or sex.
    expect(again.account(29_000)).toEqual(fleet.account(29_000));
    expect(fleetOf(5).accounts.size).toBe(5);
    // The call is wrapped in a function because growAccountTree throws while fleetOf is still
    // running.
    expect(() => fleetOf(MAX_ACCOUNTS + 1)).toThrow(RangeError);
  });

  test('search finds names in tree order, any letter case, only at or below the given account', () => {
    const fleet = fleetOf(2000);
    // Generated user names start with a city key, so this text matches many of them as well as the
    // seeded account. The seeded one comes first because the index walks the root's children in
    // order.
    const all = searchAccounts(fleet, 10001, 'SHENZHEN');
    expect(all.length).toBeGreaterThan(10);
    expect(all[0]!.userName).toBe('shenzhen');
    // Two matches are all there can be even among 2000 accounts: growth starts from the root alone
    // and continues below generated accounts, so the branch of 10002 stays as seeded.
    const below = searchAccounts(fleet, 10002, 'e');
    expect(below.map((a) => a.userName)).toEqual(['shenzhen', 'sz-express']);
    // Nicknames count too.
    expect(searchAccounts(fleet, 10001, '北京分公司').map((a) => a.accountId)).toEqual([10005]);
  });
});

describe('account tree endpoints', () => {
  test('the tree opens one level at a time along the chain of parents', async () => {
    const { app } = await startServer();
    const cookie = await login(app);
    const parents = await get(app, '/rest/account/parents?id=10004', cookie);
    expect(parents.body).toEqual({
      resultBean: { code: 0, result: '' },
      beanList: [
        { accountId: 10001, userName: 'demo' },
        { accountId: 10002, userName: 'shenzhen' },
        { accountId: 10004, userName: 'sz-express' },
      ],
    });
    const root = await get(app, '/rest/account/subtree', cookie);
    // isLeaf reads the other way round from its name: 1 means the account has children and can be
    // opened, 0 that nothing is below it.
    expect(root.body).toMatchObject({ resultBean: { code: 0 }, accountId: 10001, isLeaf: 1 });
    // Account 10004 is absent because it is a child of 10002, and one request lists a single
    // level.
    expect(root.body.subAccountBeanList).toEqual([
      { accountId: 10002, userName: 'shenzhen', name: '深圳车队', isLeaf: 1 },
      { accountId: 10003, userName: 'guangzhou', name: '广州监控', isLeaf: 0 },
      { accountId: 10005, userName: 'beijing', name: '北京分公司', isLeaf: 0 },
    ]);
    const leaf = await get(app, '/rest/account/subtree?parentId=10004', cookie);
    expect(leaf.body).toMatchObject({ accountId: 10004, isLeaf: 0, subAccountBeanList: [] });
    const found = await get(app, '/rest/account/brief/list?content=SZ', cookie);
    expect(found.body.beanList).toEqual([{ accountId: 10004, userName: 'sz-express' }]);
  });

  // A sub-account session: shenzhen (10002) stands above sz-express (10004) only.
  test.each([
    ['parents of the account above', '/rest/account/parents?id=10001'],
    ['parents of a sibling', '/rest/account/parents?id=10003'],
    ['the subtree of the account above', '/rest/account/subtree?parentId=10001'],
    ['the subtree of a sibling', '/rest/account/subtree?parentId=10005'],
    ['the devices of a sibling', '/rest/device/status/list?accountId=10003&mapType=1&status=-1'],
    ['the name of the account above', '/rest/account?id=10001'],
  ])('a sub-account cannot read %s', async (_, url) => {
    const { app } = await startServer({ accountCount: 200 });
    const cookie = await login(app, 'shenzhen');
    const res = await get(app, url, cookie);
    // Comparing the whole body, not just the code, also proves that no account or device data
    // comes along with the refusal.
    expect(res.body).toEqual({ resultBean: { code: 5, result: '无权访问该账户' } });
  });

  test('a sub-account sees its own branch: parents start at itself, search stays inside', async () => {
    const { app } = await startServer({ accountCount: 200 });
    const cookie = await login(app, 'shenzhen');
    // The chain stops at the session's own account, so 10001 is left out although it is the parent
    // of 10002.
    const parents = await get(app, '/rest/account/parents?id=10004', cookie);
    expect(parents.body.beanList.map((a: { accountId: number }) => a.accountId)).toEqual([
      10002, 10004,
    ]);
    const own = await get(app, '/rest/account/subtree', cookie);
    expect(own.body.accountId).toBe(10002);
    // The text occurs in "demo", the root above this session, but in neither name of its own
    // branch. An empty list, rather than a refusal, keeps the root hidden.
    const found = await get(app, '/rest/account/brief/list?content=de', cookie);
    expect(found.body.beanList).toEqual([]);
    // In turn: no search text, only a space, an id that is not a number, and an account that does
    // not exist. Unlike a search without matches, these are refused and carry no list.
    for (const url of [
      '/rest/account/brief/list',
      '/rest/account/brief/list?content=%20',
      '/rest/account/parents?id=abc',
      '/rest/account/subtree?parentId=99999',
    ]) {
      const res = await get(app, url, cookie);
      expect(res.body.resultBean.code).not.toBe(0);
      expect(res.body.beanList).toBeUndefined();
    }
  });
});

describe('personal data', () => {
  test('a save is shown by the next load; a birthday of empty text clears it', async () => {
    const { app } = await startServer();
    const cookie = await login(app);
    // 64 characters is the longest nickname accepted, one below the refused case further down.
    // Birthdays are in seconds: 631152000 is the start of 1990 in UTC.
    const saved = await send(app, 'POST', '/rest/vehicle/addition/person', cookie, {
      name: 'N'.repeat(64),
      realName: '',
      sex: false,
      birthday: 631152000,
    });
    expect(saved.json()).toEqual({ resultBean: { code: 0, result: '' } });
    expect((await get(app, '/rest/vehicle/person', cookie)).body).toMatchObject({
      name: 'N'.repeat(64),
      realName: '',
      sex: false,
      birthday: 631152000,
    });
    // This body leaves out realName and sex, which a save accepts. The empty birthday reads back
    // as 0, the value that stands for none.
    await send(app, 'POST', '/rest/vehicle/addition/person', cookie, {
      name: '车队',
      birthday: '',
    });
    expect((await get(app, '/rest/vehicle/person', cookie)).body).toMatchObject({
      name: '车队',
      sex: false,
      birthday: 0,
    });
  });

  // The last column is the message key the refusal must carry. NOW is in milliseconds, hence the
  // division before ten days are added; -1700000000 seconds falls in 1916.
  test.each([
    ['no nickname', { name: '', realName: 'x' }, 'badNickname'],
    ['a nickname of spaces', { name: '   ' }, 'badNickname'],
    ['a nickname of 65 characters', { name: 'n'.repeat(65) }, 'badNickname'],
    ['a full name that is not text', { name: 'a', realName: 5 }, 'badRealName'],
    ['a gender that is not true or false', { name: 'a', sex: 'male' }, 'badSex'],
    ['a birthday in the future', { name: 'a', birthday: NOW / 1000 + 10 * 86_400 }, 'badBirthday'],
    ['a birthday before 1917', { name: 'a', birthday: -1_700_000_000 }, 'badBirthday'],
    ['a birthday that is not a number', { name: 'a', birthday: '1990-01-01' }, 'badBirthday'],
    ['a body that is a list', ['a'], 'badBody'],
  ] as const)('%s is refused and nothing is kept', async (_, payload, key) => {
    const { app } = await startServer();
    const cookie = await login(app);
    const res = await send(app, 'POST', '/rest/vehicle/addition/person', cookie, payload);
    expect(res.json().resultBean).toEqual({ code: 3, result: text(key, 'zh') });
    // These are the values the account starts with, so a payload with one bad field must not have
    // saved its good ones.
    expect((await get(app, '/rest/vehicle/person', cookie)).body).toMatchObject({
      name: '演示账户',
      realName: '陈立新',
      birthday: 502243200,
    });
  });
});

describe('password and logout', () => {
  test('a change keeps this session, ends the account’s others, and the new password logs in', async () => {
    const { app } = await startServer();
    const mine = await login(app);
    const other = await login(app);
    const elsewhere = await login(app, 'shenzhen');
    // The route takes MD5 digests, not the passwords themselves, which is why the plain text sent
    // below counts as malformed (code 3) and not as a wrong password (code 2).
    const change = { oldPassword: md5('demo123'), newPassword: md5('secret99') };

    const wrong = await send(app, 'PUT', '/rest/account/password', mine, {
      ...change,
      oldPassword: md5('nope'),
    });
    expect(wrong.json()).toEqual({ resultBean: { code: 2, result: '旧密码不正确' } });
    const malformed = await send(app, 'PUT', '/rest/account/password', mine, {
      oldPassword: 'demo123',
      newPassword: 'x',
    });
    expect(malformed.json().resultBean.code).toBe(3);
    // Neither failed attempt may end a session; only the successful change below does that.
    expect((await get(app, '/rest/account', other)).status).toBe(200);

    const ok = await send(app, 'PUT', '/rest/account/password', mine, change);
    expect(ok.json()).toEqual({ resultBean: { code: 0, result: '' } });
    expect((await get(app, '/rest/account', mine)).status).toBe(200);
    expect((await get(app, '/rest/account', other)).status).toBe(401);
    // A session of another account survives, so sessions are ended by account and not all at once.
    expect((await get(app, '/rest/account', elsewhere)).status).toBe(200);

    const old = await app.inject({ method: 'POST', url: loginUrl('demo', 'demo123') });
    expect(old.json().resultBean.code).toBe(2);
    await expect(login(app, 'demo', 'secret99')).resolves.toMatch(/^ROVANTA_SESSION=/);
  });

  test('logout ends the session and clears the cookie, and answers the same without a session', async () => {
    const { app } = await startServer();
    const cookie = await login(app);
    const res = await app.inject({
      url: '/rest/auth/logout?token=tok-1&appType=2',
      headers: { cookie },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultBean: { code: 0, result: '' } });
    expect(String(res.headers['set-cookie'])).toMatch(/^ROVANTA_SESSION=; .*Max-Age=0/);
    // Sending the old cookie again shows that the session ended on the server, not just in the
    // browser.
    expect((await get(app, '/rest/account', cookie)).status).toBe(401);

    const again = await app.inject({ url: '/rest/auth/logout?token=&appType=2' });
    expect(again.statusCode).toBe(200);
    const bad = await app.inject({ url: '/rest/auth/logout?appType=two' });
    expect(bad.json().resultBean.code).toBe(3);
  });

  test('a device-number login changes neither personal data nor a password', async () => {
    const { app } = await startServer();
    const demo = await login(app);
    const list = await demoStatusList(app, demo);
    const device = await login(app, String(list[0]!['1']), '123456');
    const person = await send(app, 'POST', '/rest/vehicle/addition/person', device, { name: 'x' });
    expect(person.json().resultBean.code).toBe(5);
    // The old password given is the one this device just logged in with, so code 5 comes from the
    // kind of login and not from a mismatch.
    const password = await send(app, 'PUT', '/rest/account/password', device, {
      oldPassword: md5('123456'),
      newPassword: md5('abcdef'),
    });
    expect(password.json().resultBean.code).toBe(5);
  });

  test('a test reset grows the tree and restores the demo password', async () => {
    const { app } = await startServer({ testControls: true });
    const cookie = await login(app);
    await send(app, 'PUT', '/rest/account/password', cookie, {
      oldPassword: md5('demo123'),
      newPassword: md5('secret99'),
    });
    // 10000 is exactly MAX_ACCOUNTS and must pass; 10001 below is the first count refused, here
    // with HTTP status 400.
    const reset = await app.inject({ method: 'POST', url: '/__test__/reset?accounts=10000' });
    expect(reset.json()).toMatchObject({ resultBean: { code: 0 }, accounts: 10_000 });
    await expect(login(app, 'demo', 'demo123')).resolves.toMatch(/^ROVANTA_SESSION=/);
    const bad = await app.inject({ method: 'POST', url: '/__test__/reset?accounts=10001' });
    expect(bad.statusCode).toBe(400);
  });
});
