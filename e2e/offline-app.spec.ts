import { expect, test, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { logIn, LOGIN_TEXTS, shot, skipGuide } from './support';

// Every flow here runs with the app's service worker; the other flows run without it.
test.use({ serviceWorkers: 'allow' });

const SZ = { account: 'sz-express', password: 'demo123' };
const texts = LOGIN_TEXTS['zh-CN'];
const webRoot = process.env.ROVANTA_WEB_ROOT ?? 'dist';

/** Waits until the page is controlled by the app's service worker. */
async function controlled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** What the offline store holds: the kept lists' addresses and the owner's name. */
function offlineStore(page: Page): Promise<{ urls: string[]; owner: unknown }> {
  return page.evaluate(
    () =>
      new Promise<{ urls: string[]; owner: unknown }>((resolve, reject) => {
        const open = indexedDB.open('rovanta-offline', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('fleet', { keyPath: 'url' });
          open.result.createObjectStore('meta');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['fleet', 'meta'], 'readonly');
          const urls = tx.objectStore('fleet').getAllKeys();
          const owner = tx.objectStore('meta').get('owner');
          tx.oncomplete = () => {
            open.result.close();
            resolve({ urls: urls.result.map(String), owner: owner.result });
          };
        };
      }),
  );
}

/** Every URL held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Opens the side drawer, unless the way back from one of its entries left it open. */
async function openDrawer(page: Page): Promise<void> {
  const drawer = page.getByTestId('home-drawer');
  const left = async () => Math.round((await drawer.boundingBox())?.x ?? -1);
  await page.waitForTimeout(400);
  if ((await left()) !== 0) await page.getByRole('button', { name: '菜单' }).click();
  await expect.poll(left).toBe(0);
}

async function openVehicleList(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-find-vehicle').click();
  await expect(page.getByTestId('vehicle-list')).toBeVisible();
}

/** Logs in and leaves the page controlled, with the home map's and the list's replies kept. */
async function logInAndKeep(page: Page): Promise<void> {
  await logIn(page, texts, SZ);
  await controlled(page);
  // The page's background thread was started before the worker took over: a reload puts its
  // requests under the worker too.
  await page.reload();
  await expect(page.getByTestId('home-main')).toBeVisible();
  await expect
    .poll(async () => (await offlineStore(page)).urls.join(' '), { timeout: 20_000 })
    .toContain('/rest/device/status/list?accountId=');
  await openVehicleList(page);
  await expect(page.getByTestId('device-row').first()).toBeVisible();
  await expect.poll(async () => (await offlineStore(page)).urls.length).toBeGreaterThan(1);
  await page.goBack();
  await expect(page.getByTestId('home-main')).toBeVisible();
}

test('the manifest, icons and worker are served, and the worker takes control of the page', async ({
  page,
}) => {
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  const body = (await manifest.json()) as Record<string, unknown>;
  expect(body).toMatchObject({ short_name: 'Rovanta', display: 'standalone', start_url: '/' });
  const icons = body.icons as { src: string; sizes: string }[];
  expect(icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of icons) {
    const reply = await page.request.get(icon.src);
    expect(reply.headers()['content-type']).toBe('image/png');
  }
  const worker = await page.request.get('/sw.js');
  expect(worker.headers()['cache-control']).toBe('no-cache');

  await skipGuide(page);
  await page.goto('/');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
    'href',
    '/manifest.webmanifest',
  );
  const chunk = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/"]')!.src,
  );
  expect((await page.request.get(chunk)).headers()['cache-control']).toContain('immutable');
  await controlled(page);
});

