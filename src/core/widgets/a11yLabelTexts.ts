// Names that screen readers announce for controls drawn as pictures.

export const a11yLabelTexts = {
  zh: { back: '返回', close: '关闭', guide: '功能介绍', start: '立即体验' },
  en: { back: 'Back', close: 'Close', guide: 'Introduction', start: 'Get started' },
} as const;
