/**
 * The store's schema, as a numbered list of steps. A database records the
 * number of the last step it has taken (`PRAGMA user_version`); opening it
 * takes the later steps, in order, each in its own transaction. A step, once
 * shipped, never changes: a new column or table is a new step at the end.
 */
import type { Database } from 'better-sqlite3';

import { digestVerifier } from './passwordVerifier';

export interface Migration {
  version: number;
  /** What the step brings, for the error message when it fails. */
  name: string;
  up(db: Database): void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'user changes',
    up(db) {
      db.exec(`
        -- Which fleet the changes belong to: its seed, size and account count.
        CREATE TABLE fleet (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          seed TEXT NOT NULL,
          fleet_size INTEGER NOT NULL,
          account_count INTEGER NOT NULL
        );
        -- Written at every start: a store that opens can be written.
        CREATE TABLE starts (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          started_at INTEGER NOT NULL
        );
        CREATE TABLE phone_accounts (
          account_id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL UNIQUE,
          password_md5 TEXT NOT NULL
        );
        CREATE TABLE bindings (
          imei TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL,
          bound_at INTEGER NOT NULL
        );
        CREATE TABLE passwords (
          account_id INTEGER PRIMARY KEY,
          password_md5 TEXT NOT NULL
        );
        CREATE TABLE persons (
          account_id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          real_name TEXT NOT NULL,
          sex INTEGER NOT NULL,
          birthday INTEGER NOT NULL
        );
        -- seq orders the edits as they were made: a plate moves from one device to another.
        CREATE TABLE devices (
          imei TEXT PRIMARY KEY,
          seq INTEGER NOT NULL,
          name TEXT NOT NULL,
          license_number TEXT NOT NULL,
          device_mobile TEXT NOT NULL
        );
        CREATE TABLE speed_limits (
          imei TEXT PRIMARY KEY,
          speed_limit INTEGER NOT NULL,
          overspeed_warn INTEGER NOT NULL
        );
        -- A fence drawn by a user, or a removed one (record NULL), drawn or seeded.
        CREATE TABLE fences (
          fence_id INTEGER PRIMARY KEY,
          record TEXT
        );
        CREATE TABLE push_settings (
          account_id INTEGER PRIMARY KEY,
          settings TEXT NOT NULL
        );
        CREATE TABLE pushed_types (
          account_id INTEGER PRIMARY KEY,
          types TEXT NOT NULL
        );
        CREATE TABLE instructions (
          record_id INTEGER PRIMARY KEY,
          imei TEXT NOT NULL,
          instruction_id INTEGER NOT NULL,
          account_id INTEGER NOT NULL,
          sent_at INTEGER NOT NULL,
          params TEXT NOT NULL
        );
        CREATE TABLE reports (
          seq INTEGER PRIMARY KEY,
          received_at INTEGER NOT NULL,
          account_id INTEGER,
          fields TEXT NOT NULL
        );
      `);
    },
  },
  {
    version: 2,
    name: 'password verifiers instead of digests',
    up(db) {
      // The first step kept the login digest itself; from here on only a salted verifier of it.
      for (const table of ['passwords', 'phone_accounts']) {
        db.exec(`ALTER TABLE ${table} RENAME COLUMN password_md5 TO password_verifier`);
        const rows = db
          .prepare(`SELECT account_id AS id, password_verifier AS digest FROM ${table}`)
          .all() as { id: number; digest: string }[];
        const update = db.prepare(`UPDATE ${table} SET password_verifier = ? WHERE account_id = ?`);
        for (const row of rows) update.run(digestVerifier(row.digest), row.id);
      }
    },
  },
];

/**
 * Takes the steps of `migrations` the database has not taken yet, in order of
 * their numbers; answers the numbers taken. Each step and its number commit
 * together, so a failed step leaves the database at the step before.
 */
export function migrate(db: Database, migrations: readonly Migration[] = MIGRATIONS): number[] {
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  const at = Number(db.pragma('user_version', { simple: true }));
  const newest = sorted[sorted.length - 1]?.version ?? 0;
  if (at > newest) {
    throw new Error(`its schema is version ${at}, newer than this server's ${newest}`);
  }
  const taken: number[] = [];
  for (const step of sorted) {
    if (step.version <= at) continue;
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${Math.trunc(step.version)}`);
    }).immediate();
    taken.push(step.version);
  }
  return taken;
}