test('offline, a reload opens the last fleet with the banner; back online the banner goes and the list refreshes', async ({
  page,
  context,
}) => {
  await logInAndKeep(page);

  await context.setOffline(true);
  await page.reload();
  // The app itself, not the browser's error page, on the home map with the kept fleet.
  await expect(page.getByTestId('home-main')).toBeVisible({ timeout: 20_000 });
  const banner = page.getByTestId('offline-fleet-banner');
  await expect(banner).toContainText(/离线：显示的是 \d{4}-\d\d-\d\d \d\d:\d\d 的车辆数据/);
  await page.waitForTimeout(500);
  await shot(page, 'offline-home-banner');

  await openVehicleList(page);
  await expect(page.getByTestId('device-row').first()).toBeVisible();
  await expect(banner).toBeVisible();
  await shot(page, 'offline-vehicle-list-banner');

  await page.goBack();
  await expect(page.getByTestId('home-main')).toBeVisible();
  await expect(banner).toBeVisible();
  // Back online, the map asks the server at once, not at its next refresh a minute away: within
  // a few seconds the live list replaces the kept one and the banner goes.
  await context.setOffline(false);
  await expect(banner).toBeHidden({ timeout: 8_000 });
  await openVehicleList(page);
  await expect(page.getByTestId('device-row').first()).toBeVisible();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('connection-error-banner')).toHaveCount(0);
});

test('offline with a saved login, the start opens the home map on the kept fleet, not the login form', async ({
  page,
  context,
}) => {
  await logInAndKeep(page);
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('home-main')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('offline-fleet-banner')).toBeVisible();
  await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toHaveCount(0);
});

test('logout leaves nothing of the account in the offline store or the caches', async ({
  page,
}) => {
  await logInAndKeep(page);
  expect((await offlineStore(page)).owner).toBe(SZ.account);
  expect((await cachedUrls(page)).filter((u) => u.includes('/rest/'))).toEqual([]);

  await openDrawer(page);
  await page.getByTestId('drawer-header').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toBeVisible();

  await expect.poll(() => offlineStore(page)).toEqual({ urls: [], owner: undefined });
  const left = await cachedUrls(page);
  expect(left.filter((u) => u.includes('/rest/') || /\/\d+\/\d+\/\d+/.test(u))).toEqual([]);
});

test.describe('a new build deployed under a running page', () => {
  let server: ChildProcess | undefined;
  let root = '';
  const port = Number(process.env.E2E_PORT) + 1;
  const origin = `http://127.0.0.1:${port}`;

  test.beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'rovanta-deploy-'));
    cpSync(webRoot, root, { recursive: true });
    server = spawn(
      'npx',
      ['tsx', 'server/main.ts', '--port', String(port), '--seed', '7', '--tiles', 'none'],
      { env: { ...process.env, ROVANTA_WEB_ROOT: root }, stdio: 'ignore', detached: true },
    );
    for (let i = 0; i < 120; i++) {
      const up = await fetch(`${origin}/manifest.webmanifest`).then(
        (r) => r.ok,
        () => false,
      );
      if (up) return;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    throw new Error('the second server did not start');
  });

  test.afterAll(() => {
    if (server?.pid) process.kill(-server.pid);
    rmSync(root, { recursive: true, force: true });
  });

  /** A second build over the first: another index.html, and the worker that keeps it. */
  function deploySecondBuild(): void {
    const index = join(root, 'index.html');
    for (const copy of ['sw.js.gz', 'sw.js.br', 'index.html.gz', 'index.html.br']) {
      rmSync(join(root, copy), { force: true });
    }
    const html = readFileSync(index, 'utf8');
    writeFileSync(index, html.replace('</head>', '<meta name="rovanta-build" content="2"></head>'));
    execFileSync('npx', ['tsx', 'scripts/build-app-shell.ts', root], { stdio: 'ignore' });
  }

  test('the page offers to reload, and the reload lands on the new build', async ({ page }) => {
    await skipGuide(page);
    await page.goto(`${origin}/`);
    await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toBeVisible();
    await controlled(page);

    deploySecondBuild();
    // The page asks every minute and when it is shown again; the flow does not wait a minute.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    const offer = page.getByTestId('update-offer');
    await expect(offer).toContainText('新版本已就绪', { timeout: 20_000 });
    // Until the user agrees, the page stays on its own build.
    await expect(page.locator('meta[name="rovanta-build"]')).toHaveCount(0);
    await shot(page, 'update-offer');

    await Promise.all([page.waitForEvent('load'), page.getByTestId('update-offer-reload').click()]);
    await expect(page.locator('meta[name="rovanta-build"]')).toHaveAttribute('content', '2');
    await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toBeVisible();
    await expect(offer).toHaveCount(0);
  });
});
