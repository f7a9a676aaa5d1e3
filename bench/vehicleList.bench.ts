// The vehicle list's work over a fleet against JSON.parse of the same reply, side by side in one
// run: decode + label + name order + groups + the first page (opening), the rebuilds of a tab and
// an offline-time option, and a search reply as large as the fleet.
// Then the same screen in headless Chromium with the list read on the page and in the worker.
// Run: npx tsx bench/vehicleList.bench.ts [devices]

import { positionalArgs } from './benchPort';
import { taskMs } from './browserPage';
import { budget } from './budget';
import { median, time } from './timing';
import { groups, vehicleFleetReply } from './vehicleFleet';
import { withWorkerBench } from './workerBench';
import { DeviceStatusTexts } from '../src/core/server/statusTextStore';
import type { DeviceEntry } from '../src/device/VehicleList/deviceEntry';
import { withGroupRows, type GroupEntry } from '../src/device/VehicleList/groupEntry';
import { receiveFullList, receiveSearchList } from '../src/device/VehicleList/listReplies';
import { selectByOfflineTime } from '../src/device/VehicleList/offlineTime';
import {
  getFilterDeviceList,
  getOffLineAndExpiredDeviceList,
} from '../src/fleet/getFilterDeviceList';

const DEVICES = Number(positionalArgs()[0] ?? 10_000);
const ROUNDS = 15;
const BUDGET = 3;
const NOW = Date.UTC(2024, 4, 20, 12, 0, 0);

const text = JSON.stringify(vehicleFleetReply(DEVICES, NOW));
const texts = new DeviceStatusTexts();
texts.useBuiltIn();
const statusText = (code: number) => texts.text(code);

const samples = {
  parse: [] as number[],
  open: [] as number[],
  tab: [] as number[],
  option: [] as number[],
  search: [] as number[],
};
let opened: ReturnType<typeof receiveFullList> | undefined;
// Interleaved so that warm-up, GC and frequency changes hit every step alike.
for (let round = 0; round < ROUNDS + 3; round++) {
  const reply = JSON.parse(text) as unknown[];
  const parse = time(() => JSON.parse(text));
  const open = time(() => (opened = receiveFullList(reply, groups, '1', 100, statusText, NOW)));
  const { full, groupList } = opened!;
  let online: GroupEntry[] = [];
  const tab = time(() => {
    const list = getFilterDeviceList('2', full) as DeviceEntry[];
    online = withGroupRows(groupList!, list);
    return online;
  });
  const option = time(() => {
    const offline = getOffLineAndExpiredDeviceList(full);
    return withGroupRows(groupList!, selectByOfflineTime(offline, '2', NOW));
  });
  // A search that matches the whole fleet: the largest reply a search can bring.
  const searchReply = JSON.parse(text) as unknown[];
  const search = time(() => receiveSearchList(searchReply, '1', statusText, NOW).found);
  if (round >= 3) {
    samples.parse.push(parse);
    samples.open.push(open);
    samples.tab.push(tab);
    samples.option.push(option);
    samples.search.push(search);
  }
}

const base = median(samples.parse);
const open = median(samples.open) / base;
const tab = median(samples.tab) / base;
const option = median(samples.option) / base;
const search = median(samples.search) / base;
const total = open + tab + option + search;
const sizes = opened!.groupList!.map((g) => g.originDeviceList.length).join(', ');
console.log(
  `vehicle list, ${DEVICES.toLocaleString('en')} devices (${(text.length / 1e6).toFixed(1)} MB reply), ` +
    `groups of ${sizes} and ${DEVICES - opened!.groupList!.reduce((n, g) => n + g.originDeviceList.length, 0)} without; ` +
    `median of ${ROUNDS} rounds, ratio to JSON.parse of the reply (${base.toFixed(1)} ms):`,
);
const rows: [string, number][] = [
  ['open: decode + label + name order + groups + first page', open],
  ['tab "2": filter + group rows', tab],
  ['tab "3", option "2": offline filter + days + group rows', option],
  ['search reply of the whole fleet: decode + label + order', search],
  ['all of the above', total],
];
for (const [label, ratio] of rows) console.log(`  ${label.padEnd(58)} ${ratio.toFixed(2)}×`);
console.log(
  `decode + group + filter + search / JSON.parse = ${total.toFixed(2)}× — ${budget(`vehicle list in node, ${DEVICES} devices, / JSON.parse`, total, BUDGET)} the ${BUDGET}× budget`,
);

