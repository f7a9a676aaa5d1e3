/*
 * Logs in, then replaces the readable texts in the server's JSON replies with hostile ones and
 * visits each screen. The route fetches the real reply and spoilTexts rewrites it, so the app
 * works on realistic data in which just the texts differ. After each visit the page is searched
 * for traces of markup or script that took effect, while page errors and dialogs gather in one
 * list that must be empty at the end.
 */
import { expect, test } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl, shot } from './support';
import { openScreen, screenPaths } from './walk';

// Every text the server sends for people to read (names, addresses, messages) replaced with
// hostile text: markup, script links, direction overrides, a 10,000-character name. Every
// screen must show it as plain text: no element made from it, nothing run, nothing crashed.

const DEMO = { account: 'demo', password: 'demo123' };
/**
 * 1 + 9,998 + 1 makes 10,000 characters.
 */
const LONG = `长${'名'.repeat(9_998)}尾`;
const HOSTILE = [
  '<img src=x onerror="window.__pwned=1">',
  'javascript:window.__pwned=1',
  '\u202egnp.exe\u202c<b>粗</b>',
  LONG,
  '<script>window.__pwned=1</script>',
];
/**
 * Matches the end of a key, or the whole key for the numbers: deviceName and 2 match, names and 12
 * do not.
 */
const SHOWN_KEYS =
  /(name|Name|address|Address|Owner|result|desc|licenseNumber|remark|title|content)$|^(2|19|20)$/;

/**
 * Array items inherit the array's key, and the counter object is shared through the recursion, so
 * the texts take turns across the whole reply; the sixth gets the first text again.
 */
function spoilTexts(value: unknown, key = '', counter = { n: 0 }): unknown {
  if (Array.isArray(value)) return value.map((v) => spoilTexts(v, key, counter));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, spoilTexts(v, k, counter)]),
    );
  }
  // Empty strings, numbers and texts under other keys stay as they are, so the app's logic keeps
  // working.
  if (typeof value === 'string' && value !== '' && SHOWN_KEYS.test(key)) {
    return HOSTILE[counter.n++ % HOSTILE.length];
  }
  return value;
}

test('hostile server text on every screen is shown as text and runs nothing', async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Once a listener exists, Playwright leaves dialogs to it, and one left open would block the
  // page.
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  // Comes before the route is set, so the paths are gathered from unspoiled replies.
  const screens = await screenPaths(page);
  await page.route('**/rest/**', async (route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    return route.fulfill({ response, json: spoilTexts(body) });
  });

  let showedHostile = 0;
  const overflowing: string[] = [];
  for (const path of ['/home', ...screens]) {
    if (path !== '/home') await openScreen(page, path);
    // Periodic refreshes can keep the network busy, so a timeout here is no failure.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(600);
    const seen = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned,
      madeElements: document.querySelectorAll('img[src="x"], b, script:not([src])').length,
      text: document.body.innerText,
      wide: document.documentElement.scrollWidth > window.innerWidth + 1,
    }));
    expect(seen.pwned, path).toBeUndefined();
    expect(seen.madeElements, path).toBe(0);
    if (
      seen.text.includes('<img src=x') ||
      seen.text.includes('名名名名') ||
      seen.text.includes('<b>粗</b>')
    )
      showedHostile++;
    // Too wide a page is logged, not failed; one pixel is allowed for rounding.
    if (seen.wide) overflowing.push(path);
    if (path === '/vehicle-list' || path.startsWith('/vehicle-details')) {
      await shot(page, `hostile-text${path.split('?')[0]!.replace(/\//g, '-')}`);
    }
    if (path !== '/home') await page.goBack();
  }
  console.log(JSON.stringify({ screens: screens.length + 1, showedHostile, overflowing }));
  expect(errors).toEqual([]);
  // The hostile names reach the screens that show names, as text.
  expect(showedHostile).toBeGreaterThan(5);
});
