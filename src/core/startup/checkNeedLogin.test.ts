import { setOfflineAccountStore } from '../appShell/offlineAccount';
import { GUIDE_PAGE, LOGIN_STATE, loadLoginState } from '../loginState';
import { md5 } from '../md5';
import { AppRootModel } from './AppRootModel';
import { createTestServices, flush, type TestServices } from '../testing/fakes';

const saved = {
  account: 'demo&x=1',
  password: 'pa ss',
  accountId: 1,
  accountName: 'Old',
  isLicenseNumberOrImeiLogin: true,
  cookie: '',
};

async function start(
  setup: (services: TestServices) => Promise<void> | void,
  options: Parameters<typeof createTestServices>[0] = {},
) {
  const services = createTestServices(options);
  services.server.on('DELETE', '/rest/account/token/', {
    json: { resultBean: { code: 0, result: '' } },
  });
  await setup(services);
  const root = new AppRootModel(services);
  await root.start();
  await flush();
  return { services, root };
}

const withGuide = (services: TestServices) => services.storage.save(GUIDE_PAGE, { read: true });
const withLogin =
  (extra: object = {}) =>
  async (services: TestServices) => {
    await withGuide(services);
    await services.storage.save(LOGIN_STATE, { ...saved, ...extra });
  };

describe('start-up decision', () => {
  test.each([
    ['nothing stored: guide pages', () => undefined, 'AppGuidePage', false],
    ['guide read, no login: login', withGuide, 'Login', true],
    ['logout-marked login: login', withLogin({ isNeedLogin: true }), 'Login', true],
  ])('%s', async (_name, setup, route, removesToken) => {
    const { services, root } = await start(setup);
    expect(root.state.initialRouteName).toBe(route);
    expect(services.server.sent('/rest/account/token/', 'DELETE').length > 0).toBe(removesToken);
    expect(services.server.sent('/login')).toHaveLength(0);
  });

  test('iOS with a saved login goes home without any request', async () => {
    const { services, root } = await start(withLogin(), { system: { isIOS: true, osName: 'ios' } });
    expect(root.state).toMatchObject({ initialRouteName: 'Home', deviceType: 2 });
    expect(services.server.requests).toHaveLength(0);
  });

  test('silent login: digest of the password, escaped values, no appType; the record is renewed', async () => {
    const { services, root } = await start((s) => {
      s.server.on('POST', '/login', {
        json: { resultBean: { code: 1, result: '' }, accountId: 77, accountName: 'New' },
        setCookie: 'SESSION=1',
      });
      return withLogin()(s);
    });
    expect(root.state.initialRouteName).toBe('Home');
    const [login] = services.server.sent('/login', 'POST');
    expect(Object.fromEntries(login!.query)).toEqual({
      username: 'demo&x=1',
      password: md5('pa ss'),
      rememberMe: 'true',
      domain: 'chiantong',
      deviceToken: 'push-token-1',
      deviceType: '1',
    });
    expect(login!.url).not.toContain('pa ss');
    const renewed = await loadLoginState(services.storage);
    expect(renewed).toEqual({ ...saved, accountId: 77, accountName: 'New', cookie: 'SESSION=1' });
    expect(renewed).not.toHaveProperty('isNeedLogin');
  });

  test('a reply with code 1 leaves the saved device-login flag as it was', async () => {
    const { services, root } = await start((s) => {
      s.server.on('POST', '/login', { json: { resultBean: { code: 1, result: '' } } });
      return withLogin({ isLicenseNumberOrImeiLogin: false })(s);
    });
    expect(root.state.initialRouteName).toBe('Home');
    expect(await loadLoginState(services.storage)).toMatchObject({
      isLicenseNumberOrImeiLogin: false,
    });
  });

  test.each([
    ['a refusal', { json: { resultBean: { code: 2, result: 'bad' } } }],
    ['no connection', { networkError: 'offline' }],
    ['a gateway that cannot reach the server', { status: 502, text: 'Bad Gateway' }],
    ['a body that is not JSON', { text: 'oops' }],
    ['no resultBean', { json: { accountId: 1 } }],
    ['a server error', { status: 500, text: 'boom' }],
  ] as const)(
    'silent login with %s: login screen, token removed, record untouched, nothing said or reported',
    async (_name, reply) => {
      const { services, root } = await start((s) => {
        s.server.on('POST', '/login', reply);
        return withLogin()(s);
      });
      expect(root.state.initialRouteName).toBe('Login');
      expect(services.server.sent('/rest/account/token/', 'DELETE')).toHaveLength(1);
      expect(await loadLoginState(services.storage)).toEqual(saved);
      expect(services.toasts.current('toast')).toBeUndefined();
      expect(services.toasts.current('info')).toBeUndefined();
      expect(services.server.sent('/rest/app/log')).toHaveLength(0);
    },
  );

  describe("with the web app's offline store", () => {
    afterEach(() => setOfflineAccountStore(undefined));

    test.each([
      [
        'no connection, the fleet of that account kept: home',
        { networkError: 'offline' },
        'demo&x=1',
        'Home',
      ],
      [
        "no connection, only another account's fleet kept: login",
        { networkError: 'offline' },
        'other',
        'Login',
      ],
      [
        'a refusal, the fleet kept: login',
        { json: { resultBean: { code: 2, result: 'bad' } } },
        'demo&x=1',
        'Login',
      ],
      ['a server error, the fleet kept: login', { status: 500, text: 'boom' }, 'demo&x=1', 'Login'],
    ] as const)('%s', async (_name, reply, keptFor, route) => {
      setOfflineAccountStore({
        signedIn: async () => undefined,
        signedOut: async () => undefined,
        hasKeptFleet: async (account) => account === keptFor,
      });
      const { services, root } = await start((s) => {
        s.server.on('POST', '/login', reply);
        return withLogin()(s);
      });
      expect(root.state.initialRouteName).toBe(route);
      // The saved login stays as it was either way: the password is still there for the next try.
      expect(await loadLoginState(services.storage)).toEqual(saved);
    });
  });

  test('a push service that never answers does not hold the spinner: an empty token after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      const services = createTestServices({
        pushToken: { getToken: () => new Promise(() => undefined) },
      });
      const root = new AppRootModel(services);
      void root.start();
      await jest.advanceTimersByTimeAsync(3000);
      await flush();
      expect(root.state).toMatchObject({ initialRouteName: 'AppGuidePage', deviceToken: '' });
    } finally {
      jest.useRealTimers();
    }
  });
});
