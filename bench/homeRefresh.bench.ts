// One device-list refresh of the home map over a large fleet, against JSON.parse of the same
// reply, side by side in one run:
// - in Node: the screen model's refresh (the request's body read and parsed, the records decoded
//   and filtered, the state set, the markers handed to the map picked out) with a device selected;
// - in headless Chromium: the same refresh on the real home screen, with React's render and the
//   web map's update, as main-thread time up to the next drawn frame.
// Run: npx tsx bench/homeRefresh.bench.ts [devices]   (Chromium from CHROMIUM_PATH or /usr/bin/chromium)
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildBrowserPage } from './browserPage';
import { chromium, type CDPSession } from 'playwright-core';

import { createTestServices } from '../src/core/testing/fakes';
import { convertToDeviceList2 } from '../src/fleet/convertToDeviceList';
import { HomeMainModel } from '../src/home/HomeMain/model';
import { homeFleetReply } from './homeFleet';
import { median } from './timing';

const DEVICES = Number(process.argv[2] ?? 10_000);
const ROUNDS = 9;
const BUDGET = 3;
/** The map's own budget for taking 10,000 markers, from the map's benchmark. */
const MAP_BUDGET_MS = 50;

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
    start = performance.now();
    await model.getDeviceList();
    drawn = model.mapMarkers().length;
    const r = performance.now() - start;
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
    `  whole refresh (body read + parse + decode + state + map list) ${median(refresh).toFixed(1)} ms   ${ratio.toFixed(2)}×`,
  );
  console.log(
    `node: refresh / JSON.parse = ${ratio.toFixed(2)}× — ${ratio <= BUDGET ? 'within' : 'OVER'} the ${BUDGET}× budget`,
  );
  return ratio;
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function inChromium(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.log(`chromium: skipped (no browser at ${executablePath})`);
    return;
  }
  const { html } = await buildBrowserPage(path.join(__dirname, 'homePage.entry.tsx'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 2,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await page.setContent(html);
    await page.evaluate(`window.rovanta.mount(${DEVICES})`);
    await page.waitForTimeout(1500);
    const refresh: number[] = [];
    const parse: number[] = [];
    let drawn = 0;
    for (let round = 0; round < ROUNDS + 1; round++) {
      const before = await taskMs(cdp);
      drawn = (await page.evaluate(
        `(async () => { const n = await window.rovanta.refresh(); await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))); return n; })()`,
      )) as number;
      const spent = (await taskMs(cdp)) - before;
      const parsed = (await page.evaluate('window.rovanta.parse()')) as number;
      if (round === 0) continue;
      refresh.push(spent);
      parse.push(parsed);
    }
    const base = median(parse);
    const total = median(refresh);
    const allowed = BUDGET * base + MAP_BUDGET_MS;
    console.log(
      `chromium: ${drawn.toLocaleString('en')} markers; JSON.parse ${base.toFixed(1)} ms; one refresh up to the next frame ` +
        `${total.toFixed(1)} ms main-thread = ${(total / base).toFixed(2)}× JSON.parse`,
    );
    console.log(
      `chromium: refresh ${total.toFixed(1)} ms vs ${BUDGET}× JSON.parse + ${MAP_BUDGET_MS} ms map = ${allowed.toFixed(1)} ms — ` +
        `${total <= allowed ? 'within' : 'OVER'} budget`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await inNode();
  await inChromium();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
