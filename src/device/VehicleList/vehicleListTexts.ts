import { isChineseTable } from '../../core/strings';

// Texts of the vehicle list that the shared tables do not have.

const zh = { noMatch: (text: string) => `没有与“${text}”匹配的车辆` };
const en: typeof zh = { noMatch: (text: string) => `No vehicle matches “${text}”` };

export function vehicleListTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}

/** Shown when the group request times out, in these words whatever the interface language. */
export const GROUP_TIMEOUT_MESSAGE = '请求用户父级账号列表接口超时，请稍后再试';

/** The module name of this screen's error reports. */
export const MODULE = '车辆列表';
