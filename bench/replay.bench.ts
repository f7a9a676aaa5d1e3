// One replay step near the start of a 100,000-point track against one at its end, measured side
// by side: the mileage comes from prefix sums built once per track, so both cost the same.
// Summing the legs again on every step, for contrast, grows with the index.
// Then the screen in headless Chromium, with the track read on the page and in the background
// worker: main-thread work and the longest task from pressing OK to the track drawn.
// Run: npx tsx bench/replay.bench.ts
import path from 'node:path';
import type { Page } from 'playwright-core';

import { taskMs } from './browserPage';
import { budget } from './budget';
import { POINTS, replayTrack } from './replayTrack';
import { median, time } from './timing';
import { withWorkerBench } from './workerBench';
import { getDistance } from '../src/core/format/distance';
import { selectLanguage } from '../src/core/strings';
import { createTestServices, flush } from '../src/core/testing/fakes';
import { ReplayingModel } from '../src/track/Replaying/model';

const ROUNDS = 9;
const STEPS = 2_000;
const BUDGET = 1.5;
/** The browser reports tasks over 50 ms only: a page without one has no figure below that. */
const longTask = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);

const track = replayTrack(POINTS);

async function loadedModel(): Promise<ReplayingModel> {
  const services = createTestServices();
  services.server.on('GET', '/rest/device/track/', {
    json: { resultBean: { code: 0, result: '' }, deviceStatusBeanList: track },
  });
  const model = new ReplayingModel(services, { imei: '1', name: 'bench' });
  model.start();
  model.confirmChooser();
  while (model.state.replayData.length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await flush();
  }
  model.handlePlay(); // pause; steps below come from the slider
  return model;
}

/** What a step would cost if it summed every leg up to the point again. */
function naiveMileage(i: number): number {
  let km = 0;
  for (let k = 1; k <= i; k++) {
    const a = track[k - 1]!;
    const b = track[k]!;
    km += getDistance(a.lat, a.lng, b.lat, b.lng);
  }
  return km + 1;
}

async function main() {
  selectLanguage('zh-CN');
  const model = await loadedModel();
  const near: number[] = [];
  const far: number[] = [];
  const naiveNear: number[] = [];
  const naiveFar: number[] = [];
  // Interleaved so that warm-up, GC and frequency changes hit both alike.
  for (let round = 0; round < ROUNDS + 2; round++) {
    const a = time(() => {
      for (let s = 0; s < STEPS; s++) model.onSliderChange(10);
      return model.state.replayInfo;
    });
    const b = time(() => {
      for (let s = 0; s < STEPS; s++) model.onSliderChange(POINTS - 1);
      return model.state.replayInfo;
    });
    const c = time(() => naiveMileage(10));
    const d = time(() => naiveMileage(POINTS - 1));
    if (round >= 2) {
      near.push(a / STEPS);
      far.push(b / STEPS);
      naiveNear.push(c);
      naiveFar.push(d);
    }
  }
  const ratio = median(far) / median(near);
  const naive = median(naiveFar) / median(naiveNear);
  console.log(
    `replay over ${POINTS.toLocaleString('en')} points; median of ${ROUNDS} rounds of ` +
      `${STEPS.toLocaleString('en')} slider steps:`,
  );
  console.log(`  step at i = 10                      ${(median(near) * 1000).toFixed(2)} µs`);
  console.log(`  step at i = 99,999 (with totals)    ${(median(far) * 1000).toFixed(2)} µs`);
  console.log(`  summing the legs each step instead: i = 99,999 / i = 10 = ${naive.toFixed(0)}×`);
  const verdict = budget('replay step at 99,999 / step at 10', ratio, BUDGET, { unit: '×' });
  console.log(
    `step at 99,999 / step at 10 = ${ratio.toFixed(2)}× — ${verdict} the ${BUDGET}× budget`,
  );
  model.close();
  await inChromium();
}

/** Presses the chooser's OK and waits for the whole track on the slider and the map drawn. */
async function loadOnce(page: Page): Promise<void> {
  await page
    .getByTestId('replay-chooser')
    .getByRole('button', { name: '确定', exact: true })
    .click();
  await page.waitForFunction(
    `document.querySelector('[data-testid="replay-slider"]')?.getAttribute('max') === '${POINTS}'`,
    undefined,
    { timeout: 60_000 },
  );
  // The line is converted and drawn over a few frames after the points are in.
  await page.waitForTimeout(1500);
}

async function inChromium(): Promise<void> {
  const text = JSON.stringify({ resultBean: { code: 0, result: '' }, deviceStatusBeanList: track });
  let served = 0;
  await withWorkerBench(
    'replayPage.entry.tsx',
    {
      replies: {
        '/rest/device/track/': (url) => {
          if (!url.includes('from=page')) served++;
          return text;
        },
      },
      args: ['--no-first-run'],
    },
    async ({ openPage }) => {
      const rounds = 5;
      console.log(
        `chromium, ${POINTS.toLocaleString('en')} points (${(text.length / 1e6).toFixed(1)} MB reply): ` +
          `OK pressed up to the track drawn; median of ${rounds}:`,
      );
      let parseBase: number | undefined;
      for (const worker of [false, true]) {
        const { page, cdp } = await openPage();
        await page.evaluate(`window.rovanta.mount(${worker})`);
        const spent: number[] = [];
        const longest: number[] = [];
        const parse: number[] = [];
        const servedBefore = served;
        for (let round = 0; round < rounds + 1; round++) {
          if (round > 0) await page.getByRole('button', { name: '选择回放时间' }).click();
          await page.waitForTimeout(300);
          await page.evaluate('window.rovanta.longestTask()');
          const before = await taskMs(cdp);
          await loadOnce(page);
          const work = (await taskMs(cdp)) - before;
          const long = (await page.evaluate('window.rovanta.longestTask()')) as number;
          const parsed = (await page.evaluate('window.rovanta.parse()')) as number;
          if (round === 0) continue;
          spent.push(work);
          longest.push(long);
          parse.push(parsed);
        }
        // One base for both rows: JSON.parse as the page that reads the track itself measures it.
        parseBase ??= median(parse);
        const worst = Math.max(...longest);
        const where = served > servedBefore ? 'the worker fetched it' : 'the page fetched it';
        console.log(
          `  ${(worker ? 'read in the worker' : 'read on the page').padEnd(20)} ${median(spent).toFixed(1).padStart(6)} ms main-thread work up to 1.5 s after the points are in; ` +
            `longest task ${longTask(worst)} (median ${longTask(median(longest))}, ` +
            `JSON.parse ${parseBase.toFixed(1)} ms) — ${worst <= 100 ? 'none' : 'one or more'} over 100 ms; ${where}`,
        );
        await page.screenshot({
          path: path.join(
            __dirname,
            '..',
            'e2e',
            'screenshots',
            `bench-replay-${worker ? 'worker' : 'page'}.png`,
          ),
        });
        await page.close();
      }
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
