import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';

import {
  expectNoSeriousA11yIssues,
  logIn,
  LOGIN_TEXTS,
  releaseServerClock,
  serverControl,
  shot,
} from './support';

// The sub-account with the smallest fleet keeps the vehicle list short.
const ACCOUNT = { account: 'sz-express', password: 'demo123', id: 10004 };
/** Where the browser says the phone is (WGS-84). */
const PHONE = { latitude: 22.5431, longitude: 114.0579 };
const REPORT_MS = 10_000;

const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    mapType: 1,
    tracking: '追踪',
    distance: '距离:',
    myPosition: '我的位置',
    vehicle: '车辆位置',
    moving: '行驶',
    centreOnPhone: '定位到我的位置',
    centreOnDevice: '定位到车辆',
    mapTypeButton: '切换到卫星地图',
    navigate: '导航到车辆',
    back: '返回',
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    mapType: 4,
    tracking: 'Tracking',
    distance: 'Distance:',
    myPosition: 'My Position',
    vehicle: 'Position Vehicule',
    moving: 'Moving',
    centreOnPhone: 'Centre on my position',
    centreOnDevice: 'Centre on the vehicle',
    mapTypeButton: 'Show the satellite map',
    navigate: 'Navigate to the vehicle',
    back: 'Back',
  },
] as const;

interface Fix {
  lat: number;
  lng: number;
}

async function setServerClock(page: Page, ms: number): Promise<void> {
  const response = await page.request.post(`/__test__/clock?now=${ms}`);
  expect(response.ok()).toBe(true);
}

async function devicePosition(page: Page, imei: string, mapType: number): Promise<Fix> {
  const reply = await page.request.get(
    `/rest/device/realtime/location?imei=${imei}&mapType=${mapType}&isNeedAddress=false`,
  );
  const bean = (await reply.json()).deviceStatusBean;
  return { lat: bean.lat, lng: bean.lng };
}

/**
 * A moving device of the account that is somewhere else one report later, found with the
 * server clock held at `now`; the clock is left at `now`.
 */
async function deviceThatMoves(page: Page, now: number): Promise<{ imei: string; name: string }> {
  const list = (await (
    await page.request.get(`/rest/device/status/list?accountId=${ACCOUNT.id}&mapType=4&status=1`)
  ).json()) as Record<string, unknown>[];
  for (const d of list) {
    if (d['21'] === true) continue;
    const imei = String(d['1']);
    await setServerClock(page, now);
    const first = await devicePosition(page, imei, 4);
    await setServerClock(page, now + REPORT_MS);
    const second = await devicePosition(page, imei, 4);
    await setServerClock(page, now);
    if (first.lat !== second.lat || first.lng !== second.lng) return { imei, name: String(d['2']) };
  }
  throw new Error('no moving device in the account');
}

/** Pixels of the trail's colour on the map's shape canvas. */
function trailPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>(
      '[data-rovanta-map] .leaflet-overlay-pane canvas',
    )) {
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0 || canvas.height === 0) continue;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        // #f05b48, drawn at 85 % opacity over the base map
        if (data[i]! > 200 && data[i + 1]! < 130 && data[i + 2]! < 120 && data[i + 3]! > 100)
          count++;
      }
    }
    return count;
  });
}

/** Distance in px between the centre of the map's box and the centre of an element. */
async function offCentre(page: Page, marker: ReturnType<Page['locator']>): Promise<number> {
  const map = (await page.getByTestId('tracking-map').boundingBox())!;
  const box = (await marker.boundingBox())!;
  return Math.hypot(
    box.x + box.width / 2 - (map.x + map.width / 2),
    box.y + box.height / 2 - (map.y + map.height / 2),
  );
}

