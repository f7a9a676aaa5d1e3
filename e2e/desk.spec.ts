import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

import {
  logIn,
  LOGIN_TEXTS,
  longTasksSince,
  recordLongTasks,
  serverControl,
  shot,
  skipGuide,
} from './support';

// The home map as fleet managers use it, on a phone and on a desk: a pick in the vehicle list
// brings the map to the device at street level, clusters wear their status rings, a desk shows
// list and map side by side, a reload that cannot reach the server says so on the login
// screen, and nothing of ours writes to the console.

const DEMO = { account: 'demo', password: 'demo123', id: 10001 };

const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    searchPlaceholder: '搜索设备名或设备号（包含下级）',
    legend: '图例',
    legendTexts: ['行驶', '静止', '离线'],
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    searchPlaceholder: "Nom de l'appareil",
    legend: 'Legend',
    legendTexts: ['Moving', 'Static', 'Offline'],
  },
] as const;

const sizes = [
  { tag: 'phone', desk: false },
  {
    tag: 'desk',
    desk: true,
    use: {
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    },
  },
] as const;

/**
 * Every console warning and error, and every uncaught error. Let through are only lines that
 * Chromium itself prints about the network, never a call of ours or of a library:
 * - "Failed to load resource" for the login requests this flow aborts on purpose (the reload
 *   with the server out of reach);
 * - the same line for a 401 to the session probe, GET /rest/account, which the background
 *   watcher sends at every start to learn whether a session is still alive (before a login it
 *   is not, and 401 is the answer it is asking for).
 * And one line of the test browser's own: flows run with service workers blocked, and the
 * page's offer to install its offline worker is answered with a warning saying so.
 */
