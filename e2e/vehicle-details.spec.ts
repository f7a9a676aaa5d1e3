import { expect, test, type Page } from '@playwright/test';

import {
  holdServerClock,
  logIn,
  LOGIN_TEXTS,
  releaseServerClock,
  selectableDevice,
  serverControl,
  shot,
} from './support';

const DEMO = { account: 'demo', password: 'demo123', id: 10001 };
// The demo sub-account whose rights lack bit 0: it may not edit devices.
const NO_EDIT = { account: 'guangzhou', password: 'demo123', id: 10003 };

const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    lang: '',
    ...LOGIN_TEXTS['zh-CN'],
    menu: '菜单',
    findVehicles: '查找车辆',
    back: '返回',
    edit: '编辑设备',
    done: '完成',
    labels: { name: '设备名称', license: '车牌号', position: '位置', mobile: '设备卡号' },
    rows: ['当前车辆报警信息', '设备卡号', 'IMEI', '设备类型', '开通时间', '到期时间'],
    saved: '修改设备信息成功',
    pleaseEnter: '请输入设备名称',
    newName: '测试车 <b>&?#/</b>',
    newPlate: '粤B·E2E01',
  },
  {
    locale: 'en-US',
    tag: 'en',
    lang: '&lang=en',
    ...LOGIN_TEXTS['en-US'],
    menu: 'Menu',
    findVehicles: 'Ma Liste',
    back: 'Back',
    edit: 'Edit device',
    done: 'Fini',
    labels: {
      name: 'Véhicule',
      license: 'Plaque Num.',
      position: 'Adresse',
      mobile: "Numéro d'Appareil",
    },
    rows: [
      'Liste de Notifications',
      "Numéro d'Appareil",
      'IMEI',
      'Secteur BE',
      "Date d'activation",
      'Date Expiration',
    ],
    saved: 'Info mise à jour correcte',
    pleaseEnter: 'Veuillez entrer Véhicule',
    newName: 'Test van <b>&?#/</b>',
    newPlate: 'E2E-001',
  },
] as const;
type Language = (typeof languages)[number];

interface Brief {
  imei: string;
  name: string;
  licenseNumber: string;
  deviceMobile: string;
  gpsAddress: string;
  activateTime: number;
  endTime: number;
  deviceTypeBean: { typeName: string };
}

async function openList(page: Page, lang: Language): Promise<void> {
  await page.getByRole('button', { name: lang.menu }).click();
  const drawer = page.getByTestId('home-drawer');
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
  await drawer.getByRole('button', { name: lang.findVehicles }).click();
  await expect(page.getByTestId('vehicle-list')).toBeVisible();
}

/** List → search → tap: the home map selects the device and its panel shows. */
async function selectOnHome(
  page: Page,
  lang: Language,
  device: { imei: string; name: string },
): Promise<void> {
  await openList(page, lang);
  await page.getByTestId('search-input').fill(device.imei);
  await page.getByTestId('search-input').press('Enter');
  const row = page.getByTestId('device-row').filter({ hasText: device.imei });
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-panel-name')).toHaveText(device.name);
}

async function brief(page: Page, lang: Language, imei: string): Promise<Brief> {
  const reply = await page.request.get(
    `/rest/device/brief/${encodeURIComponent(imei)}?v=1${lang.lang}`,
  );
  return (await reply.json()) as Brief;
}

// The browser runs in this zone, so the expected dates are written in it too.
const TIME_ZONE = 'Asia/Shanghai';
const localDate = (seconds: number) =>
  seconds ? new Date(seconds * 1000).toLocaleDateString('sv-SE', { timeZone: TIME_ZONE }) : '';

