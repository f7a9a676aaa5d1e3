/*
 * Drives the app by address instead of by clicks, to check what a fresh page load shows. Signed
 * in, the first test loads each parameterised address and requires the address to stay, the map to
 * be hidden and a heading to show. It then reloads one screen and leaves it for the map. Signed
 * out, the second test requires such an address to end at the login. Both reset the demo server
 * first, so neither depends on what ran before.
 */
import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, selectableDevice, serverControl, skipGuide } from './support';

const DEMO = { account: 'demo', password: 'demo123', id: 10001 };

test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

/** The screen on top: the map is hidden under it and the address is the one it was opened at. */
async function expectScreenAt(page: Page, address: string): Promise<void> {
  // Left as it is, the `?` of `/fence?imei=5` would make the `e` optional and the pattern would
  // never match the real address. Only the end is anchored, so the host may be anything.
  const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await expect(page).toHaveURL(new RegExp(`${escaped}$`));
  await expect(page.getByTestId('home-main')).toBeHidden();
  await expect(page.getByRole('heading').first()).toBeVisible();
}

test.describe('reload and shared addresses', () => {
  test('every screen that takes parameters opens again at its address, over the map', async ({
    page,
  }) => {
    // Collects uncaught page errors from before login onwards; they are compared once at the end,
    // so one broken screen fails the test even if it looked right.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await serverControl(page, 'reset');
    await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
    const { imei } = await selectableDevice(page, DEMO.id);
    // Percent-encoded because the address is compared as text: the quotes and braces must already
    // be in the form the browser reports.
    const item = encodeURIComponent(JSON.stringify({ id: 1, name: 'x' }));
    const addresses = [
      `/vehicle-details?imei=${imei}`,
      `/fence?imei=${imei}`,
      `/device-edit?imei=${imei}&name=a`,
      `/sing-device-alarm?imei=${imei}`,
      `/device-alarm-setting?imei=${imei}`,
      `/area-select?imei=${imei}`,
      `/device-instruction-list?imei=${imei}`,
      `/send-set-instruction?imei=${imei}&item=${item}`,
      `/directive-record?imei=${imei}`,
      `/tracking?imei=${imei}&name=a`,
      `/replaying?imei=${imei}&name=a`,
      `/check-fence?imei=${imei}`,
      `/city-select?imei=${imei}`,
      `/alarm-detail?alarmTypeId=1`,
      `/alarm-map-view?deviceAlarmId=1`,
      `/vehicle-list?selectAccountId=10001&loginAccountId=10001`,
      `/account-list?accountId=10001&loginAccountId=10001`,
    ];
    for (const address of addresses) {
      await page.goto(address);
      await expectScreenAt(page, address);
    }
    // A reload where the user stands keeps the screen, and back leads to the map.
    await page.goto(`/vehicle-details?imei=${imei}`);
    await expectScreenAt(page, `/vehicle-details?imei=${imei}`);
    await page.reload();
    await expectScreenAt(page, `/vehicle-details?imei=${imei}`);
    // The page opened just before was `/account-list`, so landing on `/home` shows that this
    // button does not simply retrace the addresses visited.
    await page.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-main')).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('signed out, a shared address opens the login and no screen of the app', async ({
    page,
  }) => {
    await serverControl(page, 'reset');
    // Must come before `goto`, since an init script only acts on later page loads; `logIn` does
    // this itself, but is not used here.
    await skipGuide(page);
    await page.goto('/vehicle-details?imei=1');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
  });
});
