import { isChineseTable } from '../../core/strings';

// Texts of this screen that the shared tables do not have.
const zh = { positionUnavailable: '无法获取当前位置' };
const en: typeof zh = { positionUnavailable: 'Unable to get your position' };

export function homeTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}

/** The traffic switch's toasts, in these words whatever the interface language. */
export const trafficToasts = {
  unsupported: '不支持实时路况',
  on: '实时路况已开启',
  off: '实时路况已关闭',
} as const;

/** The module name of this screen's error reports. */
export const MODULE = '首页';
