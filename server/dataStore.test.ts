// The data store on its own: migrations, and the faults of its file at start and on a write.
import Database from 'better-sqlite3';
import { md5 } from 'js-md5';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { login, startServer } from './appFixture';
import { DataStore, StoreOpenError, dataFileName } from './dataStore';
import { verifiesDigest } from './passwordVerifier';
import { MIGRATIONS, migrate, type Migration } from './storeMigrations';

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rovanta-store-'));
  dirs.push(dir);
  return dir;
}
const mounted: string[] = [];
/** Servers a failed test may leave open; their files must be let go before the disk goes. */
const closing: { close(): Promise<unknown> }[] = [];
afterEach(async () => {
  jest.restoreAllMocks();
  for (const app of closing.splice(0)) await app.close();
  for (const dir of mounted.splice(0)) execFileSync('umount', [dir]);
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A small disk of its own (tmpfs), where the machine lets this process mount one. */
function smallDisk(size = '1m'): string {
  const dir = freshDir();
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]);
  mounted.push(dir);
  return dir;
}
const canMount = (() => {
  try {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'rovanta-mount-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', dir], { stdio: 'ignore' });
    execFileSync('umount', [dir]);
    rmSync(dir, { recursive: true });
    return true;
  } catch {
    return false;
  }
})();
/** Read-only and full disks need a disk of their own; elsewhere these cases are skipped. */
const onSmallDisk = canMount ? test : test.skip;

/** Fills the disk the folder is on to the last byte. */
function fill(dir: string): string {
  const filler = path.join(dir, 'filler');
  try {
    execFileSync('dd', ['if=/dev/zero', `of=${filler}`, 'bs=4096'], { stdio: 'ignore' });
  } catch {
    // dd stops with an error when the disk is full, which is the point.
  }
  return filler;
}

const FLEET = { seed: 'test', fleetSize: 120, accountCount: 5 };
const FILE = dataFileName(FLEET);

describe('migrations', () => {
  const step = (version: number, log: number[], fail = false): Migration => ({
    version,
    name: `step ${version}`,
    up(db) {
      log.push(version);
      db.exec(`CREATE TABLE t${version} (x INTEGER)`);
      if (fail) throw new Error('broken step');
    },
  });

  test('run once each, in the order of their numbers, whatever order they are listed in', () => {
    const db = new Database(':memory:');
    const log: number[] = [];
    expect(migrate(db, [step(2, log), step(1, log)])).toEqual([1, 2]);
    expect(migrate(db, [step(2, log), step(1, log)])).toEqual([]);
    expect(migrate(db, [step(1, log), step(3, log), step(2, log)])).toEqual([3]);
    expect(log).toEqual([1, 2, 3]);
    expect(db.pragma('user_version', { simple: true })).toBe(3);
  });

  test('a step that fails leaves the database at the step before it', () => {
    const db = new Database(':memory:');
    const log: number[] = [];
    expect(() => migrate(db, [step(1, log), step(2, log, true)])).toThrow('broken step');
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toEqual(['t1']);
  });

  test('a store of the first schema has its password digests turned into verifiers', () => {
    const db = new Database(':memory:');
    migrate(db, MIGRATIONS.slice(0, 1));
    db.prepare('INSERT INTO passwords (account_id, password_md5) VALUES (10001, ?)').run(md5('pw'));
    migrate(db);
    const kept = db.prepare('SELECT password_verifier FROM passwords').pluck().get() as string;
    expect(kept).not.toContain(md5('pw'));
    expect(verifiesDigest(kept, md5('pw'))).toBe(true);
    expect(verifiesDigest(kept, md5('other'))).toBe(false);
  });

  test('a database newer than the server is refused, and a reopened store takes no step again', () => {
    const dir = freshDir();
    DataStore.open(dir, FILE).close();
    const db = new Database(path.join(dir, FILE));
    const newest = MIGRATIONS[MIGRATIONS.length - 1]!.version;
    expect(db.pragma('user_version', { simple: true })).toBe(newest);
    expect(migrate(db)).toEqual([]);
    db.pragma(`user_version = ${newest + 1}`);
    db.close();
    expect(() => DataStore.open(dir, FILE)).toThrow(/newer than this server/);
  });
});

