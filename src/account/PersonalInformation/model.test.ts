import { PersonalInformationModel, dateText, sexText } from './model';
import { loadLoginState, LOGIN_STATE, setLoginState, type LoginState } from '../../core/loginState';
import {
  createTestServices,
  flush,
  type FakeReply,
  type TestServices,
} from '../../core/testing/fakes';

const saved: LoginState = {
  account: 'demo',
  password: 'demo123',
  accountId: 10001,
  accountName: 'demo',
  isLicenseNumberOrImeiLogin: false,
  isNeedLogin: false,
  cookie: 'ROVANTA_SESSION=abc',
};

const person = (extra: Record<string, unknown> = {}) => ({
  json: { resultBean: { code: 0, result: '' }, name: '演示账户', realName: '陈立新', ...extra },
});

async function open(services: TestServices, reply: FakeReply = person()) {
  services.server.on('GET', '/rest/vehicle/person', reply);
  const model = new PersonalInformationModel(services);
  model.start();
  await flush(6);
  return model;
}

/** Presses the confirm button of the logout question. */
function confirmLogout(services: TestServices) {
  const alert = services.dialogs.current()!;
  expect(alert).toMatchObject({ title: '确定退出当前账户吗？', message: '确定退出当前账户吗？' });
  expect(alert.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
  services.dialogs.press(alert.id, 1);
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 2, 9) }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('loading', () => {
  test('shows the account, the data, an unset gender as female and no birthday for 0', async () => {
    const services = createTestServices();
    await setLoginState(services.storage, saved);
    const model = await open(services, person({ birthday: 0 }));
    expect(model.state).toMatchObject({
      account: 'demo',
      name: '演示账户',
      realName: '陈立新',
      sex: undefined,
      birthday: undefined,
      error: false,
    });
    expect(sexText(model.state.sex)).toBe('女');
    expect(sexText(true)).toBe('男');
    expect(dateText(model.state.birthday)).toBe('');
  });

  test.each<[string, FakeReply, { toast?: string; error: boolean }]>([
    [
      'refused',
      { json: { resultBean: { code: 6, result: '未登录' } } },
      { toast: '未登录', error: false },
    ],
    ['not JSON', { text: 'oops' }, { error: true }],
    ['unreachable', { networkError: 'offline' }, { error: true }],
  ])('a pull-to-refresh answered %s ends the indicator', async (_, reply, seen) => {
    const services = createTestServices();
    const model = await open(services);
    services.server.on('GET', '/rest/vehicle/person', reply);
    model.setName('edited');
    model.onRefresh();
    expect(model.state.isRefreshing).toBe(true);
    await flush(4);
    expect(model.state).toMatchObject({ isRefreshing: false, error: seen.error, name: 'edited' });
    expect(services.toasts.current('toast')?.text).toBe(seen.toast);
    const reports = services.server.sent('/rest/app/log');
    expect(reports.map((r) => (r.body as { method: string }).method)).toEqual(
      seen.error ? ['getInfo()'] : [],
    );
  });
});

describe('saving', () => {
  test('sends the edits with the gender as loaded and the birthday as seconds, then asks the drawer to reload', async () => {
    const services = createTestServices();
    const getInfo = jest.fn();
    services.hooks.publish('getInfo', getInfo);
    services.server.on('POST', '/rest/vehicle/addition/person', {
      json: { resultBean: { code: 0 } },
    });
    const model = await open(services, person({ sex: 0, birthday: 631152000 }));
    model.setName('N'.repeat(70));
    model.setRealName('');
    await model.saveInfo();
    expect(services.server.sent('/rest/vehicle/addition/person')[0]!.body).toEqual({
      name: 'N'.repeat(64),
      realName: '',
      sex: 0,
      birthday: 631152000,
    });
    expect(services.toasts.current('toast')?.text).toBe('修改个人信息成功');
    expect(getInfo).toHaveBeenCalledTimes(1);

    // A picked day is its local midnight; a day past today or before 1917 is not taken.
    model.chooseSex(true);
    model.chooseBirthday(new Date(1990, 4, 17, 15, 30));
    model.chooseBirthday(new Date(2026, 2, 3));
    model.chooseBirthday(new Date(1916, 11, 31));
    expect(dateText(model.state.birthday)).toBe('1990-05-17');
    await model.saveInfo();
    expect(services.server.sent('/rest/vehicle/addition/person')[1]!.body).toMatchObject({
      sex: true,
      birthday: new Date(1990, 4, 17).getTime() / 1000,
    });
  });

  test('no birthday is sent as empty text; an empty nickname sends nothing; failures say so', async () => {
    const services = createTestServices();
    const model = await open(services);
    model.setName('  ');
    await model.saveInfo();
    expect(services.toasts.current('toast')?.text).toBe('请输入昵称');
    expect(services.server.sent('/rest/vehicle/addition/person')).toHaveLength(0);

    model.setName('车队');
    services.server.on('POST', '/rest/vehicle/addition/person', {
      json: { resultBean: { code: 3, result: '昵称不能为空' } },
    });
    await model.saveInfo();
    expect(services.server.sent('/rest/vehicle/addition/person')[0]!.body).toMatchObject({
      birthday: '',
    });
    expect(services.toasts.current('toast')?.text).toBe('昵称不能为空');

    services.server.on('POST', '/rest/vehicle/addition/person', { networkError: 'offline' });
    await model.saveInfo();
    expect(services.toasts.current('toast')?.text).toBe('无法连接到服务器');
    expect(model.state.name).toBe('车队');
    expect(services.server.sent('/rest/app/log')[0]!.body).toMatchObject({
      method: 'saveInfo()',
      module: '个人信息',
    });
  });
});

