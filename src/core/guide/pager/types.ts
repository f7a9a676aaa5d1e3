import type { ReactNode } from 'react';

/**
 * A horizontal page view: one page per child, each filling the view. Swiping
 * moves one page; there is no automatic paging, no wrap-around from the last
 * page to the first, and no page indicator.
 */
export interface PageViewProps {
  /** The pages, in order. */
  children: ReactNode[];
  /** Accessible name of the whole page view. */
  label: string;
  /** Called with the index of the page that came to rest in view. */
  onPageSelected?: (index: number) => void;
  testID?: string;
}
