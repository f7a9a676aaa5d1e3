import { expect, test, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import {
  devicePixels,
  errorReports,
  homeMapDrawn,
  LOGIN_TEXTS,
  serverControl,
  shot,
  skipGuide,
} from './support';

const DEMO = { account: 'demo', password: 'demo123' };
const BANNER = '无法连接到服务器';
const LIST_PATH = '/rest/device/status/list';

async function hang(page: Page, query: string): Promise<{ hung: string[]; held: number }> {
  const response = await page.request.post(`/__test__/hang?${query}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { hung: string[]; held: number };
}

/** Real milliseconds one request from the page takes, through the page's own connections. */
function pageRequestMs(page: Page, path: string): Promise<number> {
  return page.evaluate(async (url) => {
    // The page's clock is a test clock; the wall clock is measured outside the page.
    await (await fetch(url, { credentials: 'include', cache: 'no-store' })).text();
    return 0;
  }, path);
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  await run();
  return Date.now() - start;
}

test.afterEach(async ({ page }) => {
  await hang(page, 'release=true');
});

test('a status list that never answers for 3 minutes under a 5 s refresh holds one connection; the map keeps its devices and every other request answers within a second', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await serverControl(page, 'reset');
  // The page's timers run on a test clock, so three minutes of refreshes and time-outs pass in
  // seconds; the requests themselves are real and reach the demo server.
  await page.clock.install();
  await page.route('**/rest/app/refresh/interval**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ interval: 5 }) }),
  );
  const drawn = await homeMapDrawn(page);
  const reportsBefore = (await errorReports(page)).length;

  expect((await hang(page, `path=${LIST_PATH}`)).hung).toEqual([LIST_PATH]);
  let mostHeld = 0;
  for (let step = 0; step < 36; step++) {
    await page.clock.runFor(5000);
    // Let the refresh that tick started reach the server (or its time-out's abort leave it).
    await page.waitForTimeout(150);
    mostHeld = Math.max(mostHeld, (await hang(page, `path=${LIST_PATH}`)).held);
  }
  // Without the mends, a hung load every 5 s, each given up only by its 30 s time-out (or
  // never), holds all six connections a browser gives one server.
  expect(mostHeld).toBe(1);

  await expect(page.getByText(BANNER)).toBeVisible();
  expect(await devicePixels(page)).toBeGreaterThan(drawn * 0.5);
  await shot(page, 'network-faults-hung-list');
  const reports = (await errorReports(page)).slice(reportsBefore);
  expect(reports.length).toBeGreaterThan(0);
  expect(reports.every((r) => r.method === 'getDeviceList()' && r.file === 'HomeMain')).toBe(true);

  // The list is still hung; everything else answers at once.
  const waits: string[] = [];
  for (const path of [
    '/rest/account',
    '/rest/vehicle/person',
    '/rest/account/roles?accountId=10001',
  ]) {
    const ms = await timed(() => pageRequestMs(page, path));
    waits.push(`${path} ${ms} ms`);
    expect(ms).toBeLessThan(1000);
  }
  test.info().annotations.push({
    type: 'hung list',
    description: `most held at once ${mostHeld}; reports ${reports.length}; ${waits.join(', ')}`,
  });

  await hang(page, 'release=true');
  await page.clock.runFor(35_000);
  await expect(page.getByText(BANNER)).toBeHidden({ timeout: 10_000 });
  expect(await devicePixels(page)).toBeGreaterThan(drawn * 0.5);
  await shot(page, 'network-faults-recovered');
});

test('a 500 with a JSON body on the status list keeps the map and shows the banner', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  await page.clock.install();
  const drawn = await homeMapDrawn(page);
  await page.route(`**${LIST_PATH}**`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ resultBean: { code: 9, result: '服务器内部错误' } }),
    }),
  );
  await page.clock.runFor(61_000);
  await expect(page.getByText(BANNER)).toBeVisible();
  expect(await devicePixels(page)).toBeGreaterThan(drawn * 0.5);
  const reports = await errorReports(page);
  expect(
    reports.some((r) => r.method === 'getDeviceList()' && String(r.stack).includes('HTTP 500')),
  ).toBe(true);
  await shot(page, 'network-faults-500-list');
});

test('a failed login: nothing of ours prints or reports the password digest', async ({ page }) => {
  await serverControl(page, 'reset');
  const digest = md5(DEMO.password);
  const messages: { text: string; url: string }[] = [];
  page.on('console', (message) =>
    messages.push({ text: message.text(), url: message.location().url }),
  );
  page.on('pageerror', (error) => messages.push({ text: String(error.stack), url: '' }));
  await skipGuide(page);
  const texts = LOGIN_TEXTS['zh-CN'];
  for (const fail of ['bad gateway', 'connection refused'] as const) {
    await page.route('**/login?**', (route) =>
      fail === 'bad gateway'
        ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })
        : route.abort('connectionrefused'),
    );
    await page.goto('/');
    await page.getByRole('textbox', { name: texts.accountPlaceholder }).fill(DEMO.account);
    await page.getByPlaceholder(texts.passwordPlaceholder).fill(DEMO.password);
    const sent = page.waitForRequest('**/rest/app/log**');
    await page.getByRole('button', { name: texts.login }).click();
    await sent;
    await page.unroute('**/login?**');
  }
  await expect.poll(async () => (await errorReports(page)).length).toBeGreaterThanOrEqual(2);
  expect(JSON.stringify(await errorReports(page))).not.toContain(digest);
  expect(messages.filter((m) => m.text.includes(digest))).toEqual([]);
  // What the browser itself prints: its "Failed to load resource" line names the request
  // URL as the line's source. Recorded for the closing note.
  const browserLines = messages.filter((m) => m.url.includes(digest));
  test.info().annotations.push({
    type: 'browser console',
    description: browserLines
      .map((m) => `${m.text} @ ${m.url.replace(digest, '<digest>')}`)
      .join(' | '),
  });
});
