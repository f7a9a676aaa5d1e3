import { isChineseTable } from '../../core/strings';

// Texts of this screen that the shared tables do not have.
const zh = { positionUnavailable: '无法获取当前位置' };
const en: typeof zh = { positionUnavailable: 'Unable to get your position' };

export function homeTexts(): typeof zh {
  return isChineseTable() ? zh : en;
}
