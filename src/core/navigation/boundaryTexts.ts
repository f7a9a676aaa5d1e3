import { isChineseTable } from '../strings';

// Texts of the page shown instead of a screen that failed while drawing.
const texts = {
  zh: {
    title: '页面出错了',
    message: '这个页面暂时无法显示，问题已报告。',
    back: '返回',
    retry: '重试',
  },
  en: {
    title: 'Something went wrong',
    message: 'This page cannot be shown right now. The problem has been reported.',
    back: 'Back',
    retry: 'Try again',
  },
} as const;

export function boundaryTexts(): (typeof texts)['zh' | 'en'] {
  return isChineseTable() ? texts.zh : texts.en;
}
