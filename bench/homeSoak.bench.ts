/**
 * The home map over the demo account's part of a 10,000-device server fleet left running for
 * ten minutes with a refresh every 5 s, on the web build as the demo server serves it (run `npm run build:web` first, or point WEB_ROOT
 * at a build): the page's JS heap after a garbage collection at the end against the start,
 * beside its goal of 1.2×. It runs the browser flow e2e/heap-soak.spec.ts (a minute long in the
 * e2e run) with SOAK_MINUTES=10; other lengths: `npx tsx bench/homeSoak.bench.ts 3`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { basePort, positionalArgs } from './benchPort';
import { budget, missing } from './budget';
import { Fleet } from '../server/fleet';

/** The browser flows' seed and the account the home map shows. */
const E2E_SEED = 7;
const DEMO_ACCOUNT = 10001;

const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');
const minutes = Number(positionalArgs()[0] ?? 10);
const port = basePort();

if (!existsSync(join(webRoot, 'index.html'))) {
  console.log(`home soak: skipped (no web build at ${webRoot}; run npm run build:web)`);
} else {
  const run = spawnSync('npx', ['playwright', 'test', 'e2e/heap-soak.spec.ts', '--reporter=line'], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      ROVANTA_WEB_ROOT: webRoot,
      SOAK_MINUTES: String(minutes),
      ...(port !== undefined ? { E2E_PORT: String(port) } : {}),
    },
    encoding: 'utf8',
  });
  const figures = /\{"minutes".*\}/.exec(run.stdout ?? '');
  if (!figures) {
    console.log(`home soak: no figures (exit ${run.status})\n${run.stdout}\n${run.stderr}`);
    missing('home map soak', `the flow ended with ${run.status}`);
  } else {
    const f = JSON.parse(figures[0]) as {
      minutes: number;
      fleet: number;
      refreshes: number;
      startMB: number;
      endMB: number;
      ratio: number;
      samplesMB: number[];
    };
    // The server's fleet is shared among the demo accounts; the map shows the demo account's part.
    const shown = new Fleet({
      seed: E2E_SEED,
      fleetSize: f.fleet,
      epoch: 0,
      accountPassword: '',
      devicePassword: '',
    }).devicesOf(DEMO_ACCOUNT).length;
    console.log(
      `home map soak, ${shown.toLocaleString('en')} devices on the map (a server fleet of ${f.fleet.toLocaleString('en')}), ${f.minutes} min, ${f.refreshes} refreshes`,
    );
    console.log(`  JS heap after GC at the start               ${f.startMB.toFixed(1)} MB`);
    console.log(`  JS heap after GC at the end                 ${f.endMB.toFixed(1)} MB`);
    console.log(
      `  end / start                                 ${f.ratio.toFixed(2)}×   ${budget('home map soak, heap end / start', f.ratio, 1.2, { unit: '×' })} the goal of 1.20×`,
    );
    console.log(`  samples every 15 s (MB): ${f.samplesMB.join(' ')}`);
    if (run.status !== 0) missing('home map soak', `the flow ended with ${run.status}`);
  }
}
