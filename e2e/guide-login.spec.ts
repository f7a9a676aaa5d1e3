/*
 * Drives the guide pages and the login screen in a real browser, once for each interface language.
 * The language table supplies the locale and the texts to look for, and the loop registers the
 * same two tests for each entry. The first test goes from the guide through a refused and an
 * accepted login to a reload on one page, so each step builds on what the step before left in
 * local storage. The second skips the guide and makes the login request fail in two ways. Both
 * read the collected error reports at the end to check that no password went into them.
 */
import { expect, test } from '@playwright/test';

import {
  errorReports,
  expectNoSeriousA11yIssues,
  LOGIN_TEXTS,
  serverControl,
  shot,
} from './support';

const DEMO = { account: 'demo', password: 'demo123' };

/**
 * The spread of LOGIN_TEXTS brings in the placeholders and the button label that the tests read as
 * accountPlaceholder, passwordPlaceholder and login.
 */
const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    start: '立即体验',
    picture: /guide_page1/,
    lastPicture: /guide_page3/,
    ...LOGIN_TEXTS['zh-CN'],
    refused: '账号或密码错误',
    unreachable: '无法连接到服务器',
  },
  {
    locale: 'en-US',
    tag: 'en',
    start: 'Get started',
    picture: /guide_en_track_page1/,
    lastPicture: /guide_en_page3/,
    ...LOGIN_TEXTS['en-US'],
    refused: 'Incorrect account or password',
    unreachable: 'Unable to access the server',
  },
] as const;

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    // The browser context is created with this locale, and the tests choose the language in no
    // other way.
    test.use({ locale: lang.locale });

    test('guide pages → start → login; a wrong password shows the server text; the right one lands on Home; a reload logs in again', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await page.goto('/');

      const pager = page.getByRole('region', {
        name: lang.tag === 'zh' ? '功能介绍' : 'Introduction',
      });
      await expect(pager).toBeVisible();
      const start = page.getByRole('button', { name: lang.start });
      // Matches a fragment of an inline style, so this proves that an element names the picture,
      // not that the image has loaded.
      await expect(
        page
          .locator(`[style*="${lang.tag === 'zh' ? 'guide_page1' : 'guide_en_track_page1'}"]`)
          .first(),
      ).toBeAttached();
      await shot(page, `guide-1-${lang.tag}`);

      const width = page.viewportSize()?.width ?? 0;
      // The page at rest in view, or -1 while the strip is between pages.
      const scrolled = () =>
        pager.evaluate((node) => {
          // With pages 400 wide, a scrollLeft of 401 rounds to page 1 and is 1 off, which gives 1;
          // 520 also rounds to page 1 but is 120 off, which gives -1.
          const index = Math.round(node.scrollLeft / node.clientWidth);
          return Math.abs(node.scrollLeft - index * node.clientWidth) < 2 ? index : -1;
        });

      // Nothing before the first page.
      await pager.focus();
      await page.keyboard.press('ArrowLeft');
      // A fixed wait, because polling for page 0 would pass at once, before a wrong turn had time
      // to show.
      await page.waitForTimeout(300);
      expect(await scrolled()).toBe(0);

      // A mouse drag to the left turns one page.
      const box = await pager.boundingBox();
      if (!box) throw new Error('pager not laid out');
      await page.mouse.move(box.x + width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // The steps send intermediate move events, so the strip sees a drag over 60% of the width
      // and not a single jump.
      await page.mouse.move(box.x + width * 0.2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(scrolled).toBe(1);
      await shot(page, `guide-2-${lang.tag}`);

      // The keyboard turns the next; there is nothing after the third.
      await page.keyboard.press('ArrowRight');
      await expect.poll(scrolled).toBe(2);
      await page.keyboard.press('ArrowRight');
      // Page 2 is already in view, so a poll would prove nothing here either; the wait gives a
      // wrong turn time to start.
      await page.waitForTimeout(400);
      expect(await scrolled()).toBe(2);
      await expect(start).toBeInViewport();
      await shot(page, `guide-3-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      await start.click();
      const account = page.getByRole('textbox', { name: lang.accountPlaceholder });
      // A password input has no textbox role, so this field is found by its placeholder.
      const password = page.getByPlaceholder(lang.passwordPlaceholder);
      const loginButton = page.getByRole('button', { name: lang.login });
      await expect(account).toBeVisible();
      await expect(page).toHaveURL(/\/sign-in$/);
      // Compared as an exact string; the second test seeds the same value to skip the guide.
      expect(await page.evaluate(() => window.localStorage.getItem('rovanta:guidePage'))).toBe(
        '{"read":true}',
      );
      await expect(loginButton).toBeDisabled();
      await shot(page, `login-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      await account.fill(DEMO.account);
      await password.fill('wrong-pass');
      await expect(loginButton).toBeEnabled();
      await loginButton.click();
      await expect(page.getByRole('alert').filter({ hasText: lang.refused })).toBeVisible();
      // The refusal must keep the account, since the retry below fills in the password alone.
      await expect(account).toHaveValue(DEMO.account);
      await page.waitForTimeout(250);
      await shot(page, `login-refused-${lang.tag}`);
      // A refused login must store nothing, or the next start would find a login to use.
      expect(
        await page.evaluate(() => window.localStorage.getItem('rovanta:loginState')),
      ).toBeNull();

      await password.fill(DEMO.password);
      await loginButton.click();
      await expect(page).toHaveURL(/\/home$/);
      const stored = await page.evaluate(() => window.localStorage.getItem('rovanta:loginState'));
      expect(stored).toContain('"account":"demo"');
      // The password is sealed at rest, never in the clear.
      expect(stored).not.toContain(DEMO.password);

      // A reload starts over and logs in silently with the stored login.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await expect(account).toHaveCount(0);
      // The home screen's code and the map arrive as chunks of their own.
      await expect(page.locator('canvas.rovanta-devices')).toBeAttached();
      await shot(page, `home-after-reload-${lang.tag}`);

      const reports = JSON.stringify(await errorReports(page));
      expect(reports).not.toContain(DEMO.password);
      // Besides the plain password, a password parameter followed by 32 lowercase hex digits must
      // not turn up in a report.
      expect(reports).not.toMatch(/password=[0-9a-f]{32}/);
    });

    test('a dead server and a reply that is not JSON each show the connection-error text and are reported', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      // An init script runs before the page's own scripts, so the app finds the guide already read
      // at its first look; setting this after goto would come too late.
      await page.addInitScript(() =>
        window.localStorage.setItem('rovanta:guidePage', '{"read":true}'),
      );
      await page.goto('/');
      const account = page.getByRole('textbox', { name: lang.accountPlaceholder });
      await expect(account).toBeVisible();
      // Nine characters but twelve UTF-16 units, as each emoji takes two; the failing path must
      // cope with such an account as well.
      await account.fill('车队😀'.repeat(3));
      await page.getByPlaceholder(lang.passwordPlaceholder).fill('secret1');
      const loginButton = page.getByRole('button', { name: lang.login });
      const toast = page.getByRole('alert').filter({ hasText: lang.unreachable });

      await page.route('**/login?**', (route) => route.abort('connectionrefused'));
      await loginButton.click();
      await expect(toast).toBeVisible();
      await page.waitForTimeout(250); // the fade-in
      await shot(page, `login-unreachable-${lang.tag}`);
      // The same locator serves both failures, so the first toast has to go before the second can
      // be proved.
      await expect(toast).toBeHidden();

      await page.unroute('**/login?**');
      // Here a reply does arrive, but its body is HTML, which covers the failure to parse as
      // opposed to the failure to connect.
      await page.route('**/login?**', (route) =>
        route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>Bad gateway</body></html>',
        }),
      );
      await loginButton.click();
      await expect(toast).toBeVisible();

      // Reports may arrive after the toast, hence the poll; two are expected, one for each failed
      // attempt.
      await expect
        .poll(async () => (await errorReports(page)).filter((r) => r.file === 'Login').length)
        .toBe(2);
      const reports = await errorReports(page);
      expect(reports[0]).toMatchObject({
        module: '登陆页面',
        file: 'Login',
        method: 'handleLogin()',
      });
      expect(JSON.stringify(reports)).not.toMatch(/password=[0-9a-f]{32}/);
      expect(
        await page.evaluate(() => window.localStorage.getItem('rovanta:loginState')),
      ).toBeNull();
      await expect(page).toHaveURL(/\/sign-in$/);
    });
  });
}
