import { AboutModel } from './account/About/model';
import { AccountListModel } from './account/AccountList/model';
import { ChangePasswordModel } from './account/ChangePassword/model';
import { DisclaimerModel } from './account/Disclaimer/model';
import { LoginModel } from './account/Login/model';
import { PersonalInformationModel } from './account/PersonalInformation/model';
import { QuillaLoginModel } from './account/QuillaLogin/model';
import { AlarmDetailModel } from './alarm/AlarmDetail/model';
import { AlarmListModel } from './alarm/AlarmList/model';
import { AlarmMapViewModel } from './alarm/AlarmMapView/model';
import { AlarmSettingModel } from './alarm/AlarmSetting/model';
import { AlarmTypeSettingModel } from './alarm/AlarmTypeSetting/model';
import { DeviceAlarmSettingModel } from './alarm/DeviceAlarmSetting/model';
import { SingDeviceAlarmModel } from './alarm/SingDeviceAlarm/model';
import type { AppServices } from './core/services';
import { createTestServices, flush, saveTestLogin, type TestServices } from './core/testing/fakes';
import { AddDeviceModel } from './device/AddDevice/model';
import { DeviceEditModel } from './device/DeviceEdit/model';
import { VehicleDetailsModel } from './device/VehicleDetails/model';
import { VehicleListModel } from './device/VehicleList/model';
import { AreaSelectModel } from './fence/AreaSelect/model';
import { CheckFenceModel } from './fence/CheckFence/model';
import { CitySelectModel } from './fence/CitySelect/model';
import { FenceModel } from './fence/Fence/model';
import { HomeDrawerModel } from './home/HomeDrawer/model';
import { HomeMainModel } from './home/HomeMain/model';
import { HomeShellModel } from './home/shell/model';
import { DeviceInstructionListModel } from './instruction/DeviceInstructionList/model';
import { DirectiveRecordModel } from './instruction/DirectiveRecord/model';
import { SendSetInstructionModel } from './instruction/SendSetInstruction/model';
import { ReplayingModel } from './track/Replaying/model';
import { TrackingModel } from './track/Tracking/model';

// Every screen opened and closed 100 times must leave nothing behind: no timer, no published
// hook, no bound back key, no network subscription, no read still connected.

interface Closable {
  start(): void;
  close(): void;
}

const imei = '862298056892067';
const item = {
  instructionId: 1,
  name: 'SOS',
  type: 1,
  instructionParameterBeans: { beanList: [{ type: 'mobile', key: 'SOS' }] },
};

const screens: [string, (s: AppServices) => Closable][] = [
  ['Login', (s) => new LoginModel(s)],
  ['QuillaLogin', (s) => new QuillaLoginModel({ ...s, dismissKeyboard: () => undefined })],
  ['AddDevice', (s) => new AddDeviceModel(s)],
  ['About', (s) => new AboutModel(s, 2)],
  ['Disclaimer', (s) => new DisclaimerModel(s, 2)],
  ['AccountList', (s) => new AccountListModel(s, undefined)],
  ['ChangePassword', (s) => new ChangePasswordModel(s)],
  ['PersonalInformation', (s) => new PersonalInformationModel(s)],
  ['AlarmDetail', (s) => new AlarmDetailModel(s, { alarmTypeId: 1 })],
  ['AlarmList', (s) => new AlarmListModel(s)],
  ['AlarmMapView', (s) => new AlarmMapViewModel(s, { deviceAlarmId: 1 })],
  ['AlarmSetting', (s) => new AlarmSettingModel(s)],
  ['AlarmTypeSetting', (s) => new AlarmTypeSettingModel(s)],
  ['DeviceAlarmSetting', (s) => new DeviceAlarmSettingModel(s, { imei })],
  ['SingDeviceAlarm', (s) => new SingDeviceAlarmModel(s, { imei })],
  ['DeviceEdit', (s) => new DeviceEditModel(s, { imei })],
  ['VehicleDetails', (s) => new VehicleDetailsModel(s, { imei })],
  ['VehicleList', (s) => new VehicleListModel(s, undefined)],
  ['AreaSelect', (s) => new AreaSelectModel(s, { imei })],
  ['CheckFence', (s) => new CheckFenceModel(s, { imei })],
  ['CitySelect', (s) => new CitySelectModel(s, { imei })],
  ['Fence', (s) => new FenceModel(s, { imei })],
  ['HomeDrawer', (s) => new HomeDrawerModel(s)],
  ['HomeMain', (s) => new HomeMainModel(s)],
  ['HomeShell', (s) => new HomeShellModel(s)],
  ['DeviceInstructionList', (s) => new DeviceInstructionListModel(s, { imei })],
  ['DirectiveRecord', (s) => new DirectiveRecordModel(s, { imei })],
  ['SendSetInstruction', (s) => new SendSetInstructionModel(s, { imei, item })],
  ['Replaying', (s) => new ReplayingModel(s, { imei })],
  ['Tracking', (s) => new TrackingModel(s, { imei })],
];

/** Back-key handlers bound and not yet released. */
function countingBackKey(services: TestServices): { bound: () => number } {
  let bound = 0;
  services.backKey = {
    subscribe: () => {
      bound++;
      let released = false;
      return () => {
        if (!released) bound--;
        released = true;
      };
    },
    exitApp: () => undefined,
  };
  return { bound: () => bound };
}

const hookCount = (services: AppServices) =>
  (services.hooks as unknown as { entries: Map<string, unknown> }).entries.size;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['every read left hanging', { hang: true } as const],
  ['every read refused', { status: 500, json: { resultBean: { code: 9, result: 'x' } } }],
])('opened and closed 100 times with %s', (_, reply) => {
  it.each(screens)('%s leaves nothing behind', async (_name, make) => {
    const services = createTestServices();
    await saveTestLogin(services);
    services.server.on('GET', '/', reply).on('POST', '/', reply).on('PUT', '/', reply);
    const backKey = countingBackKey(services);
    const hooksBefore = hookCount(services);
    const timersBefore = jest.getTimerCount();
    const listenersBefore = services.net.listenerCount;

    for (let i = 0; i < 100; i++) {
      const model = make(services);
      model.start();
      await flush(2);
      // Some screens start a timer or a second read a moment after opening.
      jest.advanceTimersByTime(i % 7 === 0 ? 1500 : 10);
      await flush(1);
      model.close();
    }
    await flush(3);
    // What a hundred openings left: it must not grow with them (the app-wide status name map
    // is one shared read with its time-out; a toast's hiding is one timer of the app's).
    const atClose = jest.getTimerCount() - timersBefore;
    const screenReads = services.server.requests.filter(
      (r) => r.method === 'GET' && !r.path.startsWith('/common/'),
    );
    // Past the client's time-out, anything still pending was left behind by a screen.
    jest.advanceTimersByTime(31_000);
    await flush(3);

    expect({
      atClose: Math.min(atClose, 2),
      timers: jest.getTimerCount() - timersBefore,
      hooks: hookCount(services) - hooksBefore,
      backKeys: backKey.bound(),
      networkListeners: services.net.listenerCount - listenersBefore,
      // A hanging read still connected after its screen closed.
      readsOpen: 'hang' in reply ? screenReads.filter((r) => !r.signal?.aborted).length : 0,
    }).toEqual({
      atClose: Math.min(atClose, 2),
      timers: 0,
      hooks: 0,
      backKeys: 0,
      networkListeners: 0,
      readsOpen: 0,
    });
    expect(atClose).toBeLessThanOrEqual(2);
  });
});
