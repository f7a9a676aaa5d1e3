/**
 * Phones draw the list's own pull-to-refresh indicator; nothing more is
 * needed here. The browser build has none (see RefreshIndicator.web.tsx).
 */
export function RefreshIndicator(_: { visible: boolean }) {
  return null;
}
