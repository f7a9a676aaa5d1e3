import { HomeShellModel } from './model';
import { LOGIN_STATE } from '../../core/loginState';
import {
  createTestServices,
  saveTestLogin,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

async function open(probe: FakeReply): Promise<{ model: HomeShellModel; services: TestServices }> {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/account', probe)
    .on('DELETE', '/rest/account/token/', { json: { resultBean: { code: 0, result: '' } } });
  await saveTestLogin(services);
  const model = new HomeShellModel(services);
  model.start();
  return { model, services };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('session watchdog', () => {
  test('a 401 removes the push token and the saved login, then resets to Login', async () => {
    const { model, services } = await open({
      status: 401,
      json: { resultBean: { code: 401, result: '' } },
    });
    jest.advanceTimersByTime(9_999);
    await flush();
    expect(services.server.sent('/rest/account', 'GET')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await flush(8);
    const [probe] = services.server.sent('/rest/account', 'GET');
    expect(probe?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(services.server.sent('/rest/account/token/push-token-1', 'DELETE')).toHaveLength(1);
    expect(services.store.items.has(`rovanta:${LOGIN_STATE}`)).toBe(false);
    expect(services.nav.calls).toEqual([{ action: 'reset', route: 'Login' }]);
    model.close();
  });

  test.each([
    ['a live session', { status: 200, json: { resultBean: { code: 0, result: '' } } }],
    ['a server error', { status: 500, text: 'oops' }],
    ['no connection', { networkError: 'offline' }],
  ] as [string, FakeReply][])('%s is ignored and probed again 10 s later', async (_name, probe) => {
    const { model, services } = await open(probe);
    for (let tick = 0; tick < 2; tick++) {
      jest.advanceTimersByTime(10_000);
      await flush(8);
    }
    expect(services.server.sent('/rest/account', 'GET')).toHaveLength(2);
    expect(services.nav.calls).toHaveLength(0);
    expect(services.store.items.has(`rovanta:${LOGIN_STATE}`)).toBe(true);
    model.close();
  });

  test('a hung probe is not doubled every 10 s; its time-out frees it, and closing aborts it', async () => {
    const { model, services } = await open({ hang: true });
    await jest.advanceTimersByTimeAsync(35_000);
    const probes = services.server.sent('/rest/account', 'GET');
    // Sent at 10 s, it holds the watchdog until its time-out at 40 s; the next goes at 50 s.
    expect(probes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(probes[0]?.signal?.aborted).toBe(true);
    const next = services.server.sent('/rest/account', 'GET');
    expect(next).toHaveLength(2);
    model.close();
    expect(next[1]?.signal?.aborted).toBe(true);
    expect(services.nav.calls).toHaveLength(0);
  });

  test('probes that answer 401 together end the session once', async () => {
    const { model, services } = await open({ status: 401, json: {} });
    void model.handleCheckUserSession();
    void model.handleCheckUserSession();
    await flush(8);
    expect(services.nav.calls).toHaveLength(1);
    model.close();
  });

  test('a hundred opens and closes leave no watchdog running', async () => {
    const services = createTestServices();
    services.server.on('GET', '/rest/account', { status: 200, json: {} });
    for (let i = 0; i < 100; i++) {
      const model = new HomeShellModel(services);
      model.start();
      model.close();
      expect(model.pendingTimers).toBe(0);
    }
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(services.server.requests).toHaveLength(0);
    expect(services.hooks.has('hideDrawer')).toBe(false);
  });
});

describe('the drawer', () => {
  test('opening reloads the personal data; hideDrawer and the back key close it', () => {
    const services = createTestServices();
    let reloads = 0;
    services.hooks.publish('getInfo', () => void reloads++);
    const handlers: (() => boolean)[] = [];
    services.backKey = {
      subscribe: (h) => (handlers.push(h), () => undefined),
      exitApp: () => undefined,
    };
    const shell = new HomeShellModel(services);
    shell.start();
    expect(handlers[0]?.()).toBe(false);
    shell.openDrawer();
    expect(shell.state.drawerOpen).toBe(true);
    expect(reloads).toBe(1);
    expect(handlers[0]?.()).toBe(true);
    expect(shell.state.drawerOpen).toBe(false);
    shell.openDrawer();
    services.hooks.call('hideDrawer');
    expect(shell.state.drawerOpen).toBe(false);
    shell.close();
  });
});

describe('list beside the map', () => {
  test("shows the saved login's account; before a login is saved it is asked again", async () => {
    const services = createTestServices();
    const model = new HomeShellModel(services);
    model.start();
    model.showListBeside();
    await flush();
    expect(model.state.sideList).toBeUndefined();
    await saveTestLogin(services, { accountId: 7, isLicenseNumberOrImeiLogin: true });
    model.showListBeside();
    await flush();
    expect(model.state.sideList).toEqual({
      selectAccountId: 7,
      loginAccountId: 7,
      isLicenseNumberOrImeiLogin: true,
    });
    model.close();
  });
});
