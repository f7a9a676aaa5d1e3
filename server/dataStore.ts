/**
 * The demo server's store of what users change: one SQLite file in the data
 * folder (or a database in memory that ends with the process). The simulated
 * fleet is not in it, since it follows from the seed and the clock; only the
 * edits made over it are, and they are laid over a freshly drawn fleet at start.
 *
 * Every write is one transaction, made before the change is applied in
 * memory: a write that fails changes nothing, and the route answers with an
 * error. One server holds the file at a time (exclusive locking), so two
 * servers cannot quietly keep different versions of it.
 */
import Database, { type Database as Db } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { Code, Refusal } from './envelope';
import { MAX_REPORTS } from './reports';
import { migrate } from './storeMigrations';

/** The location that keeps everything in memory, as the tests want. */
export const IN_MEMORY = ':memory:';
/**
 * Name of a fleet's database file in the data folder: each fleet (seed, size,
 * account count) keeps its own, so starting with other settings starts clean
 * and going back finds the earlier changes again.
 */
export function dataFileName(fleet: FleetIdentity): string {
  const seed = /^[\w-]{1,40}$/.test(fleet.seed)
    ? fleet.seed
    : createHash('sha256').update(fleet.seed).digest('hex').slice(0, 16);
  return `rovanta-${seed}-${fleet.fleetSize}-${fleet.accountCount}.db`;
}
/** How long the opening waits for another process to let go of the file. */
const LOCK_WAIT_MS = 1000;

/** The store cannot be used: the message says which file and why. */
export class StoreOpenError extends Error {}

export interface FleetIdentity {
  seed: string;
  fleetSize: number;
  accountCount: number;
}

export interface PersonRow {
  name: string;
  realName: string;
  sex: boolean;
  birthday: number;
}

export interface DeviceRow {
  imei: string;
  name: string;
  licenseNumber: string;
  deviceMobile: string;
}

export interface InstructionRow {
  recordId: number;
  imei: string;
  instructionId: number;
  accountId: number;
  sentAt: number;
  params: Record<string, string>;
}

export interface ReportRow {
  seq: number;
  receivedAt: number;
  accountId: number | null;
  fields: Record<string, unknown>;
}

/** Everything the store holds, read once at start. */
export interface StoredChanges {
  phoneAccounts: { accountId: number; phone: string; passwordVerifier: string }[];
  bindings: { imei: string; accountId: number; boundAt: number }[];
  /** Verifiers (see passwordVerifier.ts), never the digests. */
  passwords: { accountId: number; passwordVerifier: string }[];
  persons: (PersonRow & { accountId: number })[];
  /** Oldest edit first. */
  devices: DeviceRow[];
  speedLimits: { imei: string; speedLimit: number; overspeedWarn: 0 | 1 }[];
  /** A record of null is a removed fence. */
  fences: { fenceId: number; record: Record<string, unknown> | null }[];
  pushSettings: { accountId: number; settings: Record<string, unknown> }[];
  pushedTypes: { accountId: number; types: number[] }[];
  instructions: InstructionRow[];
  /** Oldest first. */
  reports: ReportRow[];
}

const READ_ONLY = 'it cannot be written (a read-only file, folder or disk)';

function isWritable(target: string): boolean {
  try {
    accessSync(target, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function sqliteCode(error: unknown): string {
  return error && typeof error === 'object' && 'code' in error ? String(error.code) : '';
}

/** A reason a person can act on, from an error of SQLite or of the file system. */
function reasonOf(error: unknown): string {
  const code = sqliteCode(error);
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) {
    return 'another process holds it (is another demo server running on this folder?)';
  }
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code) || /^(EACCES|EROFS|EPERM)$/.test(code)) {
    return READ_ONLY;
  }
  if (/^SQLITE_FULL/.test(code) || code === 'ENOSPC') return 'the disk is full';
  if (/^SQLITE_(CORRUPT|NOTADB)/.test(code)) return 'the file is damaged or is not a database';
  return error instanceof Error ? error.message : String(error);
}

