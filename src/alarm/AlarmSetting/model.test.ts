import { Strings } from '../../core/strings';
import type { FakeReply } from '../../core/testing/fakes';
import { openSetting, withChineseFakeTimers } from '../settingFixtures';
import { AlarmSettingModel } from './model';

const PATH = '/rest/account/app/alarm/setting';
const ok = { code: 0, result: '' };
const stored = {
  receiveMessage: true,
  ring: false,
  shake: true,
  iconStayTime: 300,
  fullScreen: false,
  fullDay: false,
  startTime: '7:5',
  endTime: '21:30',
};

const open = (load: FakeReply = { json: { resultBean: ok, ...stored } }, save?: FakeReply) =>
  openSetting(PATH, (services) => new AlarmSettingModel(services), load, save);

withChineseFakeTimers();

describe('alarm push setting', () => {
  test('saves all eight fields, as loaded where not edited, with times as HH:mm', async () => {
    const { model, saves, services } = await open();
    expect(model.state.startTime).toEqual({ hour: 7, minute: 5 });
    model.setReceiveMessage(false);
    await model.leave();
    expect(saves()).toEqual([{ ...stored, receiveMessage: false, startTime: '07:05' }]);
    expect(Object.keys(saves()[0] as object)).toEqual(Object.keys(stored));
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });

  test('a field the load lacked is left out of the save', async () => {
    const { ring: _, ...withoutRing } = stored;
    const { model, saves } = await open({ json: { resultBean: ok, ...withoutRing } });
    await model.leave();
    expect(saves()[0]).not.toHaveProperty('ring');
  });

  test('one time empty keeps both defaults', async () => {
    const { model } = await open({ json: { resultBean: ok, ...stored, endTime: '' } });
    expect([model.state.startTime, model.state.endTime]).toEqual([
      { hour: 8, minute: 0 },
      { hour: 22, minute: 0 },
    ]);
  });

  test('the all-day switch holds its value while pushes are off; the window may run past midnight', async () => {
    const { model, saves } = await open({
      json: { resultBean: ok, ...stored, receiveMessage: false },
    });
    model.setFullDay(true);
    expect(model.state.fullDay).toBe(false);
    model.openPicker('startTime');
    model.confirmPicker({ hour: 23, minute: 0 });
    model.openPicker('endTime');
    model.confirmPicker({ hour: 6, minute: 0 });
    await model.leave();
    expect(saves()[0]).toMatchObject({ fullDay: false, startTime: '23:00', endTime: '06:00' });
  });

  // Saving the defaults shown would turn every push off for the account.
  test.each<[string, FakeReply, string | undefined]>([
    ['times out', { status: 504, text: 'gateway' }, '请求报警设置接口超时，请稍后再试'],
    ['is refused', { json: { resultBean: { code: 3, result: 'no' } } }, 'no'],
    ['fails', { networkError: 'offline' }, undefined],
    ['ends with 401', { status: 401, json: { resultBean: { code: 6, result: 'x' } } }, undefined],
  ])('when the load %s, leaving saves nothing and closes', async (_, load, message) => {
    const { model, saves, services, toast } = await open(load);
    expect(toast()).toBe(message);
    model.setReceiveMessage(true);
    await model.leave();
    expect(saves()).toEqual([]);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });

  test.each<[string, FakeReply, boolean, string | undefined]>([
    [
      'a time-out keeps the screen open',
      { status: 504, text: 'gateway' },
      false,
      '请求保存报警设置接口超时，请稍后再试',
    ],
    [
      'a 401 keeps the screen open',
      { status: 401, json: { resultBean: { code: 6, result: 'x' } } },
      false,
      undefined,
    ],
    [
      'a refusal closes with its text',
      { json: { resultBean: { code: 3, result: 'bad time' } } },
      true,
      'bad time',
    ],
    ['a failure closes and says so', { networkError: 'offline' }, true, Strings.rs10213],
  ])('saving: %s', async (_, save, closes, message) => {
    const { model, services, toast } = await open(undefined, save);
    await model.leave();
    expect(services.nav.calls).toHaveLength(closes ? 1 : 0);
    expect(toast()).toBe(message);
    expect(services.server.sent('/rest/app/log')).toHaveLength('networkError' in save ? 1 : 0);
  });

  test('two quick leaves close the screen once', async () => {
    const { model, services, saves } = await open();
    await Promise.all([model.leave(), model.leave()]);
    expect(saves().length).toBeGreaterThanOrEqual(1);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });
});
