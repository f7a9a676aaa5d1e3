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
}

// Schemes that run code or read local files in the opener; nothing the
// server or a user typed may open them.
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about']);

/** The URL's scheme in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/** False for URLs that must never be opened, whatever the platform says. */
export function isSafeToOpen(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  if (/[\u0000-\u001f]/.test(url)) return false;
  const scheme = schemeOf(url);
  return scheme !== '' && !refusedSchemes.has(scheme);
}
