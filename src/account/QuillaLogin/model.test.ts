/*
 * Tests the login model without a view: typed values go in through its change handlers, fake
 * replies come back, and the assertions read its state, the recorded requests, toasts, reports and
 * navigation. The groups follow the order a user meets them: device check, phone check, code
 * button, login. An unbound device opens the phone section and an unregistered number opens the
 * code section, so later groups build on the helpers that reach those states. Fake timers drive
 * the count-down, while the login rules and the request path are also tested as plain functions on
 * a hand-made state.
 */
import { FREE, NEW_PHONE, ok, phoneServer, withCountdownTimers } from './fixtures';
import { loginCheck, QuillaLoginModel, quillaLoginPath, type QuillaLoginState } from './model';
import { texts } from './quillaTexts';
import { loadLoginState, setLoginState } from '../../core/loginState';
import { md5 } from '../../core/md5';
import { flush, testLogin, type FakeReply, type TestServices } from '../../core/testing/fakes';

/**
 * Fifteen digits like FREE, but the fixture server answers with an owner for it.
 */
const OWNED = '359999000000099';

withCountdownTimers();

/**
 * The flush lets the start-up reads finish, so the stored login and the push token are in place
 * before a test types anything.
 */
async function open(services: TestServices): Promise<QuillaLoginModel> {
  const model = new QuillaLoginModel(services);
  model.start();
  await flush();
  return model;
}

/** A reply the test hands over when it wants. */
function held() {
  // The no-op satisfies the compiler, which cannot tell that the promise executor runs at once. By
  // the time the object is returned, release is the real resolver.
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { answer: () => reply, release };
}

/**
 * Waits for the owner query that a 15-digit entry sends, so the caller sees hasBonded after the
 * reply.
 */
async function typeAccount(model: QuillaLoginModel, text: string) {
  model.onAccountChange(text);
  await flush();
}

/**
 * The order matters: the device has to be found unbound before a phone number plays a part, and
 * typing the number sends no query by itself, so the check is called explicitly.
 */
async function toUnregisteredPhone(model: QuillaLoginModel) {
  await typeAccount(model, FREE);
  model.onPhoneChange(NEW_PHONE);
  await model.checkIsPhoneNumberRegistered();
}

const ownerQueries = (s: TestServices) => s.server.sent('/rest/device/', 'GET');

