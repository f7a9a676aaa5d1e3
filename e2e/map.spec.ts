import { expect, test, type Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import gcoord from 'gcoord';
import path from 'node:path';

import { SCREENSHOTS } from './support';
import { buildMapPage } from '../bench/mapPage';
import { HOSTILE_NAME } from '../src/home/mapShowcase/showcaseData';

// The map view on its own page (bundled from the sources, no server needed): the showcase of
// every feature in both languages, and BD-09 positions checked against a tile map drawn here in
// plain Web Mercator around a WGS-84 point.

test.use({ locale: 'en-US' });

// Baidu's documented conversion example: a WGS-84 fix and the BD-09 point for it.
const wgs = { lat: 29.575429778924, lng: 114.21892734521 };
const bd = { lat: 29.579084787993, lng: 114.23074871826 };
const ZOOM = 18;
const DATUMS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09: gcoord.BD09 };

async function openMapPage(page: Page): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('dialog', (d) => {
    problems.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  const { html } = await buildMapPage();
  await page.setContent(html);
  return problems;
}

const shot = (name: string) => path.join(SCREENSHOTS, name);

test('the showcase draws every map feature in both languages, server text as text', async ({
  page,
}) => {
  const problems = await openMapPage(page);
  await page.evaluate(() =>
    (window as unknown as { rovanta: { showcase(): void } }).rovanta.showcase(),
  );
  const map = page.getByTestId('showcase-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.getByText('Selected 粤B·8888')).toBeVisible();
  await expect(page.getByText('My Position')).toBeVisible();
  await expect(page.getByText('Futian Road 1 (by the stay point)')).toBeVisible();
  await expect(page.getByText(HOSTILE_NAME).first()).toBeAttached();
  await page.screenshot({ path: shot('map-showcase-en.png') });

  await page.getByTestId('toggle-language').click();
  await expect(page.getByTestId('toggle-language')).toHaveText('中文 (BD-09)');
  await expect(page.getByText('Selected 粤B·8888')).toBeVisible();
  await page.screenshot({ path: shot('map-showcase-zh.png') });

  // Taps: the selected device names itself; open map reports a point in the server's system.
  await page.getByRole('img', { name: 'Selected 粤B·8888' }).click();
  await expect(page.getByTestId('map-event')).toHaveText(
    /onHomeDeviceClick \{"imei":"862000000000001"\}/,
  );
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 30);
  await expect(page.getByTestId('map-event')).toHaveText(
    /onMapClick \{"lat":22\.\d+,"lng":114\.\d+\}/,
  );

  await page.getByTestId('toggle-fleet').click();
  await expect(page.getByTestId('toggle-fleet')).toHaveText('10000 devices');
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('map-fleet-10k.png') });

  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(problems).toEqual([]);
});

/** A 256 px tile: grid lines, and a red cross where the WGS-84 point falls inside it. */
function tilePng(cross: { x: number; y: number } | null): Buffer {
  const mark = cross
    ? `<line x1="${cross.x - 12}" y1="${cross.y}" x2="${cross.x + 12}" y2="${cross.y}" stroke="#d00" stroke-width="2"/><line x1="${cross.x}" y1="${cross.y - 12}" x2="${cross.x}" y2="${cross.y + 12}" stroke="#d00" stroke-width="2"/>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#e9eef2" stroke="#9aa" stroke-width="1"/>${mark}</svg>`;
  return new Resvg(svg).render().asPng();
}

/** Where a WGS-84 point falls in Web Mercator tiles of `zoom`: tile and pixel inside it. */
function tileOf(lat: number, lng: number, zoom: number) {
  const scale = 256 * 2 ** zoom;
  const x = ((lng + 180) / 360) * scale;
  const s = Math.sin((lat * Math.PI) / 180);
  const y = (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale;
  return { tx: Math.floor(x / 256), ty: Math.floor(y / 256), px: x % 256, py: y % 256 };
}

test.describe('BD-09 from the server lands on its place in the datum of the tiles', () => {
  /** Pixels between the device's icon and the cross drawn where the place is on tiles in `datum`. */
  async function markerOffset(
    page: Page,
    system: 'bd09' | 'wgs84',
    datum: 'wgs84' | 'gcj02' | 'bd09' = 'wgs84',
  ) {
    const [lng, lat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, DATUMS[datum]);
    const target = tileOf(lat, lng, ZOOM);
    await page.route('http://tiles.test/**', async (route) => {
      const [z, x, y] = new URL(route.request().url()).pathname
        .split('/')
        .slice(1)
        .map((v) => parseInt(v, 10));
      const hit = z === ZOOM && x === target.tx && y === target.ty;
      await route.fulfill({
        contentType: 'image/png',
        body: tilePng(hit ? { x: target.px, y: target.py } : null),
      });
    });
    const problems = await openMapPage(page);
    // The view is centred on the cross in the map's own system, so the cross tile is in view.
    const centre = system === 'bd09' ? bd : wgs;
    await page.evaluate(
      ({ system, bd, centre, datum }) => {
        (window as unknown as { rovanta: { mountMap(p: unknown): void } }).rovanta.mountMap({
          coordinateSystem: system,
          tileSources: [
            {
              kind: 'streets',
              url: 'http://tiles.test/{z}/{x}/{y}.png',
              attribution: 'test tiles',
              coordinates: datum,
              minZoom: 0,
              maxZoom: 19,
            },
          ],
          zoom: 18,
          center: { latitude: centre.lat, longitude: centre.lng },
          marker: {
            imei: '1',
            name: 'Device',
            status: 1,
            lat: bd.lat,
            lng: bd.lng,
            course: 0,
            random: 1,
          },
        });
      },
      { system, bd, centre, datum },
    );
    const tile = page.locator(`img.leaflet-tile[src$="/${ZOOM}/${target.tx}/${target.ty}.png"]`);
    await expect(tile).toBeVisible();
    const icon = page.getByRole('img', { name: 'Device' });
    await expect(icon).toBeVisible();
    await page.waitForTimeout(300);
    const t = (await tile.boundingBox())!;
    const m = (await icon.boundingBox())!;
    const cross = { x: t.x + (target.px * t.width) / 256, y: t.y + (target.py * t.height) / 256 };
    const drawn = { x: m.x + m.width / 2, y: m.y + m.height / 2 };
    expect(problems).toEqual([]);
    return Math.hypot(drawn.x - cross.x, drawn.y - cross.y);
  }

  test('with the Chinese table the device sits on the cross, within a metre', async ({ page }) => {
    const offset = await markerOffset(page, 'bd09');
    await page.screenshot({ path: shot('map-bd09-on-wgs84.png') });
    // At zoom 18 near 30° N one CSS pixel is about 0.5 m.
    expect(offset).toBeLessThan(2);
  });

  test('read as WGS-84 the same numbers would miss it by hundreds of metres', async ({ page }) => {
    expect(await markerOffset(page, 'wgs84')).toBeGreaterThan(500);
  });

  for (const datum of ['gcj02', 'bd09'] as const) {
    test(`on tiles drawn in ${datum} the device sits on the cross, within a metre`, async ({
      page,
    }) => {
      expect(await markerOffset(page, 'bd09', datum)).toBeLessThan(2);
    });
  }
});
