import { AlarmSettingModel } from './AlarmSetting/model';
import { AlarmTypeSettingModel } from './AlarmTypeSetting/model';
import { openSetting, withChineseFakeTimers } from './settingFixtures';
import { flush, type FakeReply } from '../core/testing/fakes';

const SETTING = '/rest/account/app/alarm/setting';
const TYPES = '/rest/app/company/alarmtypes';
const loaded: FakeReply = { json: { resultBean: { code: 0, result: '' }, beanList: [] } };
const timeout: FakeReply = { status: 504, text: 'gateway' };

withChineseFakeTimers();

// Browser back and the iOS swipe remove the screen without the title bar or the back key.
describe('a settings screen removed by the navigator', () => {
  test.each([
    ['push setting', SETTING, AlarmSettingModel],
    ['type setting', TYPES, AlarmTypeSettingModel],
  ] as const)('%s: is kept while it saves, then goes back once', async (_, path, Model) => {
    const { model, saves, services } = await openSetting(path, (s) => new Model(s), loaded);
    expect(model.beforeRemove()).toBe(true);
    // A second back while the save is on its way waits for the same save.
    expect(model.beforeRemove()).toBe(true);
    await flush();
    expect(saves()).toHaveLength(1);
    // It goes back once the browser has put back the history entry of the refused removal.
    expect(services.nav.calls).toEqual([]);
    jest.advanceTimersByTime(300);
    expect(services.nav.calls).toEqual([{ action: 'goBack' }]);
    // The navigator's removal that this go-back starts is let through.
    expect(model.beforeRemove()).toBe(false);
  });

  test('a save that times out keeps the screen; leaving again saves again', async () => {
    const { model, saves, services, toast } = await openSetting(
      SETTING,
      (s) => new AlarmSettingModel(s),
      loaded,
      timeout,
    );
    expect(model.beforeRemove()).toBe(true);
    await flush();
    expect(toast()).toBe('请求保存报警设置接口超时，请稍后再试');
    expect(services.nav.calls).toEqual([]);
    expect(model.beforeRemove()).toBe(true);
    await flush();
    expect(saves()).toHaveLength(2);
  });

  test('a screen whose read failed saves nothing and lets the removal go', async () => {
    const { model, saves, services } = await openSetting(
      SETTING,
      (s) => new AlarmSettingModel(s),
      timeout,
    );
    expect(model.beforeRemove()).toBe(false);
    await flush();
    expect(saves()).toEqual([]);
    expect(services.nav.calls).toEqual([]);
  });
});
