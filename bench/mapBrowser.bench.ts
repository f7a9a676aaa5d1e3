// The web map with 10,000 devices in headless Chromium: a refresh (set, then replace with a
// moved copy) against the 50 ms main-thread budget and against the naive one-circle-marker-per-
// device way measured in the same run, and frame times while panning and zooming.
// Run: npx tsx bench/mapBrowser.bench.ts   (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildMapPage } from './mapPage';
import { median } from './timing';

const COUNT = 10_000;
const ROUNDS = 7;
const REFRESH_BUDGET_MS = 50;
const FRAME_BUDGET_MS = 32;

const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread time of `run`, up to and including the next drawn frame. */
async function mainThread(
  page: Page,
  cdp: CDPSession,
  run: string,
): Promise<{ total: number; sync: number }> {
  const before = await taskMs(cdp);
  const sync = await page.evaluate(
    `(async () => { const r = await (${run}); await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))); return typeof r === 'number' ? r : r.syncMs; })()`,
  );
  return { total: (await taskMs(cdp)) - before, sync: sync as number };
}

async function refreshes(page: Page, cdp: CDPSession, system: string) {
  await page.evaluate(`window.rovanta.mountBench(${JSON.stringify(system)}, ${COUNT})`);
  await page.waitForTimeout(300);
  const set: number[] = [];
  const replace: number[] = [];
  const naiveSet: number[] = [];
  const naiveReplace: number[] = [];
  const sync: number[] = [];
  // Round 0 warms the JIT and is not counted. The first hand-over of a round is a set (the map
  // is redrawn from another fleet), the second a replace with every device moved.
  for (let round = 0; round <= ROUNDS; round++) {
    const a = await mainThread(page, cdp, 'window.rovanta.setFleet("a")');
    const b = await mainThread(page, cdp, 'window.rovanta.setFleet("b")');
    const na = await mainThread(page, cdp, 'window.rovanta.baselineSet("a")');
    const nb = await mainThread(page, cdp, 'window.rovanta.baselineSet("b")');
    if (round === 0) continue;
    set.push(a.total);
    replace.push(b.total);
    sync.push(a.sync, b.sync);
    naiveSet.push(na.total);
    naiveReplace.push(nb.total);
  }
  return {
    set: median(set),
    replace: median(replace),
    sync: median(sync),
    naiveSet: median(naiveSet),
    naiveReplace: median(naiveReplace),
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `work` under a timeline trace; returns the durations (ms) of the page's main-thread tasks. */
async function traceTasks(cdp: CDPSession, work: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'toplevel',
        'disabled-by-default-devtools.timeline',
      ],
    },
  });
  await work();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

/** Pans and wheel zooms; returns the animation-frame intervals and the main-thread tasks. */
async function frames(
  cdp: CDPSession,
  page: Page,
): Promise<{ intervals: number[]; tasks: number[] }> {
  let intervals: number[] = [];
  const tasks = await traceTasks(cdp, async () => {
    intervals = await panAndZoom(page);
  });
  return { intervals, tasks };
}

async function panAndZoom(page: Page): Promise<number[]> {
  await page.evaluate(`(() => {
    const deltas = []; let last = 0; window.__frames = deltas; window.__recording = true;
    const tick = (t) => { if (last) deltas.push(t - last); last = t; if (window.__recording) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const box = (await page.locator('[data-rovanta-map]').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  for (let k = 0; k < 4; k++) {
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + (k % 2 ? -180 : 180), cy + (k % 2 ? 120 : -120), { steps: 24 });
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  for (const dy of [-100, -100, -100, 100, 100, 100, -100, 100]) {
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(450);
  }
  return (await page.evaluate(
    '(() => { window.__recording = false; return window.__frames; })()',
  )) as number[];
}

async function main() {
  const built = await buildMapPage();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    console.log(
      `web map, ${COUNT.toLocaleString('en')} devices, headless Chromium, phone viewport 412×860 @2x; medians of ${ROUNDS} rounds`,
    );
    console.log(
      `  page script ${(built.scriptGzipBytes / 1024).toFixed(0)} KiB gzip (React, react-native-web, Leaflet, the offline atlas, the showcase)`,
    );
    let worstRefresh = 0;
    for (const system of ['bd09', 'wgs84']) {
      const page = await browser.newPage({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor: 2,
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.setContent(built.html);
      const r = await refreshes(page, cdp, system);
      worstRefresh = Math.max(worstRefresh, r.set, r.replace);
      const label =
        system === 'bd09' ? 'Chinese table (BD-09 → WGS-84 per device)' : 'English table (WGS-84)';
      console.log(`  ${label}:`);
      console.log(
        `    set 10k        ${r.set.toFixed(1).padStart(6)} ms main thread = ${(r.set / REFRESH_BUDGET_MS).toFixed(2)}× budget; naive circle markers ${r.naiveSet.toFixed(1)} ms → ours is ${(r.set / r.naiveSet).toFixed(2)}× naive`,
      );
      console.log(
        `    replace moved  ${r.replace.toFixed(1).padStart(6)} ms main thread = ${(r.replace / REFRESH_BUDGET_MS).toFixed(2)}× budget; naive circle markers ${r.naiveReplace.toFixed(1)} ms → ours is ${(r.replace / r.naiveReplace).toFixed(2)}× naive`,
      );
      console.log(
        `    (of which the synchronous React commit and map update: ${r.sync.toFixed(1)} ms)`,
      );
      if (system === 'bd09') {
        const { intervals, tasks } = await frames(cdp, page);
        const worst = Math.max(...intervals);
        const p95 = percentile(intervals, 0.95);
        const over = intervals.filter((d) => d >= FRAME_BUDGET_MS).length;
        const longestTask = Math.max(...tasks);
        const longTasks = tasks.filter((t) => t >= FRAME_BUDGET_MS).length;
        console.log('  pan and wheel zoom over 10k devices (4 drags, 8 wheel steps):');
        console.log(
          `    longest main-thread task ${longestTask.toFixed(1)} ms = ${(longestTask / FRAME_BUDGET_MS).toFixed(2)}× the ${FRAME_BUDGET_MS} ms frame budget (${longTasks} of ${tasks.length} tasks at or over it)`,
        );
        console.log(
          `    frame intervals: ${intervals.length} frames, p95 ${p95.toFixed(1)} ms = ${(p95 / FRAME_BUDGET_MS).toFixed(2)}×, worst ${worst.toFixed(1)} ms = ${(worst / FRAME_BUDGET_MS).toFixed(2)}×, ${over} at or over (intervals also count frames the headless compositor skips on a busy machine)`,
        );
      }
      await page.close();
    }
    console.log(
      `worst refresh / ${REFRESH_BUDGET_MS} ms budget = ${(worstRefresh / REFRESH_BUDGET_MS).toFixed(2)}× — ${worstRefresh <= REFRESH_BUDGET_MS ? 'within' : 'OVER'} budget`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
