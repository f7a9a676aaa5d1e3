import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Where flows save the screenshots that are looked at by hand. */
export const SCREENSHOTS = process.env.E2E_SCREENSHOTS ?? 'e2e/screenshots';

/** Asks the demo server (started with test controls) to do something. */
export async function serverControl(
  page: Page,
  action: 'reset' | 'expire-sessions',
): Promise<void> {
  const response = await page.request.post(`/__test__/${action}`);
  if (!response.ok()) throw new Error(`test control ${action} answered ${response.status()}`);
}

/**
 * Stops the demo server's clock where it is, so moving vehicles hold still
 * while a flow compares what the screen shows with what the server says;
 * `releaseServerClock` lets it run again.
 */
export async function holdServerClock(page: Page): Promise<void> {
  const response = await page.request.post(`/__test__/clock?now=${Date.now()}`);
  if (!response.ok()) throw new Error(`clock control answered ${response.status()}`);
}

export async function releaseServerClock(page: Page): Promise<void> {
  await page.request.post('/__test__/clock?run=true');
}

export async function errorReports(page: Page): Promise<Record<string, unknown>[]> {
  const response = await page.request.get('/__test__/reports');
  return (await response.json()) as Record<string, unknown>[];
}

/** Marks the guide pages as read so a flow starts at login. */
export async function skipGuide(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('rovanta:guidePage', JSON.stringify({ read: true }));
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/**
 * Waits, up to 6 s, until no toast is on the screen. A toast lives two seconds and then fades, and
 * one raised by the screen just left may still be there: its colours halfway through a fade are
 * nobody's reading colours (a toast itself is white on near-black).
 */
async function waitForToastsToGo(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => (document.querySelector('[data-testid="toast-host"]')?.textContent ?? '') === '',
      null,
      { timeout: 6_000 },
    )
    .catch(() => undefined);
}

/**
 * axe's serious and critical findings on the page as it stands, one line each, with the colours
 * it saw, so that a failure on a far machine can be read from its log alone.
 */
export async function seriousA11yIssues(page: Page): Promise<string[]> {
  await waitForToastsToGo(page);
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const nodes = v.nodes.map((n) => {
        const seen = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const colours = seen?.fgColor ? ` ${seen.fgColor} on ${seen.bgColor}` : '';
        return `${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}`;
      });
      return `${v.id}: ${nodes.join(', ')}`;
    });
}

/** Accessibility check limited to what a user would be stopped by. */
export async function expectNoSeriousA11yIssues(page: Page): Promise<void> {
  expect(await seriousA11yIssues(page)).toEqual([]);
}

/** A long task the page's observer saw: when it began and how long it took, ms. */
export interface LongTask {
  start: number;
  duration: number;
}

/** From the next page load on, the page keeps every long task Chromium reports. */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The long tasks recorded (see `recordLongTasks`) that began at `since` or later. */
export function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter((t) => t.start >= from),
    since,
  );
}

/** The login form's texts in one interface language. */
export interface LoginTexts {
  accountPlaceholder: string;
  passwordPlaceholder: string;
  login: string;
}

/** The login form's texts of the two interface languages. */
export const LOGIN_TEXTS = {
  'zh-CN': {
    accountPlaceholder: '请输入账号',
    passwordPlaceholder: '请输入登录密码',
    login: '登录',
  },
  'en-US': {
    accountPlaceholder: "Entrer Nom d'utilisateur",
    passwordPlaceholder: 'Entrer le mot de passe',
    login: 'Login',
  },
} as const satisfies Record<string, LoginTexts>;

/** Logs in through the login screen (guide pages skipped) and waits for the home map. */
export async function logIn(
  page: Page,
  texts: LoginTexts,
  who: { account: string; password: string },
): Promise<void> {
  await skipGuide(page);
  await page.goto('/');
  await page.getByRole('textbox', { name: texts.accountPlaceholder }).fill(who.account);
  await page.getByPlaceholder(texts.passwordPlaceholder).fill(who.password);
  await page.getByRole('button', { name: texts.login }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-main')).toBeVisible();
}

/** A device of the account the home map can select: motionless or moving, paid up. */
export async function selectableDevice(
  page: Page,
  accountId: number,
): Promise<{ imei: string; name: string }> {
  const reply = await page.request.get(
    `/rest/device/status/list?mapType=1&status=-1&accountId=${accountId}`,
  );
  const list = (await reply.json()) as Record<string, unknown>[];
  const device = list.find((d) => (d['4'] === 0 || d['4'] === 1) && d['21'] !== true);
  if (!device) throw new Error('no selectable device');
  return { imei: String(device['1']), name: String(device['2']) };
}

/** Drawer → vehicle list → search for the IMEI → tap its one row. */
export async function pickFromVehicleList(
  page: Page,
  texts: { menu: string; findVehicles: string },
  imei: string,
): Promise<void> {
  await page.getByRole('button', { name: texts.menu }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  await drawer.getByRole('button', { name: texts.findVehicles }).click();
  await page.getByTestId('search-input').fill(imei);
  await page.getByTestId('search-input').press('Enter');
  const row = page.getByTestId('device-row').filter({ hasText: imei });
  await expect(row).toHaveCount(1);
  await row.click();
}

/** Pixels the device layers of the maps on screen have drawn (a hidden screen's map counts none). */
export function devicePixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvases = Array.from(
      document.querySelectorAll<HTMLCanvasElement>('canvas.rovanta-devices'),
    ).filter((c) => c.offsetParent !== null);
    let n = 0;
    for (const canvas of canvases) {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) continue;
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    }
    return n;
  });
}

/** Logs the demo account in and waits for the home map to draw its devices; the pixels drawn. */
export async function homeMapDrawn(page: Page): Promise<number> {
  await logIn(page, LOGIN_TEXTS['zh-CN'], { account: 'demo', password: 'demo123' });
  await expect.poll(() => devicePixels(page), { timeout: 15_000 }).toBeGreaterThan(1000);
  return devicePixels(page);
}

/** Home's alarm button → the first alarm type → the first alarm's "查看详情", on the alarm map. */
export async function openFirstAlarmOnMap(page: Page): Promise<void> {
  await page.getByRole('button', { name: '报警', exact: true }).click();
  await page.getByTestId('alarm-statistic-row').first().click();
  await page
    .getByRole('link', { name: /^查看详情/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/alarm-map-view/);
  await expect(page.getByTestId('alarm-map')).toBeVisible();
}