describe('a store that cannot be used is refused at start, naming its file', () => {
  test.each([
    [
      'held by another server',
      (dir: string) => {
        const other = DataStore.open(dir, FILE);
        closing.push({ close: async () => other.close() });
      },
      /another process holds it/,
    ],
    [
      'damaged',
      (dir: string) => writeFileSync(path.join(dir, FILE), 'not a database '.repeat(500)),
      /damaged or is not a database/,
    ],
    [
      'a file where the folder should be',
      (dir: string) => {
        rmSync(dir, { recursive: true });
        writeFileSync(dir, '');
      },
      /is not a folder/,
    ],
    [
      'holding changes to another fleet',
      (dir: string) => {
        const store = DataStore.open(dir, FILE);
        store.startOver({ ...FLEET, seed: 'other' });
        store.close();
      },
      /another fleet \(seed "other", 120 devices/,
    ],
  ])('%s', (_name, arrange, reason) => {
    const dir = freshDir();
    arrange(dir);
    const error = (() => {
      try {
        DataStore.openFor(dir, FLEET).close();
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(StoreOpenError);
    expect(error?.message).toContain(path.join(dir, FILE));
    expect(error?.message).toMatch(reason);
  });

  onSmallDisk('on a read-only disk', () => {
    const dir = smallDisk();
    DataStore.open(dir, FILE).close();
    execFileSync('mount', ['-o', 'remount,ro', dir]);
    expect(() => DataStore.open(dir, FILE)).toThrow(/cannot be written/);
  });

  onSmallDisk('on a full disk', () => {
    const dir = smallDisk('256k');
    fill(dir);
    expect(() => DataStore.open(path.join(dir, 'data'), FILE)).toThrow(/disk is full/);
  });
});

onSmallDisk(
  'a write the disk cannot take is answered as not saved, and loses nothing kept before',
  async () => {
    const dir = smallDisk();
    const server = await startServer({ data: dir });
    closing.push(server.app);
    const cookie = await login(server.app);
    const rename = (imei: string, name: string) =>
      server.app.inject({
        method: 'PUT',
        url: '/rest/device/brief',
        headers: { cookie, 'content-type': 'application/json' },
        payload: JSON.stringify({ imei, name }),
      });
    const list = await server.app.inject({
      url: '/rest/device/status/list?accountId=10001&mapType=4',
      headers: { cookie },
    });
    const imei = list.json()[0]['1'] as string;
    expect((await rename(imei, 'kept')).statusCode).toBe(200);

    const filler = fill(dir);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Enough writes to need a page the disk no longer has.
    let refused;
    let saved = 'kept';
    for (let i = 0; i < 50 && !refused; i++) {
      const name = `after the disk filled ${i}`;
      const res = await rename(imei, name);
      if (res.statusCode === 200 && res.json().resultBean.code === 0) saved = name;
      else refused = res;
    }
    expect(refused?.statusCode).toBe(500);
    expect(refused?.json().resultBean).toEqual({
      code: 9,
      result: '保存失败，请稍后再试',
    });
    // The server goes on with what it had.
    const shown = await server.app.inject({
      url: `/rest/device/brief/${imei}`,
      headers: { cookie },
    });
    expect(shown.json().name).toBe(saved);
    unlinkSync(filler);
    await server.app.close();

    // What was answered as saved is there after a restart; the refused write is not.
    const again = await startServer({ data: dir });
    closing.push(again.app);
    const back = await again.app.inject({
      url: `/rest/device/brief/${imei}`,
      headers: { cookie: await login(again.app) },
    });
    expect(back.json().name).toBe(saved);
  },
);