const value = (page: Page, id: string) => page.getByTestId(`details-${id}-value`);

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    test.use({ locale: lang.locale, timezoneId: TIME_ZONE });
    test.afterEach(({ page }) => releaseServerClock(page));

    test('home panel → details with every row → edit name and plate → saved values on details, panel and list', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await holdServerClock(page);
      await logIn(page, lang, DEMO);
      const device = await selectableDevice(page, DEMO.id);
      const before = await brief(page, lang, device.imei);
      await selectOnHome(page, lang, device);

      await page.getByTestId('home-panel-details').click();
      await expect(page).toHaveURL(/\/vehicle-details\?imei=/);
      await expect(page.getByRole('heading', { name: before.name, exact: true })).toBeVisible();
      await expect(page.getByTestId('details-name')).toHaveText(
        `${lang.labels.name}:${before.name}`,
      );
      await expect(page.getByTestId('details-license')).toHaveText(
        `${lang.labels.license}:${before.licenseNumber}`,
      );
      await expect(page.getByTestId('details-address')).toHaveText(
        `${lang.labels.position}:${before.gpsAddress}`,
      );
      for (const label of lang.rows)
        await expect(page.getByText(label, { exact: true })).toBeVisible();
      await expect(value(page, 'mobile')).toHaveText(before.deviceMobile);
      await expect(value(page, 'imei')).toHaveText(device.imei);
      await expect(value(page, 'type')).toHaveText(before.deviceTypeBean.typeName);
      await expect(value(page, 'activate')).toHaveText(localDate(before.activateTime));
      await expect(value(page, 'end')).toHaveText(localDate(before.endTime));
      await expect(page.locator('body')).not.toContainText(/undefined|NaN|null/);
      // The SIM number dials in the English interface only.
      if (lang.tag === 'en') {
        await value(page, 'mobile').click();
        const dialog = page.getByRole('dialog');
        await expect(dialog).toContainText(before.deviceMobile);
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        await expect(dialog).toBeHidden();
      } else {
        await expect(page.getByRole('link', { name: new RegExp(before.deviceMobile) })).toHaveCount(
          0,
        );
      }
      await page.waitForTimeout(300);
      await shot(page, `vehicle-details-${lang.tag}`);

      await page.getByRole('button', { name: lang.edit }).click();
      await expect(page).toHaveURL(/\/device-edit/);
      const name = page.getByRole('textbox', { name: lang.labels.name });
      const plate = page.getByRole('textbox', { name: lang.labels.license });
      await expect(name).toHaveValue(before.name);
      await expect(plate).toHaveValue(before.licenseNumber);
      await expect(page.getByRole('textbox', { name: lang.labels.mobile })).toHaveCount(
        lang.tag === 'en' ? 1 : 0,
      );
      await shot(page, `device-edit-${lang.tag}`);

      // A blank name is refused before anything is sent.
      let saves = 0;
      page.on(
        'request',
        (r) => void (r.method() === 'PUT' && r.url().includes('/rest/device/brief') && saves++),
      );
      await name.fill('   ');
      await page.getByRole('button', { name: lang.done }).click();
      await expect(page.getByRole('alert').filter({ hasText: lang.pleaseEnter })).toBeVisible();
      expect(saves).toBe(0);
      expect((await brief(page, lang, device.imei)).name).toBe(before.name);

      await name.fill(lang.newName);
      await plate.fill(lang.newPlate);
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'PUT' && r.url().includes('/rest/device/brief'),
      );
      await page.getByRole('button', { name: lang.done }).click();
      const body = (await saved).request().postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({
        name: lang.newName,
        licenseNumber: lang.newPlate,
        imei: device.imei,
      });
      expect('deviceMobile' in body).toBe(lang.tag === 'en');
      await expect(page.getByRole('alert').filter({ hasText: lang.saved })).toBeVisible();
      await expect(page.getByRole('heading', { name: lang.newName, exact: true })).toBeVisible();
      await shot(page, `device-edit-saved-${lang.tag}`);
      // Markup and "&?#/" were kept as text all the way to the server.
      expect((await brief(page, lang, device.imei)).name).toBe(lang.newName);

      await page.getByRole('button', { name: lang.back }).click();
      await expect(page).toHaveURL(/\/vehicle-details\?imei=/);
      await expect(page.getByRole('heading', { name: lang.newName, exact: true })).toBeVisible();
      await expect(page.getByTestId('details-name')).toHaveText(
        `${lang.labels.name}:${lang.newName}`,
      );
      await expect(page.getByTestId('details-license')).toHaveText(
        `${lang.labels.license}:${lang.newPlate}`,
      );
      await expect(page.locator('b')).toHaveCount(0);
      await page.waitForTimeout(2200);
      await shot(page, `vehicle-details-saved-${lang.tag}`);

      // The home panel takes the new values at its next refresh of the selected device.
      await page.getByRole('button', { name: lang.back }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-panel-name')).toHaveText(lang.newName, {
        timeout: 15_000,
      });
      await expect(page.getByTestId('home-panel-license')).toContainText(lang.newPlate);
      await shot(page, `vehicle-details-home-panel-${lang.tag}`);

      // And the vehicle list shows the new name.
      await openList(page, lang);
      await page.getByTestId('search-input').fill(device.imei);
      await page.getByTestId('search-input').press('Enter');
      await expect(page.getByTestId('device-row').filter({ hasText: device.imei })).toContainText(
        lang.newName,
      );
      await shot(page, `vehicle-details-list-${lang.tag}`);
    });

    test('an account without the edit right sees the details but no edit entry', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, NO_EDIT);
      const device = await selectableDevice(page, NO_EDIT.id);
      await selectOnHome(page, lang, device);
      const roles = page.waitForResponse((r) => r.url().includes('/rest/account/roles'));
      await page.getByTestId('home-panel-details').click();
      expect(((await (await roles).json()) as { roles: number }).roles & 1).toBe(0);
      await expect(value(page, 'imei')).toHaveText(device.imei);
      await expect(page.getByTestId('details-name')).toHaveText(
        `${lang.labels.name}:${device.name}`,
      );
      await expect(page.getByRole('button', { name: lang.edit })).toHaveCount(0);
      await shot(page, `vehicle-details-no-edit-${lang.tag}`);
    });
  });
}

test('an unknown IMEI with "/", "?", "#" and "&" reaches the server as one path segment and is kept', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  await logIn(page, languages[0], DEMO);
  const imei = 'x/1?a=b#c&d';
  const asked = page.waitForRequest((r) => r.url().includes('/rest/device/brief/'));
  // The browser URL follows the stack: pushing one is how a deep link opens a route.
  await page.evaluate(
    (path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    },
    `/vehicle-details?imei=${encodeURIComponent(imei)}`,
  );
  const url = new URL((await asked).url());
  expect(url.pathname).toBe(`/rest/device/brief/${encodeURIComponent(imei)}`);
  // The refusal is shown and the IMEI row keeps the route's IMEI.
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(value(page, 'imei')).toHaveText(imei);
  await expect(page.locator('body')).not.toContainText('undefined');
  await shot(page, 'vehicle-details-unknown-zh');
});
