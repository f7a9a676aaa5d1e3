/** Opening URLs with whatever the platform has for them: browser, dialler, map apps. */
export interface LinkingService {
  /** Whether something on this phone (or this browser) can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Opens the URL when the platform can handle it and answers whether it did;
   * otherwise nothing happens. Never rejects. On web the window opens before
   * this returns, so a call made inside a tap handler is not stopped as a pop-up.
   */
  open(url: string): Promise<boolean>;
  /**
   * For a page whose address is known only after a request: call inside the tap,
   * then `show` the page once it is known or `close` when it never will be. On
   * web a blank window opens at once (a window opened after an await is stopped
   * as a pop-up); on phones nothing opens before `show`, which then does `open`.
   */
  openPending(): PendingPage;
}

/** A page opened before its address was known. */
export interface PendingPage {
  /** Points the page at `url`; a URL that may not be opened closes it instead. */
  show(url: string): void;
  /** There is nothing to show: the blank window goes away. */
  close(): void;
}

/** `openPending` where nothing needs opening ahead: `show` opens the URL then. */
export function deferredPage(open: (url: string) => Promise<boolean>): PendingPage {
  return { show: (url) => void open(url), close: () => undefined };
}

// The only schemes the app hands to the system: web pages (plain http only for a
// local demo server's update page), the dialler, and the two map applications'
// route planners. Anything else, whatever a server or a user typed, is never opened.
export const OPENED_SCHEMES: ReadonlySet<string> = new Set([
  'https',
  'http',
  'tel',
  'baidumap',
  'iosamap',
  'amapuri',
  'androidamap',
]);

/** The URL's scheme in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/** True only for URLs of the schemes above, free of control characters. */
export function isSafeToOpen(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  if (/[\u0000-\u001f]/.test(url)) return false;
  return OPENED_SCHEMES.has(schemeOf(url));
}
