import { HomeDrawerModel, maskTelephone } from './model';
import { setLoginState, type LoginState } from '../../core/loginState';
import { createTestServices, flush, testLogin, type FakeReply } from '../../core/testing/fakes';

const login: LoginState = testLogin;

async function open(person: FakeReply) {
  const services = createTestServices();
  services.server
    .on('GET', '/rest/vehicle/person', person)
    .on('POST', '/rest/app/log', { json: { resultBean: { code: 0, result: '' } } });
  await setLoginState(services.storage, login);
  const model = new HomeDrawerModel(services);
  model.start();
  await flush();
  return { model, services };
}

test.each([
  ['13812345678', '138****5678'],
  ['12345678', '123****8'],
  [13812345678, '138****5678'],
  ['1381234567890', '138****5678'],
  ['', ''],
  ['\u3000\u3000', ''],
  [null, ''],
  [undefined, ''],
])('telephone %p is shown as "%s"', (telephone, shown) => {
  expect(maskTelephone(telephone)).toBe(shown);
});

describe('the account header', () => {
  test('shows the name and the masked number; no number leaves the second line empty', async () => {
    const { model } = await open({
      json: { resultBean: { code: 0, result: '' }, name: 'Li Wei', telephone: '13812345678' },
    });
    await model.getInfo();
    expect(model.state).toMatchObject({ name: 'Li Wei', telephone: '138****5678' });

    const second = await open({ json: { resultBean: { code: 0, result: '' }, name: 'Li Wei' } });
    await second.model.getInfo();
    expect(second.model.state.telephone).toBe('');
  });

  test('a refusal shows its message and keeps the fields; a failed request is reported', async () => {
    const { model, services } = await open({
      json: { resultBean: { code: 3, result: '会话已过期' } },
    });
    await model.getInfo();
    expect(services.toasts.current('toast')?.text).toBe('会话已过期');
    expect(model.state.name).toBe('');

    services.server.on('GET', '/rest/vehicle/person', { text: 'not json' });
    await model.getInfo();
    await flush();
    expect(services.server.sent('/rest/app/log')[0]?.body).toMatchObject({
      module: '侧滑栏',
      file: 'HomeDrawer',
      method: 'getInfo()',
    });
  });

  test('the hook reloads it after the personal data is saved', async () => {
    const { model, services } = await open({
      json: { resultBean: { code: 0, result: '' }, name: 'New Name', telephone: '13900001111' },
    });
    services.hooks.call('getInfo');
    await flush();
    expect(model.state.name).toBe('New Name');
  });
});

test('after an account switch, find vehicles opens the list with the new account and the same login', async () => {
  const { model, services } = await open({ json: { resultBean: { code: 0, result: '' } } });
  services.hooks.call('handleSwitchAccountHomeDrawer', 7);
  model.openVehicleList();
  expect(services.nav.last).toEqual({
    action: 'navigate',
    route: 'VehicleList',
    params: { selectAccountId: 7, isLicenseNumberOrImeiLogin: false, loginAccountId: 42 },
  });
  model.openAlarmSetting();
  expect(services.nav.last?.route).toBe('AlarmSetting');
  model.openAbout();
  expect(services.nav.last?.route).toBe('About');
  model.openPersonalInformation();
  expect(services.nav.last?.route).toBe('PersonalInformation');
  model.close();
  expect(services.hooks.has('getInfo')).toBe(false);
});
