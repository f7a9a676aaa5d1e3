import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, shot } from './support';

// The home map's base map in the browser: the page's tile file, the server's local stand-in
// tiles, OpenStreetMap as the build's own choice (answered here, never from the internet), and
// the offline atlas when tiles cannot be had. The flows' server runs with `--tiles none`; each
// test answers the tile file itself.

const ACCOUNT = { account: 'sz-express', password: 'demo123' };
const texts = LOGIN_TEXTS['zh-CN'];

const local = (kinds: string[]) => ({
  sources: kinds.map((kind) => ({
    kind,
    url: `/__tiles__/${kind}/{z}/{x}/{y}.svg`,
    attribution: 'Rovanta demo tiles',
    coordinates: 'wgs84',
  })),
});

const map = (page: Page) => page.locator('[data-rovanta-map]');
const notice = (page: Page) => map(page).locator('.rovanta-map-notice');
const attribution = (page: Page) => map(page).locator('.rovanta-attribution');
const loadedTiles = (page: Page, kind: string) =>
  map(page).locator(`img.leaflet-tile-loaded[src*="/__tiles__/${kind}/"]`);
const atlasTiles = (page: Page) => map(page).locator('.leaflet-rovantaBase-pane canvas');

/** Answers the page's tile file with `body` (a document, or raw text), or a 404 with null. */
async function tileFile(page: Page, body: object | string | null): Promise<void> {
  await page.route('**/map-tiles.json', (route) =>
    body === null
      ? route.fulfill({ status: 404, body: 'not found' })
      : route.fulfill({
          contentType: 'application/json',
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
  );
}

/** Tile place of a WGS-84 point at `zoom` in the Web Mercator grid. */
function tileOf(lat: number, lng: number, zoom: number): string {
  const n = 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n);
  return `${zoom}/${x}/${y}`;
}

test('the home map draws the stand-in tiles of its view, with their credit line, and switches among the sources', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/__tiles__\/(\w+)\/(\d+\/\d+\/\d+)\.svg$/.exec(r.url());
    if (m) asked.push(`${m[1]} ${m[2]}`);
  });
  await tileFile(page, local(['streets', 'satellite', 'traffic']));
  await logIn(page, texts, ACCOUNT);
  await expect(loadedTiles(page, 'streets').first()).toBeVisible();
  await expect(attribution(page)).toHaveText('Rovanta demo tiles');
  await expect(notice(page)).toHaveCount(0);
  // The atlas under the first tiles leaves once they have drawn.
  await expect(atlasTiles(page)).toHaveCount(0);

  // Tiles asked for are those of the view: the zoom shown, the tile under the centre among them.
  await expect(map(page)).toHaveAttribute('data-center', /,/);
  const [lat, lng] = (await map(page).getAttribute('data-center'))!.split(',').map(Number);
  const zoom = Number(await map(page).getAttribute('data-zoom'));
  const centre = tileOf(lat!, lng!, zoom);
  expect(asked).toContain(`streets ${centre}`);
  const tile = map(page).locator(`img.leaflet-tile-loaded[src$="/streets/${centre}.svg"]`);
  const box = (await tile.boundingBox())!;
  const view = (await map(page).boundingBox())!;
  // That tile is drawn under the middle of the map.
  expect(box.x).toBeLessThanOrEqual(view.x + view.width / 2);
  expect(box.x + box.width).toBeGreaterThanOrEqual(view.x + view.width / 2);
  expect(box.y).toBeLessThanOrEqual(view.y + view.height / 2);
  expect(box.y + box.height).toBeGreaterThanOrEqual(view.y + view.height / 2);
  await shot(page, 'tiles-home-phone');

  await page.getByTestId('home-map-type').click();
  await expect(loadedTiles(page, 'satellite').first()).toBeVisible();
  await expect(loadedTiles(page, 'streets')).toHaveCount(0);
  await page.getByTestId('home-traffic').click();
  await expect(page.getByText('实时路况已开启')).toBeVisible();
  await expect(loadedTiles(page, 'traffic').first()).toBeVisible();
  await shot(page, 'tiles-home-satellite-traffic');
});

