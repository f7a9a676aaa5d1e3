import { en, zh } from './controlLabelTexts';
import { isChineseTable } from '../../core/strings';

/** Names screen readers announce for the map's picture buttons, in the interface language. */
export function controlLabels(): typeof zh {
  return isChineseTable() ? zh : en;
}
