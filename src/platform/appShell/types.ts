/** What the service worker tells the pages it controls. */
export type ShellMessage =
  /** A status list was answered from the kept copy received at `savedAt` (ms). */
  | { type: 'fleet-kept'; savedAt: number }
  /** A status list came from the server again. */
  | { type: 'fleet-live' };

/** The reply header on a status list answered from the kept copy: when it was received (ms). */
export const OFFLINE_FLEET_HEADER = 'x-rovanta-kept-at';

/** The cache of recently viewed map tiles, and how many tiles it holds at most. */
export const TILE_CACHE = 'rovanta-tiles';
export const TILE_CACHE_ENTRIES = 600;

/** How often a running page asks whether a newer build has been deployed. */
export const UPDATE_CHECK_MS = 60_000;

/** What the page hears from the installed app shell. */
export interface AppShellEvents {
  /** A newer build is ready; `apply` reloads every page of the app into it. */
  onUpdateReady(apply: () => void): void;
  /** The fleet on screen comes from the copy kept at `savedAt` (ms), or (undefined) from the server. */
  onFleetAge(savedAt: number | undefined): void;
}

/**
 * The installable, offline-capable shell of the web build: its service worker and the last status
 * lists kept for an offline start. Phones have their own stores and update path: there it does nothing.
 */
export interface AppShell {
  /** Installs the shell (once) and starts listening. */
  start(events: AppShellEvents): void;
  /** A login (or account switch) succeeded: only `account`'s lists may be kept from now on. */
  signedIn(account: string): Promise<void>;
  /** A logout: every kept list goes. */
  signedOut(): Promise<void>;
  /** Whether a list of `account` is kept, so the app can start on it without a connection. */
  hasKeptFleet(account: string): Promise<boolean>;
}
