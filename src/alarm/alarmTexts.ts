import { isChineseTable } from '../core/strings';

/**
 * The time-out toasts are written into these screens in Chinese and read the
 * same in either interface, like the other screens' literal texts.
 */
export const timeoutTexts = {
  statistic: '请求我的设备列表统计接口超时，请稍后再试',
  setting: '请求报警设置接口超时，请稍后再试',
  settingSave: '请求保存报警设置接口超时，请稍后再试',
  types: '请求报警类型列表接口超时，请稍后再试',
  typesSave: '请求保存报警类型设置接口超时，请稍后再试',
} as const;

// Texts of the alarm screens that the shared tables do not have.
const zh = {
  speedUnitLabel: '（km/h）：',
  settingsButton: '报警设置',
  alarmUnavailable: '无法显示该报警信息',
  switchedBack: (reason: string) => `${reason}，超速报警仍为开启`,
};
const en: typeof zh = {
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
