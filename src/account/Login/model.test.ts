import { LoginModel } from './model';
import {
  loadLoginState,
  LOGIN_STATE,
  setLoggedOutState,
  setLoginState,
  type LoginState as StoredLogin,
} from '../../core/loginState';
import { md5 } from '../../core/md5';
import { Strings } from '../../core/strings';
import { createTestServices, flush, type TestServices } from '../../core/testing/fakes';

const saved: StoredLogin = {
  account: 'fleet01',
  password: 'abcde',
  accountId: 7,
  accountName: 'Fleet',
  isLicenseNumberOrImeiLogin: false,
  isNeedLogin: true,
  cookie: 'old',
};

// Toasts and the push-token wait hold timers; fake ones end with each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function openLogin(services: TestServices): Promise<LoginModel> {
  const model = new LoginModel(services);
  model.start();
  await flush();
  return model;
}

function typeIn(model: LoginModel, account: string, password: string) {
  model.onAccountChange(account);
  model.onPasswordChange(password);
}

function acceptLogin(services: TestServices, code = 0, extra: Record<string, unknown> = {}) {
  services.server.on('POST', '/login', {
    json: { resultBean: { code, result: '' }, accountId: 42, accountName: '车队', ...extra },
    setCookie: 'JSESSIONID=abc; Path=/; HttpOnly',
  });
}

describe('the form', () => {
  test('a stored login fills it with the button enabled, even a 5-character password; editing re-checks', async () => {
    const services = createTestServices();
    await setLoginState(services.storage, saved);
    const model = await openLogin(services);
    expect(model.state).toMatchObject({ account: 'fleet01', password: 'abcde', disabled: false });
    model.onAccountChange('fleet02');
    expect(model.state.disabled).toBe(true);
  });

  test('a record left by a logout fills the account alone and keeps the button disabled', async () => {
    const services = createTestServices();
    await setLoggedOutState(services.storage, saved);
    const model = await openLogin(services);
    expect(model.state).toMatchObject({ account: 'fleet01', password: '', disabled: true });
    model.onPasswordChange('secret1');
    expect(model.state.disabled).toBe(false);
  });

  test('nothing stored leaves the form empty and disabled', async () => {
    const model = await openLogin(createTestServices());
    expect(model.state).toMatchObject({ account: '', password: '', disabled: true });
  });

  test.each([
    ['a normal login', 'fleet01', 'secret1', false],
    ['6 characters surrounded by spaces', 'fleet01', '  abcdef  ', false],
    ['8 spaces and 4 letters', 'fleet01', '        abcd', true],
    ['a 5-character password', 'fleet01', 'abcde', true],
    ['an empty account', '', 'secret1', true],
    ['a white-space-only account', ' \u3000\t', 'secret1', true],
    ['an empty password', 'fleet01', '', true],
    ['a Chinese and emoji account', '车队😀', 'secret1', false],
  ])('%s: disabled is %s', async (_, account, password, disabled) => {
    const model = await openLogin(createTestServices());
    typeIn(model, account, password);
    expect(model.state.disabled).toBe(disabled);
    // The order of typing does not matter.
    const other = await openLogin(createTestServices());
    other.onPasswordChange(password);
    other.onAccountChange(account);
    expect(other.state.disabled).toBe(disabled);
  });

  test('over-long input is cut to the field lengths', async () => {
    const model = await openLogin(createTestServices());
    typeIn(model, 'a'.repeat(100), 'p'.repeat(30));
    expect(model.state.account).toHaveLength(64);
    expect(model.state.password).toHaveLength(16);
    expect(model.state.disabled).toBe(false);
  });

  test('the push token sets the token and the system type', async () => {
    const model = await openLogin(createTestServices({ system: { isIOS: true } }));
    expect(model.state).toMatchObject({ deviceToken: 'push-token-1', deviceType: 2 });
  });
});