describe('the device check', () => {
  // hasBonded true is the resting state in which the phone section is hidden, not proof of an
  // owner. Falling back to 14 digits restores it and drops the phone number with it.
  test('the phone section shows at the 15th digit of an unbound device and hides with the phone number cleared when one is deleted', async () => {
    const services = phoneServer();
    const model = await open(services);
    await typeAccount(model, FREE.slice(0, 14));
    expect(ownerQueries(services)).toHaveLength(0);
    await typeAccount(model, FREE);
    expect(model.state.hasBonded).toBe(false);
    expect(ownerQueries(services)[0]?.path).toBe(`/rest/device/${FREE}/bonded/account?type=quilla`);
    model.onPhoneChange('13800138000');
    await typeAccount(model, FREE.slice(0, 14));
    expect(model.state).toMatchObject({ hasBonded: true, phoneNumber: '', hasRegistered: true });
  });

  // Columns: case, typed text, expected owner queries, expected hasBonded. The length that counts
  // is the trimmed one: two spaces before and one after make 18 characters, which still pass as 15
  // digits and send one query.
  test.each([
    ['14 digits', FREE.slice(0, 14), 0, true],
    ['16 digits', `${FREE}1`, 0, true],
    ['15 digits typed between spaces (the field keeps them)', `  ${FREE} `, 1, false],
    ['15 characters after trimming, 17 as typed', ` ${FREE} `, 1, false],
  ])('%s', async (_name, text, queries, bonded) => {
    const services = phoneServer();
    const model = await open(services);
    await typeAccount(model, text);
    expect(ownerQueries(services)).toHaveLength(queries);
    expect(model.state.hasBonded).toBe(bonded);
    // The state keeps the raw text; trimming is confined to the check.
    expect(model.state.account).toBe(text);
  });

  // An owner reply does not close a section that is already open. FREE sets hasBonded to false,
  // OWNED leaves it so, and the 10-digit entry sets it back to true.
  test('changing a digit into a bound device leaves the section; shortening resets it', async () => {
    const services = phoneServer();
    const model = await open(services);
    await typeAccount(model, FREE);
    await typeAccount(model, OWNED);
    expect(model.state.hasBonded).toBe(false);
    await typeAccount(model, OWNED.slice(0, 10));
    expect(model.state.hasBonded).toBe(true);
  });

  test('a reply for an older entry is dropped: after a newer entry and after the form was reset', async () => {
    const services = phoneServer();
    const slow = held();
    // This narrower route has to win over the general device route of phoneServer, which would
    // answer at once.
    services.server.on('GET', `/rest/device/${FREE}/`, slow.answer);
    const model = await open(services);
    await typeAccount(model, FREE);
    await typeAccount(model, OWNED);
    // The late reply says there is no owner; if it were applied, hasBonded would turn false
    // although the field now holds another device.
    slow.release(ok({ ownerId: null }));
    await flush();
    expect(model.state.hasBonded).toBe(true);

    const later = held();
    services.server.on('GET', `/rest/device/${FREE}/`, later.answer);
    await typeAccount(model, FREE);
    // Three digits send no query, so no newer reply exists to supersede the pending one. The
    // shortening itself must make that request stale.
    await typeAccount(model, FREE.slice(0, 3));
    later.release(ok({ ownerId: null }));
    await flush();
    expect(model.state.hasBonded).toBe(true);
  });

  // The last column tells whether a report is expected. A refusal is a valid answer and stays
  // silent, whereas an unreadable body or a lost connection is reported; in all three cases the
  // phone section stays hidden.
  test.each([
    ['a refused reply', { json: { resultBean: { code: 4, result: 'x' } } }, false],
    ['a body that is not JSON', { text: '<html>' }, true],
    ['no connection', { networkError: 'offline' }, true],
  ] as [string, FakeReply, boolean][])(
    '%s changes nothing; a failure is reported',
    async (_n, reply, reported) => {
      const services = phoneServer();
      services.server.on('GET', '/rest/device/', reply);
      const reports: unknown[] = [];
      services.gatherLog = (caller) => reports.push(caller);
      const model = await open(services);
      await typeAccount(model, FREE);
      expect(model.state.hasBonded).toBe(true);
      expect(reports).toEqual(
        reported
          ? [
              expect.objectContaining({
                module: '锐途通登录页',
                file: 'QuillaLogin',
                method: 'checkIsImei()',
              }),
            ]
          : [],
      );
    },
  );

  // The scanned code comes in through a hook, not the change handler, and must trigger the same
  // owner check. After close the hook has to be gone, or a scan would still reach a closed model.
  test('setAccount puts a scanned code in the field as it is and checks it; closing withdraws it', async () => {
    const services = phoneServer();
    const model = await open(services);
    expect(services.hooks.call('setAccount', FREE)).toBe(true);
    await flush();
    expect(model.state).toMatchObject({ account: FREE, hasBonded: false });
    model.close();
    expect(services.hooks.has('setAccount')).toBe(false);
  });
});

