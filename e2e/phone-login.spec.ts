import { chromium, devices, expect, test, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import { expectNoSeriousA11yIssues, LOGIN_TEXTS, serverControl, shot, skipGuide } from './support';

// The phone-number login belongs to editions 1 and 4. These flows need an
// edition-1 build: `E2E_EDITION=1` with ROVANTA_WEB_ROOT pointing at it
// (scripts/test-all.sh builds one). Build it with a Metro cache of its own, as
// the cache keeps files transformed with another EXPO_PUBLIC_APP_ID:
//   TMPDIR=/tmp/rovanta-metro-edition1 EXPO_PUBLIC_APP_ID=1 npx expo export --platform web --output-dir /tmp/dist-phone
// The default run, over the edition-2 build, checks that none of it shows there.
const edition1 = process.env.E2E_EDITION === '1';

const UNBOUND_IMEI = '359999000000011';
const NEW_PHONE = '13700000001';
const DEMO = { account: 'demo', password: 'demo123', phone: '13800138000' };
const DEVICE_PASSWORD = '123456';

const T = {
  account: '请输入设备号/账号/手机号登录',
  phone: '请输入手机号',
  code: '输入验证码',
  password: '请输入密码',
  newPassword: '请设置密码',
  unbound: '设备未绑定账号，请输入手机号绑定',
  unregistered: '手机号未注册，获取验证码注册',
  getCode: '获取验证码',
  scan: '扫描设备号',
  hint: '请扫描设备标签内的IMEI条码',
  login: '登录',
};

async function openPhoneLogin(page: Page): Promise<void> {
  await skipGuide(page);
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: T.account })).toBeVisible();
}

async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-main')).toBeVisible();
}

/**
 * The device just bound is the new account's one device: listed with its number, and a
 * pick in the list shows it in the home panel and on the map.
 */
async function expectBoundDevice(page: Page): Promise<void> {
  const name = UNBOUND_IMEI.slice(-6);
  await page.getByTestId('home-vehicle-list').click();
  const list = page.getByTestId('vehicle-list');
  await expect(list).toBeVisible();
  const row = list.getByTestId('device-row').filter({ hasText: UNBOUND_IMEI });
  await expect(row).toHaveCount(1);
  await shot(page, 'phone-login-bound-device-list-zh');
  await row.click();
  await expectHome(page);
  await expect(page.getByTestId('home-panel-name')).toHaveText(name);
  await expect(page.getByRole('img', { name })).toBeInViewport();
}

/** A device of the seeded fleet, read as the demo account sees it. */
async function fleetImei(page: Page): Promise<string> {
  const login = await page.request.post(
    `/login?username=demo&password=${md5(DEMO.password)}&rememberMe=true&domain=chiantong`,
  );
  expect(login.ok()).toBe(true);
  const list = (await (await page.request.get('/rest/device/status/list?mapType=1')).json()) as {
    '1': string;
  }[];
  // The browser gets its own session when it logs in; this one is only for reading.
  await page.request.post('/__test__/expire-sessions');
  return String(list[0]?.['1']);
}

