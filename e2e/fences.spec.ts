/*
 * Drives the fence screens in a real browser and checks the result against what the server has
 * stored. One flow runs per interface language: it draws a circle and a polygon by pointer, reads
 * both back over the API and recomputes from pixel offsets where each should lie, then pages
 * through them and deletes the circle. A second flow sets a city and a province as area fences and
 * deletes the province. Both flows start by resetting the server and logging in, then pick a
 * standing device and reach its settings through the interface. The helpers at the top share no
 * state; the tests pass them the page, device and points.
 */
import { expect, test, type Page } from '@playwright/test';
import gcoord from 'gcoord';

import {
  expectNoSeriousA11yIssues,
  holdServerClock,
  logIn,
  LOGIN_TEXTS,
  serverControl,
  shot,
} from './support';

/**
 * The id goes into the device query as accountId, so it has to belong to the same account that
 * logs in.
 */
const DEMO = { account: 'demo', password: 'demo123', id: 10001 };

/**
 * The chinese flag does more than label the entry: it decides whether the location reply is
 * converted from Baidu coordinates before it is compared.
 */
const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    chinese: true,
    ...LOGIN_TEXTS['zh-CN'],
    menu: '菜单',
    findVehicles: '查找车辆',
    metres: '米',
    circleHint: '点击地图调整围栏中心，拖动控制条控制围栏范围大小',
    polygonHint: '点击地图创建多边形选点',
    saved: '设置电子围栏成功',
    currentRadius: '当前围栏半径',
    confirmDelete: '确定删除当前围栏吗？',
    yes: '确定',
    deleted: '删除围栏成功',
  },
  {
    locale: 'en-US',
    tag: 'en',
    chinese: false,
    ...LOGIN_TEXTS['en-US'],
    menu: 'Menu',
    findVehicles: 'Ma Liste',
    metres: 'm',
    circleHint: 'Clic sur carte/glisser le curseur pour ajuster le centre + le rayon',
    polygonHint: 'Click sur la carte pour construire le polygone',
    saved: 'Placement Geo-fence enregistré',
    currentRadius: 'Current Radius',
    confirmDelete: 'Voulez-vous supprimer la GEO-barrière?',
    yes: 'Oui',
    deleted: 'Suppression GEO-fence réussie',
  },
] as const;
type Language = (typeof languages)[number];

/**
 * The format of setting depends on type: 1 holds an area code such as 440300, 2 holds "lng lat
 * radius" with the radius in metres, and 3 holds comma-separated "lng lat" pairs whose last pair
 * repeats the first.
 */
interface FenceBean {
  fenceId: number;
  fenceName: string;
  type: number;
  setting: string;
  hasDelPermission: boolean;
}

/**
 * Degrees, with no note of the coordinate system: a Point may be BD09 or WGS84, and the caller has
 * to convert before comparing two of them.
 */
interface Point {
  lat: number;
  lng: number;
}

// Web Mercator as the web map draws it (256-pixel tiles).
const R = 6378137;
/**
 * Gives pixels from the top left corner of the whole world map, with y growing downwards as on the
 * screen. At zoom 0 the world is 256 pixels wide, so latitude 0, longitude 0 lands on (128, 128);
 * each further zoom level doubles both numbers.
 */
function project(p: Point, zoom: number): { x: number; y: number } {
  const scale = (256 * 2 ** zoom) / (2 * Math.PI * R);
  const x = R * ((p.lng * Math.PI) / 180);
  const y = R * Math.log(Math.tan(Math.PI / 4 + (p.lat * Math.PI) / 360));
  return { x: scale * (Math.PI * R + x), y: scale * (Math.PI * R - y) };
}
/**
 * Exact inverse of project at the same zoom: (128, 128) at zoom 0 gives latitude 0, longitude 0
 * again. Mixing zooms between the two calls gives a point far away.
 */
