// One device-list refresh of the home map over a large fleet, against JSON.parse of the same
// reply, side by side in one run:
// - in Node: the screen model's refresh (the request's body read and parsed, the records decoded
//   and filtered, the state set, the markers handed to the map picked out) with a device selected;
// - in headless Chromium: the same refresh on the real home screen, with React's render and the
//   web map's update, as main-thread time up to the next drawn frame; once with the list read
//   on the page and once with it fetched, parsed and decoded in the background worker, plus
//   what taking the decoded records from a worker costs as plain objects and as packed columns.
// Run: npx tsx bench/homeRefresh.bench.ts [devices]   (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { build } from 'esbuild';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { positionalArgs } from './benchPort';
import { taskMs } from './browserPage';
import { budget } from './budget';
import { homeFleetReply } from './homeFleet';
import { median } from './timing';
import { withWorkerBench } from './workerBench';
import { createTestServices } from '../src/core/testing/fakes';
import { convertToDeviceList2 } from '../src/fleet/convertToDeviceList';
import { HomeMainModel } from '../src/home/HomeMain/model';

const { eventLoopUtilization } = performance;
const DEVICES = Number(positionalArgs()[0] ?? 10_000);
const ROUNDS = 9;
const BUDGET = 3;
/**
 * With the worker, the page's share of a refresh up to the next frame: at the largest fleet one
 * account holds, against JSON.parse alone; smaller fleets, where the map's own work for its
 * markers weighs more than the parse, 3× JSON.parse and the map's 50 ms.
 */
const LARGEST = 100_000;
const WORKER_BUDGET = 1.5;
const MAP_BUDGET_MS = 50;
/** Long tasks are those over 50 ms; with the worker the refresh may have none. */
const LONG_TASK_MS = 50;

async function inNode(): Promise<number> {
  const reply = homeFleetReply(DEVICES);
  const text = JSON.stringify(reply);
  const services = createTestServices();
  const selected = String(reply[1]!['1']);
  services.server
    .on('GET', '/rest/device/status/list', { text })
    .on('GET', '/rest/device/realtime/location', {
      json: {
        resultBean: { code: 0, result: '' },
        imei: selected,
        deviceStatusBean: { status: 1, lat: 22.5, lng: 114 },
      },
    });
  const model = new HomeMainModel(services);
  await model.handleSwitchDevice(selected, true);

  const parse: number[] = [];
  const decode: number[] = [];
  const refresh: number[] = [];
  let drawn = 0;
  // Interleaved so that warm-up, GC and frequency changes hit all three alike.
  for (let round = 0; round < ROUNDS + 2; round++) {
    let start = performance.now();
    const parsed: unknown = JSON.parse(text);
    const p = performance.now() - start;
    start = performance.now();
    convertToDeviceList2(parsed);
    const d = performance.now() - start;
    // Main-thread time, as in the browser: the refresh reads a long list a slice per task, and
    // the gaps between its slices are not work.
    const before = eventLoopUtilization();
    await model.getDeviceList();
    drawn = model.mapMarkers().length;
    const r = eventLoopUtilization(before).active;
    if (round < 2) continue;
    parse.push(p);
    decode.push(d);
    refresh.push(r);
  }
  model.close();
  const base = median(parse);
  const ratio = median(refresh) / base;
  console.log(
    `home map refresh, ${DEVICES.toLocaleString('en')} devices (${(text.length / 1e6).toFixed(1)} MB reply), ` +
      `${drawn.toLocaleString('en')} handed to the map beside the selected one; median of ${ROUNDS} rounds`,
  );
  console.log(`  JSON.parse of the reply                            ${base.toFixed(1)} ms   1.00×`);
  console.log(
    `  convertToDeviceList2 alone                         ${median(decode).toFixed(1)} ms   ${(median(decode) / base).toFixed(2)}×`,
  );
  console.log(
    `  whole refresh (body read + parse + decode + state + map list), main-thread time ${median(refresh).toFixed(1)} ms   ${ratio.toFixed(2)}×`,
  );
  const verdict = budget(`home refresh in node, ${DEVICES} devices, / JSON.parse`, ratio, BUDGET);
  console.log(
    `node: refresh / JSON.parse = ${ratio.toFixed(2)}× — ${verdict} the ${BUDGET}× budget`,
  );
  return ratio;
}

interface Variant {
  label: string;
  worker: boolean;
}

const VARIANTS: Variant[] = [
  { label: 'read on the page', worker: false },
  { label: 'read in the worker', worker: true },
];