test.describe('phone-number login (edition 1)', () => {
  test.skip(!edition1, 'needs the edition-1 build (E2E_EDITION=1)');
  // A binding adds an account and a device to the demo tree; later specs count them.
  test.afterEach(async ({ page }) => serverControl(page, 'reset'));

  for (const who of ['device number', 'account', 'phone number'] as const) {
    test(`a login by ${who} lands on Home`, async ({ page }) => {
      await serverControl(page, 'reset');
      const [account, password] =
        who === 'device number'
          ? [await fleetImei(page), DEVICE_PASSWORD]
          : who === 'account'
            ? [DEMO.account, DEMO.password]
            : [DEMO.phone, DEMO.password];
      await openPhoneLogin(page);
      await page.getByRole('textbox', { name: T.account }).fill(account);
      // A bound device leaves the form as it is.
      await expect(page.getByText(T.unbound)).toHaveCount(0);
      await page.getByPlaceholder(T.password).fill(password);
      if (who === 'account') await shot(page, 'phone-login-plain-zh');
      await page.getByRole('button', { name: T.login }).click();
      await expectHome(page);
      const saved = await page.evaluate(() => window.localStorage.getItem('rovanta:loginState'));
      expect(JSON.parse(saved ?? '{}')).toMatchObject({
        isLicenseNumberOrImeiLogin: who === 'device number',
      });
      // The next start logs in again silently with what was saved.
      const silent = page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/login',
      );
      await page.reload();
      const reply = await silent;
      expect(new URL(reply.url()).searchParams.get('username')).toBe(account);
      expect(((await reply.json()) as { resultBean: { code: number } }).resultBean.code).toBe(
        who === 'device number' ? 1 : 0,
      );
      await expectHome(page);
      await expect(page.getByRole('textbox', { name: T.account })).toHaveCount(0);
    });
  }

  test('an unbound device and an unregistered number: the code from the SMS registers the number, binds the device and shows Home', async ({
    page,
  }) => {
    await serverControl(page, 'reset');
    await openPhoneLogin(page);
    await expectNoSeriousA11yIssues(page);
    const account = page.getByRole('textbox', { name: T.account });
    // Typed with a space at the end: the field keeps it, the check reads the number.
    await account.pressSequentially(`${UNBOUND_IMEI} `);
    await expect(account).toHaveValue(`${UNBOUND_IMEI} `);
    await expect(page.getByText(T.unbound)).toBeVisible();
    await page.getByPlaceholder(T.phone).fill(NEW_PHONE);
    await page.getByPlaceholder(T.phone).blur();
    await expect(page.getByText(T.unregistered)).toBeVisible();
    await expect(page.getByPlaceholder(T.newPassword)).toBeVisible();
    await shot(page, 'phone-login-register-zh');

    await page.getByRole('button', { name: T.getCode }).click();
    const counting = page.getByRole('button', { name: /^\d+秒后重新获取$/ });
    await expect(counting).toBeVisible();
    await expect(counting).toHaveAttribute('aria-disabled', 'true');
    const sms = (await (await page.request.get(`/__test__/sms?phone=${NEW_PHONE}`)).json()) as {
      code: string;
    };
    expect(sms.code).toMatch(/^\d{4}$/);
    await page.getByPlaceholder(T.code).fill(sms.code);
    await page.getByPlaceholder(T.newPassword).fill('abc123');
    await shot(page, 'phone-login-code-sent-zh');
    await page.getByRole('button', { name: T.login }).click();
    await expectHome(page);
    await expectBoundDevice(page);
    await shot(page, 'phone-login-registered-home-zh');

    const owner = (await (
      await page.request.get(`/rest/device/${UNBOUND_IMEI}/bonded/account?type=quilla`)
    ).json()) as { ownerId: number | null };
    expect(owner.ownerId).toEqual(expect.any(Number));
    const registered = (await (
      await page.request.get(`/rest/vehicle/phone/${NEW_PHONE}/registered`)
    ).json()) as { hasRegistered: boolean };
    expect(registered.hasRegistered).toBe(true);

    // The next start logs the new account in again, with its device.
    await page.reload();
    await expectHome(page);
    await expectBoundDevice(page);
  });

  test('the scanner offers manual entry and says when there is no camera; a typed number returns to the login and is checked', async ({
    page,
  }) => {
    await serverControl(page, 'reset');
    await openPhoneLogin(page);
    await page.getByRole('button', { name: T.scan }).click();
    await expect(page).toHaveURL(/\/add-device$/);
    await expect(page.getByRole('heading', { name: T.scan })).toBeVisible();
    await expect(page.getByText(T.hint)).toBeVisible();
    // Headless Chromium has no camera here.
    await expect(page.getByRole('alert')).toContainText('没有可用的相机');
    await shot(page, 'phone-login-scanner-refused-zh');
    await expectNoSeriousA11yIssues(page);

    await page.getByPlaceholder('手动输入设备号（IMEI）').fill(UNBOUND_IMEI);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('textbox', { name: T.account })).toHaveValue(UNBOUND_IMEI);
    await expect(page.getByText(T.unbound)).toBeVisible();
    await shot(page, 'phone-login-after-scan-zh');
  });
});

// A camera that exists: Chromium's stand-in device, refused or granted. It
// needs a browser started with that device, so these tests start their own.
async function withFakeCamera(
  baseURL: string | undefined,
  permissions: string[],
  flow: (page: Page) => Promise<void>,
): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream'],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL,
      locale: 'zh-CN',
      permissions,
    });
    await flow(await context.newPage());
  } finally {
    await browser.close();
  }
}

test.describe('scanner with a camera (edition 1)', () => {
  test.skip(!edition1, 'needs the edition-1 build (E2E_EDITION=1)');

  test('a refused camera: the scanner says so and still takes a typed number', async ({
    baseURL,
  }) => {
    await withFakeCamera(baseURL, [], async (page) => {
      await openPhoneLogin(page);
      await page.getByRole('button', { name: T.scan }).click();
      await expect(page.getByRole('alert')).toContainText('相机权限被拒绝');
      await expect(page.getByPlaceholder('手动输入设备号（IMEI）')).toBeVisible();
      await shot(page, 'phone-login-scanner-denied-zh');
    });
  });

  test('a granted camera is shown in the scanner with no message, and let go on leaving', async ({
    baseURL,
  }) => {
    await withFakeCamera(baseURL, ['camera'], async (page) => {
      await openPhoneLogin(page);
      await page.getByRole('button', { name: T.scan }).click();
      const video = page.locator('[data-testid="add-device-scanner"] video');
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0))
        .toBe(true);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await shot(page, 'phone-login-scanner-camera-zh');
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('textbox', { name: T.account })).toBeVisible();
      await expect(video).toHaveCount(0);
    });
  });
});

test.describe('account login (edition 2)', () => {
  test.skip(edition1, 'the edition-2 build is the default one');

  test('shows no phone-number login and no scanner', async ({ page }) => {
    await skipGuide(page);
    await page.goto('/');
    await expect(
      page.getByRole('textbox', { name: LOGIN_TEXTS['zh-CN'].accountPlaceholder }),
    ).toBeVisible();
    await expect(page.getByPlaceholder(T.account)).toHaveCount(0);
    await expect(page.getByRole('button', { name: T.scan })).toHaveCount(0);
    await page.goto('/add-device');
    await expect(page.getByText(T.hint)).toHaveCount(0);
    await expect(page.getByPlaceholder('手动输入设备号（IMEI）')).toHaveCount(0);
  });
});
