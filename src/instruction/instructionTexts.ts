import { isChineseTable } from '../core/strings';

// Texts of the instruction screens that the shared tables do not have.
const zh = {
  /** Name of the instruction the device recognises as the week mode, in every language. */
  weekModeName: '打开星期模式',
  optionsUnreadable: '选项列表无法读取，请稍后再试',
  historyModule: '指令历史记录',
  listModule: '指令列表',
  permissionModule: '指令页面权限',
  sendModule: '发送设备指令',
};
const en: typeof zh = {
  ...zh,
  optionsUnreadable: 'The options cannot be read; please try again later',
};

export function instructionTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}

/** Error report module names, always in Chinese. */
export const reportModules = {
  permission: zh.permissionModule,
  list: zh.listModule,
  send: zh.sendModule,
  history: zh.historyModule,
};

export const WEEK_MODE_NAME = zh.weekModeName;
