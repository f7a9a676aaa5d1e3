/*
 * Plays the home map in two languages and compares the screen with the demo server's own replies.
 * Devices are pixels on a canvas with no element to click, so tapADevice searches the picture for
 * a colour and clicks there; the panel that opens gives a starting name. drawableDevices fetches
 * the fleet in stepping order, from which the test predicts the name that previous or next must
 * bring. Each test resets the server before logging in, and data is read from the server after the
 * login, whose cookies those requests share. The last tests cover geolocation and a session ended
 * by the server.
 */
import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl, shot } from './support';

// The sub-account with the smallest fleet, so stepping through every device stays quick.
const ACCOUNT = { account: 'sz-express', password: 'demo123', id: 10004 };

/**
 * Each entry drives one round of the home tests and is also passed whole to logIn. Later tests
 * pick entries by index, so the order matters. The labels are matched exactly as the app shows
 * them, whatever language they are in.
 */
const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    buttons: ['追踪', '回放', '设置'],
    menu: '菜单',
    previous: '上一辆',
    next: '下一辆',
    drawerEntries: ['报警设置', '查找车辆', '关于'],
    backToast: '再按一次退出应用',
    mapType: 1,
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    buttons: ['Tracking', 'Playback', 'Réglages'],
    menu: 'Menu',
    previous: 'Previous vehicle',
    next: 'Next vehicle',
    drawerEntries: ['Réglages', 'Ma Liste', 'A propos'],
    backToast: 'Cliquer de nouveau pour Quitter',
    mapType: 4,
  },
] as const;

/** What the map draws, in the order the home screen steps through it. */
async function drawableDevices(
  page: Page,
  mapType: number,
): Promise<{ name: string; status: number }[]> {
  const reply = await page.request.get(
    `/rest/device/status/list?accountId=${ACCOUNT.id}&mapType=${mapType}&status=-1`,
  );
  const list = (await reply.json()) as Record<string, unknown>[];
  // Filtering keeps the reply's order, which the index arithmetic of the stepping test depends on.
  // The status must be a number from the list: a 1 passes, the string "1" does not, and a 1 whose
  // field 21 is true is dropped.
  return list
    .filter((d) => [0, 1, 2, 10].includes(d['4'] as number) && d['21'] !== true)
    .map((d) => ({ name: String(d['2']), status: d['4'] as number }));
}

/**
 * Finds a drawn device on the map's canvas by its colour (moving green first, then the blue
 * that motionless devices share with clusters) and taps it; a tapped cluster zooms in, so a
 * few rounds reach a single device.
 */
