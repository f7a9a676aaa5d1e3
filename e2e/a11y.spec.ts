/*
 * Registers one accessibility walk for each pairing of two sizes and two locales. The walk resets
 * the server, logs in and checks the home screen, then opens each path from screenPaths, checks it
 * and goes back. Findings gather in one list that is asserted empty at the end, so a single run
 * reports them for all screens.
 */
import { expect, test } from '@playwright/test';

import { logIn, LOGIN_TEXTS, seriousA11yIssues, serverControl } from './support';
import { openScreen, screenPaths } from './walk';

// Every screen past login in both interface languages: nothing a user of a screen reader or a
// keyboard would be stopped by (axe's serious and critical findings).

const DEMO = { account: 'demo', password: 'demo123' };

const sizes = [
  { tag: 'phone', use: {} },
  {
    tag: 'desk',
    use: { viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false },
  },
] as const;

for (const size of sizes)
  for (const locale of ['zh-CN', 'en-US'] as const) {
    test.describe(`${locale} ${size.tag}`, () => {
      test.use({ locale, ...size.use });

      test('every screen passes the accessibility check', async ({ page }) => {
        test.setTimeout(240_000);
        await serverControl(page, 'reset');
        await logIn(page, LOGIN_TEXTS[locale], DEMO);
        const found: string[] = [];
        const check = async (where: string) => {
          for (const issue of await seriousA11yIssues(page)) found.push(`${where} ${issue}`);
        };
        await check('/home');
        for (const path of await screenPaths(page)) {
          await openScreen(page, path);
          // A failed wait does not end the walk: the check still runs on what the screen shows 800
          // ms later.
          await page.waitForLoadState('networkidle').catch(() => undefined);
          await page.waitForTimeout(800);
          await check(path);
          await page.goBack();
          await page.waitForTimeout(200);
        }
        expect(found).toEqual([]);
      });
    });
  }
