/*
 * Exercises the settings model without a screen, against a fake server whose device, roles and
 * save replies each test can replace. One group covers the limit check alone, and the other goes
 * from loading through switching, cancelling and saving. The tests lean on the model's pairs of
 * values: the switch position against the saved one, and the field's text against the stored
 * limit. Request bodies are compared exactly, so a limit changing between number and text would
 * fail.
 */
import { Strings } from '../../core/strings';
import { createTestServices, flush, type FakeReply, saveTestLogin } from '../../core/testing/fakes';
import { withChineseFakeTimers } from '../settingFixtures';
import { DeviceAlarmSettingModel, checkLimit, hasInstructions } from './model';

const ok = { code: 0, result: '' };
/**
 * The extra fields are spread last and so replace the defaults: passing speedLimit null removes
 * the 60 instead of being ignored.
 */
const brief = (extra: Record<string, unknown> = {}) => ({
  json: {
    resultBean: ok,
    name: 'Truck 1',
    speedLimit: 60,
    overspeedWarn: 1,
    deviceTypeBean: { instructions: [{ id: 1 }] },
    ...extra,
  },
});

async function open(options: { detail?: FakeReply; roles?: number; save?: FakeReply } = {}) {
  // Replies and login must be in place before start(), which at once reads the login and the
  // device.
  const services = createTestServices();
  services.server
    .on('GET', '/rest/device/brief/', options.detail ?? brief())
    .on('GET', '/rest/account/roles', { json: { resultBean: ok, roles: options.roles ?? 7 } })
    .on('PUT', '/rest/device/alarm/speedlimit', options.save ?? { json: { resultBean: ok } });
  await saveTestLogin(services, { account: 'demo', accountName: 'Demo' });
  const model = new DeviceAlarmSettingModel(services, { imei: '860000000000001' });
  model.start();
  // start() does not wait for its reads, so their replies have to be let through before the state
  // is checked.
  await flush(6);
  // A function, so that each call reads what has been sent up to that moment.
  const saves = () => services.server.sent('/rest/device/alarm/speedlimit').map((r) => r.body);
  const toast = () => services.toasts.current('toast')?.text;
  return { services, model, saves, toast };
}

withChineseFakeTimers();

describe('limit check', () => {
  // Only a missing leading digit and a point are refused; the rest is the server's to judge.
  test.each([
    ['80', null],
    ['80km', null],
    ['-5', null],
    [' +5', null],
    [60, null],
    ['80.5', Strings.rs10110],
    ['-5.0', Strings.rs10110],
    ['', Strings.rs10109],
    ['abc', Strings.rs10109],
    ['.5', Strings.rs10109],
    ['- 5', Strings.rs10109],
  ])('%j', (limit, refusal) => {
    expect(checkLimit(limit)).toEqual(refusal ? { ok: false, message: refusal } : { ok: true });
  });
});

