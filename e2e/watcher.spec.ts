import { expect, test, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import {
  errorReports,
  expectNoSeriousA11yIssues,
  logIn,
  LOGIN_TEXTS,
  serverControl,
  shot,
  skipGuide,
} from './support';

const DEMO = { account: 'demo', password: 'demo123' };

const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    menu: '菜单',
    offline: '网络不能正常访问，请检查网络设置',
    about: '关于',
    version: '软件版本',
    website: '官方网站',
    disclaimer: '免责声明',
    disclaimerHeading: '免责声明：',
    failedMessage: '这个页面暂时无法显示，问题已报告。',
    back: '返回',
    updateTitle: '提示',
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    menu: 'Menu',
    offline: 'No connection to the server, please check your network settings',
    about: 'A propos',
    version: 'Version',
    website: 'Site Web',
    disclaimer: 'Avertissement',
    disclaimerHeading: 'Avertissement：',
    failedMessage: 'This page cannot be shown right now. The problem has been reported.',
    back: 'Back',
    updateTitle: 'Tip',
  },
] as const;
type Language = (typeof languages)[number];

async function openDrawer(page: Page, lang: Language): Promise<void> {
  await page.getByRole('button', { name: lang.menu }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
}

async function publishRelease(page: Page, query: string): Promise<void> {
  const response = await page.request.post(`/__test__/app-release?${query}`);
  expect(response.ok()).toBe(true);
}

/** Texts a report must never carry: the login's password digest and the session cookie. */
async function credentials(page: Page): Promise<string[]> {
  const cookies = await page.context().cookies();
  return [md5(DEMO.password), ...cookies.map((c) => c.value).filter((v) => v.length >= 8)];
}

test.afterEach(async ({ page }) => {
  await publishRelease(page, 'reset=true');
});

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    test.use({ locale: lang.locale });

    test('offline: the toast shows at once and again 5 s later; back online it stops', async ({
      page,
      context,
    }) => {
      test.setTimeout(60_000);
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      const toast = page.getByRole('alert').filter({ hasText: lang.offline });

      const wentOffline = Date.now();
      await context.setOffline(true);
      await expect(toast).toBeVisible({ timeout: 1000 });
      await shot(page, `watcher-offline-${lang.tag}`);
      // The toast goes after 2 s; the 5 s poll brings it back.
      await expect(toast).toBeHidden({ timeout: 4000 });
      await expect(toast).toBeVisible({ timeout: 6000 });
      const again = Date.now() - wentOffline;
      expect(again).toBeGreaterThan(4000);
      expect(again).toBeLessThan(7500);

      await context.setOffline(false);
      await expect(toast).toBeHidden({ timeout: 4000 });
      // Two more polls go by without it.
      await page.waitForTimeout(11_000);
      await expect(toast).toHaveCount(0);
      await expect(page.getByTestId('home-main')).toBeVisible();
    });

    test('about opens from the drawer and the disclaimer from about', async ({ page }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      await openDrawer(page, lang);
      await page.getByTestId('drawer-about').click();
      await expect(page).toHaveURL(/\/about$/);
      const about = page.getByTestId('about');
      await expect(about.getByRole('heading', { name: lang.about })).toBeVisible();
      await expect(about.getByText(lang.version)).toBeVisible();
      await expect(page.getByTestId('about-version-value')).toHaveText('V1.2.3');
      await expect(about.getByText(lang.website)).toBeVisible();
      await expect(page.getByTestId('about-copyright')).toContainText(
        String(new Date().getFullYear()),
      );
      await expect
        .poll(() =>
          page
            .getByTestId('about')
            .getByRole('img')
            .last()
            .evaluate((img) => (img as HTMLElement).getBoundingClientRect().width),
        )
        .toBeGreaterThan(0);
      await shot(page, `about-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      await page.getByRole('link', { name: lang.disclaimer }).click();
      await expect(page).toHaveURL(/\/disclaimer$/);
      await expect(page.getByTestId('disclaimer-heading')).toHaveText(lang.disclaimerHeading);
      await expect(page.getByTestId('disclaimer-paragraph')).toHaveCount(8);
      await shot(page, `disclaimer-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // The browser's back button acts as the back key.
      await page.goBack();
      await expect(page.getByTestId('about')).toBeVisible();
      await page.getByTestId('about').getByRole('button', { name: lang.back }).click();
      await expect(page.getByTestId('home-main')).toBeVisible();
    });

    test("a failure in a button's action is reported without credentials and the app runs on; a screen that cannot be drawn shows the boundary's message", async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      const secrets = await credentials(page);
      expect(secrets.length).toBeGreaterThan(1);
      const before = (await errorReports(page)).length;

      // A button whose action throws and that nothing catches.
      await page.evaluate((leaked) => {
        const button = document.createElement('button');
        button.textContent = 'fault';
        button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999';
        button.addEventListener('click', () => {
          throw new Error(
            `tap failed GET /login?username=demo&password=${leaked[0]} Cookie: ROVANTA_SESSION=${leaked[1]}`,
          );
        });
        document.body.append(button);
      }, secrets);
      await page.getByRole('button', { name: 'fault' }).click();
      await expect
        .poll(async () =>
          (await errorReports(page)).slice(before).filter((r) => r.module === 'System'),
        )
        .toHaveLength(1);
      const [tapReport] = (await errorReports(page)).slice(before);
      expect(tapReport).toMatchObject({ module: 'System', file: 'unknown', method: 'unknown' });
      expect(String(tapReport?.stack)).toContain('tap failed');
      for (const secret of secrets) expect(JSON.stringify(tapReport)).not.toContain(secret);
      // The app runs on: the drawer still opens.
      await openDrawer(page, lang);

      // The about screen's code cannot be fetched: its route shows the boundary's page.
      await page.route('**/_expo/static/js/web/View-*.js', async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        if (body.includes('about-copyright')) await route.abort('connectionreset');
        else await route.fulfill({ response, body });
      });
      await page.getByTestId('drawer-about').click();
      const failed = page.getByTestId('screen-failed');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('alert')).toHaveText(lang.failedMessage);
      await shot(page, `screen-failed-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);
      await expect
        .poll(async () =>
          (await errorReports(page)).slice(before).filter((r) => r.file === 'About'),
        )
        .toHaveLength(1);
      const boundaryReport = (await errorReports(page)).find((r) => r.file === 'About');
      expect(boundaryReport).toMatchObject({ module: 'System', method: 'render' });
      for (const secret of secrets) expect(JSON.stringify(boundaryReport)).not.toContain(secret);

      await page.getByTestId('screen-failed-leave').click();
      await expect(page.getByTestId('home-main')).toBeVisible();
    });
  });
}

test.describe('update offer', () => {
  test.use({ locale: 'zh-CN' });

  // A browser updates by loading the page again; it must never be offered the phone package.
  test('a browser asks for no native update even when a newer release is published', async ({
    page,
  }) => {
    const lang = languages[0];
    await serverControl(page, 'reset');
    await skipGuide(page);
    await publishRelease(page, 'build=3&userVersion=1.4.0&mustUpdate=true');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/app/latest/version')) asked.push(r.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: /登录|体验/ }).first()).toBeVisible();
    await page.waitForTimeout(1500);
    expect(asked).toEqual([]);
    await expect(page.getByRole('dialog', { name: lang.updateTitle })).toHaveCount(0);
  });
});
