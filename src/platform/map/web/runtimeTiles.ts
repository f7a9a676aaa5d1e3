import { readTileSettings, TILE_SETTINGS_FILE, type TileSource } from '../tileSources';

/** A slow or hanging file never holds the first map longer than this. */
const READ_TIMEOUT_MS = 2500;

let read: Promise<readonly TileSource[] | null> | undefined;
let known: readonly TileSource[] | null | undefined;

/**
 * The tile sources of the file a deployer keeps beside index.html, read once per page. Null when
 * there is no such file or it is not valid: the build's own sources apply then.
 */
export function loadRuntimeTiles(): Promise<readonly TileSource[] | null> {
  read ??= fetchTileSettings().then((sources) => {
    known = sources;
    return sources;
  });
  return read;
}

/** The run-time sources once read; undefined while the file is still on its way. */
export function runtimeTiles(): readonly TileSource[] | null | undefined {
  return known;
}

async function fetchTileSettings(): Promise<readonly TileSource[] | null> {
  if (typeof fetch !== 'function' || typeof location === 'undefined') return null;
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => abort?.abort(), READ_TIMEOUT_MS);
  try {
    // Beside index.html: at the root, or under the base path the web app was built for.
    const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
    const reply = await fetch(new URL(`${base}/${TILE_SETTINGS_FILE}`, location.href).href, {
      cache: 'no-cache',
      credentials: 'same-origin',
      signal: abort?.signal,
    });
    if (!reply.ok) return null;
    return readTileSettings(JSON.parse(await reply.text()) as unknown);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Forgets what was read (tests). */
export function resetRuntimeTiles(): void {
  read = undefined;
  known = undefined;
}
