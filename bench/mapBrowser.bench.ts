// The web map with 10,000 devices in headless Chromium: a refresh (set, then replace with a
// moved copy) against the 50 ms main-thread budget and against the naive one-circle-marker-per-
// device way measured in the same run, and frame times while panning and zooming; the same over
// street tiles (the demo server's stand-in, answered here), and the longest main-thread task while
// the base map switches: map type, tiles to the offline atlas and back, and tiles of another datum.
// Run: npx tsx bench/mapBrowser.bench.ts   (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { Resvg } from '@resvg/resvg-js';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { budget } from './budget';
import { buildMapPage } from './mapPage';
import { median } from './timing';
import { localTileSvg, type LocalTileKind } from '../server/tiles';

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

const TILE_HOST = 'http://bench-tiles.test';
const BASE_BUDGET_MS = 50;

const tileSource = (kind: LocalTileKind, coordinates = 'wgs84', host = TILE_HOST) => ({
  kind,
  url: `${host}/${kind}/{z}/{x}/{y}.png`,
  attribution: 'bench tiles',
  coordinates,
  minZoom: 0,
  maxZoom: 19,
});
const STREETS = [tileSource('streets'), tileSource('satellite')];

const pngTiles = new Map<string, Buffer>();

/**
 * Answers the page's tile requests with the stand-in's pictures, as PNG like a real tile service
 * (an SVG picture would be drawn on the page's main thread, a PNG is decoded off it).
 */
async function serveTiles(page: Page): Promise<void> {
  await page.route(`${TILE_HOST}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    let body = pngTiles.get(path);
    if (!body) {
      const [kind, z, x, y] = path.slice(1).split(/[/.]/);
      const svg = localTileSvg(kind as LocalTileKind, Number(z), Number(x), Number(y));
      body = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
      pngTiles.set(path, body);
    }
    return route.fulfill({ contentType: 'image/png', body });
  });
}

async function refreshes(page: Page, cdp: CDPSession, system: string, base: object = {}) {
  await page.evaluate(
    `window.rovanta.mountBench(${JSON.stringify(system)}, ${COUNT}, ${JSON.stringify(base)})`,
  );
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

/**
 * The longest main-thread task of each base-map switch under 10k devices (median of rounds), each
 * given time for its tiles to arrive and the previous layer to leave; each checked to have happened.
 */
async function baseSwitches(page: Page, cdp: CDPSession): Promise<[string, number][]> {
  const setBase = (base: object) => () =>
    page.evaluate(`window.rovanta.setBase(${JSON.stringify(base)})`);
  const fallback = () => page.locator('.rovanta-map-notice').count();
  const tiles = (kind: string) => page.locator(`img.leaflet-tile-loaded[src*="/${kind}/"]`).count();
  const steps: [string, () => Promise<unknown>, () => Promise<boolean>][] = [
    [
      'streets → satellite',
      setBase({ mapType: 'satellite', tileSources: STREETS }),
      async () => (await tiles('satellite')) > 0 && (await tiles('streets')) === 0,
    ],
    [
      'satellite → streets',
      setBase({ mapType: 'standard', tileSources: STREETS }),
      async () => (await tiles('streets')) > 0 && (await tiles('satellite')) === 0,
    ],
    [
      'tiles → atlas (offline)',
      () => page.context().setOffline(true),
      async () => (await fallback()) === 1,
    ],
    [
      'atlas → tiles (online)',
      () => page.context().setOffline(false),
      async () => (await fallback()) === 0 && (await tiles('streets')) > 0,
    ],
    [
      'WGS-84 → GCJ-02 tiles (10k placed anew)',
      setBase({ tileSources: [tileSource('streets', 'gcj02')] }),
      async () => (await tiles('streets')) > 0,
    ],
    [
      'GCJ-02 tiles → atlas (none set)',
      setBase({ tileSources: [] }),
      async () => (await tiles('streets')) === 0,
    ],
    [
      'atlas → WGS-84 tiles',
      setBase({ tileSources: STREETS }),
      async () => (await tiles('streets')) > 0,
    ],
  ];
  const longest = steps.map(() => [] as number[]);
  for (let round = 0; round < 3; round++) {
    for (const [i, [name, step, happened]] of steps.entries()) {
      const tasks = await traceTasks(cdp, async () => {
        await step();
        await page.waitForTimeout(1200);
      });
      if (!(await happened())) throw new Error(`base-map switch "${name}" did not happen`);
      longest[i]!.push(Math.max(0, ...tasks));
    }
  }
  return steps.map(([name], i) => [name, median(longest[i]!)]);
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
    {
      const page = await browser.newPage({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor: 2,
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await serveTiles(page);
      await page.setContent(built.html);
      const r = await refreshes(page, cdp, 'bd09', { tileSources: STREETS });
      worstRefresh = Math.max(worstRefresh, r.set, r.replace);
      console.log('  over street tiles (stand-in pictures), Chinese table:');
      console.log(
        `    set 10k        ${r.set.toFixed(1).padStart(6)} ms main thread = ${(r.set / REFRESH_BUDGET_MS).toFixed(2)}× budget; naive ${r.naiveSet.toFixed(1)} ms → ${(r.set / r.naiveSet).toFixed(2)}× naive`,
      );
      console.log(
        `    replace moved  ${r.replace.toFixed(1).padStart(6)} ms main thread = ${(r.replace / REFRESH_BUDGET_MS).toFixed(2)}× budget; naive ${r.naiveReplace.toFixed(1)} ms → ${(r.replace / r.naiveReplace).toFixed(2)}× naive`,
      );
      const { intervals, tasks } = await frames(cdp, page);
      const longestTask = Math.max(...tasks);
      console.log(
        `    pan and wheel zoom: longest main-thread task ${longestTask.toFixed(1)} ms = ${(longestTask / FRAME_BUDGET_MS).toFixed(2)}× the ${FRAME_BUDGET_MS} ms frame budget; frame p95 ${percentile(intervals, 0.95).toFixed(1)} ms = ${(percentile(intervals, 0.95) / FRAME_BUDGET_MS).toFixed(2)}×`,
      );
      const switches = await baseSwitches(page, cdp);
      const worstSwitch = Math.max(...switches.map(([, ms]) => ms));
      console.log(
        `  base-map switches under 10k devices, longest main-thread task of each (median of 3 rounds):`,
      );
      for (const [name, ms] of switches)
        console.log(
          `    ${name.padEnd(40)} ${ms.toFixed(1).padStart(6)} ms = ${(ms / BASE_BUDGET_MS).toFixed(2)}× the ${BASE_BUDGET_MS} ms budget`,
        );
      console.log(
        `  worst switch / ${BASE_BUDGET_MS} ms budget = ${(worstSwitch / BASE_BUDGET_MS).toFixed(2)}× — ${budget('worst base-map switch, longest task', worstSwitch, BASE_BUDGET_MS, { unit: ' ms' })} budget`,
      );
      await page.close();
    }
    console.log(
      `worst refresh / ${REFRESH_BUDGET_MS} ms budget = ${(worstRefresh / REFRESH_BUDGET_MS).toFixed(2)}× — ${budget('worst map refresh', worstRefresh, REFRESH_BUDGET_MS, { unit: ' ms' })} budget`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