describe('handleLogin', () => {
  test('sends the digest, the edition and the token, saves the whole record and resets to Home', async () => {
    const services = createTestServices();
    acceptLogin(services);
    const model = await openLogin(services);
    typeIn(model, '车队 a&b=1', ' pass word ');
    await model.handleLogin();

    const [request] = services.server.sent('/login', 'POST');
    expect(request?.body).toBeUndefined();
    expect(Object.fromEntries(request!.query)).toEqual({
      username: '车队 a&b=1',
      password: md5(' pass word '),
      rememberMe: 'true',
      domain: 'chiantong',
      appType: '2',
      deviceToken: 'push-token-1',
      deviceType: '1',
    });
    expect(request!.url).not.toContain('pass word');
    expect(await loadLoginState(services.storage)).toEqual({
      account: '车队 a&b=1',
      password: ' pass word ',
      accountId: 42,
      accountName: '车队',
      isLicenseNumberOrImeiLogin: false,
      isNeedLogin: false,
      cookie: 'JSESSIONID=abc; Path=/; HttpOnly',
    });
    // The password and cookie are sealed at rest.
    expect(services.store.items.get(`rovanta:${LOGIN_STATE}`)).not.toContain('pass word');
    expect(services.nav.calls).toEqual([{ action: 'reset', route: 'Home' }]);
  });

  test('code 1 (a device-number login) is stored as such', async () => {
    const services = createTestServices();
    acceptLogin(services, 1);
    const model = await openLogin(services);
    typeIn(model, '860000000000001', '123456');
    await model.handleLogin();
    expect((await loadLoginState(services.storage))?.isLicenseNumberOrImeiLogin).toBe(true);
  });

  test('a login before the token has come sends both fields empty', async () => {
    const services = createTestServices({
      pushToken: { getToken: () => new Promise(() => undefined) },
    });
    acceptLogin(services);
    const model = new LoginModel(services);
    typeIn(model, 'fleet01', 'secret1');
    await model.handleLogin();
    const query = services.server.sent('/login')[0]!.query;
    expect(query.get('deviceToken')).toBe('');
    expect(query.get('deviceType')).toBe('');
    model.close();
  });

  test('a refusal shows the server text for 1 second and keeps the fields and the stored login', async () => {
    const services = createTestServices();
    await setLoginState(services.storage, saved);
    services.server.on('POST', '/login', {
      json: { resultBean: { code: 2, result: '账号或密码错误' } },
    });
    const model = await openLogin(services);
    model.onPasswordChange('wrong-one');
    await model.handleLogin();
    expect(services.toasts.current('info')).toMatchObject({ text: '账号或密码错误', duration: 1 });
    expect(model.state).toMatchObject({ account: 'fleet01', password: 'wrong-one' });
    expect(await loadLoginState(services.storage)).toEqual(saved);
    expect(services.nav.calls).toEqual([]);
    expect(services.server.sent('/rest/app/log')).toHaveLength(0);
  });

  test.each([
    ['the server is down', { networkError: 'Failed to fetch' }],
    ['the reply is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['the reply has no envelope', { json: { accountId: 1 } }],
    ['a success without accountId', { json: { resultBean: { code: 0, result: '' } } }],
  ] as const)(
    'when %s: an error report and the connection-error toast, nothing stored',
    async (_, reply) => {
      const services = createTestServices();
      await setLoginState(services.storage, saved);
      services.server.on('POST', '/login', reply);
      services.server.on('POST', '/rest/app/log', {
        json: { resultBean: { code: 0, result: '' } },
      });
      const model = await openLogin(services);
      model.onPasswordChange('secret1');
      await model.handleLogin();
      await flush();
      expect(services.toasts.current('toast')?.text).toBe(Strings.rs10213);
      const [report] = services.server.sent('/rest/app/log');
      expect(report?.body).toMatchObject({
        module: '登陆页面',
        file: 'Login',
        method: 'handleLogin()',
      });
      expect(JSON.stringify(report?.body)).not.toContain(md5('secret1'));
      expect(await loadLoginState(services.storage)).toEqual(saved);
      expect(services.nav.calls).toEqual([]);
    },
  );

  test('a time-out is reported and shown like a dead server', async () => {
    const services = createTestServices();
    services.server.on('POST', '/login', { hang: true });
    const model = await openLogin(services);
    typeIn(model, 'fleet01', 'secret1');
    const login = model.handleLogin();
    await flush();
    jest.advanceTimersByTime(30_000);
    await login;
    expect(services.toasts.current('toast')?.text).toBe(Strings.rs10213);
    expect(services.server.sent('/rest/app/log')[0]?.body).toMatchObject({
      stack: expect.stringContaining('request timeout'),
    });
  });

  test('a disabled button sends nothing', async () => {
    const services = createTestServices();
    const model = await openLogin(services);
    model.onAccountChange('fleet01');
    await model.handleLogin();
    expect(services.server.requests).toHaveLength(0);
  });
});

describe('closing', () => {
  test('fetches the status texts when none are current, and not otherwise', async () => {
    const services = createTestServices();
    services.server.on('GET', '/common/DeviceStatusMap.json', {
      json: { '0': '静止', '1': '行驶' },
    });
    const model = await openLogin(services);
    model.close();
    await flush();
    expect(services.server.sent('/common/DeviceStatusMap.json')).toHaveLength(1);
    expect(services.statusTexts.text(1)).toBe('行驶');

    const again = await openLogin(services);
    again.close();
    await flush();
    expect(services.server.sent('/common/DeviceStatusMap.json')).toHaveLength(1);
  });
});
