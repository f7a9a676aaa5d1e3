/**
 * Lighthouse's mobile and desktop profiles on the web build as the demo server
 * serves it (run `npm run build:web` first, or point WEB_ROOT at a build):
 * first and largest contentful paint, total blocking time, max potential input
 * delay and the performance score, each beside its goal.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { benchPort } from './benchPort';
import { budget } from './budget';
import { median } from './timing';

const webRoot = process.env.WEB_ROOT ?? join(__dirname, '..', 'dist');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const port = benchPort() || 21000 + (process.pid % 9000);
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Figure {
  audit: string;
  label: string;
  goal: number;
  unit: 'ms' | 'score';
}

const figures: Figure[] = [
  { audit: 'first-contentful-paint', label: 'first contentful paint', goal: 1800, unit: 'ms' },
  { audit: 'largest-contentful-paint', label: 'largest contentful paint', goal: 2500, unit: 'ms' },
  { audit: 'total-blocking-time', label: 'total blocking time', goal: 200, unit: 'ms' },
  { audit: 'max-potential-fid', label: 'max potential input delay', goal: 200, unit: 'ms' },
];

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`demo server did not start at ${url}`);
}

async function main(): Promise<void> {
  if (!existsSync(join(webRoot, 'index.html'))) {
    console.log(`lighthouse: no build in ${webRoot} (run \`npm run build:web\`)`);
    return;
  }
  if (!existsSync(chromePath)) {
    console.log(`lighthouse: no Chromium at ${chromePath}`);
    return;
  }
  const server = spawn(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(port), '--web-root', webRoot, '--tiles', 'none'],
    { stdio: 'ignore', detached: true },
  );
  const origin = `http://127.0.0.1:${port}`;
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags });
  try {
    await waitForServer(`${origin}/common/DeviceStatusMap.json`);
    for (const preset of ['mobile', 'desktop'] as const) {
      const config =
        preset === 'desktop'
          ? (await import('lighthouse/core/config/desktop-config.js')).default
          : undefined;
      // Several runs, medians printed: one run on a busy machine swings widely,
      // and now and then Chromium commits its blank start page after the real
      // navigation, which leaves Lighthouse without the page's paint events
      // (NO_LCP) through no fault of the page; such runs are counted, not used.
      const runs: Record<string, number[]> = {};
      const lost: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await lighthouse(
          `${origin}/`,
          { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' },
          config,
        );
        const lhr = result!.lhr;
        const lcp = lhr.audits['largest-contentful-paint'];
        if (lcp?.numericValue === undefined) {
          lost.push(lcp?.errorMessage ?? 'no figure');
          continue;
        }
        (runs.score ??= []).push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
        for (const figure of figures) {
          const value = lhr.audits[figure.audit]?.numericValue;
          if (value !== undefined) (runs[figure.audit] ??= []).push(value);
        }
      }
      const sound = runs.score?.length ?? 0;
      console.log(
        `lighthouse ${preset}: median of ${sound} run(s)` +
          (lost.length ? `; ${lost.length} run(s) without paint figures (${lost.join(', ')})` : ''),
      );
      if (!sound) continue;
      const score = median(runs.score!);
      console.log(
        `  ${'performance score'.padEnd(28)} ${score} — ${budget(`lighthouse ${preset} score`, score, 90, { atLeast: true })} the goal of ≥ 90`,
      );
      for (const figure of figures) {
        const values = runs[figure.audit];
        const text = values?.length
          ? `${(median(values) / 1000).toFixed(2)} s = ${(median(values) / figure.goal).toFixed(2)}× the ${(figure.goal / 1000).toFixed(1)} s goal — ` +
            budget(`lighthouse ${preset} ${figure.label}`, median(values), figure.goal, {
              unit: ' ms',
            })
          : 'not found';
        console.log(`  ${figure.label.padEnd(28)} ${text}`);
      }
    }
  } finally {
    await chrome.kill();
    if (server.pid) process.kill(-server.pid);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