async function inChromium(): Promise<void> {
  const text = JSON.stringify(homeFleetReply(DEVICES));
  await withWorkerBench(
    'homePage.entry.tsx',
    {
      replies: { '/rest/device/status/list': () => text },
      files: {
        '/bench-clone.js': {
          type: 'text/javascript',
          body: await bundleWorker('cloneWorker.entry.ts'),
        },
      },
    },
    async ({ openPage }) => {
      const results: { variant: Variant; total: number; base: number; longest: number }[] = [];
      let transfer:
        { objects: number; columns: number; objectsTask: number; columnsTask: number } | undefined;
      let drawn = 0;
      for (const variant of VARIANTS) {
        const { page, cdp } = await openPage({ deviceScaleFactor: 2 });
        await page.evaluate(`window.rovanta.mount(${DEVICES}, ${variant.worker})`);
        await page.waitForTimeout(1500);
        const refresh: number[] = [];
        const parse: number[] = [];
        const longest: number[] = [];
        for (let round = 0; round < ROUNDS + 1; round++) {
          await page.evaluate('window.rovanta.longestTask()');
          const before = await taskMs(cdp);
          drawn = (await page.evaluate(
            `(async () => { const n = await window.rovanta.refresh(); await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))); return n; })()`,
          )) as number;
          const spent = (await taskMs(cdp)) - before;
          const long = (await page.evaluate('window.rovanta.longestTask()')) as number;
          const parsed = (await page.evaluate('window.rovanta.parse()')) as number;
          if (round === 0) continue;
          refresh.push(spent);
          parse.push(parsed);
          longest.push(long);
        }
        results.push({
          variant,
          total: median(refresh),
          base: median(parse),
          longest: Math.max(...longest),
        });
        if (variant.worker) {
          // How the decoded records come back cheapest: plain objects or packed columns.
          const samples = {
            objects: [] as number[],
            columns: [] as number[],
            objectsTask: [] as number[],
            columnsTask: [] as number[],
          };
          for (let round = 0; round < ROUNDS + 1; round++) {
            for (const how of ['objects', 'columns'] as const) {
              const before = await taskMs(cdp);
              const inHandler = (await page.evaluate(
                `window.rovanta.transfer(${DEVICES}, '${how}')`,
              )) as number;
              const task = (await taskMs(cdp)) - before;
              if (round === 0) continue;
              samples[how].push(inHandler);
              samples[`${how}Task`].push(task);
            }
          }
          transfer = {
            objects: median(samples.objects),
            columns: median(samples.columns),
            objectsTask: median(samples.objectsTask),
            columnsTask: median(samples.columnsTask),
          };
        }
        await page.close();
      }
      console.log(
        `chromium, ${DEVICES.toLocaleString('en')} devices, ${drawn.toLocaleString('en')} markers; one refresh up to the next frame, main-thread work, median of ${ROUNDS}:`,
      );
      // One base for both rows: JSON.parse as the page that reads the list itself measures it
      // (the worker's page measures it too, in brackets; it varies with what the page holds).
      // The page that reads the list itself is the fallback when no worker starts: its figures
      // are shown beside the worker's; only the worker's are held to a budget.
      const base = results[0]!.base;
      for (const { variant, total, base: ownBase, longest } of results) {
        const ratio = total / base;
        const longText = longest === 0 ? `under ${LONG_TASK_MS} ms` : `${longest.toFixed(0)} ms`;
        let verdict = '';
        if (variant.worker) {
          const label = `home refresh in the worker, ${DEVICES} devices`;
          const tasks = budget(`${label}, longest task`, longest, LONG_TASK_MS, { unit: ' ms' });
          if (DEVICES >= LARGEST) {
            const share = budget(`${label}, main thread / JSON.parse`, ratio, WORKER_BUDGET);
            verdict = ` — ${share} ${WORKER_BUDGET}× JSON.parse, ${tasks} ${LONG_TASK_MS} ms a task`;
          } else {
            const allowed = BUDGET * base + MAP_BUDGET_MS;
            const share = budget(`${label}, main thread`, total, allowed, { unit: ' ms' });
            verdict = ` — ${share} ${BUDGET}× JSON.parse + ${MAP_BUDGET_MS} ms = ${allowed.toFixed(1)} ms, ${tasks} ${LONG_TASK_MS} ms a task`;
          }
        }
        console.log(
          `  ${variant.label.padEnd(20)} ${total.toFixed(1).padStart(6)} ms = ${ratio.toFixed(2)}× JSON.parse (${base.toFixed(1)} ms; ${ownBase.toFixed(1)} in this page); ` +
            `longest task ${longText}${verdict}`,
        );
      }
      if (transfer) {
        console.log(
          `chromium: taking the decoded records from a worker, main thread: plain objects ${transfer.objectsTask.toFixed(1)} ms ` +
            `(${(transfer.objectsTask / base).toFixed(2)}× JSON.parse; ${transfer.objects.toFixed(1)} ms in the handler), packed columns ` +
            `${transfer.columnsTask.toFixed(1)} ms (${(transfer.columnsTask / base).toFixed(2)}×; ${transfer.columns.toFixed(1)} ms in the handler, unpacking included)`,
        );
      }
    },
  );
}

/** A worker entry of the benchmark, bundled for the browser. */
async function bundleWorker(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"', 'process.env': '{}', global: 'globalThis' },
  });
  return result.outputFiles[0]!.text;
}

async function main(): Promise<void> {
  await inNode();
  await inChromium();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