test('without satellite or traffic sources the buttons still toast, and the map says none is set', async ({
  page,
}) => {
  await tileFile(page, local(['streets']));
  await logIn(page, texts, ACCOUNT);
  await expect(loadedTiles(page, 'streets').first()).toBeVisible();
  await page.getByTestId('home-map-type').click();
  await expect(notice(page)).toHaveText('未设置卫星地图来源');
  await page.getByTestId('home-traffic').click();
  await expect(page.getByText('实时路况已开启')).toBeVisible();
  await expect(notice(page)).toHaveText('未设置卫星地图来源\n未设置路况图层来源');
  // The streets stay as they were.
  await expect(loadedTiles(page, 'streets').first()).toBeVisible();
  await page.getByTestId('home-map-type').click();
  await page.getByTestId('home-traffic').click();
  await expect(notice(page)).toHaveCount(0);
});

test('tiles that fail bring the atlas with a quiet notice; offline too; the tiles return once they load, and the devices stay put', async ({
  page,
}) => {
  let failing = true;
  await page.route('**/__tiles__/**', (route) => (failing ? route.abort() : route.fallback()));
  await tileFile(page, local(['streets']));
  await logIn(page, texts, ACCOUNT);
  await expect(notice(page)).toHaveText('街道地图暂时无法加载，显示离线地图');
  await expect(atlasTiles(page).first()).toBeVisible();
  await expect(attribution(page)).toHaveCount(0);
  await shot(page, 'tiles-home-fallback');

  // Back online (the browser says so): the source is asked again and its tiles return.
  failing = false;
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(loadedTiles(page, 'streets').first()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await expect(atlasTiles(page)).toHaveCount(0);
  await expect(attribution(page)).toHaveText('Rovanta demo tiles');

  // Offline: the atlas at once, under the devices. The connection banner that comes with it
  // takes room from the map, so the devices are compared once it has gone again.
  const devices = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('.leaflet-rovantaDevices-pane canvas')].map(
        (c) => `${c.style.transform} ${c.toDataURL()}`,
      ),
    );
  const before = await devices();
  expect(before.length).toBeGreaterThan(0);
  await page.context().setOffline(true);
  await expect(notice(page)).toHaveText('街道地图暂时无法加载，显示离线地图');
  await expect(loadedTiles(page, 'streets')).toHaveCount(0);
  expect((await devices()).length).toBe(before.length);
  await page.context().setOffline(false);
  await expect(loadedTiles(page, 'streets').first()).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await expect.poll(devices).toEqual(before);
});

for (const [name, body] of [
  ['missing', null],
  ['not JSON', '{"sources": [ oops'],
  ['naming a bad source', { sources: [{ url: 'javascript:alert(1)//{z}{x}{y}' }] }],
] as const) {
  test(`a tile file ${name} leaves the build's OpenStreetMap streets, never a blank map`, async ({
    page,
  }) => {
    // OpenStreetMap is answered by the stand-in here: the flows never reach the internet.
    const osm: string[] = [];
    await page.route('https://tile.openstreetmap.org/**', async (route) => {
      osm.push(new URL(route.request().url()).pathname);
      const tile = await page.request.get(
        `/__tiles__/streets${new URL(route.request().url()).pathname.replace('.png', '.svg')}`,
      );
      await route.fulfill({ contentType: 'image/svg+xml', body: await tile.body() });
    });
    await tileFile(page, body);
    await logIn(page, texts, ACCOUNT);
    await expect(map(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    await expect(attribution(page)).toHaveText('© OpenStreetMap contributors');
    expect(osm.length).toBeGreaterThan(0);
    expect(osm.every((p) => /^\/\d+\/\d+\/\d+\.png$/.test(p))).toBe(true);
    // Tiles still on their way when the test ends would be answered from a closed context.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}
