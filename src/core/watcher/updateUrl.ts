// What a version reply's package URL must look like before the app acts on it.

interface UrlParts {
  scheme: string;
  /** Host and port, lower case. */
  authority: string;
}

// A plain pattern rather than `URL`: the phones' URL class leaves out its getters.
function partsOf(url: string): UrlParts | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\s\\]*)(?:[/?#]|$)/.exec(url.trim());
  if (!match || /[\u0000-\u0020]/.test(url)) return undefined;
  const authority = match[2]!.toLowerCase();
  // A user part ("https://update.host@elsewhere/") names another host than it seems to.
  if (authority === '' || authority.includes('@')) return undefined;
  return { scheme: match[1]!.toLowerCase(), authority: authority.replace(/:443$/, '') };
}

/**
 * A package is fetched only from the update host, over https; plain http is
 * taken only when the update host setting itself is http (a local demo
 * server), and then only from that very host.
 */
export function isAcceptedPackageUrl(url: unknown, updateHost: string): url is string {
  if (typeof url !== 'string') return false;
  const target = partsOf(url);
  const host = partsOf(updateHost.endsWith('/') ? updateHost : `${updateHost}/`);
  if (!target || !host || target.authority !== host.authority) return false;
  return target.scheme === 'https' || (target.scheme === 'http' && host.scheme === 'http');
}

/** A store page is opened by the system's store; it is taken over https only. */
export function isAcceptedStoreUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return partsOf(url)?.scheme === 'https';
}
