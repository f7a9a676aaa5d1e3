import { isChineseTable } from '../../core/strings';

// Texts of this screen that the shared tables do not have.
const zh = { passwordLength: '新密码须为6到16个字符（空格不计）' };
const en: typeof zh = {
  passwordLength: 'The new password needs 6 to 16 characters, spaces not counted',
};

export function passwordTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}

/** Module name of this screen's error reports. */
export const REPORT_MODULE = '修改密码';
