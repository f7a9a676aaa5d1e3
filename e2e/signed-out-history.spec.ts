/*
 * Checks that going back in the browser after a session has ended shows the login form and sends
 * no request for app data. Each test signs in, visits the alarm list, ends the session by logout
 * or from the server, and only then starts recording requests and stepping back. The first test
 * also signs in again in between, to show that ordinary back navigation still works.
 */
import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl, shot } from './support';

const DEMO = { account: 'demo', password: 'demo123' };
const texts = LOGIN_TEXTS['zh-CN'];

/** Requests of the logged-in screens sent from now on. */
function appRequests(page: Page): string[] {
  // The caller gets the live array, which keeps filling after the return.
  // `/rest/device/status/list` would be recorded; paths under `/rest/account/token` are left out,
  // so token calls do not count as screen activity.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/rest/') && !path.startsWith('/rest/account/token')) sent.push(path);
  });
  return sent;
}

/**
 * Browser back, then a while for any screen of the app to show up. Back past the app's first
 * entry leaves the app, as it should; false then.
 */
async function backAndLook(page: Page): Promise<boolean> {
  // A failed or timed-out back is swallowed; the address read below decides the outcome.
  await page.goBack().catch(() => undefined);
  // Twelve rounds of 100 ms, about 1.2 s, give a late screen time to appear. The address is read
  // again each round because leaving the app, for example to `about:blank`, may also come late.
  for (let i = 0; i < 12; i++) {
    if (!page.url().startsWith('http')) return false;
    await expect(page.getByTestId('home-main')).toHaveCount(0);
    await page.waitForTimeout(100);
  }
  await expect(page).toHaveURL(/\/sign-in/);
  await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toBeVisible();
  return true;
}

/** Back through the whole history: every step that stays in the app is the login screen. */
async function backThroughHistory(page: Page): Promise<number> {
  let steps = 0;
  // Stops at the first step that leaves the app, or after 8. A step that shows anything but the
  // login throws instead of ending the count.
  while (steps < 8 && (await backAndLook(page))) steps++;
  return steps;
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('home-drawer');
  // Waits for the drawer's left edge to reach 0 before clicking in it; a drawer without a box
  // counts as -1, so polling goes on.
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  await page.getByTestId('drawer-header').click();
  await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toBeVisible();
}

/**
 * The way back is passed in, so the same walk serves the page's own button and the browser's back.
 */
async function openAlarmsAndBack(page: Page, back: () => Promise<unknown>): Promise<void> {
  await page.getByRole('button', { name: '报警', exact: true }).click();
  await expect(page).toHaveURL(/\/alarm-list$/);
  await back();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-main')).toBeVisible();
}

test.describe('once signed out, the browser history leads to no screen of the app', () => {
  test('after logout; signed in again, history works as before', async ({ page }) => {
    await serverControl(page, 'reset');
    await logIn(page, texts, DEMO);
    await openAlarmsAndBack(page, () => page.getByRole('button', { name: '返回' }).first().click());
    await logOut(page);
    // Recording starts after logout, so requests of the signed-in screens do not count.
    let sent = appRequests(page);
    expect(await backAndLook(page)).toBe(true);
    expect(sent).toEqual([]);

    // Signs in on the form that back led to, since `logIn` would load `/` afresh. Only the
    // password is typed, so this relies on the account still being filled in.
    await page.getByPlaceholder(texts.passwordPlaceholder).fill(DEMO.password);
    await page.getByRole('button', { name: texts.login }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openAlarmsAndBack(page, () => page.goBack());

    await logOut(page);
    await shot(page, 'signed-out-history-logout');
    // A new array is needed: the first one also recorded the requests of the second sign-in.
    sent = appRequests(page);
    // At least one step must stay in the app; with 0 the empty request list would prove nothing.
    expect(await backThroughHistory(page)).toBeGreaterThanOrEqual(1);
    expect(sent).toEqual([]);
  });

  test('after the server ended the session', async ({ page }) => {
    await serverControl(page, 'reset');
    await logIn(page, texts, DEMO);
    await page.getByRole('button', { name: '报警', exact: true }).click();
    await expect(page).toHaveURL(/\/alarm-list$/);
    await serverControl(page, 'expire-sessions');
    // Nothing is clicked or reloaded here: the open page has to notice the ended session by itself
    // within 12 s.
    await expect(page.getByRole('textbox', { name: texts.accountPlaceholder })).toBeVisible({
      timeout: 12_000,
    });
    const sent = appRequests(page);
    expect(await backThroughHistory(page)).toBeGreaterThanOrEqual(1);
    expect(sent).toEqual([]);
  });
});