function unproject(px: { x: number; y: number }, zoom: number): Point {
  const scale = (256 * 2 ** zoom) / (2 * Math.PI * R);
  const x = px.x / scale - Math.PI * R;
  const y = Math.PI * R - px.y / scale;
  return {
    lng: (x / R) * (180 / Math.PI),
    lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI),
  };
}
/**
 * Great-circle distance by the haversine formula, on the mean Earth radius rather than the
 * projection's R. Mercator stretches lengths away from the equator, so projected differences would
 * not be ground metres. One degree of latitude comes out near 111,195 m.
 */
function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}
/**
 * gcoord takes and returns longitude first, the reverse of how Point is usually written here,
 * hence the swap on the way in and out.
 */
const bdToWgs = (p: Point): Point => {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], gcoord.BD09, gcoord.WGS84);
  return { lat, lng };
};
/**
 * Longitude comes first in the text: "113.9 22.5" becomes lat 22.5, lng 113.9. Further numbers are
 * ignored, so a circle's setting with its trailing radius can be passed in as well.
 */
const pointOf = (text: string): Point => {
  const [lng, lat] = text.split(' ').map(Number);
  return { lat: lat!, lng: lng! };
};

/**
 * Asks with mapType 4, and the flow compares the coordinates it gets as WGS84. The drawing flow
 * also relies on the list's order, with the newest fences last.
 */
async function fencesOnServer(page: Page, imei: string): Promise<FenceBean[]> {
  const reply = await page.request.get(`/rest/device/fence?imei=${imei}&mapType=4`);
  return ((await reply.json()) as { fenceBeanList: FenceBean[] }).fenceBeanList;
}

/** A motionless device of the account: its position holds while the flow draws around it. */
async function motionlessDevice(page: Page): Promise<{ imei: string; name: string }> {
  const reply = await page.request.get(
    `/rest/device/status/list?mapType=1&status=-1&accountId=${DEMO.id}`,
  );
  const list = (await reply.json()) as Record<string, unknown>[];
  // Records are keyed by numbers as strings. The strict test on key 21 also lets through a record
  // that lacks the key.
  const device = list.find((d) => d['4'] === 0 && d['21'] !== true);
  // Stops here with a clear message instead of failing later on a property of undefined.
  if (!device) throw new Error('no motionless device');
  return { imei: String(device['1']), name: String(device['2']) };
}

/** Home → vehicle list → the device → its settings. */
async function openSettings(page: Page, lang: Language, device: { imei: string; name: string }) {
  await page.getByRole('button', { name: lang.menu }).click();
  const drawer = page.getByTestId('home-drawer');
  // Waits for the drawer to come to rest at the left edge. A drawer without a box counts as -1, so
  // polling goes on until it is there and in place.
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  await drawer.getByRole('button', { name: lang.findVehicles }).click();
  await page.getByTestId('search-input').fill(device.imei);
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('device-row').filter({ hasText: device.imei }).click();
  // Confirms that the pick has reached the panel before its settings button is pressed; otherwise
  // the settings of another device could open.
  await expect(page.getByTestId('home-panel-name')).toHaveText(device.name);
  await page.getByTestId('home-panel-settings').click();
  await expect(page).toHaveURL(/\/device-alarm-setting\?imei=/);
}

