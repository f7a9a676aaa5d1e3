import { isChineseTable } from '../core/strings';

// Texts of the alarm screens that the shared tables do not have.
const zh = {
  statisticTimeout: '请求我的设备列表统计接口超时，请稍后再试',
  settingTimeout: '请求报警设置接口超时，请稍后再试',
  settingSaveTimeout: '请求保存报警设置接口超时，请稍后再试',
  typesTimeout: '请求报警类型列表接口超时，请稍后再试',
  typesSaveTimeout: '请求保存报警类型设置接口超时，请稍后再试',
  speedUnitLabel: '（km/h）：',
  settingsButton: '报警设置',
  alarmUnavailable: '无法显示该报警信息',
  switchedBack: (reason: string) => `${reason}，超速报警仍为开启`,
};
const en: typeof zh = {
  statisticTimeout: 'The alarm statistics timed out, please try again later',
  settingTimeout: 'Loading the alarm settings timed out, please try again later',
  settingSaveTimeout: 'Saving the alarm settings timed out, please try again later',
  typesTimeout: 'Loading the alarm types timed out, please try again later',
  typesSaveTimeout: 'Saving the alarm types timed out, please try again later',
  speedUnitLabel: '（km/h）：',
  settingsButton: 'Alarm settings',
  alarmUnavailable: 'This alarm cannot be shown',
  switchedBack: (reason: string) => `${reason}. The overspeed alarm is still on`,
};

export function alarmTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}

/** Names of the screens in error reports, as the server's report lists know them. */
export const reportModules = {
  AlarmList: '报警信息列表',
  AlarmDetail: '报警信息按类型查询详情列表',
  AlarmMapView: '报警信息在地图上显示',
  SingDeviceAlarm: '单个车辆报警详情',
  AlarmSetting: '报警设置',
  AlarmTypeSetting: '报警信息类型',
  DevicePermission: '车辆详情权限',
  DeviceAlarmSetting: '单个车辆报警设置',
} as const;
