/** What every route reads: the fleet (replaced on reset), sessions, reports, clock, settings. */
import type { Clock } from './clock';
import type { Fleet } from './fleet';
import type { ReportStore } from './reports';
import type { SessionStore } from './session';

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
}

export interface ServerContext {
  fleet: Fleet;
  readonly sessions: SessionStore;
  readonly reports: ReportStore;
  readonly clock: Clock;
  readonly settings: ServerSettings;
  /** A fresh fleet from the seed (optionally another seed, size or account count); edits are forgotten. */
  rebuildFleet(seed?: string | number, fleetSize?: number, accountCount?: number): void;
}