async function setRange(page: Page, testId: string, value: number): Promise<void> {
  await page.getByTestId(testId).evaluate((el, v) => {
    const input = el as HTMLInputElement;
    // Takes the setter from the prototype, which bypasses any value property a UI library may have
    // placed on the element itself to track changes.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, String(v));
    // Setting a value from script fires no event, so the input event is sent by hand; it bubbles
    // to reach listeners placed higher in the tree.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

// Corner taps, in pixels from the map's centre.
const CORNERS = [
  { dx: -90, dy: -70 },
  { dx: 100, dy: -60 },
  { dx: 70, dy: 110 },
  { dx: -80, dy: 80 },
];

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    test.use({ locale: lang.locale, timezoneId: 'Asia/Shanghai' });

    test('a circle and a polygon drawn on the map land on the server where drawn; the browser shows both and deletes one', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      await holdServerClock(page);
      const device = await motionlessDevice(page);
      await openSettings(page, lang, device);

      // Starts listening before the click, since the reply could otherwise arrive unseen. The imei
      // in the filter keeps out location replies for other devices.
      const located = page.waitForResponse(
        (r) => r.url().includes('/rest/device/realtime/location') && r.url().includes(device.imei),
      );
      await page.getByTestId('device-alarm-fence').click();
      await expect(page).toHaveURL(/\/fence\?imei=/);
      const bean = ((await (await located).json()) as { deviceStatusBean: Point }).deviceStatusBean;
      // Brings both languages to WGS84, the system the stored fences are compared in.
      const devicePosition = lang.chinese ? bdToWgs(bean) : { lat: bean.lat, lng: bean.lng };
      await expect(page.getByTestId('fence-radius-text')).toHaveText(`200${lang.metres}`);
      await expect(page.getByTestId('fence-hint')).toHaveText(lang.circleHint);
      // The map frames the circle around the device; let the view settle.
      const map = page.getByTestId('fence-map');
      await expect(map.locator('.leaflet-pane')).not.toHaveCount(0);
      await page.waitForTimeout(800);
      await shot(page, `fence-start-${lang.tag}`);
      // The handle on the circle's edge drags the radius out.
      const handle = (await page.locator('.rovanta-radius-handle').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // Moves in six steps, so that the page receives a run of move events as in a real drag
      // rather than a single jump.
      await page.mouse.move(handle.x + handle.width / 2 + 60, handle.y + handle.height / 2, {
        steps: 6,
      });
      // The radius is polled after the release: parseInt drops the unit, and a missing number
      // gives NaN, which fails the comparison and keeps the poll going.
      await page.mouse.up();
      await expect
        .poll(async () =>
          parseInt((await page.getByTestId('fence-radius-text').textContent()) ?? ''),
        )
        .toBeGreaterThan(250);
      const box = (await map.boundingBox())!;
      // Pixel origin for the circle's tap and for all four corners. The geometry check below holds
      // only while the map keeps the same point in its middle.
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

      // Circle: the centre tapped at the map's middle, the radius set with the slider.
      await page.mouse.click(centre.x, centre.y);
      await setRange(page, 'fence-radius', 750);
      await expect(page.getByTestId('fence-radius-text')).toHaveText(`750${lang.metres}`);
      await shot(page, `fence-circle-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);
      const circleSave = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().includes('/rest/device/fence'),
      );
      await page.getByTestId('fence-save').click();
      // The body is kept because it holds the coordinates as the client sent them, to be compared
      // later with what the server stored.
      const circleBody = (await circleSave).postDataJSON() as { mapType: number; setting: string };
      expect(circleBody.mapType).toBe(1);
      await expect(page.getByRole('alert').filter({ hasText: lang.saved })).toBeVisible();

      // Polygon: four corners tapped around the middle.
      await page.getByTestId('fence-mode-polygon').click();
      await expect(page.getByTestId('fence-hint')).toHaveText(lang.polygonHint);
      await expect(page.getByTestId('fence-radius-text')).toHaveCount(0);
      // Taps are awaited one by one, because their order becomes the order of the ring and the
      // corners are compared index by index.
      for (const c of CORNERS) await page.mouse.click(centre.x + c.dx, centre.y + c.dy);
      await shot(page, `fence-polygon-${lang.tag}`);
      await page.getByTestId('fence-save').click();
      await expect(page.getByRole('alert').filter({ hasText: lang.saved })).toBeVisible();

      const fences = await fencesOnServer(page, device.imei);
      // The device may have had fences before, so the new ones are counted from the end: the
      // circle was saved first, the polygon after it.
      const circle = fences[fences.length - 2]!;
      const polygon = fences[fences.length - 1]!;
      expect([circle.type, polygon.type]).toEqual([2, 3]);
      const [cx, cy, radius] = circle.setting.split(' ');
      expect(Number(radius)).toBe(750);
      const tapped = { lat: Number(cy), lng: Number(cx) };
      // The middle of the map is the device position (to the half pixel the view rounds to);
      // a fence sent in the wrong system would lie hundreds of metres off.
      expect(metres(tapped, devicePosition)).toBeLessThan(3);
      // What the client sent, converted from Baidu, is what the server keeps.
      expect(metres(bdToWgs(pointOf(circleBody.setting)), tapped)).toBeLessThan(1);
      // Each corner sits where its tap was, at the zoom the map shows.
      const ring = polygon.setting.split(',').map(pointOf);
      // The stored ring is closed, so four corners make five points.
      expect(ring).toHaveLength(CORNERS.length + 1);
      expect(ring[ring.length - 1]).toEqual(ring[0]);
      // Tries zooms 2 to 19, as the test does not read the zoom from the map. A zoom passes if all
      // four corners land within a metre. One level halves the ground distance of an offset: near
      // the equator 100 pixels are about 239 m at zoom 16 and 119 m at 17, so a neighbouring zoom
      // cannot pass too.
      const zooms = Array.from({ length: 18 }, (_, i) => i + 2).filter((zoom) =>
        CORNERS.every((c, i) => {
          // Offsets are added to world pixels directly, since both count y downwards.
          const at = project(tapped, zoom);
          return metres(unproject({ x: at.x + c.dx, y: at.y + c.dy }, zoom), ring[i]!) < 1;
        }),
      );
      // An empty result would mean that at least one corner is off at every zoom tried.
      expect(zooms).toHaveLength(1);

      // The browser: the editor's map goes away, both new fences are there.
      const shapes = fences.filter((f) => f.type === 2 || f.type === 3);
      await page.getByTestId('fence-check-all').click();
      await expect(page).toHaveURL(/\/check-fence\?imei=/);
      await expect(page.getByTestId('fence-map')).toHaveCount(0);
      const counter = page.getByTestId('check-fence-counter');
      await expect(counter).toHaveText(`1/${shapes.length}`);
      // Stepping back from the first fence wraps round to the last, for example from 1/3 to 3/3,
      // which is the polygon just saved.
      await page.getByTestId('check-fence-previous').click();
      await expect(counter).toHaveText(`${shapes.length}/${shapes.length}`);
      await expect(page.getByTestId('check-fence-name')).toHaveText(
        `围栏名称：${polygon.fenceName}`,
      );
      await expect(page.getByTestId('check-fence-radius')).toHaveCount(0);
      await page.waitForTimeout(500);
      await shot(page, `fence-browser-polygon-${lang.tag}`);
      await page.getByTestId('check-fence-previous').click();
      await expect(counter).toHaveText(`${shapes.length - 1}/${shapes.length}`);
      await expect(page.getByTestId('check-fence-name')).toHaveText(
        `围栏名称：${circle.fenceName}`,
      );
      // The label follows the interface language, while the unit is expected as 米 in both.
      await expect(page.getByTestId('check-fence-radius')).toHaveText(
        `${lang.currentRadius}：750米`,
      );
      await page.waitForTimeout(500);
      await shot(page, `fence-browser-circle-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // Delete the circle: asked first, then gone on the server; the list reloads.
      await page.getByTestId('check-fence-delete').click();
      const dialog = page.getByRole('dialog').filter({ hasText: lang.confirmDelete });
      await expect(dialog).toBeVisible();
      await shot(page, `fence-browser-confirm-${lang.tag}`);
      await dialog.getByRole('button', { name: lang.yes }).click();
      await expect(page.getByRole('alert').filter({ hasText: lang.deleted })).toBeVisible();
      // The position stays and the polygon moves up into it: with three shapes, 2/3 becomes 2/2.
      await expect(counter).toHaveText(`${shapes.length - 1}/${shapes.length - 1}`);
      await expect(page.getByTestId('check-fence-name')).toHaveText(
        `围栏名称：${polygon.fenceName}`,
      );
      // Asks the server again and compares by id, so the check does not rest on what the screen
      // shows.
      const left = await fencesOnServer(page, device.imei);
      expect(left.map((f) => f.fenceId)).not.toContain(circle.fenceId);
      expect(left.map((f) => f.fenceId)).toContain(polygon.fenceId);

      // Quitting gives the editor its map back, with the drawing as it was.
      await page.getByTestId('check-fence-quit').click();
      // The slash right before "fence" matters: it keeps the pattern from matching the check-fence
      // address being left.
      await expect(page).toHaveURL(/\/fence\?imei=/);
      await expect(page.getByTestId('fence-map')).toBeVisible();
      await expect(page.getByTestId('fence-hint')).toHaveText(lang.polygonHint);
    });
  });
}

test.describe('area fences in the Chinese interface', () => {
  test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

  test('a city and a province set as area fences, one deleted', async ({ page }) => {
    // Has to be the entry for the locale set above, since the login and menu texts are looked up
    // by it.
    const lang = languages[0];
    await serverControl(page, 'reset');
    await logIn(page, lang, DEMO);
    const device = await motionlessDevice(page);
    await openSettings(page, lang, device);
    await page.getByTestId('device-alarm-area').click();
    await expect(page).toHaveURL(/\/area-select\?imei=/);
    const rows = page.getByTestId('area-fence-row');
    // The fences already there are counted first, so the later totals are relative and do not
    // depend on the server's starting data.
    const before = (await fencesOnServer(page, device.imei)).filter((f) => f.type === 1);
    await expect(rows).toHaveCount(before.length);

    // City tab: a province, then one of its cities.
    await page.getByRole('button', { name: '添加' }).click();
    await expect(page).toHaveURL(/\/city-select\?imei=/);
    await page.getByRole('button', { name: '广东省' }).click();
    await expect(page.getByRole('button', { name: '深圳市' })).toBeVisible();
    await shot(page, 'fence-city-select-zh');
    await page.getByRole('button', { name: '深圳市' }).click();
    // Tapping a city saves at once, with no separate save button, and leads back to the list.
    await expect(page.getByRole('alert').filter({ hasText: '设置成功' })).toBeVisible();
    await expect(page).toHaveURL(/\/area-select\?imei=/);
    await expect(rows.filter({ hasText: '广东省深圳市' })).toHaveCount(1);

    // Province tab: a whole province.
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByRole('tab', { name: '省' }).click();
    await page.getByRole('button', { name: '北京市' }).click();
    await expect(page).toHaveURL(/\/area-select\?imei=/);
    await expect(rows.filter({ hasText: '北京市' })).toHaveCount(1);
    await expect(rows).toHaveCount(before.length + 2);
    await shot(page, 'fence-area-list-zh');
    await expectNoSeriousA11yIssues(page);

    const areas = (await fencesOnServer(page, device.imei)).filter((f) => f.type === 1);
    // An area fence stores a code, not a name. The match ignores order and allows for fences that
    // were there before.
    expect(areas.map((f) => f.setting)).toEqual(expect.arrayContaining(['440300', '110000']));

    // Delete the province fence.
    const beijing = areas.find((f) => f.setting === '110000')!;
    // The click needs exactly one match, so it relies on a single matching row with a single
    // button in it.
    await rows.filter({ hasText: '北京市' }).getByRole('button').click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定删除当前围栏吗？' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert').filter({ hasText: '删除围栏成功' })).toBeVisible();
    await expect(rows.filter({ hasText: '北京市' })).toHaveCount(0);
    await expect(rows.filter({ hasText: '广东省深圳市' })).toHaveCount(1);
    const after = await fencesOnServer(page, device.imei);
    // Compared by id for the deleted fence; the city's code is then looked up to show that the
    // deletion took nothing more.
    expect(after.map((f) => f.fenceId)).not.toContain(beijing.fenceId);
    expect(after.some((f) => f.setting === '440300')).toBe(true);
  });
});
