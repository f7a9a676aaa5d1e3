/** A browser draws no status bar over the page, so the bar needs no inset for one. */
export function titleBarMetrics(): { height: number; statusBarInset: number } {
  return { height: 44, statusBarInset: 0 };
}
