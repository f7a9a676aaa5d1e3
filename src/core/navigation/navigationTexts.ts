import { isChineseTable } from '../strings';

// Texts of the route table's stand-in page.

const notYetAvailableTexts = { zh: '暂未开放', en: 'Not yet available' } as const;

/** The stand-in page's line in the interface language. */
export function notYetAvailableText(): string {
  return notYetAvailableTexts[isChineseTable() ? 'zh' : 'en'];
}