async function tapADevice(page: Page): Promise<void> {
  // Each round takes a fresh look at the canvas, because the click before it may have zoomed the
  // map and moved everything.
  const panel = page.getByTestId('home-panel');
  for (let round = 0; round < 8; round++) {
    const point = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.rovanta-devices');
      const map = document.querySelector<HTMLElement>('[data-rovanta-map]');
      if (!canvas || !map) return null;
      const box = canvas.getBoundingClientRect();
      const view = map.getBoundingClientRect();
      // Canvas pixels per CSS pixel: a canvas 824 pixels wide shown at 412 gives 2. Pixel reads
      // need canvas units, mouse clicks need CSS units.
      const scale = canvas.width / box.width;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // Only the part of the canvas inside the map's box, away from the buttons on its edges.
      const left = Math.max(0, Math.floor((view.left + 60 - box.left) * scale));
      // With the map at 0, the canvas starting at -80 and a scale of 2, this is (0 + 110 + 80) * 2
      // = 380. The clamps keep the area inside the canvas when it is smaller than the map's box.
      const top = Math.max(0, Math.floor((view.top + 110 - box.top) * scale));
      const right = Math.min(canvas.width, Math.floor((view.right - 60 - box.left) * scale));
      const bottom = Math.min(canvas.height, Math.floor((view.bottom - 80 - box.top) * scale));
      // getImageData throws on an empty area, so a map too small for these margins is reported as
      // having no point to tap.
      if (right <= left || bottom <= top) return null;
      const data = ctx.getImageData(left, top, right - left, bottom - top).data;
      const width = right - left;
      // The index i is the byte offset of a pixel's red value. A channel may differ by up to 5, so
      // a red of 0x1e (30) accepts 25 to 35.
      const near = (i: number, rgb: [number, number, number]) =>
        Math.abs(data[i]! - rgb[0]) < 6 &&
        Math.abs(data[i + 1]! - rgb[1]) < 6 &&
        Math.abs(data[i + 2]! - rgb[2]) < 6;
      // The whole area is searched for the first colour before the second is tried, so a moving
      // device anywhere wins over a cluster.
      for (const rgb of [
        // Moving and motionless in the status colours the vehicle list uses too.
        [0x1e, 0x9e, 0x5a],
        [0x2f, 0x7d, 0xe1],
      ] as [number, number, number][]) {
        // Four bytes make a pixel, so the step of 12 looks at every third one: quicker, and still
        // fine enough to hit an icon.
        for (let i = 0; i < data.length; i += 4 * 3) {
          if (data[i + 3]! > 250 && near(i, rgb)) {
            // With a width of 500, i = 12012 is pixel 3003, which lies 3 across and 6 down from
            // the area's corner. Dividing by the scale afterwards turns that into a place the
            // mouse can click.
            const p = i / 4;
            const x = (p % width) + left;
            const y = Math.floor(p / width) + top;
            // Aim a little below the first pixel found, at the body of the icon.
            return { x: box.left + x / scale, y: box.top + y / scale + 6 };
          }
        }
      }
      return null;
    });
    // Checked before the missing point is treated as an error, since a panel that opened just
    // after the previous round's wait already means success.
    if (await panel.isVisible()) return;
    if (!point) throw new Error('no device drawn on the map');
    await page.mouse.click(point.x, point.y);
    // A timeout becomes false instead of an error: a tap on a cluster opens no panel and simply
    // leads to the next round.
    const shown = await panel
      .waitFor({ state: 'visible', timeout: 1500 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error('no device could be tapped');
}

const panelName = (page: Page) => page.getByTestId('home-panel-name').innerText();

for (const lang of languages) {
  test.describe(`${lang.locale} home`, () => {
    test.use({ locale: lang.locale });

    test('fleet on the map; a tapped device opens the panel; previous and next wrap; the panel follows the device', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, ACCOUNT);
      await expect(page.locator('canvas.rovanta-devices')).toBeAttached();
      // An attached canvas may still be empty. The pause gives the fleet time to be drawn before
      // its pixels are searched.
      await page.waitForTimeout(800);
      await shot(page, `home-map-${lang.tag}`);

      await tapADevice(page);
      const panel = page.getByTestId('home-panel');
      await expect(panel).toBeVisible();
      await expect(page.getByTestId('home-panel-status')).not.toHaveText('');
      await expect(page.getByTestId('home-panel-time')).toHaveText(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
      await expect(page.getByTestId('home-panel-address')).not.toHaveText('');
      for (const label of lang.buttons)
        await expect(panel.getByRole('button', { name: label })).toBeVisible();
      // Catches a missing field that was formatted into the text instead of being handled.
      await expect(panel).not.toContainText(/undefined|NaN|null/);
      // The tapped device is drawn as the selected one, inside the map.
      const selected = page.getByRole('img', { name: await panelName(page) });
      await expect(selected).toBeInViewport();
      await page.waitForTimeout(600);
      await shot(page, `home-panel-${lang.tag}`);

      // Previous and next walk the list in its order and wrap at both ends.
      const devices = await drawableDevices(page, lang.mapType);
      // With only two devices, previous and next would lead to the same one, and a wrong direction
      // would go unnoticed.
      expect(devices.length).toBeGreaterThan(2);
      const names = devices.map((d) => d.name);
      const start = names.indexOf(await panelName(page));
      // A name absent from the server's list gives -1, which would skip the loop below and make
      // the wrap checks start from an unknown place.
      expect(start).toBeGreaterThanOrEqual(0);
      const previous = page.getByRole('button', { name: lang.previous });
      const next = page.getByRole('button', { name: lang.next });
      // From index 3 this expects names 2, 1 and 0 in turn. Waiting for each name before the next
      // press ties every step to its own click. The press after the loop must then wrap to the
      // last name.
      for (let i = start; i > 0; i--) {
        await previous.click();
        await expect(page.getByTestId('home-panel-name')).toHaveText(names[i - 1]!);
      }
      await previous.click();
      await expect(page.getByTestId('home-panel-name')).toHaveText(names[names.length - 1]!);
      await next.click();
      await expect(page.getByTestId('home-panel-name')).toHaveText(names[0]!);

      // A moving device: its fix time and position change between the 10-second refreshes.
      const moving = names.findIndex((_, i) => devices[i]!.status === 1);
      expect(moving).toBeGreaterThanOrEqual(0);
      // The wrap check ended on index 0, so as many presses as the index reach the moving device:
      // index 4 takes four.
      for (let i = 0; i < moving; i++) await next.click();
      await expect(page.getByTestId('home-panel-name')).toHaveText(names[moving]!);
      const fixTime = await page.getByTestId('home-panel-time').innerText();
      // The wait is set up before the clock moves, so a refresh sent right away is not missed.
      // That request may still have left before the clock changed, which is why the check on the
      // time has its own 12 seconds and can catch the next refresh.
      const refreshed = page.waitForRequest(/\/rest\/device\/realtime\/location\?/, {
        timeout: 12_000,
      });
      await page.request.post('/__test__/clock?advance=120000');
      await refreshed;
      await expect(page.getByTestId('home-panel-time')).not.toHaveText(fixTime, {
        timeout: 12_000,
      });
      await expect(page.getByTestId('home-panel-name')).toHaveText(names[moving]!);
      // The map follows it.
      await expect(page.getByRole('img', { name: names[moving]! })).toBeInViewport();

      // An upward swipe over the panel hides it.
      const box = await panel.boundingBox();
      if (!box) throw new Error('panel not laid out');
      // Starts 10 pixels above the panel's lower edge and ends 160 above it. The 150 pixels are
      // covered in ten moves of 15, so the page sees a drag and not one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 10);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 160, { steps: 10 });
      await page.mouse.up();
      await expect(panel).toBeHidden();
      await expect(previous).toBeHidden();
    });

    test('the drawer opens at three quarters of the width with the account, and closes by tap and by pan', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, ACCOUNT);
      const width = page.viewportSize()!.width;
      const height = page.viewportSize()!.height;
      const drawer = page.getByTestId('home-drawer');
      const openDrawer = async () => {
        await page.getByRole('button', { name: lang.menu }).click();
        // Waits for the slide to finish, as width and taps are measured from the resting place. An
        // undrawn drawer counts as -1 and so never passes for open.
        await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
      };

      await openDrawer();
      // Three quarters of a 412 pixel screen is 309.
      expect(Math.round((await drawer.boundingBox())!.width)).toBe(Math.round(width * 0.75));
      const person = (await (
        await page.request.get(`/rest/vehicle/person${lang.tag === 'en' ? '?lang=en' : ''}`)
      ).json()) as { name: string; telephone: string };
      await expect(page.getByTestId('drawer-name')).toHaveText(person.name);
      const phone = String(person.telephone);
      // The first three and the last four of eleven digits stay readable: 12345678901 is shown as
      // 123****8901.
      await expect(page.getByTestId('drawer-telephone')).toHaveText(
        `${phone.slice(0, 3)}****${phone.slice(7, 11)}`,
      );
      for (const entry of lang.drawerEntries)
        await expect(drawer.getByRole('button', { name: entry })).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `home-drawer-${lang.tag}`);

      // A tap on the quarter that stays visible closes it.
      await page.mouse.click(width * 0.9, height / 2);
      // On a 412 pixel screen the left edge must pass -206, so at most about a third of the 309
      // pixel drawer could still show. A missing box counts as 0 and does not pass for closed.
      await expect.poll(async () => ((await drawer.boundingBox())?.x ?? 0) < -width / 2).toBe(true);

      // So does a pan that starts there.
      await openDrawer();
      await page.mouse.move(width * 0.9, height / 2);
      await page.mouse.down();
      await page.mouse.move(width * 0.2, height / 2, { steps: 12 });
      await page.mouse.up();
      await expect.poll(async () => ((await drawer.boundingBox())?.x ?? 0) < -width / 2).toBe(true);

      // The find-vehicles entry opens the list; the drawer stays open behind it.
      await openDrawer();
      // Index 1 has to stay the find-vehicles label in both language entries.
      await drawer.getByRole('button', { name: lang.drawerEntries[1] }).click();
      await expect(page).toHaveURL(/\/vehicle-list/);
    });

    test('the back button leaves the home map at once, with no exit hint', async ({ page }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, ACCOUNT);
      await page.waitForTimeout(500);
      // Going back may leave the app altogether, so the outcome of the navigation itself is
      // ignored and the address is polled instead.
      await page.goBack().catch(() => undefined);
      await expect.poll(() => page.url()).not.toMatch(/\/home$/);
      await expect(page.getByRole('alert').filter({ hasText: lang.backToast })).toHaveCount(0);
    });
  });
}

