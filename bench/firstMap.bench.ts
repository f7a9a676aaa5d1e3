// The first map of a large fleet in headless Chromium: from mounting the web map (its offline
// atlas included) until the fleet is drawn, the longest main-thread task the browser's
// long-task observer reports, for 10,000, 50,000 and 100,000 devices, against the 100 ms budget
// and against the naive one-circle-marker-per-device way handed the same fleet in the same run.
// Then the fleet's own part at 100,000: handed to a map whose base is drawn (no task over 50 ms).
// The offline atlas is built once per page whatever the fleet: a 756 kB module evaluated in one
// go, about 50-70 ms here, which is what the first figure holds when no fleet task is longer.
// Run: npx tsx bench/firstMap.bench.ts   (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { chromium, type Browser } from 'playwright-core';

import { budget } from './budget';
import { buildMapPage } from './mapPage';
import { median } from './timing';

const COUNTS = [10_000, 50_000, 100_000];
const SYSTEMS = ['wgs84', 'bd09'] as const;
const ROUNDS = 3;
const BUDGET_MS = 100;
/** The largest fleet one account holds: its first map may have no task over 50 ms at all. */
const LARGEST = 100_000;
/** The browser reports tasks over 50 ms only: a page without one has no figure below that. */
const LONG_TASK_MS = 50;
/** How long after the mount the base map is surely drawn. */
const BASE_DRAWN_MS = 2500;
const shown = (ms: number) => (ms === 0 ? `under ${LONG_TASK_MS} ms` : `${ms.toFixed(0)} ms`);

const observe = () => {
  const tasks: number[] = [];
  (window as unknown as { __tasks: number[] }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  }).observe({ type: 'longtask' });
};

/**
 * Longest task (ms; 0 when none passed 50 ms) on a fresh page, from the moment the map is mounted
 * with the fleet built beside it (building the test fleet is not the map's work) until `settle`
 * ms after `run` handed the fleet over.
 */
async function longest(
  browser: Browser,
  html: string,
  system: string,
  count: number,
  run: string,
  { settle = 1500, baseDrawn = false } = {},
): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await page.setContent(html);
    await page.waitForTimeout(300);
    // Building the two test fleets and the first render share one task, left out of the figure.
    await page.evaluate(`window.rovanta.mountBench(${JSON.stringify(system)}, ${count})`);
    // The atlas is built in the timers that follow the mount, well within this wait.
    if (baseDrawn) await page.waitForTimeout(BASE_DRAWN_MS);
    await page.evaluate(observe);
    await page.evaluate(run);
    await page.waitForTimeout(settle);
    const tasks = (await page.evaluate('window.__tasks')) as number[];
    return Math.max(0, ...tasks);
  } finally {
    await page.close();
  }
}

async function main() {
  const built = await buildMapPage();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(
      'first map of a fleet: longest main-thread task (median of %d fresh pages)',
      ROUNDS,
    );
    for (const system of SYSTEMS) {
      for (const count of COUNTS) {
        const ours: number[] = [];
        const naive: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          ours.push(
            await longest(browser, built.html, system, count, "window.rovanta.setFleet('a')"),
          );
          naive.push(
            await longest(browser, built.html, system, count, "window.rovanta.baselineSet('a')"),
          );
        }
        const a = median(ours);
        const b = median(naive);
        const label = `first map, ${system}, ${count.toLocaleString('en')} devices, longest task`;
        // A ratio only where both figures were measured; "under 50 ms" has no value to divide.
        const ratio = a > 0 && b > 0 ? `; ours/naive ${(a / b).toFixed(2)}` : '';
        console.log(
          `${system} ${count.toLocaleString('en')}: ours ${shown(a)} — ${budget(label, a, BUDGET_MS, { unit: ' ms' })} the ${BUDGET_MS} ms budget, one marker per device ${shown(b)}${ratio}`,
        );
      }
    }
    console.log(
      `the fleet's own part: ${LARGEST.toLocaleString('en')} devices handed to a map whose base is drawn (median of %d fresh pages)`,
      ROUNDS,
    );
    for (const system of SYSTEMS) {
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        rounds.push(
          await longest(browser, built.html, system, LARGEST, "window.rovanta.setFleet('a')", {
            baseDrawn: true,
          }),
        );
      }
      const a = median(rounds);
      const label = `first map, ${system}, ${LARGEST.toLocaleString('en')} devices on a drawn base, longest task`;
      console.log(
        `${system}: longest task ${shown(a)} — ${budget(label, a, LONG_TASK_MS, { unit: ' ms' })} ${LONG_TASK_MS} ms`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