describe('the phone check', () => {
  // Columns: case, phone as typed, code button disabled, toasts, queries. The 10-digit number is
  // stopped locally with a toast; the two valid ones differ in spaces and must ask for the same
  // trimmed number.
  test.each([
    ['an invalid number', '1380013800', true, [texts.invalidPhone], 0],
    ['a registered number', '13800138000', false, [], 1],
    ['a number typed between spaces', ' 13800138000 ', false, [], 1],
  ])('%s', async (_n, phone, disabled, toasts, queries) => {
    const services = phoneServer();
    const shown: string[] = [];
    services.toasts.IToast = (t) => void shown.push(t);
    const model = await open(services);
    await typeAccount(model, FREE);
    model.onPhoneChange(phone);
    await model.checkIsPhoneNumberRegistered();
    expect(model.state.verificationButtonDisabled).toBe(disabled);
    // True for the invalid number as well: without a server reply saying otherwise, the code
    // section stays closed.
    expect(model.state.hasRegistered).toBe(true);
    expect(shown).toEqual(toasts);
    expect(services.server.sent('/rest/vehicle/phone/')).toHaveLength(queries);
    if (queries)
      expect(services.server.sent('/rest/vehicle/phone/13800138000/registered')).toHaveLength(1);
  });

  test('an unregistered number opens the code section; a refusal is shown; the code field empties when the section hides', async () => {
    const services = phoneServer();
    const shown: string[] = [];
    services.toasts.IToast = (t) => void shown.push(t);
    const model = await open(services);
    await toUnregisteredPhone(model);
    expect(model.state.hasRegistered).toBe(false);
    model.onCodeChange('123456');
    // Six digits are cut to the four a code may have.
    expect(model.state.verificationCode).toBe('1234');
    model.onPhoneChange('13800138000');
    await model.checkIsPhoneNumberRegistered();
    // The old code must not outlive its section, or it would be there again when the section
    // reopens for another number.
    expect(model.state).toMatchObject({ hasRegistered: true, verificationCode: '' });

    services.server.on('GET', '/rest/vehicle/phone/', {
      json: { resultBean: { code: 3, result: '号码有误' } },
    });
    await model.checkIsPhoneNumberRegistered();
    // The list holds this one entry, so the two successful checks before it showed no toast.
    expect(shown).toEqual(['号码有误']);
  });
});

