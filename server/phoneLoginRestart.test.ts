// The phone-number edition's client against this server, in process: a login
// by phone number (or a device bound to a new number) must survive a restart,
// where the client logs in again silently with what it saved.
import { startServer, type TestServer } from './appFixture';
import { UNBOUND_IMEIS } from './phoneAccounts';
import { QuillaLoginModel } from '../src/account/QuillaLogin/model';
import { GUIDE_PAGE, loadLoginState } from '../src/core/loginState';
import { AppRootModel } from '../src/core/startup/AppRootModel';
import {
  createTestServices,
  type FakeReply,
  type RecordedRequest,
  type TestServices,
} from '../src/core/testing/fakes';

const FREE_IMEI = UNBOUND_IMEIS[0] ?? '';
const NEW_PHONE = '13700000001';

/** Client services whose requests reach the server, keeping its cookie like a browser. */
function clientOf(server: TestServer): TestServices {
  const services = createTestServices({ settings: { appId: 1 } });
  let cookie = '';
  const forward = async (request: RecordedRequest): Promise<FakeReply> => {
    const res = await server.app.inject({
      method: request.method as 'GET',
      url: request.path,
      headers: cookie ? { cookie } : {},
    });
    const set = res.headers['set-cookie'];
    const first = Array.isArray(set) ? set[0] : set;
    if (first) cookie = first.split(';')[0] ?? '';
    return { status: res.statusCode, json: res.json(), ...(first ? { setCookie: first } : {}) };
  };
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) services.server.on(method, '/', forward);
  return services;
}

async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`still waiting for ${what}`);
}

async function phoneLogin(services: TestServices, server: TestServer, bindNewNumber: boolean) {
  const model = new QuillaLoginModel(services);
  model.start();
  await until('the push token', () => model.state.deviceToken !== '');
  if (!bindNewNumber) {
    model.onAccountChange('13800138000');
    model.onPasswordChange('demo123');
  } else {
    model.onAccountChange(FREE_IMEI);
    await until('the device check', () => !model.state.hasBonded);
    model.onPhoneChange(NEW_PHONE);
    await model.checkIsPhoneNumberRegistered();
    await model.getVerificationCode();
    const sms = await server.app.inject({ url: `/__test__/sms?phone=${NEW_PHONE}` });
    model.onCodeChange(String(sms.json().code));
    model.onPasswordChange('abc123');
  }
  model.handleLogin();
  await until('Home', () => services.nav.last?.route === 'Home');
  model.close();
}

describe('the next start after a phone-number login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer({ testControls: true });
  });
  afterEach(() => server.app.close());

  test.each([
    ['by the telephone of an existing account', false, '13800138000', 'demo'],
    ['that bound a device to a new number', true, FREE_IMEI, NEW_PHONE],
  ])('%s logs in silently and lands on Home', async (_name, bind, account, accountName) => {
    const services = clientOf(server);
    await services.storage.save(GUIDE_PAGE, { read: true });
    await phoneLogin(services, server, bind);
    expect(await loadLoginState(services.storage)).toMatchObject({
      account,
      isLicenseNumberOrImeiLogin: false,
    });

    const root = new AppRootModel(services);
    const sentBefore = services.server.sent('/login?', 'POST').length;
    root.start();
    await until(
      'the start-up decision',
      () => root.state.initialRouteName !== 'AppActivityIndicator',
    );
    expect(services.server.sent('/login?', 'POST')).toHaveLength(sentBefore + 1);
    expect(root.state.initialRouteName).toBe('Home');
    // Saved once Home shows, with the cookie of the new session.
    await until('the renewed record', async () =>
      Boolean((await loadLoginState(services.storage))?.cookie),
    );
    expect(await loadLoginState(services.storage)).toMatchObject({
      account,
      accountName,
      isLicenseNumberOrImeiLogin: false,
    });

    // The renewed session sees the account's devices, the bound one among them.
    const list = await services.http.request('GET', '/rest/device/status/list?mapType=1');
    expect(list.ok).toBe(true);
    if (bind) expect(JSON.stringify(list)).toContain(FREE_IMEI);
    root.close();
  });
});