function openError(file: string, reason: string, detail?: unknown): StoreOpenError {
  const said = detail instanceof Error && detail.message !== reason ? ` (${detail.message})` : '';
  return new StoreOpenError(
    `The data store ${file} cannot be used: ${reason}${said}. ` +
      'Start with another --data folder, or mend or move the file.',
  );
}

export class DataStore {
  private readonly db: Db;
  /** The database file, or ":memory:". */
  readonly file: string;

  private constructor(db: Db, file: string) {
    this.db = db;
    this.file = file;
  }

  /**
   * Opens (or creates) the store of a data folder, or one in memory for
   * `:memory:`. Whatever stands in the way — another process, a read-only
   * or full disk, a damaged file — is a StoreOpenError naming the file.
   */
  static open(location: string, fileName: string): DataStore {
    if (location === IN_MEMORY)
      return new DataStore(DataStore.prepare(new Database(':memory:')), location);
    const dir = path.resolve(location);
    const file = path.join(dir, fileName);
    try {
      mkdirSync(dir, { recursive: true });
      if (!statSync(dir).isDirectory()) throw openError(file, `${dir} is not a folder`);
    } catch (error) {
      if (error instanceof StoreOpenError) throw error;
      throw openError(
        file,
        sqliteCode(error) === 'EEXIST' ? `${dir} is not a folder` : reasonOf(error),
        error,
      );
    }
    let db: Db | undefined;
    try {
      db = new Database(file, { timeout: LOCK_WAIT_MS });
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok')
        throw openError(file, 'the file is damaged or is not a database', new Error(String(check)));
      return new DataStore(DataStore.prepare(db), file);
    } catch (error) {
      db?.close();
      if (error instanceof StoreOpenError) throw error;
      // A read-only disk shows as an I/O error from SQLite; the folder itself says why.
      const readOnly = !isWritable(dir) || (existsSync(file) && !isWritable(file));
      throw openError(file, readOnly ? READ_ONLY : reasonOf(error), error);
    }
  }

  /**
   * Opens the store of a fleet in a data folder: a new store takes the
   * fleet's identity, and a file that holds changes to another fleet is
   * refused rather than laid over devices it does not describe.
   */
  static openFor(location: string, fleet: FleetIdentity): DataStore {
    const store = DataStore.open(location, dataFileName(fleet));
    const held = store.fleetIdentity();
    if (!held) {
      store.startOver(fleet);
    } else if (
      held.seed !== fleet.seed ||
      held.fleetSize !== fleet.fleetSize ||
      held.accountCount !== fleet.accountCount
    ) {
      store.close();
      throw new StoreOpenError(
        `The data store ${store.file} holds changes to another fleet (seed "${held.seed}", ` +
          `${held.fleetSize} devices, ${held.accountCount} accounts). Start with --seed, --fleet ` +
          'and --accounts as they were, or with another --data folder.',
      );
    }
    return store;
  }

  /** Brings the schema up to date and writes once, so a store that opens can be written. */
  private static prepare(db: Db): Db {
    migrate(db);
    db.prepare(
      'INSERT INTO starts (id, started_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET started_at = excluded.started_at',
    ).run(Date.now());
    return db;
  }

  private readonly statements = new Map<string, Database.Statement>();