describe('the verification code button', () => {
  test('a sent code locks the button for 180 seconds, counting down at once; checking the number again does not unlock it', async () => {
    const services = phoneServer();
    const model = await open(services);
    await toUnregisteredPhone(model);
    expect(model.state.verificationButtonDisabled).toBe(false);
    await model.getVerificationCode();
    expect(
      services.server.sent(`/rest/vehicle/verificationCode/telephone/${NEW_PHONE}/type/1`),
    ).toHaveLength(1);
    expect(model.state).toMatchObject({
      timerCount: '179秒后重新获取',
      verificationButtonDisabled: true,
    });

    // After 60 seconds the count stands at 119. A successful number check normally enables the
    // button, so this one would break the lock if it ignored the running count.
    jest.advanceTimersByTime(60_000);
    await model.checkIsPhoneNumberRegistered();
    expect(model.state.verificationButtonDisabled).toBe(true);
    await model.getVerificationCode();
    expect(services.server.sent('/rest/vehicle/verificationCode/')).toHaveLength(1);

    // 60 + 119 = 179 seconds have passed, and the text shows 0 while the button is still locked.
    // The 180th second releases it and puts _timerCount back to 180 for the next round.
    jest.advanceTimersByTime(119_000);
    expect(model.state).toMatchObject({
      timerCount: '0秒后重新获取',
      verificationButtonDisabled: true,
    });
    jest.advanceTimersByTime(1000);
    expect(model.state).toMatchObject({
      timerCount: '重新获取',
      _timerCount: 180,
      verificationButtonDisabled: false,
    });
    // Further time must change nothing: a timer left running would overwrite the text.
    jest.advanceTimersByTime(5000);
    expect(model.state.timerCount).toBe('重新获取');
  });

  test('the count-down starts on the touch, before any reply, and a second press sends nothing', async () => {
    const services = phoneServer();
    const slow = held();
    services.server.on('GET', '/rest/vehicle/verificationCode/', slow.answer);
    const model = await open(services);
    await toUnregisteredPhone(model);
    // Not awaited, because the reply is held back and the call could not finish. The state is
    // checked in the same tick, so the lock must be set before the first wait.
    const first = model.getVerificationCode();
    expect(model.state).toMatchObject({
      timerCount: '179秒后重新获取',
      verificationButtonDisabled: true,
    });
    await flush();
    await model.checkIsPhoneNumberRegistered();
    expect(model.state.verificationButtonDisabled).toBe(true);
    await model.getVerificationCode();
    expect(services.server.sent('/rest/vehicle/verificationCode/')).toHaveLength(1);
    jest.advanceTimersByTime(2000);
    slow.release(ok());
    await first;
    // Two seconds passed before the reply came: 179 - 2 = 177. A count restarted by the reply
    // would show 179 again.
    expect(model.state.timerCount).toBe('177秒后重新获取');
  });

  // The 429 case carries its own text, yet the fixed message is expected for all three. Unlike in
  // the device check, a lost connection is not reported here.
  test.each([
    ['no connection', { networkError: 'offline' }],
    ['a 429 refusal', { status: 429, json: { resultBean: { code: 8, result: '频繁' } } }],
    ['a 500 page', { status: 500, text: 'oops' }],
  ] as [string, FakeReply][])(
    'a failed send (%s) says so and keeps the 180-second lock',
    async (_n, reply) => {
      const services = phoneServer();
      services.server.on('GET', '/rest/vehicle/verificationCode/', reply);
      const shown: string[] = [];
      services.toasts.IToast = (t) => void shown.push(t);
      const reports: unknown[] = [];
      services.gatherLog = (c) => reports.push(c);
      const model = await open(services);
      await toUnregisteredPhone(model);
      await model.getVerificationCode();
      expect(shown).toEqual([texts.codeSendFailed]);
      expect(reports).toEqual([]);
      expect(model.state).toMatchObject({
        timerCount: '179秒后重新获取',
        verificationButtonDisabled: true,
      });
      // The failure does not shorten the wait: 179 seconds later the button is still locked, and
      // one more second frees it.
      jest.advanceTimersByTime(179_000);
      expect(model.state.verificationButtonDisabled).toBe(true);
      jest.advanceTimersByTime(1000);
      expect(model.state).toMatchObject({
        timerCount: '重新获取',
        verificationButtonDisabled: false,
      });
    },
  );

  test('a reset of the form keeps a running count-down; closing the screen stops it', async () => {
    const services = phoneServer();
    const model = await open(services);
    await toUnregisteredPhone(model);
    await model.getVerificationCode();
    // Ten ticks take the count from 179 to 169. The form reset that follows hides the code section
    // but must neither stop nor restart the count.
    jest.advanceTimersByTime(10_000);
    await typeAccount(model, FREE.slice(0, 5));
    expect(model.state).toMatchObject({
      hasRegistered: true,
      verificationButtonDisabled: true,
      timerCount: '169秒后重新获取',
    });
    await toUnregisteredPhone(model);
    expect(model.state.verificationButtonDisabled).toBe(true);
    model.close();
    // Closing has to clear the interval, otherwise it would go on ticking for a model no longer in
    // use.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * The defaults describe a plain login with an account and no password. The changes are spread
 * last, so each case names just the fields in which it differs.
 */
function stateWith(changes: Partial<QuillaLoginState>): QuillaLoginState {
  return {
    account: 'demo',
    password: '',
    deviceToken: '',
    deviceType: '',
    hasBonded: true,
    phoneNumber: '',
    hasRegistered: true,
    verificationCode: '',
    verificationButtonDisabled: true,
    timerCount: '获取验证码',
    _timerCount: 180,
    ...changes,
  };
}

describe('the login', () => {
  // An unbound device with an unregistered number and a code filled in; the cases below add a
  // password or blank the code.
  const bindNew = {
    hasBonded: false,
    hasRegistered: false,
    phoneNumber: NEW_PHONE,
    verificationCode: '1234',
  };
  // A new password needs 6 to 16 characters with a letter directly beside a digit: "a1----"
  // passes, while "abc-123" fails because the hyphen parts them. " ab 1c 23 " passes with its
  // spaces. The rule is for registering; a plain login accepts even two spaces as a password.
  test.each([
    ['an empty account', { account: '' }, texts.enterAccount],
    ['an account of spaces', { account: '   ' }, texts.enterAccount],
    [
      'registering without a code',
      { ...bindNew, verificationCode: ' ', password: 'abc123' },
      texts.enterCode,
    ],
    [
      'binding to a registered number without password',
      { hasBonded: false, phoneNumber: '13800138000' },
      texts.registeredUsePassword,
    ],
    ['a plain login without password', {}, texts.enterPassword],
    ['registering with 5 characters', { ...bindNew, password: 'abc12' }, texts.passwordRule],
    ['registering with 6 letters', { ...bindNew, password: 'abcdef' }, texts.passwordRule],
    ['registering with spaces only', { ...bindNew, password: '        ' }, texts.passwordRule],
    [
      'registering with letters and digits apart',
      { ...bindNew, password: 'abc-123' },
      texts.passwordRule,
    ],
    [
      'registering with 17 characters',
      { ...bindNew, password: 'abc123abc123abc12' },
      texts.passwordRule,
    ],
    ['registering with a letter beside a digit', { ...bindNew, password: 'a1----' }, undefined],
    ['registering with spaces inside', { ...bindNew, password: ' ab 1c 23 ' }, undefined],
    ['a plain login with spaces only', { password: '  ' }, undefined],
  ])('%s', (_n, changes, toast) => {
    // undefined means that the check found nothing to object to and the login may go out.
    expect(loginCheck(stateWith(changes))).toBe(toast);
  });

  test('a failed check shows its toast and sends nothing', async () => {
    const services = phoneServer();
    const shown: string[] = [];
    services.toasts.IToast = (t) => void shown.push(t);
    const model = await open(services);
    await typeAccount(model, FREE);
    model.onPhoneChange('13800138000');
    await model.checkIsPhoneNumberRegistered();
    model.handleLogin();
    await flush();
    expect(shown).toEqual([texts.registeredUsePassword]);
    expect(services.server.sent('/login/ruitu')).toHaveLength(0);
  });

  // The last column lists the keys that vary: the first belongs at the start of the query, the
  // rest at its end. Binding adds mobile, and registering adds registerCode after it.
  test.each([
    ['plain login', {}, 'username=demo'],
    [
      'bind to a registered number',
      { account: ` ${FREE} `, hasBonded: false, phoneNumber: ' 13800138000 ' },
      `username=${FREE}&mobile=13800138000`,
    ],
    [
      'register and bind',
      { account: FREE, ...bindNew },
      `username=${FREE}&mobile=${NEW_PHONE}&registerCode=1234`,
    ],
  ])(
    '%s sends its keys in order, with the edition and the password digest',
    (_n, changes, keys) => {
      const state = stateWith({
        password: 'abc123',
        deviceToken: 'tok',
        deviceType: 2,
        ...changes,
      });
      // Splitting "username=A&mobile=B" gives username=A for the front and mobile=B, which is
      // joined on behind deviceType with its own "&". The default is for the type; split yields a
      // first element here.
      const [username = '', ...extra] = keys.split('&');
      // The 4 passed in comes out as appType. The password appears as its MD5 digest, and the
      // spaces around account and phone are gone.
      expect(quillaLoginPath(state, 4).text).toBe(
        `/login/ruitu?${username}&password=${md5('abc123')}&rememberMe=true&domain=chiantong&appType=4&deviceToken=tok&deviceType=2${extra.map((k) => `&${k}`).join('')}`,
      );
    },
  );

  test('registering through the form: the code from the SMS and a new password bind the device and show Home', async () => {
    const services = phoneServer();
    const model = await open(services);
    await toUnregisteredPhone(model);
    await model.getVerificationCode();
    // The fake server accepts any code, so this value shows that the typed one is what gets sent.
    model.onCodeChange('4321');
    model.onPasswordChange('abc123');
    model.handleLogin();
    await flush();
    const query = services.server.sent('/login/ruitu', 'POST')[0]?.query;
    // Query values are strings, which is why the numeric appType and deviceType are compared as
    // '1'.
    expect(Object.fromEntries(query ?? [])).toMatchObject({
      username: FREE,
      appType: '1',
      deviceToken: 'push-token-1',
      deviceType: '1',
      mobile: NEW_PHONE,
      registerCode: '4321',
    });
    expect(services.nav.last).toEqual({ action: 'reset', route: 'Home' });
  });

  test('before the push token has come the login sends it empty', async () => {
    const services = phoneServer();
    // A promise that stays pending, set before the model starts. The login must go out without
    // waiting for it, with both device keys present but empty.
    services.pushToken = { getToken: () => new Promise(() => undefined) };
    const model = new QuillaLoginModel(services);
    model.start();
    await flush();
    model.onAccountChange('demo');
    model.onPasswordChange('demo123');
    model.handleLogin();
    await flush();
    const query = services.server.sent('/login/ruitu')[0]?.query;
    expect([query?.get('deviceToken'), query?.get('deviceType')]).toEqual(['', '']);
  });

  // Codes 0 and 1 both count as success; 1 marks the stored record as a login by licence number or
  // device.
  test.each([
    [0, false],
    [1, true],
  ])(
    'a reply with code %p saves the login (device login %p) and shows Home',
    async (code, byDevice) => {
      const services = phoneServer();
      services.server.on('POST', '/login/ruitu', {
        json: { resultBean: { code, result: '' }, accountId: 77, accountName: '车' },
      });
      const model = await open(services);
      // The account is saved trimmed, but the password keeps its outer spaces, since they may be
      // part of it.
      model.onAccountChange(' demo ');
      model.onPasswordChange(' pass 1 ');
      model.handleLogin();
      await flush();
      expect(await loadLoginState(services.storage)).toEqual({
        account: 'demo',
        password: ' pass 1 ',
        accountId: 77,
        accountName: '车',
        isLicenseNumberOrImeiLogin: byDevice,
        isNeedLogin: false,
        cookie: '',
      });
      expect(services.nav.calls).toEqual([{ action: 'reset', route: 'Home' }]);
    },
  );

  // Columns: case, reply, toasts, number of reports. Each outcome has its own channel: the
  // server's text goes to the user, a lost connection goes to the log, and a reply without
  // resultBean goes to neither.
  test.each([
    [
      'a refusal shows its text and keeps the form',
      { json: { resultBean: { code: 2, result: '密码错误' } } },
      ['密码错误'],
      0,
    ],
    ['a reply without envelope does nothing', { json: { accountId: 1 } }, [], 0],
    ['no connection is reported and shows nothing', { networkError: 'offline' }, [], 1],
  ] as [string, FakeReply, string[], number][])('%s', async (_n, reply, toasts, reportCount) => {
    const services = phoneServer();
    services.server.on('POST', '/login/ruitu', reply);
    const shown: string[] = [];
    services.toasts.IToast = (t) => void shown.push(t);
    const reports: { module: string; method: string }[] = [];
    services.gatherLog = (c) => reports.push(c);
    const model = await open(services);
    model.onAccountChange('demo');
    model.onPasswordChange('demo123');
    model.handleLogin();
    await flush();
    expect(shown).toEqual(toasts);
    expect(reports).toEqual(
      reportCount
        ? [expect.objectContaining({ module: '锐途通APP登录页', method: 'onLogin()' })]
        : [],
    );
    // After any of these the user stays on the screen with both entries intact and can try again.
    expect(services.nav.calls).toEqual([]);
    expect(model.state).toMatchObject({ account: 'demo', password: 'demo123' });
  });

  test('the stored login fills the form', async () => {
    const services = phoneServer();
    // Written before the model opens, because the record is read at start.
    await setLoginState(services.storage, testLogin);
    const model = await open(services);
    expect(model.state).toMatchObject({ account: testLogin.account, password: testLogin.password });
  });
});
