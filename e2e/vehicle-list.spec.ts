import { expect, test, type Page, type Request } from '@playwright/test';

import {
  errorReports,
  expectNoSeriousA11yIssues,
  logIn,
  LOGIN_TEXTS,
  longTasksSince,
  recordLongTasks,
  serverControl,
  shot,
} from './support';

const DEMO = { account: 'demo', password: 'demo123', id: 10001 };

const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    title: '车辆列表',
    chooseAccount: '选择账户',
    searchPlaceholder: '搜索设备名或设备号（包含下级）',
    tabs: ['全部', '在线', '离线'],
    options: ['1天内', '1-7天', '7-15天', '15天以上'],
    unreachable: '无法连接到服务器',
    opener: 'drawer',
    menu: '菜单',
    findVehicles: '查找车辆',
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    title: 'Mes Vehicules',
    chooseAccount: "Choisir l'utilisateur",
    searchPlaceholder: "Nom de l'appareil",
    tabs: ['Tous', 'En ligne', 'Hors-ligne'],
    options: ['En 1j', '1-7j', '7-15j', 'Autre'],
    unreachable: 'Unable to access the server',
    opener: 'button',
    menu: 'Menu',
    findVehicles: 'Ma Liste',
  },
] as const;
type Language = (typeof languages)[number];

/**
 * Opens the list the two ways the home screen offers: the side drawer's find-vehicles entry
 * (which the pick closes again) or the bottom button of the map.
 */
async function openList(
  page: Page,
  lang: Language,
  via: 'drawer' | 'button' = 'drawer',
): Promise<void> {
  if (via === 'button') {
    await page.getByTestId('home-vehicle-list').click();
  } else {
    await page.getByRole('button', { name: lang.menu }).click();
    const drawer = page.getByTestId('home-drawer');
    await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
    await drawer.getByRole('button', { name: lang.findVehicles }).click();
  }
  await expect(page).toHaveURL(/\/vehicle-list/);
  await expect(page.getByTestId('vehicle-list')).toBeVisible();
}

interface WireDevice {
  imei: string;
  name: string;
  status: unknown;
  statusTime: unknown;
  isNeedPay: unknown;
}

/** The account's devices as the server sends them, to check the screen's counts against. */
async function serverDevices(page: Page, accountId: number): Promise<WireDevice[]> {
  const reply = await page.request.get(`/rest/device/status/list?mapType=1&accountId=${accountId}`);
  const list = (await reply.json()) as Record<string, unknown>[];
  return list.map((d) => ({
    imei: String(d['1']),
    name: String(d['2'] ?? ''),
    status: d['4'],
    statusTime: d['8'],
    isNeedPay: d['21'],
  }));
}

function counts(devices: WireDevice[]) {
  const online = devices.filter((d) => d.status === 0 || d.status === 1 || d.status === 2).length;
  const offline = devices.filter((d) => d.status === 10 || d.status === 30).length;
  const unused = devices.filter((d) => d.status === 20).length;
  return { all: online + offline + unused, online, offline };
}