  /** A prepared statement, made once per text. */
  private stmt(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  // ---- the fleet the changes belong to ----------------------------------------

  fleetIdentity(): FleetIdentity | undefined {
    const row = this.stmt(
      'SELECT seed, fleet_size, account_count FROM fleet WHERE id = 1',
    ).get() as { seed: string; fleet_size: number; account_count: number } | undefined;
    return row && { seed: row.seed, fleetSize: row.fleet_size, accountCount: row.account_count };
  }

  /** Forgets every change and starts over for the given fleet. */
  startOver(fleet: FleetIdentity): void {
    this.write(() => {
      for (const table of CHANGE_TABLES) this.stmt(`DELETE FROM ${table}`).run();
      this.stmt('INSERT INTO fleet (id, seed, fleet_size, account_count) VALUES (1, ?, ?, ?)').run(
        fleet.seed,
        fleet.fleetSize,
        fleet.accountCount,
      );
    });
  }

  // ---- writes -----------------------------------------------------------------

  /**
   * Runs `fn` as one transaction (nested calls join the outer one). A failure
   * rolls it back and becomes a refusal the client reads as "not saved".
   */
  write<T>(fn: () => T): T {
    try {
      return this.db.transaction(fn).immediate();
    } catch (error) {
      if (error instanceof Refusal) throw error;
      console.error(`data store ${this.file}: a change was not saved: ${reasonOf(error)}`);
      throw new Refusal(Code.serverError, 'notSaved', 500);
    }
  }

  /** `passwordVerifier` from passwordVerifier.ts: the store never holds a digest. */
  savePhoneAccount(accountId: number, phone: string, passwordVerifier: string): void {
    this.write(() =>
      this.stmt(
        'INSERT INTO phone_accounts (account_id, phone, password_verifier) VALUES (?, ?, ?)',
      ).run(accountId, phone, passwordVerifier),
    );
  }

  saveBinding(imei: string, accountId: number, boundAt: number): void {
    this.write(() =>
      this.stmt('INSERT INTO bindings (imei, account_id, bound_at) VALUES (?, ?, ?)').run(
        imei,
        accountId,
        boundAt,
      ),
    );
  }

  savePassword(accountId: number, passwordVerifier: string): void {
    this.write(() =>
      this.stmt(
        'INSERT INTO passwords (account_id, password_verifier) VALUES (?, ?) ON CONFLICT (account_id) DO UPDATE SET password_verifier = excluded.password_verifier',
      ).run(accountId, passwordVerifier),
    );
  }

  savePerson(accountId: number, person: PersonRow): void {
    this.write(() =>
      this.stmt(
        'INSERT OR REPLACE INTO persons (account_id, name, real_name, sex, birthday) VALUES (?, ?, ?, ?, ?)',
      ).run(accountId, person.name, person.realName, person.sex ? 1 : 0, person.birthday),
    );
  }

  saveDevice(device: DeviceRow): void {
    this.write(() =>
      this.stmt(
        `INSERT OR REPLACE INTO devices (imei, seq, name, license_number, device_mobile)
           VALUES (?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM devices), ?, ?, ?)`,
      ).run(device.imei, device.name, device.licenseNumber, device.deviceMobile),
    );
  }

  saveSpeedLimit(imei: string, speedLimit: number, overspeedWarn: 0 | 1): void {
    this.write(() =>
      this.stmt(
        'INSERT OR REPLACE INTO speed_limits (imei, speed_limit, overspeed_warn) VALUES (?, ?, ?)',
      ).run(imei, speedLimit, overspeedWarn),
    );
  }

  saveFence(fenceId: number, record: Record<string, unknown>): void {
    this.write(() =>
      this.stmt('INSERT OR REPLACE INTO fences (fence_id, record) VALUES (?, ?)').run(
        fenceId,
        JSON.stringify(record),
      ),
    );
  }

  removeFence(fenceId: number): void {
    this.write(() =>
      this.stmt('INSERT OR REPLACE INTO fences (fence_id, record) VALUES (?, NULL)').run(fenceId),
    );
  }

  savePushSettings(accountId: number, settings: object): void {
    this.write(() =>
      this.stmt('INSERT OR REPLACE INTO push_settings (account_id, settings) VALUES (?, ?)').run(
        accountId,
        JSON.stringify(settings),
      ),
    );
  }

  savePushedTypes(accountId: number, types: readonly number[]): void {
    this.write(() =>
      this.stmt('INSERT OR REPLACE INTO pushed_types (account_id, types) VALUES (?, ?)').run(
        accountId,
        JSON.stringify(types),
      ),
    );
  }

  saveInstruction(row: InstructionRow): void {
    this.write(() =>
      this.stmt(
        'INSERT INTO instructions (record_id, imei, instruction_id, account_id, sent_at, params) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        row.recordId,
        row.imei,
        row.instructionId,
        row.accountId,
        row.sentAt,
        JSON.stringify(row.params),
      ),
    );
  }

  /** Keeps a report and lets the oldest go beyond the newest MAX_REPORTS. */
  saveReport(row: ReportRow): void {
    this.write(() => {
      this.stmt(
        'INSERT INTO reports (seq, received_at, account_id, fields) VALUES (?, ?, ?, ?)',
      ).run(row.seq, row.receivedAt, row.accountId, JSON.stringify(row.fields));
      this.stmt('DELETE FROM reports WHERE seq <= ?').run(row.seq - MAX_REPORTS);
    });
  }

  /** Forgets every error report. */
  clearReports(): void {
    this.write(() => this.stmt('DELETE FROM reports').run());
  }

  // ---- reading back -----------------------------------------------------------

  changes(): StoredChanges {
    const all = <T>(sql: string) => this.db.prepare(sql).all() as T[];
    return {
      phoneAccounts: all<{ accountId: number; phone: string; passwordVerifier: string }>(
        'SELECT account_id AS accountId, phone, password_verifier AS passwordVerifier FROM phone_accounts ORDER BY account_id',
      ),
      bindings: all<{ imei: string; accountId: number; boundAt: number }>(
        'SELECT imei, account_id AS accountId, bound_at AS boundAt FROM bindings ORDER BY rowid',
      ),
      passwords: all<{ accountId: number; passwordVerifier: string }>(
        'SELECT account_id AS accountId, password_verifier AS passwordVerifier FROM passwords',
      ),
      persons: all<{
        accountId: number;
        name: string;
        realName: string;
        sex: number;
        birthday: number;
      }>(
        'SELECT account_id AS accountId, name, real_name AS realName, sex, birthday FROM persons',
      ).map((p) => ({ ...p, sex: p.sex === 1 })),
      devices: all<DeviceRow>(
        'SELECT imei, name, license_number AS licenseNumber, device_mobile AS deviceMobile FROM devices ORDER BY seq',
      ),
      speedLimits: all<{ imei: string; speedLimit: number; overspeedWarn: 0 | 1 }>(
        'SELECT imei, speed_limit AS speedLimit, overspeed_warn AS overspeedWarn FROM speed_limits',
      ),
      fences: all<{ fenceId: number; record: string | null }>(
        'SELECT fence_id AS fenceId, record FROM fences ORDER BY fence_id',
      ).map((f) => ({
        fenceId: f.fenceId,
        record: f.record === null ? null : JSON.parse(f.record),
      })),
      pushSettings: all<{ accountId: number; settings: string }>(
        'SELECT account_id AS accountId, settings FROM push_settings',
      ).map((s) => ({ accountId: s.accountId, settings: JSON.parse(s.settings) })),
      pushedTypes: all<{ accountId: number; types: string }>(
        'SELECT account_id AS accountId, types FROM pushed_types',
      ).map((t) => ({ accountId: t.accountId, types: JSON.parse(t.types) })),
      instructions: all<Omit<InstructionRow, 'params'> & { params: string }>(
        `SELECT record_id AS recordId, imei, instruction_id AS instructionId, account_id AS accountId,
                sent_at AS sentAt, params FROM instructions ORDER BY record_id`,
      ).map((r) => ({ ...r, params: JSON.parse(r.params) })),
      reports: all<Omit<ReportRow, 'fields'> & { fields: string }>(
        'SELECT seq, received_at AS receivedAt, account_id AS accountId, fields FROM reports ORDER BY seq',
      ).map((r) => ({ ...r, fields: JSON.parse(r.fields) })),
    };
  }
}

/** Tables emptied when the store starts over. */
const CHANGE_TABLES = [
  'fleet',
  'phone_accounts',
  'bindings',
  'passwords',
  'persons',
  'devices',
  'speed_limits',
  'fences',
  'push_settings',
  'pushed_types',
  'instructions',
  'reports',
] as const;
