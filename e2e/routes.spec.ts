import { expect, test } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl } from './support';

const DEMO = { account: 'demo', password: 'demo123' };

const languages = [
  {
    locale: 'zh-CN',
    texts: LOGIN_TEXTS['zh-CN'],
    menu: '菜单',
    about: '关于',
    message: '暂未开放',
  },
  {
    locale: 'en-US',
    texts: LOGIN_TEXTS['en-US'],
    menu: 'Menu',
    about: 'A propos',
    message: 'Not yet available',
  },
] as const;

for (const lang of languages) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });

    test("the drawer's about route opens its screen with a way back, never a crash or the stand-in page", async ({
      page,
    }) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await serverControl(page, 'reset');
      await logIn(page, lang.texts, DEMO);
      await page.getByRole('button', { name: lang.menu }).click();
      await page.getByTestId('drawer-about').click();
      await expect(page).toHaveURL(/\/about$/);
      await expect(page.getByRole('heading', { name: lang.about })).toBeVisible();
      // The about screen is built now: the stand-in page of unbuilt routes no longer shows here.
      await expect(page.getByTestId('about')).toBeVisible();
      await expect(page.getByText(lang.message)).toHaveCount(0);
      await page.getByTestId('about').getByRole('button').first().click();
      await expect(page).toHaveURL(/\/home$/);
      expect(failures).toEqual([]);
    });
  });
}
