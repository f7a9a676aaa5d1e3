import { expect, test, type CDPSession } from '@playwright/test';

import { logIn, LOGIN_TEXTS, shot } from './support';

// The home map with 10,000 devices left running with a refresh every 5 s: after a garbage
// collection the page's JS heap at the end is within 1.2× of the start. A minute here; the
// benchmark (bench/homeSoak.bench.ts) runs it for ten (SOAK_MINUTES).

const DEMO = { account: 'demo', password: 'demo123' };
const MINUTES = Number(process.env.SOAK_MINUTES ?? 1);
const FLEET = Number(process.env.SOAK_FLEET ?? 10_000);

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

// Later flows of the same run expect the demo fleet.
test.afterEach(async ({ page }) => {
  await page.request.post('/__test__/reset?fleet=300');
});

test('the home map over 10,000 devices keeps its heap flat while it refreshes', async ({
  page,
}) => {
  test.setTimeout((MINUTES * 60 + 120) * 1000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const reset = await page.request.post(`/__test__/reset?fleet=${FLEET}`);
  expect(reset.ok()).toBe(true);
  await page.route('**/rest/app/refresh/interval**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ interval: 5 }) }),
  );
  let lists = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes('/rest/device/status/list')) lists++;
  });
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  await expect.poll(() => lists, { timeout: 30_000 }).toBeGreaterThan(1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // The first refreshes warm caches the map keeps for good (marker pictures, the cluster index).
  await page.waitForTimeout(12_000);
  const start = await heapAfterGc(cdp);
  const listsAtStart = lists;
  const samples: number[] = [];
  const end = Date.now() + MINUTES * 60_000;
  while (Date.now() < end) {
    await page.waitForTimeout(Math.min(15_000, Math.max(0, end - Date.now())));
    samples.push(await heapAfterGc(cdp));
  }
  const last = await heapAfterGc(cdp);
  await shot(page, 'heap-soak-end');
  const mb = (n: number) => Number((n / 1048576).toFixed(1));
  console.log(
    JSON.stringify({
      minutes: MINUTES,
      fleet: FLEET,
      refreshes: lists - listsAtStart,
      startMB: mb(start),
      endMB: mb(last),
      ratio: Number((last / start).toFixed(3)),
      samplesMB: samples.map(mb),
    }),
  );
  expect(errors).toEqual([]);
  expect(lists - listsAtStart).toBeGreaterThanOrEqual(MINUTES * 8);
  expect(last / start).toBeLessThanOrEqual(1.2);
});
