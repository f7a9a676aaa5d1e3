import { isChineseTable } from '../strings';

/**
 * Names that screen readers announce for controls drawn as pictures. They are
 * never shown, so they live here rather than in the display tables.
 */
export function a11yLabel(name: 'back' | 'close' | 'previousPage' | 'nextPage'): string {
  const chinese = isChineseTable();
  switch (name) {
    case 'back':
      return chinese ? '返回' : 'Back';
    case 'close':
      return chinese ? '关闭' : 'Close';
    case 'previousPage':
      return chinese ? '上一页' : 'Previous page';
    case 'nextPage':
      return chinese ? '下一页' : 'Next page';
  }
}
