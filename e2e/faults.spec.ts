import { expect, test, type Browser, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { errorReports, logIn, LOGIN_TEXTS, serverControl, shot } from './support';
import { openScreen, screenPaths } from './walk';

// Every built screen walked over and over while the demo server spoils a share of the API's
// replies: time-outs, server errors, logouts, broken, mistyped and huge JSON. Nothing may crash,
// no screen may be left blank, and no failure may set off a storm of retries. Two phones walk
// at once, each half of the rounds, so the run stays short.

const DEMO = { account: 'demo', password: 'demo123' };
const ROUNDS = 20;
const WALKERS = 2;
const WANTED_FAULTS = 1000;
const FAULT_RATE = 0.9;
/** The injected time-out holds a request this long, then drops the connection. */
const HOLD_MS = 1500;
const BOUNDARY_TITLE = '页面出错了';

interface FaultCounts {
  seen: number;
  injected: number;
  byKind: Record<string, number>;
  mostPerMinute: number;
}

async function faults(page: Page, query: string): Promise<FaultCounts> {
  const response = await page.request.post(`/__test__/faults?${query}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as FaultCounts;
}

/** A little of what a user does: a tap in the middle, a scroll, a key. */
async function actOn(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.click(size.width / 2, size.height * 0.6).catch(() => undefined);
  await page.mouse.wheel(0, 300).catch(() => undefined);
  await page.keyboard.press('Tab').catch(() => undefined);
}

const onSignIn = (page: Page) => /\/sign-in/.test(page.url());

interface Shown {
  text: string;
  /** Named controls on the screen (map buttons and the like), the back button included. */
  controls: number;
}

/**
 * What the screen shows once it shows anything, waiting out a load that is being held. A map
 * screen whose first position failed shows its map and buttons and, by design, no message.
 */
async function settled(page: Page): Promise<Shown> {
  let shown: Shown = { text: '', controls: 0 };
  for (let waited = 0; waited <= HOLD_MS + 2500; waited += 100) {
    shown = await page.evaluate(() => ({
      text: document.body.innerText.trim(),
      controls: Array.from(document.querySelectorAll('[aria-label]')).filter(
        (e) => (e as HTMLElement).offsetParent !== null,
      ).length,
    }));
    if (shown.text !== '' || shown.controls > 1) break;
    await page.waitForTimeout(100);
  }
  return shown;
}

interface Walker {
  page: Page;
  pageErrors: string[];
  consoleLines: string[];
  requestUrls: string[];
  requestTimes: number[];
  visits: number;
  logins: number;
  blank: string[];
  boundaries: string[];
  lostLogin: number;
}

async function startWalker(browser: Browser, baseURL: string): Promise<Walker> {
  const context = await browser.newContext({
    baseURL,
    locale: 'zh-CN',
    viewport: { width: 412, height: 839 },
  });
  const page = await context.newPage();
  const walker: Walker = {
    page,
    pageErrors: [],
    consoleLines: [],
    requestUrls: [],
    requestTimes: [],
    visits: 0,
    logins: 0,
    blank: [],
    boundaries: [],
    lostLogin: 0,
  };
  page.on('pageerror', (error) => walker.pageErrors.push(error.message));
  page.on('console', (message) => walker.consoleLines.push(message.text()));
  page.on('request', (request) => {
    walker.requestUrls.push(request.url());
    if (new URL(request.url()).pathname.startsWith('/rest/')) walker.requestTimes.push(Date.now());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  return walker;
}

/** Logs in again after a fault ended the session; the app is then back on the home map. */
async function backHome(w: Walker): Promise<void> {
  for (let attempt = 0; onSignIn(w.page) && attempt < 10; attempt++) {
    w.logins++;
    const texts = LOGIN_TEXTS['zh-CN'];
    await w.page.getByRole('textbox', { name: texts.accountPlaceholder }).fill(DEMO.account);
    await w.page.getByPlaceholder(texts.passwordPlaceholder).fill(DEMO.password);
    await w.page.getByRole('button', { name: texts.login }).click();
    await w.page.waitForURL(/\/(home|sign-in)/, { timeout: 15_000 }).catch(() => undefined);
  }
}

async function walk(w: Walker, screens: string[], rounds: number, id: number): Promise<void> {
  const { page } = w;
  for (let round = 0; round < rounds; round++) {
    for (const path of screens) {
      await backHome(w);
      await openScreen(page, path);
      w.visits++;
      await page.waitForTimeout(150);
      await actOn(page);
      const { text, controls } = await settled(page);
      if (text === '' && controls <= 1) {
        w.blank.push(path);
        await shot(page, `faults-blank-${id}-${w.blank.length}`);
      }
      if (text.includes(BOUNDARY_TITLE)) {
        w.boundaries.push(path);
        await shot(page, `faults-boundary-${id}-${w.boundaries.length}`);
      }
      if (!onSignIn(page)) {
        const stored = await page.evaluate(() => window.localStorage.getItem('rovanta:loginState'));
        if (stored === null) w.lostLogin++;
        await page.goBack().catch(() => undefined);
      }
    }
  }
}

/** Most requests within any 60 s. */
function mostPerMinute(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  let most = 0;
  for (let i = 0, j = 0; i < sorted.length; i++) {
    while (sorted[i]! - sorted[j]! >= 60_000) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

/** Every value of the page's stores: local storage and every IndexedDB record. */
function storedValues(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const values: string[] = Object.keys(window.localStorage).map(
      (k) => `${k}=${window.localStorage.getItem(k)}`,
    );
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => resolve([]);
        });
        values.push(...all.map((v) => JSON.stringify(v) ?? ''));
      }
      db.close();
    }
    return values;
  });
}

// Later flows of the same run expect a sound server.
test.afterEach(async ({ page }) => {
  await page.request.post('/__test__/faults?rate=0');
});

test('every screen opened, used and left 20 times under 1,000 injected faults: no crash, no blank screen, no retry storm, no credential in the clear', async ({
  browser,
  page,
  baseURL,
}) => {
  test.setTimeout(420_000);
  await serverControl(page, 'reset');
  await faults(page, 'rate=0&clear=true');
  const walkers: Walker[] = [];
  for (let i = 0; i < WALKERS; i++) walkers.push(await startWalker(browser, baseURL!));
  const screens = await screenPaths(walkers[0]!.page);

  const started = Date.now();
  await faults(page, `rate=${FAULT_RATE}&seed=21&hold=${HOLD_MS}&clear=true`);
  await Promise.all(walkers.map((w, i) => walk(w, screens, ROUNDS / WALKERS, i)));
  // More rounds until the server has answered a thousand requests with a fault.
  for (let extra = 0; (await faults(page, '')).injected < WANTED_FAULTS && extra < 10; extra++) {
    await Promise.all(walkers.map((w, i) => walk(w, screens, 1, i)));
  }
  for (const w of walkers) await backHome(w);
  await shot(walkers[0]!.page, 'faults-after-walk');
  const counts = await faults(page, 'rate=0');
  const minutes = (Date.now() - started) / 60_000;

  const all = <K extends keyof Walker>(key: K) => walkers.flatMap((w) => w[key] as unknown[]);
  const visits = walkers.reduce((n, w) => n + w.visits, 0);
  const requests = all('requestTimes') as number[];
  const rejections = (
    await Promise.all(
      walkers.map((w) =>
        w.page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections),
      ),
    )
  ).flat();
  console.log(
    JSON.stringify({
      minutes: Number(minutes.toFixed(2)),
      visits,
      logins: walkers.reduce((n, w) => n + w.logins, 0),
      requests: requests.length,
      perVisit: Number((requests.length / visits).toFixed(2)),
      mostPerMinuteBothPhones: mostPerMinute(requests),
      ...counts,
    }),
  );

  expect(counts.injected).toBeGreaterThanOrEqual(WANTED_FAULTS);
  expect(visits).toBeGreaterThanOrEqual(ROUNDS * screens.length);
  expect(all('pageErrors')).toEqual([]);
  expect(rejections).toEqual([]);
  expect({ blank: all('blank'), boundaries: all('boundaries') }).toEqual({
    blank: [],
    boundaries: [],
  });
  expect(walkers.reduce((n, w) => n + w.lostLogin, 0)).toBe(0);
  // A visit sends two or three requests; a failure retried in a loop would send many times more.
  expect(requests.length / visits).toBeLessThan(8);
  expect(counts.mostPerMinute).toBeLessThan(60 * 20);

  // No credential in the clear anywhere but the login's own request.
  const secrets = [DEMO.password, md5(DEMO.password)];
  const stores = (await Promise.all(walkers.map((w) => storedValues(w.page)))).flat();
  const reports = JSON.stringify(await errorReports(page));
  const urls = (all('requestUrls') as string[]).filter(
    (u) => !new URL(u).pathname.startsWith('/login'),
  );
  const lines = all('consoleLines') as string[];
  for (const secret of secrets) {
    expect(stores.filter((v) => v.includes(secret))).toEqual([]);
    expect(reports.includes(secret)).toBe(false);
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(urls.filter((u) => u.includes(secret))).toEqual([]);
  }
  for (const w of walkers) await w.page.context().close();
});