// In headless Chromium: the real screen lists the account again (groups, the status list, the
// rows drawn), with the list read on the page and read in the background worker. Main-thread
// work and the longest main-thread task, against JSON.parse of the reply in the same page.

/** Long tasks are those over 50 ms: a page that had none reports 0. */
const LONG_TASK_MS = 50;
const longText = (ms: number) => (ms === 0 ? `under ${LONG_TASK_MS} ms` : `${ms.toFixed(0)} ms`);
/** With the worker no task may pass 50 ms. */
function verdict(step: string, longest: number): string {
  const label = `vehicle list in the worker, ${DEVICES} devices, ${step}, longest task`;
  return `${budget(label, longest, LONG_TASK_MS, { unit: ' ms' })} ${LONG_TASK_MS} ms`;
}

async function inChromium(): Promise<void> {
  await withWorkerBench(
    'vehicleListPage.entry.tsx',
    {
      replies: {
        '/rest/device/status/list': () => text,
        // A search that matches the whole fleet: the largest reply a search can bring.
        '/rest/device/search/device': () => text,
      },
    },
    async ({ openPage }) => {
      const rounds = 7;
      console.log(
        `chromium, ${DEVICES.toLocaleString('en')} devices: the screen lists the account again, up to its rows drawn; median of ${rounds}:`,
      );
      let parseBase: number | undefined;
      for (const worker of [false, true]) {
        const { page, cdp } = await openPage();
        await page.evaluate(`window.rovanta.mount(${DEVICES}, ${NOW}, ${worker})`);
        await page.waitForFunction('window.rovanta.allCount() !== ""', undefined, {
          timeout: 60_000,
        });
        const spent: number[] = [];
        const longest: number[] = [];
        const parse: number[] = [];
        for (let round = 0; round < rounds + 1; round++) {
          await page.waitForTimeout(500);
          await page.evaluate('window.rovanta.longestTask()');
          const before = await taskMs(cdp);
          await page.evaluate('window.rovanta.reload()');
          await page.waitForFunction('window.rovanta.allCount() !== ""', undefined, {
            timeout: 60_000,
          });
          await page.evaluate(
            'new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))',
          );
          const work = (await taskMs(cdp)) - before;
          const long = (await page.evaluate('window.rovanta.longestTask()')) as number;
          const parsed = (await page.evaluate('window.rovanta.parse()')) as number;
          if (round === 0) continue;
          spent.push(work);
          longest.push(long);
          parse.push(parsed);
        }
        // One base for both rows: JSON.parse as the page that reads the list itself measures it.
        parseBase ??= median(parse);
        const parseMs = parseBase;
        const worst = Math.max(...longest);
        const label = worker ? 'read in the worker' : 'read on the page';
        console.log(
          `  ${label.padEnd(20)} ${median(spent).toFixed(1).padStart(6)} ms main-thread = ` +
            `${(median(spent) / parseMs).toFixed(2)}× JSON.parse (${parseMs.toFixed(1)} ms; ${median(parse).toFixed(1)} in this page); longest task ${longText(worst)}` +
            (worker ? ` — ${verdict('listing again', worst)}` : ''),
        );
        // Then a tab switch each way and a search matching the whole fleet, on the same page.
        const steps: [string, string][] = [
          ['tab "2"', `document.querySelector('[data-testid="status-tab-2"]').click()`],
          ['tab "1"', `document.querySelector('[data-testid="status-tab-1"]').click()`],
          ['search of the whole fleet', ''],
        ];
        for (const [step, script] of steps) {
          const worstOfStep: number[] = [];
          for (let round = 0; round < 3; round++) {
            await page.waitForTimeout(300);
            await page.evaluate('window.rovanta.longestTask()');
            if (script) {
              await page.evaluate(script);
            } else {
              const input = page.getByTestId('search-input');
              await input.fill(round % 2 === 0 ? '车辆' : '车辆 ');
              await input.press('Enter');
            }
            await page.waitForTimeout(script ? 400 : 2500);
            worstOfStep.push((await page.evaluate('window.rovanta.longestTask()')) as number);
          }
          const stepWorst = Math.max(...worstOfStep);
          console.log(
            `    ${step.padEnd(28)} longest task ${longText(stepWorst)}` +
              (worker ? ` — ${verdict(step, stepWorst)}` : ''),
          );
        }
        await page.close();
      }
    },
  );
}

inChromium().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
