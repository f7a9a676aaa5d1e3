// The demo server under a busy fleet: 10,000 devices and 200 clients polling the status list
// back to back, with the per-tick list cache built on its own thread, built on the request loop
// (--no-status-thread) and without the cache (--no-status-cache), side by side in one run; how
// long a trivial request sent while a list is being built waits, on the thread and on the loop;
// then how long a trivial request waits right after the load, and the server's memory (RSS)
// before and after a flood of error reports. Last, a server that keeps changes in a data folder
// takes 200 clients polling twice a second alone, beside a burst of 1,000 writes a second that
// leave the lists alone (speed limits, alarm settings, personal data, fences), and beside the
// same burst with every fourth write a rename, which every list must show at once. The clients
// are those of ./loadClient, in processes of their own.
// Run: npx tsx bench/serverLoad.bench.ts [devices] [clients] [seconds] [--port N]
import { md5 } from 'js-md5';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { benchPort, positionalArgs } from './benchPort';
import { budget } from './budget';
import { runLoad, sendJson, type LoadResult } from './loadClient';

const [devicesArg, clientsArg, secondsArg] = positionalArgs();
const DEVICES = Number(devicesArg ?? 10_000);
const CLIENTS = Number(clientsArg ?? 200);
const SECONDS = Number(secondsArg ?? 10);
const ROOT = path.resolve(__dirname, '..');

interface Server {
  base: string;
  child: ChildProcess;
}

/** Servers started so far: each takes the next port of the benchmark's. */
let started = 0;

function startServer(extra: string[]): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(benchPort(started++)),
      '--fleet',
      String(DEVICES),
      '--seed',
      'bench',
      ...extra,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /demo server: (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ base: m[1]!, child });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function logIn(base: string): Promise<string> {
  const res = await fetch(
    `${base}/login?username=demo&password=${md5('demo123')}&rememberMe=true&domain=chiantong&appType=2`,
    { method: 'POST' },
  );
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  if (!cookie) throw new Error('login failed');
  return cookie;
}

/** Polls a second each client makes beside the write bursts: 400 a second from 200 clients. */
const POLLS_PER_SECOND = 2;

/**
 * The clients polling the status list: as fast as the server answers, or `perSecond` times a
 * second each, as clients on a timer do.
 */
async function load(
  base: string,
  cookie: string,
  { gzip = true, perSecond }: { gzip?: boolean; perSecond?: number } = {},
): Promise<LoadResult> {
  return runLoad({
    perConnectionPerSecond: perSecond,
    url: `${base}/rest/device/status/list?accountId=10001&mapType=1&status=-1`,
    connections: CLIENTS,
    seconds: SECONDS,
    // What a browser sends; the server without the cache answers uncompressed, as it always did.
    headers: {
      cookie,
      accept: 'application/json',
      ...(gzip ? { 'accept-encoding': 'gzip, deflate, br' } : {}),
    },
  });
}

async function warmUp(base: string, cookie: string): Promise<void> {
  const url = `${base}/rest/device/status/list?accountId=10001&mapType=1&status=-1`;
  await (await fetch(url, { headers: { cookie, 'accept-encoding': 'gzip' } })).arrayBuffer();
}

async function trivialMs(base: string): Promise<number> {
  const start = performance.now();
  await (await fetch(`${base}/common/DeviceStatusMap.json`)).text();
  return performance.now() - start;
}

/**
 * How long trivial requests wait while a status list is being built: at the start of each of
 * `ticks` ticks one client asks for the list (the tick's first request, so it is built now) and,
 * 20 ms later, for a small file. Answers the slowest and the median trivial request (ms).
 */
