// What a version reply's package URL must look like before the app acts on it.

// A plain pattern rather than `URL`: the phones' URL class leaves out its getters.
/** The lower-case scheme of an absolute URL with a host, or undefined. */
function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/[^/?#\s\\]+(?:[/?#]|$)/.exec(url);
  if (!match || /[\u0000-\u0020]/.test(url)) return undefined;
  return match[1]!.toLowerCase();
}

/**
 * A package may come from any host the offer names: what protects the phone is
 * the package installer's signature check, not the address. It is fetched over
 * https; plain http is taken only when the update host setting itself is http
 * (a local demo server).
 */
export function isAcceptedPackageUrl(url: unknown, updateHost: string): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url.trim());
  return scheme === 'https' || (scheme === 'http' && schemeOf(`${updateHost}/`) === 'http');
}

/** A store page is opened by the system's store: over https or the store's own scheme. */
export function isAcceptedStoreUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url.trim());
  return scheme === 'https' || scheme === 'itms-apps';
}
