/**
 * The home map over 10,000 devices left running for ten minutes with a refresh every 5 s, on
 * the web build as the demo server serves it (run `npm run build:web` first, or point WEB_ROOT
 * at a build): the page's JS heap after a garbage collection at the end against the start,
 * beside its goal of 1.2×. It runs the browser flow e2e/heap-soak.spec.ts (a minute long in the
 * e2e run) with SOAK_MINUTES=10; other lengths: `npx tsx bench/homeSoak.bench.ts 3`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');
const minutes = Number(process.argv[2] ?? 10);

if (!existsSync(join(webRoot, 'index.html'))) {
  console.log(`home soak: skipped (no web build at ${webRoot}; run npm run build:web)`);
} else {
  const run = spawnSync('npx', ['playwright', 'test', 'e2e/heap-soak.spec.ts', '--reporter=line'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ROVANTA_WEB_ROOT: webRoot, SOAK_MINUTES: String(minutes) },
    encoding: 'utf8',
  });
  const figures = /\{"minutes".*\}/.exec(run.stdout ?? '');
  if (!figures) {
    console.log(`home soak: no figures (exit ${run.status})\n${run.stdout}\n${run.stderr}`);
    process.exitCode = 1;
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
    console.log(
      `home map soak, ${f.fleet.toLocaleString('en')} devices, ${f.minutes} min, ${f.refreshes} refreshes`,
    );
    console.log(`  JS heap after GC at the start               ${f.startMB.toFixed(1)} MB`);
    console.log(`  JS heap after GC at the end                 ${f.endMB.toFixed(1)} MB`);
    console.log(
      `  end / start                                 ${f.ratio.toFixed(2)}×   (goal ≤ 1.20×)`,
    );
    console.log(`  samples every 15 s (MB): ${f.samplesMB.join(' ')}`);
    if (run.status !== 0) process.exitCode = 1;
  }
}