for (const lang of languages) {
  test.describe(`${lang.locale} tracking`, () => {
    test.use({
      locale: lang.locale,
      geolocation: PHONE,
      permissions: ['geolocation'],
    });

    test.afterEach(async ({ page }) => releaseServerClock(page));

    test('cycles, trail, strip, position switch, web navigation and back', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      // The web navigation page is outside; answer it here so the new tab has something to show.
      await context.route('https://uri.amap.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>navigation</title>' }),
      );
      await serverControl(page, 'reset');
      await logIn(page, lang, ACCOUNT);
      const now = Date.now();
      const target = await deviceThatMoves(page, now);

      // Home → vehicle list → the device's panel → Tracking.
      await page.getByTestId('home-vehicle-list').click();
      await expect(page.getByTestId('vehicle-list')).toBeVisible();
      await page.getByTestId('search-input').fill(target.name);
      await page.getByTestId('search-input').press('Enter');
      await page.getByTestId('device-row').filter({ hasText: target.imei }).click();
      await expect(page.getByTestId('home-panel-name')).toHaveText(target.name);

      const cycles: string[] = [];
      const destinationAsks: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (
          url.pathname !== '/rest/device/realtime/location' ||
          url.searchParams.get('imei') !== target.imei
        )
          return;
        if (url.searchParams.get('mapType') === String(lang.mapType)) cycles.push(url.search);
        if (url.searchParams.get('mapType') === '0') destinationAsks.push(url.search);
      });
      const opened = Date.now();
      await page.getByTestId('home-panel').getByRole('button', { name: lang.tracking }).click();
      await expect(page).toHaveURL(/\/tracking/);
      await expect(page.getByTestId('home-map')).toHaveCount(0);
      const line = page.getByTestId('tracking-strip-line');
      const strip = new RegExp(
        `^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d ${lang.moving} \\d+km/h ${lang.distance}(\\d+\\.\\d\\dKM|\\d+M)$`,
      );
      await expect(line).toHaveText(strip);
      await expect(page.getByTestId('tracking-strip-address')).not.toHaveText('');
      await expect(page.getByTestId('tracking')).not.toContainText(/undefined|NaN|null/);
      const firstLine = await line.innerText();
      await page.waitForTimeout(800);
      expect(await trailPixels(page)).toBe(0);
      await shot(page, `tracking-first-${lang.tag}`);

      // The device reports again; the next cycle draws the first segment of its trail.
      await setServerClock(page, now + REPORT_MS);
      await expect
        .poll(() => cycles.length, { timeout: 25_000 - (Date.now() - opened) })
        .toBeGreaterThanOrEqual(2);
      await expect(line).not.toHaveText(firstLine);
      await expect(line).toHaveText(strip);
      await expect.poll(() => trailPixels(page)).toBeGreaterThan(20);
      await shot(page, `tracking-trail-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // The position switch centres on the phone, then on the device again.
      const device = page.getByRole('img', { name: target.name });
      const phone = page.locator('[data-rovanta-map] .leaflet-marker-icon[aria-hidden="true"]');
      await page.getByRole('button', { name: lang.centreOnPhone }).click();
      await expect.poll(() => offCentre(page, phone)).toBeLessThan(4);
      await shot(page, `tracking-phone-${lang.tag}`);
      await page.getByRole('button', { name: lang.centreOnDevice }).click();
      await expect.poll(() => offCentre(page, device)).toBeLessThan(25);

      await page.getByRole('button', { name: lang.mapTypeButton }).click();
      await page.waitForTimeout(500);
      await shot(page, `tracking-satellite-${lang.tag}`);

      // Navigation opens the web navigation page from the phone to the device, both in GCJ-02.
      // The destination is asked for by the tap only, never by the cycles; the tab opens blank in
      // the tap and goes to the page once the destination has arrived.
      expect(destinationAsks).toEqual([]);
      const destination = await devicePosition(page, target.imei, 0);
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: lang.navigate }).click();
      const tab = await popup;
      await tab.waitForURL(/^https:\/\/uri\.amap\.com\/navigation/);
      expect(destinationAsks).toHaveLength(1);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      const url = new URL(tab.url());
      expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation');
      expect(url.searchParams.get('mode')).toBe('car');
      const [fromLng, fromLat, fromName] = url.searchParams.get('from')!.split(',');
      const [gcjLng, gcjLat] = gcoord.transform(
        [PHONE.longitude, PHONE.latitude],
        gcoord.WGS84,
        gcoord.GCJ02,
      );
      expect(Number(fromLng)).toBeCloseTo(gcjLng, 5);
      expect(Number(fromLat)).toBeCloseTo(gcjLat, 5);
      expect(fromName).toBe(lang.myPosition);
      expect(url.searchParams.get('to')).toBe(
        `${destination.lng},${destination.lat},${lang.vehicle}`,
      );

      // Back shows the home map again, with the device's panel.
      await page.bringToFront();
      await page.getByRole('button', { name: lang.back }).first().click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-map')).toBeVisible();
      await expect(page.getByTestId('home-panel-name')).toHaveText(target.name);
      await page.waitForTimeout(600);
      await shot(page, `tracking-back-home-${lang.tag}`);
    });
  });
}
