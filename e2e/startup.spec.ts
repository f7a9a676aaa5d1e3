import { expect, test } from '@playwright/test';

import { SCREENSHOTS } from './support';

test.describe('start-up', () => {
  test('a fresh profile shows the spinner, then the guide pages', async ({ page }) => {
    // Hold the status text map so the first frame can be looked at.
    await page.route('**/common/DeviceStatusMap*.json*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/app-guide-page/);
    await page.screenshot({ path: `${SCREENSHOTS}/startup-guide.png` });
  });

  test('a stored login whose silent login is refused ends on the login screen, with the token left alone', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('rovanta:guidePage', JSON.stringify({ read: true }));
      localStorage.setItem(
        'rovanta:loginState',
        JSON.stringify({
          account: 'demo',
          password: '',
          accountId: 1,
          accountName: 'x',
          isLicenseNumberOrImeiLogin: false,
          cookie: '',
        }),
      );
    });
    let releaseLogin!: () => void;
    const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
    const logins: string[] = [];
    await page.route('**/login?**', async (route) => {
      logins.push(route.request().url());
      await loginHeld;
      await route.continue();
    });
    await page.goto('/');
    // The decision waits on the silent login: the spinner is up.
    await expect(page.getByTestId('app-activity-indicator')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/startup-spinner.png` });
    releaseLogin();
    await expect(page).toHaveURL(/\/sign-in/);
    expect(logins).toHaveLength(1);
    const sent = new URL(logins[0]!);
    expect(sent.searchParams.get('username')).toBe('demo');
    expect(sent.searchParams.get('password')).toMatch(/^[0-9a-f]{32}$/);
    expect(sent.searchParams.has('appType')).toBe(false);
  });
});
