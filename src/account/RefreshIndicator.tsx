/**
 * Phones draw the scroll area's own pull-to-refresh indicator; nothing more
 * is needed. The browser build has none (see RefreshIndicator.web.tsx).
 */
export function RefreshIndicator(_: { visible: boolean; title?: string }) {
  return null;
}