test.describe('map controls', () => {
  test.use({
    geolocation: { latitude: 22.5431, longitude: 114.0579 },
    permissions: ['geolocation'],
  });

  test('traffic and map type switch with their toasts; centring goes to the phone (converted) and back', async ({
    page,
  }) => {
    await serverControl(page, 'reset');
    await logIn(page, languages[0], ACCOUNT);
    const toast = page.getByRole('alert');
    await page.getByRole('button', { name: '实时路况' }).click();
    await expect(toast.filter({ hasText: '实时路况已开启' })).toBeVisible();
    await page.getByRole('button', { name: '实时路况' }).click();
    await expect(toast.filter({ hasText: '实时路况已关闭' })).toBeVisible();

    // Listening starts before the press, or a quick request could be missed. The pattern expects
    // the position set above with longitude first.
    const conversion = page.waitForRequest(
      /\/geoconv\/v1\/\?coords=114\.0579,22\.5431&from=1&to=5&ak=/,
    );
    await page.getByRole('button', { name: '定位' }).click();
    await conversion;
    const phone = page.getByRole('img', { name: '我的位置' });
    await expect(phone).toBeInViewport();
    await page.waitForTimeout(500);
    await shot(page, 'home-phone-zh');
    await page.getByRole('button', { name: '定位' }).click();
    // Only attached, not in view: the second press moves the map away from the phone, but its
    // marker must remain.
    await expect(phone).toBeAttached();
  });
});

