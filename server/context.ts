/** What every route reads: the fleet (replaced on reset), sessions, reports, clock, settings. */
import type { Clock } from './clock';
import type { SecureCookieSetting } from './cookiePolicy';
import type { DataStore } from './dataStore';
import type { Fleet } from './fleet';
import type { GuessThrottle } from './guessThrottle';
import type { RateLimiter } from './rateLimit';
import type { ReportStore } from './reports';
import type { SessionStore } from './session';
import type { StatusListCache } from './statusCache';

export interface ServerSettings {
  seed: string | number;
  fleetSize: number;
  /** Accounts in the demo tree, the seeded ones included. */
  accountCount: number;
  accountPassword: string;
  devicePassword: string;
  /** Seconds between two device-list refreshes of the home map. */
  refreshInterval: number;
  webRoot: string;
  testControls: boolean;
  /** When the session cookie is marked `Secure`. */
  secureCookie: SecureCookieSetting;
}

export interface ServerContext {
  fleet: Fleet;
  /**
   * What users change, kept across restarts (a reset to another fleet opens that fleet's
   * file); each route writes it before changing memory.
   */
  store: DataStore;
  readonly sessions: SessionStore;
  readonly reports: ReportStore;
  /** Error reports a client may post before it is told to wait. */
  readonly reportLimiter: RateLimiter;
  /** Failed password tries, per account, device, address and session. */
  readonly guesses: GuessThrottle;
  /** SMS codes one client address may ask for, whatever the numbers. */
  readonly smsLimiter: RateLimiter;
  /** Status lists built once per simulation tick. */
  readonly statusLists: StatusListCache;
  readonly clock: Clock;
  readonly settings: ServerSettings;
  /** A fresh fleet from the seed (optionally another seed, size or account count); edits are forgotten. */
  rebuildFleet(seed?: string | number, fleetSize?: number, accountCount?: number): void;
}
