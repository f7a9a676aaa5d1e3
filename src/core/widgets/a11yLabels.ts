import { isChineseTable } from '../strings';

/**
 * Names that screen readers announce for controls drawn as pictures. They are
 * never shown, so they live here rather than in the display tables.
 */
export function a11yLabel(name: 'back' | 'close' | 'guide' | 'start'): string {
  const chinese = isChineseTable();
  switch (name) {
    case 'back':
      return chinese ? '返回' : 'Back';
    case 'close':
      return chinese ? '关闭' : 'Close';
    case 'guide':
      return chinese ? '功能介绍' : 'Introduction';
    case 'start':
      // The words drawn on the start-button picture.
      return chinese ? '立即体验' : 'Get started';
  }
}
