// The home map of one account holding 100,000 devices, left running with a refresh every 5 s
// through the background worker, in headless Chromium: the page's JS heap after a garbage
// collection at the end against the start (goal 1.2×), and the longest main-thread task of any
// refresh on the way (no task over 50 ms). The fleet is the benchmark's own, served by its HTTP
// server, so one account can hold all of it.
// Run: npx tsx bench/fleetSoak.bench.ts [minutes] [devices]   (default 10 minutes, 100,000)
import { positionalArgs } from './benchPort';
import { budget } from './budget';
import { homeFleetReply } from './homeFleet';
import { withWorkerBench } from './workerBench';

const [minutesArg, devicesArg] = positionalArgs();
const MINUTES = Number(minutesArg ?? 10);
const DEVICES = Number(devicesArg ?? 100_000);
const REFRESH_MS = 5000;
const SAMPLE_MS = 15_000;
const HEAP_GOAL = 1.2;
const LONG_TASK_MS = 50;
const WARM_UP_REFRESHES = 2;

async function main(): Promise<void> {
  const text = JSON.stringify(homeFleetReply(DEVICES));
  await withWorkerBench(
    'homePage.entry.tsx',
    { replies: { '/rest/device/status/list': () => text } },
    async ({ openPage }) => {
      const { page, cdp } = await openPage();
      const heapMB = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        return usedSize / 2 ** 20;
      };
      await page.evaluate(`window.rovanta.mount(${DEVICES}, true)`);
      await page.evaluate('window.rovanta.refresh()');
      await page.waitForTimeout(2000);
      const firstLoad = await heapMB();
      // The first load leaves the page's working sets half filled: measured here, its heap grew
      // by a quarter with the second refresh and then stayed flat for ten minutes. The soak is
      // about growth from there on, so it starts after a few more refreshes.
      for (let i = 0; i < WARM_UP_REFRESHES; i++) {
        await page.evaluate('window.rovanta.refresh()');
        await page.waitForTimeout(REFRESH_MS);
      }
      const start = await heapMB();
      await page.evaluate('window.rovanta.longestTask()');
      const samples: number[] = [start];
      let refreshes = 0;
      let longest = 0;
      const end = Date.now() + MINUTES * 60_000;
      let nextSample = Date.now() + SAMPLE_MS;
      while (Date.now() < end) {
        const began = Date.now();
        await page.evaluate('window.rovanta.refresh()');
        refreshes++;
        longest = Math.max(
          longest,
          (await page.evaluate('window.rovanta.longestTask()')) as number,
        );
        if (Date.now() >= nextSample) {
          samples.push(await heapMB());
          nextSample += SAMPLE_MS;
          // The forced collection is the benchmark's own task, not the page's.
          await page.waitForTimeout(100);
          await page.evaluate('window.rovanta.longestTask()');
        }
        await page.waitForTimeout(Math.max(0, REFRESH_MS - (Date.now() - began)));
      }
      await page.waitForTimeout(1000);
      longest = Math.max(longest, (await page.evaluate('window.rovanta.longestTask()')) as number);
      const last = await heapMB();
      samples.push(last);
      const ratio = last / start;
      console.log(
        `home map soak in the worker, ${DEVICES.toLocaleString('en')} devices in one account, ${MINUTES} min, ${refreshes} refreshes:`,
      );
      console.log(`  JS heap after GC, first load   ${firstLoad.toFixed(1)} MB (no budget)`);
      console.log(
        `  JS heap after GC at the start  ${start.toFixed(1)} MB (after ${WARM_UP_REFRESHES} more refreshes)`,
      );
      console.log(`  JS heap after GC at the end    ${last.toFixed(1)} MB`);
      console.log(
        `  end / start                    ${ratio.toFixed(2)}× — ${budget(`fleet soak, ${DEVICES} devices, heap end / start`, ratio, HEAP_GOAL, { unit: '×' })} the goal of ${HEAP_GOAL}×`,
      );
      const tasks = budget(`fleet soak, ${DEVICES} devices, longest task`, longest, LONG_TASK_MS, {
        unit: ' ms',
      });
      console.log(
        `  longest task of any refresh    ${longest === 0 ? `under ${LONG_TASK_MS} ms` : `${longest.toFixed(0)} ms`} — ${tasks} ${LONG_TASK_MS} ms`,
      );
      console.log(`  samples (MB): ${samples.map((mb) => mb.toFixed(0)).join(' ')}`);
      await page.close();
    },
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