describe('logout', () => {
  test('keeps the account, drops password and cookie, sends the token and goes to the login', async () => {
    const services = createTestServices();
    await setLoginState(services.storage, saved);
    services.server.on('GET', '/rest/auth/logout', { json: { resultBean: { code: 0 } } });
    const model = await open(services);
    model.onLogout();
    confirmLogout(services);
    await flush(6);
    const stored = JSON.parse(services.store.items.get(`rovanta:${LOGIN_STATE}`)!);
    expect(stored).toEqual({
      account: 'demo',
      accountId: 10001,
      accountName: 'demo',
      isLicenseNumberOrImeiLogin: false,
      isNeedLogin: true,
    });
    const sent = services.server.sent('/rest/auth/logout')[0]!;
    expect(sent.query.get('token')).toBe('push-token-1');
    expect(sent.query.get('appType')).toBe('2');
    expect(services.nav.last).toEqual({ action: 'reset', route: 'Login' });
  });

  test('cancel does nothing; a reply other than 200 stays, yet the next start asks for a login', async () => {
    const services = createTestServices();
    await setLoginState(services.storage, saved);
    services.server.on('GET', '/rest/auth/logout', {
      status: 500,
      json: { resultBean: { code: 9 } },
    });
    const model = await open(services);
    model.onLogout();
    services.dialogs.press(services.dialogs.current()!.id, 0);
    expect(services.server.sent('/rest/auth/logout')).toHaveLength(0);

    model.onLogout();
    confirmLogout(services);
    await flush(6);
    expect(services.nav.calls).toEqual([]);
    expect(await loadLoginState(services.storage)).toMatchObject({
      isNeedLogin: true,
      password: '',
    });
  });

  test('a push token that never comes holds the logout 3 seconds at most', async () => {
    const services = createTestServices({
      pushToken: { getToken: () => new Promise(() => undefined) },
    });
    services.server.on('GET', '/rest/auth/logout', { json: { resultBean: { code: 0 } } });
    const model = await open(services);
    const done = model.logout();
    await flush();
    expect(services.server.sent('/rest/auth/logout')).toHaveLength(0);
    jest.advanceTimersByTime(3000);
    await done;
    expect(services.server.sent('/rest/auth/logout')[0]!.query.get('token')).toBe('');
    expect(services.nav.last).toEqual({ action: 'reset', route: 'Login' });
  });

  test('a logout before the stored record has loaded still clears it', async () => {
    const services = createTestServices();
    await setLoginState(services.storage, saved);
    services.server.on('GET', '/rest/vehicle/person', person());
    services.server.on('GET', '/rest/auth/logout', { json: { resultBean: { code: 0 } } });
    const model = new PersonalInformationModel(services);
    model.start();
    // No flush: the record is still being read.
    await model.logout();
    expect(await loadLoginState(services.storage)).toMatchObject({
      account: 'demo',
      password: '',
      cookie: '',
      isNeedLogin: true,
    });
    expect(services.nav.last).toEqual({ action: 'reset', route: 'Login' });
  });
});