const tab = (page: Page, key: 1 | 2 | 3) => page.getByTestId(`status-tab-${key}`);
const option = (page: Page, key: 1 | 2 | 3 | 4) => page.getByTestId(`offline-time-${key}`);
const search = (page: Page) => page.getByTestId('search-input');
const rows = (page: Page) => page.getByTestId('device-row');
const headers = (page: Page) => page.getByTestId('group-header');

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    test.use({ locale: lang.locale });

    test('home → list: groups, tabs and counts, offline time, search, then a tap selects the device on the home map', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      const devices = await serverDevices(page, DEMO.id);
      const expected = counts(devices);
      await openList(page, lang, lang.opener);

      await expect(page.getByRole('heading', { name: lang.title })).toBeVisible();
      await expect(page.getByTestId('account-row')).toContainText(lang.chooseAccount);
      await expect(page.getByTestId('account-row')).toContainText('demo');
      await expect(tab(page, 1)).toHaveText(`${lang.tabs[0]}（${expected.all}）`);
      await expect(tab(page, 2)).toHaveText(`${lang.tabs[1]}（${expected.online}）`);
      await expect(tab(page, 3)).toHaveText(`${lang.tabs[2]}（${expected.offline}）`);
      await expect(search(page)).toHaveAttribute('placeholder', lang.searchPlaceholder);

      // Several groups: all start collapsed; the empty one reads (0).
      const groupCount = await headers(page).count();
      expect(groupCount).toBeGreaterThan(1);
      await expect(rows(page)).toHaveCount(0);
      await expect(headers(page).filter({ hasText: '(0)' })).toHaveCount(1);
      await shot(page, `vehicle-list-groups-${lang.tag}`);

      // The biggest group opens; its count is its size.
      const sizes = await headers(page).evaluateAll((nodes) =>
        nodes.map((n) => Number(/\((\d+)\)\s*$/.exec(n.textContent ?? '')?.[1] ?? -1)),
      );
      const biggest = sizes.indexOf(Math.max(...sizes));
      await headers(page).nth(biggest).click();
      await expect(headers(page).nth(biggest)).toHaveAttribute('aria-expanded', 'true');
      await expect(rows(page).first()).toBeVisible();
      // Virtualized: only what is near the view is in the page.
      expect(await rows(page).count()).toBeLessThan(Math.min(sizes[biggest]!, 60));
      await expect(rows(page).first()).toContainText(/^\S.*\[.*\..*\]\d{15}$/);
      await shot(page, `vehicle-list-expanded-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // The online tab: the header counts online devices, and every row is online.
      await tab(page, 2).click();
      await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
      await expect(rows(page).first()).toBeVisible();
      const onlineLabels = await rows(page).evaluateAll((nodes) =>
        nodes.map((n) => n.textContent ?? ''),
      );
      const offlineWord = lang.tag === 'zh' ? '离线' : 'Offline';
      expect(onlineLabels.some((t) => t.includes(`[${offlineWord}`))).toBe(false);

      // The offline tab brings the time options; each narrows the rows without a request.
      await tab(page, 3).click();
      for (const [i, label] of lang.options.entries())
        await expect(option(page, (i + 1) as 1 | 2 | 3 | 4)).toHaveText(label);
      await expect(option(page, 1)).toHaveAttribute('aria-selected', 'true');
      let requests = 0;
      const countRequests = (r: Request) => void (r.url().includes('/rest/') && requests++);
      page.on('request', countRequests);
      await option(page, 4).click();
      await expect(option(page, 4)).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(300);
      const over15 = await rows(page).evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ''));
      expect(over15.length).toBeGreaterThan(0);
      for (const text of over15) {
        const device = devices.find((d) => text.endsWith(d.imei))!;
        expect([10, 30]).toContain(device.status);
        expect(Math.trunc((Date.now() - Number(device.statusTime)) / 86_400_000)).toBeGreaterThan(
          15,
        );
      }
      page.off('request', countRequests);
      expect(requests).toBe(0);
      await shot(page, `vehicle-list-offline-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // Typing keeps the groups and counts of the list shown, and requests nothing.
      const hostile = '粤B&x=1%25 #?/车';
      const counted = await tab(page, 1).textContent();
      await search(page).click();
      await search(page).fill(hostile);
      await expect(tab(page, 1)).toHaveText(counted ?? '');
      await expect(headers(page).first()).toBeVisible();
      // The search text reaches the server as the same text.
      const sent = page.waitForRequest((r) => r.url().includes('/rest/device/search/device'));
      await search(page).press('Enter');
      const query = new URL((await sent).url()).searchParams;
      expect(query.get('content')).toBe(hostile);
      expect(query.get('mapType')).toBe('1');
      await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
      // Its answer: the counts of nothing found, and a line that says so.
      await expect(tab(page, 1)).toHaveText(`${lang.tabs[0]}（0）`);
      await expect(headers(page)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(0);
      await expect(page.getByTestId('no-match')).toContainText(hostile);
      await shot(page, `vehicle-list-search-empty-${lang.tag}`);

      // A real name finds the device; a tap closes the list and the home map selects it.
      const target = devices.find(
        (d) => (d.status === 1 || d.status === 0) && d.isNeedPay !== true,
      )!;
      await page.getByTestId('search-clear').click();
      await expect(search(page)).toHaveValue('');
      await expect(headers(page).first()).toBeVisible();
      await search(page).fill(target.name);
      await search(page).press('Enter');
      const row = rows(page).filter({ hasText: target.imei });
      await expect(row).toHaveCount(1);
      await shot(page, `vehicle-list-search-${lang.tag}`);
      await row.click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-panel-name')).toHaveText(target.name);
      // The drawer is closed, whichever way the list was opened.
      const width = page.viewportSize()!.width;
      await expect
        .poll(
          async () =>
            ((await page.getByTestId('home-drawer').boundingBox())?.x ?? 0) <= -width * 0.7,
        )
        .toBe(true);
      await shot(page, `vehicle-list-picked-home-${lang.tag}`);
    });
  });
}