describe('device alarm setting', () => {
  test('a loaded limit of 60 shows the switch on, 60km/h, and 60 in the dialog', async () => {
    const { model, services } = await open();
    // The limit is held twice: 60 as loaded, to be sent back unchanged, and "60" as text for the
    // field.
    expect(model.state).toMatchObject({
      name: 'Truck 1',
      overspeedWarn: true,
      overspeedWarn2: true,
      overSpeedAlarm: 60,
      speedLimit: '60',
      deviceInfo: true,
      recordLoaded: true,
    });
    expect(services.server.sent('/rest/account/roles')[0]?.query.get('accountId')).toBe('42');
  });

  test('switching on opens the dialog; 80 confirmed is sent as text with the switch on', async () => {
    // A limit of 0 becomes the field text "0", so the dialog does not open blank.
    const { model, saves } = await open({ detail: brief({ speedLimit: 0, overspeedWarn: 0 }) });
    expect(model.state.speedLimit).toBe('0');
    model.onSwitch(true);
    expect(model.state.modalVisible).toBe(true);
    model.onLimitText('80');
    await model.setSpeedLimit();
    expect(saves()).toEqual([{ imei: '860000000000001', speedLimit: '80', overspeedWarn: 1 }]);
    expect(model.state).toMatchObject({
      modalVisible: false,
      overspeedWarn2: true,
      overSpeedAlarm: '80',
    });
  });

  test.each([
    ['80km', null],
    ['-5', null],
    [' 75 ', null],
    ['80.5', Strings.rs10110],
    ['km', Strings.rs10109],
  ])('%j typed: sent exactly as typed unless refused', async (text, refusal) => {
    const { model, saves, toast } = await open();
    // The alarm is already on here. The call is needed to open the dialog, so that its staying
    // open or closing can be checked.
    model.onSwitch(true);
    model.onLimitText(text);
    await model.setSpeedLimit();
    if (refusal) {
      // A refused text returns before the request is made, and since the switch is on, the dialog
      // stays open for another try.
      expect(saves()).toEqual([]);
      expect(toast()).toBe(refusal);
      expect(model.state.modalVisible).toBe(true);
    } else {
      expect(saves()).toEqual([{ imei: '860000000000001', speedLimit: text, overspeedWarn: 1 }]);
      expect(model.state).toMatchObject({ modalVisible: false, overSpeedAlarm: text });
    }
  });

  // The loaded limit goes back with its own type, even after other text was typed and cancelled.
  test.each([60, '60'])('switching off sends the loaded limit %j as loaded', async (loaded) => {
    const { model, saves } = await open({ detail: brief({ speedLimit: loaded }) });
    model.onSwitch(true);
    // Changes only the field's text. Switching off takes the stored limit, so 90 must not turn up
    // in the request.
    model.onLimitText('90');
    model.cancelDialog();
    model.onSwitch(false);
    await flush();
    expect(saves()).toEqual([{ imei: '860000000000001', speedLimit: loaded, overspeedWarn: 0 }]);
    expect(model.state).toMatchObject({
      overspeedWarn: false,
      overspeedWarn2: false,
      overSpeedAlarm: loaded,
    });
  });

  // The alarm is still on at the server: the switch must not say otherwise.
  test.each<[string, FakeReply, string]>([
    [
      'refused',
      { json: { resultBean: { code: 5, result: '无权设置超速报警' } } },
      '无权设置超速报警，超速报警仍为开启',
    ],
    ['failed', { networkError: 'offline' }, `${Strings.rs10213}，超速报警仍为开启`],
  ])('a %s switch-off puts the switch back and says so', async (_, save, message) => {
    const { model, toast } = await open({ save });
    // onSwitch returns before its save has finished, so the flush that follows lets the reply
    // arrive.
    model.onSwitch(false);
    await flush();
    expect(model.state.overspeedWarn).toBe(true);
    // A refusal gives the server's own words as the reason. With no reply the general failure text
    // takes their place, and both get the note that the alarm is still on.
    expect(toast()).toBe(message);
  });

  test('switching off with no stored limit sends nothing', async () => {
    // A null limit is stored as "" while the field gets "0". Switching off checks the stored one,
    // so "" is refused and the switch returns to on.
    const { model, saves, toast } = await open({ detail: brief({ speedLimit: null }) });
    model.onSwitch(false);
    await flush();
    expect(saves()).toEqual([]);
    expect(toast()).toBe(Strings.rs10109);
    expect(model.state.overspeedWarn).toBe(true);
  });

  test('cancelling puts the switch back and keeps the typed text for next time', async () => {
    // The alarm starts off, so cancelling has to undo the move made by onSwitch(true); starting
    // on, the check would pass without any undoing.
    const { model } = await open({ detail: brief({ overspeedWarn: 0 }) });
    model.onSwitch(true);
    model.onLimitText('90');
    model.cancelDialog();
    expect(model.state).toMatchObject({
      modalVisible: false,
      overspeedWarn: false,
      speedLimit: '90',
    });
  });

  test('a refused save leaves dialog and switch as they are', async () => {
    const { model, toast } = await open({
      save: { json: { resultBean: { code: 3, result: 'bad' } } },
    });
    model.onSwitch(true);
    model.onLimitText('70');
    await model.setSpeedLimit();
    // The reply carries a code and a text, so its own "bad" is shown. The stored limit stays 60,
    // because only an accepted save replaces it.
    expect(toast()).toBe('bad');
    expect(model.state).toMatchObject({
      modalVisible: true,
      overspeedWarn: true,
      overSpeedAlarm: 60,
    });
  });

  test.each([
    [6, false],
    [7, true],
  ])('roles %i: over-speed row shown %s', async (roles, shown) => {
    const { model } = await open({ roles });
    expect(model.state.deviceInfo).toBe(shown);
  });

  // A record without deviceTypeBean counts as having an empty list, which still shows the row. An
  // explicit null or 0 inside the bean hides it.
  test.each([
    [{ deviceTypeBean: { instructions: [] } }, true],
    [{ deviceTypeBean: { instructions: null } }, false],
    [{ deviceTypeBean: { instructions: 0 } }, false],
    [{ deviceTypeBean: undefined }, true],
  ])('instructions row for %j: %s', async (extra, shown) => {
    const { model } = await open({ detail: brief(extra) });
    expect(hasInstructions(model.state.instructions)).toBe(shown);
  });

  test('the fence puts the home map away first', async () => {
    const { model, services } = await open();
    const shown: boolean[] = [];
    // Records what the model passes to this hook; the single false is the request to hide the home
    // map.
    services.hooks.publish('handleShowHomeMapView', (show) => shown.push(show));
    model.openFence();
    expect(shown).toEqual([false]);
    expect(services.nav.last).toMatchObject({
      route: 'Fence',
      params: { imei: '860000000000001' },
    });
  });
});
