import { expect, test, type Request } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl } from './support';
import { openScreen, screenPaths } from './walk';

// Whatever is typed into any field of any screen reaches the server as one value: text with the
// URL's and JSON's own separators is never cut into several parameters or fields.

const DEMO = { account: 'demo', password: 'demo123' };
const MARK = 'Qz7';
const probe = (n: number) => `${MARK}${n}&x=1#y?z/%20"'<>${MARK}`;

/** Every value a request carries: its query values, its path segments and its JSON body's texts. */
function valuesOf(request: Request): string[] {
  const url = new URL(request.url());
  const values = [...url.searchParams.values()];
  values.push(...url.pathname.split('/').map((s) => decodeURIComponent(s)));
  const walk = (v: unknown): void => {
    if (typeof v === 'string') values.push(v);
    else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  try {
    walk(request.postDataJSON());
  } catch {
    const body = request.postData();
    if (body) values.push(body);
  }
  return values;
}

test('text typed into every field reaches the server whole, as one value', async ({ page }) => {
  test.setTimeout(240_000);
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  const screens = await screenPaths(page);
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/rest/')) sent.push(r);
  });
  let typed = 0;
  for (const path of screens) {
    await openScreen(page, path);
    await page.waitForTimeout(900);
    const fields = page.locator('input:visible, textarea:visible');
    const count = await fields.count();
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i);
      if (!(await field.isEditable().catch(() => false))) continue;
      await field.fill(probe(typed++)).catch(() => undefined);
      await field.press('Enter').catch(() => undefined);
    }
    await page.waitForTimeout(500);
    // A field's Enter may have moved on to another screen: start the next one from home.
    await openScreen(page, '/home');
    await page.waitForTimeout(200);
  }
  const carried = sent.flatMap(valuesOf).filter((v) => v.includes(MARK));
  const whole = carried.filter((v) => /Qz7\d+&x=1#y\?z\/%20"'<>Qz7/.test(v));
  console.log(JSON.stringify({ typedInto: typed, requestsCarryingProbe: carried.length }));
  expect(typed).toBeGreaterThan(3);
  // Some field's text went out, and every piece of a probe that went out went whole.
  expect(carried.length).toBeGreaterThan(0);
  expect(carried.filter((v) => !whole.includes(v))).toEqual([]);
});