test('a failed load shows the banner and reports it; the next good load clears it', async ({
  page,
}) => {
  const lang = languages[0];
  await serverControl(page, 'reset');
  await logIn(page, lang, DEMO);
  await openList(page, lang);
  await expect(headers(page).first()).toBeVisible();

  await page.route('**/rest/device/status/list**', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }),
  );
  await search(page).click();
  await search(page).press('Enter');
  const banner = page.getByTestId('connection-error-banner');
  await expect(banner).toHaveText(lang.unreachable);
  await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await errorReports(page)).filter((r) => r.file === 'originDeviceList').map((r) => r.method),
    )
    .toEqual(['getDeviceList2()']);
  await shot(page, 'vehicle-list-banner-zh');

  await page.unroute('**/rest/device/status/list**');
  // The connection coming back starts a new load, which clears the banner.
  const reload = page.waitForRequest((r) => r.url().includes('/rest/device/status/list'));
  await page.context().setOffline(true);
  await page.waitForTimeout(200);
  await page.context().setOffline(false);
  await reload;
  await expect(banner).toHaveCount(0);
  await expect(headers(page).first()).toBeVisible();
});

test('a device login lists its device flat, without account row or groups', async ({ page }) => {
  const lang = languages[0];
  await serverControl(page, 'reset');
  await logIn(page, lang, DEMO);
  const target = (await serverDevices(page, DEMO.id)).find(
    (d) => d.status === 0 || d.status === 1,
  )!;
  await page.evaluate(() => window.localStorage.removeItem('rovanta:loginState'));
  await page.context().clearCookies();
  await logIn(page, lang, { account: target.imei, password: '123456' });
  await openList(page, lang);
  await expect(page.getByTestId('account-row')).toHaveCount(0);
  await expect(headers(page)).toHaveCount(0);
  await expect(rows(page).filter({ hasText: target.imei })).toHaveCount(1);
  await shot(page, 'vehicle-list-device-login-zh');
});

