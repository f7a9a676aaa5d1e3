import { ChangePasswordModel } from './model';
import { loadLoginState, LOGIN_STATE } from '../../core/loginState';
import { md5 } from '../../core/md5';
import { selectLanguage } from '../../core/strings';
import { createTestServices, type TestServices, saveTestLogin } from '../../core/testing/fakes';

function open(services: TestServices) {
  const dismissKeyboard = jest.fn();
  const model = new ChangePasswordModel(services, { dismissKeyboard });
  model.start();
  return { model, dismissKeyboard };
}

function fill(
  model: ChangePasswordModel,
  oldPassword: string,
  newPassword: string,
  rePassword: string,
) {
  model.setField('oldPassword', oldPassword);
  model.setField('newPassword', newPassword);
  model.setField('rePassword', rePassword);
}

const toast = (services: TestServices) => services.toasts.current('toast')?.text;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

test.each([
  ['all empty: only the first check speaks', ['', '', ''], '请输入旧密码'],
  ['no new password', ['demo123', '', ''], '请输入新密码'],
  ['no re-entry', ['demo123', 'secret99', ''], '请确认您的密码'],
  [
    'a re-entry differing by a trailing space',
    ['demo123', 'secret99', 'secret99 '],
    '您输入的密码不一致',
  ],
  ['five characters', ['demo123', 'abcde', 'abcde'], '新密码须为6到16个字符（空格不计）'],
  [
    'six characters made of spaces and five letters',
    ['demo123', 'ab cde', 'ab cde'],
    '新密码须为6到16个字符（空格不计）',
  ],
])('%s: its toast and nothing sent', async (_, [oldPassword, newPassword, rePassword], text) => {
  const services = createTestServices();
  const { model } = open(services);
  fill(model, oldPassword!, newPassword!, rePassword!);
  await model.saveInfo();
  expect(toast(services)).toBe(text);
  expect(services.server.sent('/rest/account/password')).toHaveLength(0);
});

test('the length rule speaks English in the English interface', async () => {
  selectLanguage('en-US');
  const services = createTestServices();
  const { model } = open(services);
  fill(model, 'demo123', 'abcde', 'abcde');
  await model.saveInfo();
  expect(toast(services)).toBe('The new password needs 6 to 16 characters, spaces not counted');
});

test('a change sends the two digests, stores the new password sealed and goes back', async () => {
  const services = createTestServices();
  await saveTestLogin(services, {
    account: 'demo',
    password: 'demo123',
    accountId: 10001,
    accountName: 'demo',
    isNeedLogin: false,
    cookie: 'c',
  });
  services.server.on('PUT', '/rest/account/password', {
    json: { resultBean: { code: 0, result: '' } },
  });
  const { model, dismissKeyboard } = open(services);
  fill(model, 'demo123', ' secret 99', ' secret 99');
  await model.saveInfo();
  expect(services.server.sent('/rest/account/password')[0]!.body).toEqual({
    oldPassword: md5('demo123'),
    newPassword: md5(' secret 99'),
  });
  expect(await loadLoginState(services.storage)).toMatchObject({
    password: ' secret 99',
    cookie: 'c',
  });
  expect(services.store.items.get(`rovanta:${LOGIN_STATE}`)).not.toContain('secret');
  expect(dismissKeyboard).toHaveBeenCalled();
  expect(toast(services)).toBe('修改密码成功');
  expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
});

test('a refusal keeps the entries; a failed request says the server cannot be reached', async () => {
  const services = createTestServices();
  services.server.on('PUT', '/rest/account/password', {
    json: { resultBean: { code: 2, result: '旧密码不正确' } },
  });
  const { model } = open(services);
  fill(model, 'wrong1', 'secret99', 'secret99');
  await model.saveInfo();
  expect(toast(services)).toBe('旧密码不正确');
  expect(model.state).toEqual({
    oldPassword: 'wrong1',
    newPassword: 'secret99',
    rePassword: 'secret99',
  });

  services.server.on('PUT', '/rest/account/password', { text: '<html>' });
  await model.saveInfo();
  expect(toast(services)).toBe('无法连接到服务器');
  expect(services.server.sent('/rest/app/log')[0]!.body).toMatchObject({
    module: '修改密码',
    file: 'ChangePassword',
    method: 'saveInfo()',
  });
  expect(services.nav.calls).toEqual([]);
});

test('entries take at most 16 characters', () => {
  const { model } = open(createTestServices());
  model.setField('newPassword', 'x'.repeat(20));
  expect(model.state.newPassword).toHaveLength(16);
});
