import { isChineseTable } from '../strings';
import { a11yLabelTexts } from './a11yLabelTexts';

/**
 * Names that screen readers announce for controls drawn as pictures. They are
 * never shown, so they live here rather than in the display tables.
 */
export function a11yLabel(name: 'back' | 'close' | 'guide' | 'start'): string {
  // 'start' names the words drawn on the start-button picture.
  return a11yLabelTexts[isChineseTable() ? 'zh' : 'en'][name];
}