function watchConsole(page: Page): { lines: string[]; aborting(on: boolean): void } {
  const lines: string[] = [];
  let aborting = false;
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const text = message.text();
    const url = message.location().url;
    if (aborting && /^Failed to load resource: net::ERR_FAILED/.test(text)) return;
    if (/^Service Worker registration blocked by Playwright/.test(text)) return;
    if (
      /^Failed to load resource: .* 401/.test(text) &&
      /\/rest\/account\?v=\d+(&lang=en)?$/.test(url)
    )
      return;
    lines.push(`${message.type()}: ${text} (${url})`);
  });
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.message}`));
  return {
    lines,
    aborting: (on) => {
      aborting = on;
    },
  };
}

interface WireDevice {
  imei: string;
  name: string;
  status: unknown;
}

async function serverDevices(page: Page): Promise<WireDevice[]> {
  const reply = await page.request.get(`/rest/device/status/list?mapType=1&accountId=${DEMO.id}`);
  const list = (await reply.json()) as Record<string, unknown>[];
  return list.map((d) => ({ imei: String(d['1']), name: String(d['2'] ?? ''), status: d['4'] }));
}

const mapBox = (page: Page) => page.locator('[data-rovanta-map]');
const centre = (page: Page) => mapBox(page).evaluate((el) => (el as HTMLElement).dataset.center);
const zoom = (page: Page) =>
  mapBox(page).evaluate((el) => Number((el as HTMLElement).dataset.zoom));

/** What the device canvas shows: cluster bodies, and which status colours their rings use. */
function canvasColours(page: Page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas.rovanta-devices') as HTMLCanvasElement | null;
    // Read through a copy made for reading, so the map's own canvas is never read back.
    const copy = document.createElement('canvas');
    copy.width = canvas?.width ?? 0;
    copy.height = canvas?.height ?? 0;
    const ctx = copy.getContext('2d', { willReadFrequently: true });
    if (!canvas || !ctx || copy.width === 0) return { bodies: 0, colours: [] as string[] };
    ctx.drawImage(canvas, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const wanted: Record<string, [number, number, number]> = {
      moving: [0x1e, 0x9e, 0x5a],
      motionless: [0x2f, 0x7d, 0xe1],
      asleep: [0x7e, 0x57, 0xc2],
      offline: [0x8a, 0x8f, 0x98],
      body: [0x2b, 0x34, 0x40],
    };
    const hits: Record<string, number> = {};
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! < 250) continue;
      for (const [name, [r, g, b]] of Object.entries(wanted)) {
        if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 12)
          hits[name] = (hits[name] ?? 0) + 1;
      }
    }
    return {
      bodies: hits.body ?? 0,
      colours: Object.keys(hits).filter((k) => k !== 'body' && hits[k]! > 30),
    };
  });
}

for (const lang of languages) {
  for (const size of sizes) {
    test.describe(`${lang.locale}, ${size.tag}`, () => {
      test.use({ locale: lang.locale, ...('use' in size ? size.use : {}) });

      test('a pick in the list brings the map to the device at street level; rings, layout, an unreachable reload, a clean console', async ({
        page,
      }) => {
        const console = watchConsole(page);
        await serverControl(page, 'reset');
        await logIn(page, lang, DEMO);
        const devices = await serverDevices(page);
        const target = devices.find((d) => d.status === 1 || d.status === 0)!;

        // The whole fleet is framed at first, in clusters ringed by their statuses.
        await expect.poll(async () => (await canvasColours(page)).bodies).toBeGreaterThan(0);
        const rings = await canvasColours(page);
        expect(rings.colours.length).toBeGreaterThanOrEqual(2);
        await page.getByTestId('home-legend-button').click();
        for (const text of lang.legendTexts)
          await expect(page.getByTestId('home-legend')).toContainText(text);
        await shot(page, `desk-${size.tag}-fleet-${lang.tag}`);
        await page.getByTestId('home-legend-button').click();

        const side = page.getByTestId('home-side-list');
        if (size.desk) {
          // List and map side by side, the map the wider; no button to a list already shown.
          await expect(side).toBeVisible();
          const list = (await side.boundingBox())!;
          const map = (await mapBox(page).boundingBox())!;
          expect(list.x).toBeGreaterThanOrEqual(map.x + map.width - 1);
          expect(map.width).toBeGreaterThan(list.width);
          expect(list.width).toBeLessThanOrEqual(400);
          await expect(page.getByTestId('home-vehicle-list')).toHaveCount(0);
        } else {
          await expect(side).toHaveCount(0);
          await page.getByTestId('home-vehicle-list').click();
          await expect(page).toHaveURL(/\/vehicle-list/);
        }
        const list = size.desk ? side : page.getByTestId('vehicle-list');
        const search = list.getByTestId('search-input');
        await search.fill(target.imei);
        await search.press('Enter');
        const row = list.getByTestId('device-row').filter({ hasText: target.name }).first();
        await row.click();

        if (!size.desk) await expect(page).toHaveURL(/\/home$/);
        await expect(page.getByTestId('home-panel-name')).toHaveText(target.name);
        await expect.poll(() => zoom(page)).toBeGreaterThanOrEqual(16);
        // Unhidden: the chosen device's icon is what the page has topmost at its own centre.
        const icon = page.locator('.leaflet-rovantaTop-pane .leaflet-marker-icon').first();
        await expect(icon).toBeVisible();
        const topmost = await icon.evaluate((el) => {
          const r = el.querySelector('canvas')!.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return !!hit && el.contains(hit);
        });
        expect(topmost).toBe(true);
        await shot(page, `desk-${size.tag}-picked-${lang.tag}`);

        if (size.desk) {
          // The list stays; a second pick moves the map on.
          const other = devices.find((d) => d !== target && (d.status === 1 || d.status === 0))!;
          await search.fill(other.imei);
          await search.press('Enter');
          const before = await centre(page);
          await list.getByTestId('device-row').filter({ hasText: other.name }).first().click();
          await expect(page.getByTestId('home-panel-name')).toHaveText(other.name);
          await expect.poll(() => centre(page)).not.toBe(before);
          expect(await zoom(page)).toBeGreaterThanOrEqual(16);
          await expect(side).toBeVisible();
        }

        // A reload that cannot reach the server: the login screen, filled in, and not a word.
        console.aborting(true);
        await page.route('**/login?**', (route) => route.abort('failed'));
        await page.reload();
        await expect(page.getByPlaceholder(lang.passwordPlaceholder)).not.toHaveValue('');
        await expect(page.getByRole('alert')).toHaveCount(0);
        await shot(page, `desk-${size.tag}-unreachable-${lang.tag}`);

        expect(console.lines).toEqual([]);
      });
    });
  }
}

test.describe('with 10,000 devices', () => {
  test.setTimeout(180_000);

  for (const size of sizes) {
    test.describe(size.tag, () => {
      test.use('use' in size ? size.use : {});

      test('from the login to the first drawn map no main-thread task reaches 100 ms', async ({
        page,
      }, testInfo) => {
        const lang = languages[0];
        // The demo account holds 60% of the fleet: 16,700 devices give it its own 10,000.
        const reset = await page.request.post(
          `/__test__/reset?fleet=${process.env.FLEET ?? 16700}`,
        );
        expect(reset.ok()).toBe(true);
        await recordLongTasks(page);
        await skipGuide(page);
        await page.goto('/');
        await page.getByRole('textbox', { name: lang.accountPlaceholder }).fill(DEMO.account);
        await page.getByPlaceholder(lang.passwordPlaceholder).fill(DEMO.password);
        // Tasks of the page's own start (the bundle's first run) are not the first map's.
        await page.waitForTimeout(500);
        const start = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: lang.login }).click();
        await expect(page.getByTestId('home-main')).toBeVisible();
        const devices = await serverDevices(page);
        expect(devices.length).toBeGreaterThanOrEqual(10000);
        // The fleet is drawn once cluster bodies show on the device canvas.
        await expect
          .poll(async () => (await canvasColours(page)).bodies, { timeout: 60_000 })
          .toBeGreaterThan(0);
        if (size.desk) await expect(page.getByTestId('group-header').first()).toBeVisible();
        await page.waitForTimeout(1500);
        const tasks = await longTasksSince(page, start);
        const longest = Math.round(Math.max(0, ...tasks.map((t) => t.duration)));
        const line = `${size.tag}: ${devices.length} devices, ${tasks.length} long tasks, longest ${longest} ms (from the login press; measured over ${Math.round((await page.evaluate(() => performance.now())) - start)} ms)`;
        await testInfo.attach('long-tasks', { body: line, contentType: 'text/plain' });
        console.log(
          line,
          JSON.stringify(tasks.map((t) => [Math.round(t.start - start), Math.round(t.duration)])),
        );
        await shot(page, `desk-${size.tag}-10000`);
        expect(longest).toBeLessThan(100);
      });
    });
  }
});