test.describe('without the position permission', () => {
  test.use({ locale: 'en-US' });

  test('centring puts the button back and says so', async ({ page }) => {
    await serverControl(page, 'reset');
    await logIn(page, languages[1], ACCOUNT);
    // This block grants no geolocation permission, so the press cannot obtain a position and must
    // end in the message.
    await page.getByRole('button', { name: 'Centre the map' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Unable to get your position' });
    await expect(toast).toBeVisible({ timeout: 12_000 });
  });
});

test('when the server ends the session, the watchdog returns to the login screen within 10 seconds', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  await logIn(page, languages[0], ACCOUNT);
  // The session is ended only once the home screen is up, so the login screen seen afterwards
  // comes from the watchdog and not from a login still under way.
  await expect(page.getByTestId('home-main')).toBeVisible();
  await serverControl(page, 'expire-sessions');
  const expired = Date.now();
  // The limit is the promised 10 seconds plus one for drawing the screen.
  await expect(page.getByRole('textbox', { name: languages[0].accountPlaceholder })).toBeVisible({
    timeout: 11_000,
  });
  expect(Date.now() - expired).toBeLessThan(11_000);
  // Read once the login screen shows. A stored login left behind would be there for the reload
  // that follows.
  expect(await page.evaluate(() => window.localStorage.getItem('rovanta:loginState'))).toBeNull();
  // The next start finds no login and stays on the login screen.
  await page.reload();
  await expect(page.getByRole('textbox', { name: languages[0].accountPlaceholder })).toBeVisible();
});