test.describe('with 10,000 devices', () => {
  test.setTimeout(180_000);

  test('opening, expanding, switching tabs and options, scrolling and typing a search keep every task under 100 ms', async ({
    page,
  }, testInfo) => {
    const lang = languages[0];
    // FLEET raises the fleet so that one account alone holds 10,000 (the demo account owns 60%).
    const reset = await page.request.post(`/__test__/reset?fleet=${process.env.FLEET ?? 10000}`);
    expect(reset.ok()).toBe(true);
    await recordLongTasks(page);
    await logIn(page, lang, DEMO);
    const devices = await serverDevices(page, DEMO.id);
    expect(devices.length).toBeGreaterThan(5000);
    // Let the home map's first drawing of the fleet finish before measuring anything of the list.
    await page.waitForTimeout(1500);

    const now = () => page.evaluate(() => performance.now());
    const tasksSince = (from: number) => longTasksSince(page, from);
    const phases: { phase: string; longest: number; count: number }[] = [];
    const measure = async (phase: string, act: () => Promise<void>) => {
      const from = await now();
      await act();
      // Long tasks are reported after they end; give the observer a moment.
      await page.waitForTimeout(400);
      const tasks = await tasksSince(from);
      phases.push({
        phase,
        longest: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        count: tasks.length,
      });
    };

    await page.getByRole('button', { name: lang.menu }).click();
    const drawer = page.getByTestId('home-drawer');
    await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
    await page.waitForTimeout(300);

    await measure('open the list (load, decode, group)', async () => {
      await drawer.getByRole('button', { name: lang.findVehicles }).click();
      await expect(tab(page, 1)).toHaveText(`${lang.tabs[0]}（${counts(devices).all}）`);
      await expect(headers(page).first()).toBeVisible();
    });
    const sizes = await headers(page).evaluateAll((nodes) =>
      nodes.map((n) => Number(/\((\d+)\)\s*$/.exec(n.textContent ?? '')?.[1] ?? -1)),
    );
    const biggest = sizes.indexOf(Math.max(...sizes));
    expect(sizes[biggest]).toBeGreaterThan(1000);
    await measure(`expand the biggest group (${sizes[biggest]} devices)`, async () => {
      await headers(page).nth(biggest).click();
      await expect(rows(page).first()).toBeVisible();
    });
    expect(await rows(page).count()).toBeLessThan(80);
    await shot(page, 'vehicle-list-10000-expanded-zh');

    await measure('scroll the expanded group', async () => {
      const box = (await page.getByTestId('group-list').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 10; i++) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(60);
      }
      await expect(rows(page).first()).toBeVisible();
    });
    for (const [key, name] of [
      [2, 'tab "online"'],
      [3, 'tab "offline"'],
      [1, 'tab "all"'],
    ] as const) {
      await measure(name, async () => {
        await tab(page, key).click();
        await expect(tab(page, key)).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
        await expect(rows(page).first()).toBeVisible();
      });
      if (key === 3) {
        for (const option_ of [2, 4, 1] as const) {
          await measure(`offline option ${option_}`, async () => {
            await option(page, option_).click();
            await expect(option(page, option_)).toHaveAttribute('aria-selected', 'true');
            await expect(page.getByTestId('list-refreshing')).toHaveCount(0);
          });
        }
        await shot(page, 'vehicle-list-10000-offline-zh');
      }
    }
    await measure('type a search text, key by key', async () => {
      await search(page).click();
      await search(page).pressSequentially('车', { delay: 80 });
      await expect(search(page)).toHaveValue('车');
      await expect(headers(page).first()).toBeVisible();
    });
    await measure('submit the search (thousands of matches)', async () => {
      const reply = page.waitForResponse((r) => r.url().includes('/rest/device/search/device'));
      await search(page).press('Enter');
      await reply;
      await expect(tab(page, 1)).not.toHaveText(`${lang.tabs[0]}（0）`);
      await expect(rows(page).first()).toBeVisible();
    });
    phases[phases.length - 1]!.phase += ` → ${await tab(page, 1).textContent()}`;
    await shot(page, 'vehicle-list-10000-search-zh');
    await measure('clear the search (full reload)', async () => {
      await page.getByTestId('search-clear').click();
      await expect(headers(page).first()).toBeVisible();
    });

    const table = phases.map(
      (p) =>
        `${p.phase.padEnd(48)} longest ${String(p.longest).padStart(4)} ms, ${p.count} long task(s)`,
    );
    const whole = await tasksSince(0);
    console.log(
      `long tasks with ${devices.length} devices in the account (whole page, login and home map included: ` +
        `${whole.length}, longest ${Math.round(Math.max(0, ...whole.map((t) => t.duration)))} ms):\n  ${table.join('\n  ')}`,
    );
    await testInfo.attach('long-tasks', { body: table.join('\n'), contentType: 'text/plain' });
    for (const p of phases) expect(p.longest, p.phase).toBeLessThan(100);
  });
});
