// The real server process and its data folder: killed in the middle of a burst of writes it
// keeps every change it answered as saved, and it refuses to start on a damaged file.
import { md5 } from 'js-md5';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { login, startServer } from './appFixture';
import { dataFileName } from './dataStore';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '..');
const FILE = dataFileName({ seed: 'test', fleetSize: 120, accountCount: 5 });
let dir: string;
let child: ChildProcess | undefined;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rovanta-crash-'));
});
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** Starts server/main.ts on the data folder, with the fleet of the in-process test server. */
function run(): {
  child: ChildProcess;
  ready: Promise<string>;
  exited: Promise<[number | null, string]>;
} {
  const proc = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      '0',
      '--seed',
      'test',
      '--fleet',
      '120',
      '--data',
      dir,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  let err = '';
  proc.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  proc.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<[number | null, string]>((resolve) =>
    proc.once('exit', (code) => resolve([code, `${out}\n${err}`])),
  );
  const ready = new Promise<string>((resolve, reject) => {
    proc.stdout!.on('data', () => {
      const m = /demo server: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve(m[1]!);
    });
    void exited.then(([code, text]) => reject(new Error(`server exited (${code}): ${text}`)));
  });
  return { child: proc, ready, exited };
}

test('a server killed during a burst of writes keeps every change it answered, and opens again', async () => {
  const started = run();
  child = started.child;
  const base = await started.ready;
  const res = await fetch(
    `${base}/login?username=demo&password=${md5('demo123')}&rememberMe=true&domain=chiantong&appType=2`,
    { method: 'POST' },
  );
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
  const list = (await (
    await fetch(`${base}/rest/device/status/list?accountId=10001&mapType=4`, {
      headers: { cookie },
    })
  ).json()) as Record<string, string>[];
  const imeis = list.map((r) => r['1']!).slice(0, 20);

  // Each device is renamed again and again; the last name answered as saved must survive.
  const saved = new Map<string, number>();
  let n = 0;
  let stop = false;
  const writer = async (imei: string) => {
    while (!stop) {
      const k = ++n;
      const reply = await fetch(`${base}/rest/device/brief`, {
        method: 'PUT',
        headers: { cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ imei, name: `burst ${k}` }),
      }).catch(() => undefined);
      if (!reply) return;
      const body = (await reply.json().catch(() => undefined)) as
        { resultBean?: { code: number } } | undefined;
      if (body?.resultBean?.code === 0) saved.set(imei, k);
    }
  };
  const writers = imeis.map((imei) => writer(imei));
  await new Promise((resolve) => setTimeout(resolve, 700));
  child.kill('SIGKILL');
  stop = true;
  await Promise.all(writers);
  await started.exited;
  expect(saved.size).toBe(imeis.length);

  const again = await startServer({ data: dir });
  const session = await login(again.app);
  for (const [imei, k] of saved) {
    const brief = await again.app.inject({
      url: `/rest/device/brief/${imei}`,
      headers: { cookie: session },
    });
    const name = brief.json().name as string;
    // A write may have been kept just before the kill without its answer getting out.
    expect(Number(/^burst (\d+)$/.exec(name)?.[1])).toBeGreaterThanOrEqual(k);
  }
  await again.app.close();
});

test('a damaged file stops the start with a message naming it, and nothing listens', async () => {
  writeFileSync(path.join(dir, FILE), 'this is no database '.repeat(300));
  const started = run();
  child = started.child;
  started.ready.catch(() => undefined);
  const [code, output] = await started.exited;
  expect(code).toBe(1);
  expect(output).toContain(`The data store ${path.join(dir, FILE)} cannot be used`);
  expect(output).toContain('damaged');
  expect(output).not.toContain('demo server:');
});
