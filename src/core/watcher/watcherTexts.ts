import { isChineseTable } from '../strings';

// Texts of the update download that the strings table does not hold.
const texts = {
  zh: { downloadFailed: '下载失败，请稍后再试' },
  en: { downloadFailed: 'Download failed, please try again later' },
} as const;

export function watcherTexts(): (typeof texts)['zh' | 'en'] {
  return isChineseTable() ? texts.zh : texts.en;
}

/** `module` of the error reports of failures that no screen caught. */
export const SYSTEM_MODULE = 'System';