async function trivialDuringBuild(
  base: string,
  cookie: string,
  ticks = 8,
): Promise<{ worst: number; median: number }> {
  const url = `${base}/rest/device/status/list?accountId=10001&mapType=1&status=-1`;
  const waits: number[] = [];
  for (let i = 0; i < ticks; i++) {
    // Just past the start of a tick (the server's clock is this machine's).
    await new Promise((resolve) => setTimeout(resolve, 1000 - (Date.now() % 1000) + 30));
    const list = fetch(url, { headers: { cookie, 'accept-encoding': 'gzip' } }).then((res) =>
      res.arrayBuffer(),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    waits.push(await trivialMs(base));
    await list;
  }
  waits.sort((a, b) => a - b);
  return { worst: waits[waits.length - 1]!, median: waits[Math.floor(waits.length / 2)]! };
}

function row(name: string, r: LoadResult, after: number): string {
  const failed = r.errors + r.non2xx;
  return [
    name.padEnd(16),
    `${r.requests.average.toFixed(0).padStart(6)} req/s`,
    `p50 ${String(r.latency.p50).padStart(5)} ms`,
    `p99 ${String(r.latency.p99).padStart(5)} ms`,
    `errors ${failed}`,
    `trivial request after ${after.toFixed(0)} ms`,
  ].join('  ');
}

const WRITES_PER_SECOND = 1000;
const WRITER_CONNECTIONS = 512;

/**
 * Sends WRITES_PER_SECOND writes a second until `done`, a slice every 10 ms, each kind in turn;
 * answers the writes answered as saved and the others.
 */
async function writeBurst(
  base: string,
  cookie: string,
  done: Promise<unknown>,
  renames: boolean,
): Promise<{ saved: number; failed: number; seconds: number; why: Map<string, number> }> {
  const list = (await (
    await fetch(`${base}/rest/device/status/list?accountId=10001&mapType=4`, {
      headers: { cookie },
    })
  ).json()) as Record<string, string>[];
  const imeis = list.slice(0, 500).map((r) => r['1']!);
  const fence = (i: number): [string, string, object] => [
    'POST',
    '/rest/device/fence',
    { imei: imeis[i % imeis.length], type: 2, setting: '114.05 22.55 300', mapType: 4 },
  ];
  const kinds: ((i: number) => [string, string, object])[] = [
    renames
      ? (i) => ['PUT', '/rest/device/brief', { imei: imeis[i % imeis.length], name: `burst ${i}` }]
      : fence,
    (i: number) => [
      'PUT',
      '/rest/device/alarm/speedlimit',
      { imei: imeis[i % imeis.length], speedLimit: 60 + (i % 100), overspeedWarn: 1 },
    ],
    (i: number) => ['PUT', '/rest/account/app/alarm/setting', { iconStayTime: [60, 300][i % 2] }],
    (i: number) => ['POST', '/rest/vehicle/addition/person', { name: `burst ${i}` }],
  ];
  let saved = 0;
  let failed = 0;
  let sent = 0;
  /** The writes not saved, by what came back: the status and code, or the failure. */
  const why = new Map<string, number>();
  const notSaved = (answer: string) => {
    failed++;
    why.set(answer, (why.get(answer) ?? 0) + 1);
  };
  let stop = false;
  void done.then(() => (stop = true));
  // The writers hold a bounded set of connections, as the pages and phones of a few dozen users
  // do, rather than one new connection per write in flight.
  const agent = new http.Agent({ keepAlive: true, maxSockets: WRITER_CONNECTIONS });
  const inFlight = new Set<Promise<void>>();
  const started = performance.now();
  while (!stop) {
    const due = Math.floor(((performance.now() - started) / 1000) * WRITES_PER_SECOND);
    for (; sent < due && inFlight.size < 2000; sent++) {
      const [method, url, body] = kinds[sent % kinds.length]!(sent);
      const write = sendJson(agent, `${base}${url}`, method, { cookie }, body)
        .then(({ status, text }) => {
          let code: unknown;
          try {
            code = (JSON.parse(text) as { resultBean?: { code?: number } }).resultBean?.code;
          } catch {
            code = 'not JSON';
          }
          if (code === 0) saved++;
          else notSaved(`${method} ${url} ${status} ${String(code)}`);
        })
        .catch((error: unknown) => notSaved(`${method} ${url}: ${String(error)}`))
        .finally(() => inFlight.delete(write));
      inFlight.add(write);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const seconds = (performance.now() - started) / 1000;
  await Promise.all(inFlight);
  agent.destroy();
  return { saved, failed, seconds, why };
}

async function withWrites(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'rovanta-bench-data-'));
  const server = await startServer(['--data', dir]);
  try {
    const cookie = await logIn(server.base);
    // The writers are other users than the clients polling the list.
    const writer = await logIn(server.base);
    // The first list after a start also hands the fleet to the build thread: not what is measured.
    await warmUp(server.base, cookie);
    // Clients that poll on a timer, at a rate above the server's throughput target: a server
    // kept busy to the full by clients asking back to back has no time left for writes.
    const polling = { perSecond: POLLS_PER_SECOND };
    const alone = await load(server.base, cookie, polling);
    console.log(row('data, no writes', alone, await trivialMs(server.base)));
    for (const renames of [false, true]) {
      const loading = load(server.base, cookie, polling);
      const burst = await writeBurst(server.base, writer, loading, renames);
      const busy = await loading;
      const name = renames ? 'data, + renames' : 'data, writes';
      console.log(row(name, busy, await trivialMs(server.base)));
      const perSecond = burst.saved / burst.seconds;
      console.log(
        `  ${perSecond.toFixed(0)} writes saved/s (${burst.failed} not); ` +
          `status list p99 with / without writes ${(busy.latency.p99 / Math.max(1, alone.latency.p99)).toFixed(1)}×`,
      );
      for (const [answer, n] of burst.why) console.log(`    not saved: ${n}× ${answer}`);
      // Renames show in every list at once, so each empties the cache: a figure, not a budget;
      // and like the throughput targets, these are set for fleets up to 50,000.
      if (renames || DEVICES > 50_000) continue;
      const label = `${WRITES_PER_SECOND} writes/s beside ${CLIENTS} clients polling ${POLLS_PER_SECOND}×/s`;
      const failed = busy.errors + busy.non2xx;
      console.log(
        `targets of writes that leave the lists alone (${label}): ` +
          [
            `${perSecond.toFixed(0)} saved/s ${budget(`writes saved/s (${label})`, perSecond, WRITES_PER_SECOND * 0.9, { atLeast: true })} ≥ ${WRITES_PER_SECOND * 0.9}`,
            `${burst.failed} not saved ${budget(`writes not saved (${label})`, burst.failed, 0)}`,
            `status list p99 ${busy.latency.p99} ms ${budget(`status list p99 (${label})`, busy.latency.p99, 999, { unit: ' ms' })} < 1 s`,
            `${failed} errors ${budget(`status list errors (${label})`, failed, 0)}`,
          ].join('; '),
      );
    }
  } finally {
    server.child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One flood: 600 bodies of 800 KB from one address, then 3,000 reports that fit from 250 addresses. */
async function floodOnce(base: string, statuses: Map<number, number>): Promise<void> {
  const big = JSON.stringify({ module: 'm', file: 'f', method: 'x()', stack: 'x'.repeat(800_000) });
  const fits = JSON.stringify({ module: 'm', file: 'f', method: 'x()', stack: 'y'.repeat(8000) });
  const post = async (body: string, from: string) => {
    const res = await fetch(`${base}/rest/app/log`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body,
    }).catch(() => undefined);
    const status = res?.status ?? 0;
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    await res?.arrayBuffer().catch(() => undefined);
  };
  for (let i = 0; i < 600; i += 20) {
    await Promise.all(Array.from({ length: 20 }, () => post(big, '198.51.100.1')));
  }
  for (let i = 0; i < 3000; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, k) => post(fits, `203.0.113.${(i + k) % 250}`)),
    );
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

async function flood(base: string, pid: number | undefined): Promise<string[]> {
  const statuses = new Map<number, number>();
  const rss = [rssMb(pid)];
  for (let round = 0; round < 3; round++) {
    await floodOnce(base, statuses);
    rss.push(rssMb(pid));
  }
  const answers = [...statuses].map(([status, n]) => `${n}×${status}`).join(', ');
  return [
    `error-report floods (each 600 × 800 KB and 3,000 × 8 KB): RSS ${rss.map((mb) => mb.toFixed(0)).join(' → ')} MB after each; answers ${answers}`,
  ];
}

async function main(): Promise<void> {
  console.log(
    `${DEVICES} devices, ${CLIENTS} clients polling the status list for ${SECONDS} s each`,
  );
  const cached = await startServer([]);
  const onLoop = await startServer(['--no-status-thread']);
  const uncached = await startServer(['--no-status-cache']);
  try {
    const during: [string, { worst: number; median: number }][] = [];
    for (const [name, server] of [
      ['thread', cached],
      ['request loop', onLoop],
    ] as const) {
      during.push([name, await trivialDuringBuild(server.base, await logIn(server.base))]);
    }
    const results: [string, LoadResult, number][] = [];
    const runs = [
      ['cache', cached, true],
      ['cache, on loop', onLoop, true],
      ['cache, no gzip', cached, false],
      ['no cache', uncached, true],
    ] as const;
    for (const [name, server, gzip] of runs) {
      const cookie = await logIn(server.base);
      if (name === 'cache') {
        const url = `${server.base}/rest/device/status/list?accountId=10001&mapType=1&status=-1`;
        const plain = await (await fetch(url, { headers: { cookie } })).arrayBuffer();
        const zipped = await fetch(url, { headers: { cookie, 'accept-encoding': 'gzip' } });
        const wire = Number(zipped.headers.get('content-length') ?? 0);
        console.log(
          `one reply: ${(plain.byteLength / 1024).toFixed(0)} KB, gzip ${(wire / 1024).toFixed(0)} KB`,
        );
      }
      const r = await load(server.base, cookie, { gzip });
      results.push([name, r, await trivialMs(server.base)]);
    }
    for (const [name, r, after] of results) console.log(row(name, r, after));
    const [withCache, loop, without] = [results[0]![1], results[1]![1], results[3]![1]];
    console.log(
      `cache / no cache: ${(withCache.requests.average / Math.max(1, without.requests.average)).toFixed(1)}× requests/s, ` +
        `p99 ${(without.latency.p99 / Math.max(1, withCache.latency.p99)).toFixed(1)}× lower; ` +
        `thread / loop: ${(withCache.requests.average / Math.max(1, loop.requests.average)).toFixed(2)}× requests/s, ` +
        `p99 ${(loop.latency.p99 / Math.max(1, withCache.latency.p99)).toFixed(2)}× lower`,
    );
    for (const [name, { worst, median }] of during) {
      console.log(
        `trivial request during a build, lists built on the ${name}: worst ${worst.toFixed(0)} ms, median ${median.toFixed(0)} ms`,
      );
    }
    const label = `${DEVICES.toLocaleString('en')} devices, ${CLIENTS} clients`;
    const failed = withCache.errors + withCache.non2xx;
    // The throughput targets are set for fleets up to 50,000; a larger one is measured beside them.
    const loadBudget = DEVICES <= 50_000;
    console.log(
      `targets with the cache on its thread (${label}): ` +
        [
          loadBudget
            ? `${withCache.requests.average.toFixed(0)} req/s ${budget(`requests/s (${label})`, withCache.requests.average, 300, { atLeast: true })} ≥ 300`
            : `${withCache.requests.average.toFixed(0)} req/s (no budget above 50,000 devices)`,
          loadBudget
            ? `p99 ${withCache.latency.p99} ms ${budget(`p99 (${label})`, withCache.latency.p99, 999, { unit: ' ms' })} < 1 s`
            : `p99 ${withCache.latency.p99} ms`,
          `${failed} errors ${budget(`errors (${label})`, failed, 0)}`,
          `trivial request during a build ${during[0]![1].worst.toFixed(0)} ms ${budget(`trivial request during a build (${DEVICES.toLocaleString('en')} devices)`, during[0]![1].worst, 50, { unit: ' ms' })} ≤ 50 ms`,
        ].join('; '),
    );
  } finally {
    cached.child.kill();
    onLoop.child.kill();
    uncached.child.kill();
  }
  await withWrites();
  // A fresh server, so the figures are the reports' alone and not the load's garbage.
  const fresh = await startServer(['--trust-proxy', 'loopback']);
  try {
    for (const line of await flood(fresh.base, fresh.child.pid)) console.log(line);
  } finally {
    fresh.child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
