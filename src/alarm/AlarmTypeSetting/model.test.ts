import { Strings } from '../../core/strings';
import type { FakeReply } from '../../core/testing/fakes';
import { openSetting, withChineseFakeTimers } from '../settingFixtures';
import { AlarmTypeSettingModel } from './model';

const PATH = '/rest/app/company/alarmtypes';
const ok = { code: 0, result: '' };
const types = [
  { alarmTypeId: 12, name: '超速报警', needAlarm: true },
  { alarmTypeId: 1, name: '拆除报警', needAlarm: false },
  { alarmTypeId: 3, name: '震动报警' },
];

const open = (load: FakeReply = { json: { resultBean: ok, beanList: types } }, save?: FakeReply) =>
  openSetting(PATH, (services) => new AlarmTypeSettingModel(services), load, save);

const keyOf = (model: AlarmTypeSettingModel, id: number) =>
  model.state.alarmTypeList.find((e) => e.alarmTypeId === id)!.key;

withChineseFakeTimers();

describe('alarm type setting', () => {
  test('saves the ticked codes as text in list order; an entry without the flag ticks on', async () => {
    const { model, saves, services } = await open();
    model.toggle(keyOf(model, 3));
    model.toggle(keyOf(model, 1));
    model.toggle(keyOf(model, 1));
    await model.leave();
    expect(saves()).toEqual([['12', '3']]);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });

  test('unticking every type sends an empty array', async () => {
    const { model, saves } = await open();
    model.toggle(keyOf(model, 12));
    await model.leave();
    expect(saves()).toEqual([[]]);
  });

  test.each<[string, FakeReply, string | undefined]>([
    ['times out', { status: 504, text: 'gateway' }, '请求报警类型列表接口超时，请稍后再试'],
    ['is refused', { json: { resultBean: { code: 3, result: 'no' } } }, 'no'],
    ['fails', { networkError: 'offline' }, undefined],
    ['has no list', { json: { resultBean: ok } }, undefined],
  ])('when the load %s, leaving saves nothing', async (_, load, message) => {
    const { model, saves, services, toast } = await open(load);
    expect(toast()).toBe(message);
    await model.leave();
    expect(saves()).toEqual([]);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
  });

  test.each<[string, FakeReply, boolean, string | undefined]>([
    [
      'a time-out keeps the screen open',
      { status: 504, text: 'gateway' },
      false,
      '请求保存报警类型设置接口超时，请稍后再试',
    ],
    [
      'a refusal closes with its text',
      { json: { resultBean: { code: 3, result: 'bad' } } },
      true,
      'bad',
    ],
    ['a failure closes and says so', { networkError: 'offline' }, true, Strings.rs10213],
  ])('saving: %s', async (_, save, closes, message) => {
    const { model, services, toast } = await open(undefined, save);
    await model.leave();
    expect(services.nav.calls).toHaveLength(closes ? 1 : 0);
    expect(toast()).toBe(message);
  });
});
