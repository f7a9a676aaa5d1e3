/*
 * Checks the app as used at a desk: browser back, the Escape and Enter keys, and how quickly it
 * reports a lost or slow network. Every test starts from a reset server and a logged-in account in
 * a wide window without touch. The back tests place a plain `data:` page in the history to see
 * whether the app really lets go. The timing tests start their clock before the triggering action,
 * and the drawer is judged by its horizontal position because it slides.
 */
import { expect, test } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl } from './support';

const DEMO = { account: 'demo', password: 'demo123' };
const EXIT_TOAST = '再按一次退出应用';

// Mobile emulation and touch are both switched off, so the app meets a desktop browser and not a
// phone.
test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

test.beforeEach(async ({ page }) => {
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
});

test('back at Home leaves to the page before at once, never with the exit toast', async ({
  page,
}) => {
  // This entry lies outside the app, so arriving at it proves that back left Home. The full load
  // of `/home` afterwards relies on the login from `beforeEach` still being valid.
  await page.goto('data:text/html,<title>before</title><p>before</p>');
  await page.goto(`${test.info().project.use.baseURL}/home`);
  await expect(page.getByTestId('home-main')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/^data:/);
  await page.goForward();
  await expect(page.getByTestId('home-main')).toBeVisible();
  // Looked for once the app is on screen again, since the `data:` page could not show the toast
  // anyway.
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);
});

test('back at Home with the drawer open closes the drawer and stays', async ({ page }) => {
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('home-drawer');
  // An open drawer stands at x = 0. A missing box counts as -1 here and as 0 in the closing check,
  // so in neither case does an absent drawer pass.
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  await page.goBack();
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? 0)).toBeLessThan(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(EXIT_TOAST)).toHaveCount(0);
});

test('back right after back closed the drawer leaves at the next press', async ({ page }) => {
  await page.goto('data:text/html,<title>before</title><p>before</p>');
  await page.goto(`${test.info().project.use.baseURL}/home`);
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  // This press is used up by closing the drawer; the next one must leave without an extra step.
  await page.goBack();
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? 0)).toBeLessThan(0);
  await page.goBack();
  await expect(page).toHaveURL(/^data:/);
});

test('Escape closes the top drawer, picker and alert; Enter confirms an alert', async ({
  page,
}) => {
  // The drawer.
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? 0)).toBeLessThan(0);

  // A picker: Escape is its cancel button, the value stays.
  await page.goto('/personal-information');
  const sex = page.getByTestId('person-sex');
  const before = await sex.textContent();
  await sex.click();
  await expect(page.getByTestId('gender-picker')).toBeVisible();
  // Picks the option that differs from the current value. Choosing the same one would leave the
  // text unchanged even if Escape had confirmed the choice.
  await page.getByTestId(before?.includes('女') ? 'gender-male' : 'gender-female').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gender-picker')).toBeHidden();
  await expect(sex).toHaveText(before ?? '');

  // An alert: Escape cancels, Enter takes the confirming button (here: log out).
  await page.getByTestId('person-logout').click();
  const alert = page.getByRole('dialog');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/personal-information$/);
  // Escape closed the first alert, so it is opened again to try Enter on a fresh one.
  await page.getByTestId('person-logout').click();
  await expect(alert).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The login opens ready for typing, with keyboard focus drawn.
  await expect(page.getByTestId('login-account')).toBeFocused();
});

test('the loss of the network is reported within 5 s of the browser knowing', async ({
  page,
  context,
}) => {
  await expect(page.getByTestId('home-main')).toBeVisible();
  // Taken before the network is cut, so both messages are measured from the same moment.
  const lost = Date.now();
  await context.setOffline(true);
  await expect(page.getByText('网络不能正常访问，请检查网络设置')).toBeVisible({ timeout: 5_000 });
  // This message gets only what is left of the 5 s: if the first took 3.2 s, 1.8 s remain. The
  // minimum of 1 is needed because Playwright reads a timeout of 0 as no limit.
  await expect(page.getByTestId('home-main').getByText('无法连接到服务器')).toBeVisible({
    timeout: Math.max(1, 5_000 - (Date.now() - lost)),
  });
  await context.setOffline(false);
});

test('on a slow network a screen being fetched shows its title bar and spinner within 150 ms', async ({
  page,
}) => {
  // The throttling goes through the DevTools protocol, which only Chromium offers. It begins after
  // login, so only what is fetched from here on is slowed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 800,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  // The times are taken inside the page, so the delay between the test process and the browser
  // does not count towards the 150 ms.
  await page.evaluate(() => {
    const seen = { click: 0, shown: 0 };
    (window as unknown as { __wait: typeof seen }).__wait = seen;
    // Listening in the capture phase records the time before the app's own handlers run. Each
    // click overwrites the last, so the one on the drawer entry counts, not the one on the menu.
    document.addEventListener('click', () => (seen.click = performance.now()), true);
    new MutationObserver(() => {
      // Only the first appearance is kept, and either the placeholder or the finished screen will
      // do.
      if (
        seen.click &&
        !seen.shown &&
        document.querySelector('[data-testid="screen-coming"], [data-testid="about"]')
      )
        seen.shown = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('drawer-about').click();
  await expect(page.getByTestId('screen-coming')).toBeVisible();
  await expect(page.getByTestId('screen-coming').getByTestId('title-bar')).toBeVisible();
  const wait = await page.evaluate(() => {
    const seen = (window as unknown as { __wait: { click: number; shown: number } }).__wait;
    return seen.shown - seen.click;
  });
  expect(wait).toBeLessThan(150);
  // The real screen must still replace the placeholder; the long timeout allows for the throttled
  // download.
  await expect(page.getByTestId('about')).toBeVisible({ timeout: 30_000 });
});
