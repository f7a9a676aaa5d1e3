// A device followed for hours: the cost of one tracking cycle with 10 and with 3,000 trail points,
// for the screen's trail (a set of seen positions) and for the web map (the new segment added),
// each beside the way that scans and redraws the whole trail, measured in the same run.
// Run: npx tsx bench/trackingTrail.bench.ts   (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildBrowserPage } from './browserPage';
import { budget } from './budget';
import { median } from './timing';
import { Trail, type TrailPoint } from '../src/track/Tracking/trail';

const SMALL = 10;
const LARGE = 3_000;
const CYCLES = 200;
const ROUNDS = 7;
/** Flat means the large trail's cycle costs at most this many times the small one's. */
const FLAT = 3;

const pointAt = (i: number): TrailPoint => ({ lat: 22.5 + i * 1e-5, lng: 114 + (i % 7) * 1e-5 });

// ---- the screen's trail, in Node --------------------------------------------------------

/** The reply's trail the plain way: a copy of the list, and every point compared. */
function naiveAdd(list: readonly TrailPoint[], p: TrailPoint): TrailPoint[] {
  const copy = [...list];
  if (!copy.some((q) => q.lat === p.lat && q.lng === p.lng)) copy.push(p);
  return copy;
}

/** ms per cycle of `CYCLES` cycles, starting from a trail of `size` points. */
function modelCycle(size: number, naive: boolean): number {
  const trail = new Trail();
  let list: TrailPoint[] = [];
  for (let i = 0; i < size; i++) {
    if (naive) list = naiveAdd(list, pointAt(i));
    else trail.add(pointAt(i));
  }
  let kept = 0;
  const start = performance.now();
  for (let c = 0; c < CYCLES; c++) {
    // Every other report repeats the last position, as a stopped vehicle's do.
    const p = pointAt(size + (c >> 1));
    if (naive) list = naiveAdd(list, p);
    else trail.add(p);
    kept += naive ? list.length : trail.length;
  }
  const elapsed = performance.now() - start;
  if (kept === 0) throw new Error('benchmark body kept nothing');
  return elapsed / CYCLES;
}

function modelRatios() {
  const ours: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
  const plain: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
  for (let round = 0; round < ROUNDS + 1; round++) {
    for (const size of [SMALL, LARGE]) {
      const a = modelCycle(size, false);
      const b = modelCycle(size, true);
      if (round > 0) {
        ours[size]!.push(a);
        plain[size]!.push(b);
      }
    }
  }
  return {
    ours: median(ours[LARGE]!) / median(ours[SMALL]!),
    plain: median(plain[LARGE]!) / median(plain[SMALL]!),
    oursLargeUs: median(ours[LARGE]!) * 1000,
    plainLargeUs: median(plain[LARGE]!) * 1000,
  };
}

// ---- the web map, in Chromium ---------------------------------------------------------

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Main-thread ms of one cycle, up to and including the next drawn frame. */
async function mapCycle(page: Page, cdp: CDPSession, call: 'cycle' | 'naiveCycle') {
  const before = await taskMs(cdp);
  await page.evaluate(
    `(async () => { window.rovanta.${call}(); await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))); })()`,
  );
  return (await taskMs(cdp)) - before;
}

async function mapRatios() {
  const { html } = await buildBrowserPage(`${__dirname}/trackingPage.entry.ts`);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
    await page.setContent(html);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const results: Record<string, number[]> = {};
    const perSize = 15;
    for (let round = 0; round < 3; round++) {
      for (const size of [SMALL, LARGE]) {
        for (const call of ['cycle', 'naiveCycle'] as const) {
          await page.evaluate(`window.rovanta.prepare(${size})`);
          await page.waitForTimeout(100);
          const key = `${call}:${size}`;
          results[key] ??= [];
          for (let c = 0; c < perSize; c++) {
            const ms = await mapCycle(page, cdp, call);
            if (c > 2) results[key]!.push(ms);
          }
        }
      }
    }
    const m = (key: string) => median(results[key]!);
    return {
      ours: m(`cycle:${LARGE}`) / m(`cycle:${SMALL}`),
      plain: m(`naiveCycle:${LARGE}`) / m(`naiveCycle:${SMALL}`),
      oursLargeMs: m(`cycle:${LARGE}`),
      plainLargeMs: m(`naiveCycle:${LARGE}`),
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const model = modelRatios();
  console.log(
    `trail, per cycle, ${LARGE} points against ${SMALL}: set of seen positions ×${model.ours.toFixed(2)} ` +
      `(${model.oursLargeUs.toFixed(2)} µs), copy and scan ×${model.plain.toFixed(1)} (${model.plainLargeUs.toFixed(1)} µs)`,
  );
  const map = await mapRatios();
  console.log(
    `web map, per cycle with its frame, ${LARGE} points against ${SMALL}: new segment ×${map.ours.toFixed(2)} ` +
      `(${map.oursLargeMs.toFixed(2)} ms), whole trail redrawn ×${map.plain.toFixed(2)} (${map.plainLargeMs.toFixed(2)} ms)`,
  );
  const verdicts = [
    budget(`trail model, ${LARGE} / ${SMALL} points`, model.ours, FLAT, { unit: '×' }),
    budget(`trail on the map, ${LARGE} / ${SMALL} points`, map.ours, FLAT, { unit: '×' }),
  ];
  console.log(
    verdicts.every((v) => v === 'within')
      ? `flat: both within ×${FLAT}`
      : `NOT flat: a ratio is above ×${FLAT}`,
  );
}

void main();
