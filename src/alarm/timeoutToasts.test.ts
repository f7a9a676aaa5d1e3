/*
 * Checks which toast appears when the server answers 504 to a screen's load or to its save. Each
 * case opens a real model on a fake server through openSetting, then reads the current toast.
 * English is selected first, so a text that came from the English table would fail the comparison.
 */
import { selectLanguage } from '../core/strings';
import { AlarmListModel } from './AlarmList/model';
import { AlarmSettingModel } from './AlarmSetting/model';
import { AlarmTypeSettingModel } from './AlarmTypeSetting/model';
import { openSetting } from './settingFixtures';
import type { FakeReply } from '../core/testing/fakes';

/**
 * The status alone marks the time-out; the body is plain text, not the JSON record a screen
 * expects.
 */
const timeout: FakeReply = { status: 504, text: 'gateway' };
const loaded: FakeReply = { json: { resultBean: { code: 0, result: '' }, beanList: [] } };

beforeEach(() => {
  jest.useFakeTimers();
  selectLanguage('en-US');
});
// Timers and language are both set outside the test's own objects, so they are put back after each
// case.
afterEach(() => {
  jest.useRealTimers();
  selectLanguage('zh-CN');
});

// These toasts are the screens' own Chinese texts; the English interface shows them unchanged.
describe('time-out toasts in the English interface', () => {
  test.each([
    [
      'alarm list',
      '/rest/device/alarm/statistic',
      AlarmListModel,
      '请求我的设备列表统计接口超时，请稍后再试',
    ],
    [
      'push setting',
      '/rest/account/app/alarm/setting',
      AlarmSettingModel,
      '请求报警设置接口超时，请稍后再试',
    ],
    [
      'type setting',
      '/rest/app/company/alarmtypes',
      AlarmTypeSettingModel,
      '请求报警类型列表接口超时，请稍后再试',
    ],
  ] as const)('%s: a load answered 504', async (_, path, Model, text) => {
    // openSetting starts the model and flushes, so the load has been answered by the time the
    // toast is read.
    const { toast } = await openSetting(path, (services) => new Model(services), timeout);
    expect(toast()).toBe(text);
  });

  test.each([
    [
      'push setting',
      '/rest/account/app/alarm/setting',
      AlarmSettingModel,
      '请求保存报警设置接口超时，请稍后再试',
    ],
    [
      'type setting',
      '/rest/app/company/alarmtypes',
      AlarmTypeSettingModel,
      '请求保存报警类型设置接口超时，请稍后再试',
    ],
  ] as const)('%s: a save answered 504', async (_, path, Model, text) => {
    // The read must succeed here: a settings screen whose read failed leaves without saving, and
    // no save toast would come.
    const { model, toast } = await openSetting(path, (s) => new Model(s), loaded, timeout);
    // Waiting for leave() lets the save's reply be handled before the toast is checked.
    await model.leave();
    expect(toast()).toBe(text);
  });
});
