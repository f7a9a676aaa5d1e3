// Reading a large status list on a phone, which has no web worker: the ways of keeping the JS
// thread free, side by side in one run, in Node standing in for the phone's runtime:
// - in one go: JSON.parse and the decode in one task (what a phone did before);
// - in slices on the JS thread: the list cut between records and parsed piece by piece, then
//   decoded, a slice per task;
// - on a second runtime: the text handed to another thread (a Node worker thread standing in
//   for a worklet runtime), parsed, decoded and packed there; the JS thread only unpacks the
//   columns, a slice per task.
// Each figure is JS-thread time (event-loop busy time) and its longest task, against JSON.parse.
// Run: npx tsx bench/phoneRead.bench.ts [devices...]
import { buildSync } from 'esbuild';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { positionalArgs } from './benchPort';
import { budget } from './budget';
import { homeFleetReply } from './homeFleet';
import { replayTrack } from './replayTrack';
import { median } from './timing';
import { parseInSlices } from '../src/fleet/parseInSlices';
import { unpackStatusColumnsInSlices, type StatusColumns } from '../src/fleet/statusColumns';
import { decodeStatusList, decodeStatusListInSlices } from '../src/fleet/statusList';

const SIZES = positionalArgs().length > 0 ? positionalArgs().map(Number) : [10_000, 100_000];
const ROUNDS = 5;
/** No task of the sliced ways may hold the thread longer than this (a frame at 20 fps). */
const LONGEST_BUDGET_MS = 50;
/** JS-thread time of the sliced read against JSON.parse of the same text. */
const SLICED_BUDGET = 2;

/** Busy time and longest task of the JS thread while `run` runs. */
async function measure(run: () => Promise<number>): Promise<{ busy: number; longest: number }> {
  let last = performance.now();
  let longest = 0;
  const watch = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 0);
  const before = performance.eventLoopUtilization();
  last = performance.now();
  const count = await run();
  const used = performance.eventLoopUtilization(before);
  longest = Math.max(longest, performance.now() - last);
  clearInterval(watch);
  if (!(count > 0)) throw new Error('benchmark body read nothing');
  return { busy: used.active, longest };
}

function secondRuntime(): Worker {
  const code = buildSync({
    entryPoints: [path.join(__dirname, 'phoneReadThread.entry.ts')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    logLevel: 'silent',
  }).outputFiles[0]!.text;
  return new Worker(code, { eval: true });
}

async function main(): Promise<void> {
  const thread = secondRuntime();
  const viaThread = (text: string) =>
    new Promise<StatusColumns>((resolve) => {
      thread.once('message', resolve);
      thread.postMessage(text);
    });
  try {
    for (const devices of SIZES) {
      const text = JSON.stringify(homeFleetReply(devices));
      const rows = { parse: [], once: [], sliced: [], thread: [] } as Record<string, number[]>;
      const longest = { once: 0, sliced: 0, thread: 0 } as Record<string, number>;
      for (let round = 0; round < ROUNDS + 1; round++) {
        let start = performance.now();
        JSON.parse(text);
        const parse = performance.now() - start;
        const once = await measure(async () => decodeStatusList(JSON.parse(text), 'map').size);
        const sliced = await measure(
          async () => (await decodeStatusListInSlices(await parseInSlices(text), 'map')).size,
        );
        const off = await measure(
          async () => (await unpackStatusColumnsInSlices(await viaThread(text))).length,
        );
        if (round === 0) continue;
        rows.parse!.push(parse);
        for (const [name, m] of [
          ['once', once],
          ['sliced', sliced],
          ['thread', off],
        ] as const) {
          rows[name]!.push(m.busy);
          longest[name] = Math.max(longest[name]!, m.longest);
        }
      }
      const base = median(rows.parse!);
      console.log(
        `phone read of a status list, ${devices.toLocaleString('en')} devices (${(text.length / 1e6).toFixed(1)} MB), JS-thread time, median of ${ROUNDS}; JSON.parse ${base.toFixed(1)} ms:`,
      );
      const line = (label: string, name: string, budgeted: boolean) => {
        const busy = median(rows[name]!);
        const long = longest[name]!;
        const figure = `phone read, ${devices} devices, ${label}, longest task`;
        const verdict = budgeted
          ? ` — ${budget(figure, long, LONGEST_BUDGET_MS, { unit: ' ms' })} ${LONGEST_BUDGET_MS} ms`
          : '';
        console.log(
          `  ${label.padEnd(44)} ${busy.toFixed(1).padStart(7)} ms = ${(busy / base).toFixed(2)}× JSON.parse; longest task ${long.toFixed(0)} ms${verdict}`,
        );
      };
      line('in one go (parse + decode, one task)', 'once', false);
      line('in slices on the JS thread', 'sliced', true);
      // What a worklet runtime would cost, for comparison: not what the app does.
      line('second runtime (stand-in), JS thread unpacks', 'thread', false);
      // Below 10,000 devices the whole read takes a few milliseconds and its ratio is noise.
      const ratio = median(rows.sliced!) / base;
      const figure = `phone read, ${devices} devices, in slices / JSON.parse`;
      console.log(
        `phone: sliced read / JSON.parse = ${ratio.toFixed(2)}×` +
          (devices >= 10_000
            ? ` — ${budget(figure, ratio, SLICED_BUDGET)} the ${SLICED_BUDGET}× budget`
            : ' (no budget below 10,000)'),
      );
    }
    // A day's track of 100,000 points, as the replay asks it (the points inside a record).
    const track = JSON.stringify({
      resultBean: { code: 0, result: '' },
      deviceStatusBeanList: replayTrack(),
    });
    const parse: number[] = [];
    const sliced: number[] = [];
    let longestOnce = 0;
    let longestSliced = 0;
    for (let round = 0; round < ROUNDS + 1; round++) {
      const start = performance.now();
      JSON.parse(track);
      const p = performance.now() - start;
      const a = await measure(async () => 1 + Object.keys(JSON.parse(track) as object).length);
      const b = await measure(
        async () =>
          1 +
          Object.keys((await parseInSlices(track, null, 'deviceStatusBeanList')) as object).length,
      );
      if (round === 0) continue;
      parse.push(p);
      sliced.push(b.busy);
      longestOnce = Math.max(longestOnce, a.longest);
      longestSliced = Math.max(longestSliced, b.longest);
    }
    const base = median(parse);
    const within = budget('phone read of a track, longest task', longestSliced, LONGEST_BUDGET_MS, {
      unit: ' ms',
    });
    console.log(
      `phone read of a day's track, 100,000 points (${(track.length / 1e6).toFixed(1)} MB); JSON.parse ${base.toFixed(1)} ms, longest task in one go ${longestOnce.toFixed(0)} ms; ` +
        `in slices ${median(sliced).toFixed(1)} ms = ${(median(sliced) / base).toFixed(2)}×, longest task ${longestSliced.toFixed(0)} ms — ${within} ${LONGEST_BUDGET_MS} ms`,
    );
  } finally {
    await thread.terminate();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
