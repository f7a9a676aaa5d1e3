/*
 * Walks through the alarm screens against the demo server: statistics, paged details, the alarm
 * map, push settings and a device's own alarm settings. The main flows are registered once per
 * entry of `languages`, whose texts serve both to find controls and to check what is shown. Many
 * checks compare the screen with the server's own answer, fetched through `page.request` with the
 * login of the page. Server state is shared, so each test resets it before logging in. A last
 * test, in Chinese only, loads a type with 10,000 alarms and measures paging, mounted rows and
 * long tasks.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  logIn,
  LOGIN_TEXTS,
  pickFromVehicleList,
  selectableDevice,
  serverControl,
  shot,
} from './support';

/**
 * `id` is what `selectableDevice` needs to pick a device for this account.
 */
const DEMO = { account: 'demo', password: 'demo123', id: 10001 };
// The demo sub-account whose rights lack bit 0: no over-speed setting.
const NO_RIGHT = { account: 'guangzhou', password: 'demo123', id: 10003 };

/**
 * The texts are matched against the screen as they stand, so a changed wording in the app has to
 * change here too. `lang` is a query suffix appended after `?v=1`, empty for Chinese. `message`
 * follows the count directly, which is why the English one starts with a space: `12条消息` but `12
 * Message`. The spread login texts let a whole entry be passed to `logIn`.
 */
const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    lang: '',
    ...LOGIN_TEXTS['zh-CN'],
    alarms: '报警',
    menu: '菜单',
    findVehicles: '查找车辆',
    back: '返回',
    title: '报警信息',
    message: '条消息',
    recent: /^\d+(分钟前|小时前)$/,
    details: '查看详情',
    settings: '报警设置',
    settingTitle: '设置',
    receive: '接受新消息通知',
    types: '设置接收报警信息类型',
    fullDay: '全天提醒',
    from: '开始时间',
    ok: '确定',
    cancel: '取消',
    pickerOk: '确定',
    overspeed: '超速报警',
    notNumber: '请输入数字!',
    limitRefused: '限速必须是1到300之间的整数',
    fence: '电子围栏',
    deviceAlarms: '当前车辆报警信息',
    vibration: '震动报警',
    alarmGone: '报警信息不存在',
  },
  {
    locale: 'en-US',
    tag: 'en',
    lang: '&lang=en',
    ...LOGIN_TEXTS['en-US'],
    alarms: 'Alarms',
    menu: 'Menu',
    findVehicles: 'Ma Liste',
    back: 'Back',
    title: 'Alarm Message',
    message: ' Message',
    recent: /^\d+ (minutes|hours) ago$/,
    details: 'Details',
    settings: 'Alarm settings',
    settingTitle: 'Réglages',
    receive: 'Recevoir Notifications',
    types: 'Type de Notifications',
    fullDay: 'Avertir toute la journée',
    from: 'From',
    ok: 'Oui',
    cancel: 'Non',
    pickerOk: 'Ok',
    overspeed: 'Overspeed Alarm',
    notNumber: 'Entrez un chiffre!',
    limitRefused: 'Speed limit must be a whole number from 1 to 300',
    fence: 'Geo-fence',
    deviceAlarms: 'Liste de Notifications',
    vibration: 'Vibration Alarm',
    alarmGone: 'Alarm not found',
  },
] as const;
/**
 * A union of the literal entries, so a helper taking it accepts no text set other than those
 * listed above.
 */
type Language = (typeof languages)[number];

/**
 * Anchored at both ends and without seconds: it must match a whole label, not a part of one.
 */
const dateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

interface Statistic {
  alarmTypeBean: { alarmTypeId: number; name: string };
  alarmCount: number;
  alarmTime: number;
}

/**
 * Asks the server directly, using the cookies of the page, so it has to be called after `logIn`.
 * The order of the list is kept, and the first test compares the rows by position.
 */
async function statistics(page: Page, lang: Language): Promise<Statistic[]> {
  const reply = await page.request.get(`/rest/device/alarm/statistic?v=1${lang.lang}`);
  return ((await reply.json()) as { beanList: Statistic[] }).beanList;
}

/**
 * Reads what the server holds, not what the screen shows. Requests made this way do not pass
 * through `page.route`, so the answer stays real even while a test fails the page's own loads.
 */
async function pushSettings(page: Page): Promise<Record<string, unknown>> {
  const reply = await page.request.get('/rest/account/app/alarm/setting?v=1');
  return (await reply.json()) as Record<string, unknown>;
}

async function back(page: Page, lang: Language): Promise<void> {
  await page.getByRole('button', { name: lang.back }).first().click();
}

/** Scrolls a list to its end, as a finger would. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put in the middle
  // of the list. A list that is not visible has no box, and the helper stops with an error.
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve steps of 1200 px cover at most 14,400 px per call. The pauses give the list time to
  // render and to ask for more; a list that grows meanwhile needs another call.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(40);
  }
}

async function openAlarmList(page: Page, lang: Language): Promise<void> {
  // Names match as substrings by default, and `报警` is also part of `报警设置`; `exact` keeps the
  // settings button out.
  await page.getByRole('button', { name: lang.alarms, exact: true }).click();
  await expect(page).toHaveURL(/\/alarm-list$/);
  await expect(page.getByTestId('alarm-statistic-row').first()).toBeVisible();
}

/** Vehicle list → search → tap: the home panel shows the device. */
async function selectOnHome(
  page: Page,
  lang: Language,
  device: { imei: string; name: string },
): Promise<void> {
  // The search goes by IMEI while the panel is checked by name, so the two together confirm that
  // the right device was selected.
  await pickFromVehicleList(page, lang, device.imei);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-panel-name')).toHaveText(device.name);
}

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    // The fixed time zone keeps displayed times independent of the machine that runs the tests.
    test.use({ locale: lang.locale, timezoneId: 'Asia/Shanghai' });

    test('home → statistics → a type → two pages → an alarm on the map → back to the home map', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      const stats = await statistics(page, lang);
      await openAlarmList(page, lang);

      const rows = page.getByTestId('alarm-statistic-row');
      // As many rows as the server listed; the loop below then checks them in the server's order.
      await expect(rows).toHaveCount(stats.length);
      const labels: string[] = [];
      for (let i = 0; i < stats.length; i++) {
        const stat = stats[i]!;
        await expect(rows.nth(i)).toContainText(stat.alarmTypeBean.name);
        await expect(rows.nth(i)).toContainText(`${stat.alarmCount}${lang.message}`);
        labels.push((await rows.nth(i).getByTestId('alarm-statistic-time').textContent()) ?? '');
      }
      // Minutes or hours ago under two days, else the date and time.
      expect(labels.every((l) => lang.recent.test(l) || dateTime.test(l))).toBe(true);
      // At least one alarm must be recent, or the relative wording would go untested with every
      // label a plain date.
      expect(labels.some((l) => lang.recent.test(l))).toBe(true);
      await expect(page.locator('body')).not.toContainText(/undefined|NaN/);
      await page.waitForTimeout(200);
      await shot(page, `alarm-list-${lang.tag}`);

      // On equal counts the earlier type is kept. More than 30 alarms are needed because a page
      // holds 15: 31 alarms make pages of 15, 15 and 1, so a third page exists.
      const busiest = stats.reduce((a, b) => (b.alarmCount > a.alarmCount ? b : a));
      expect(busiest.alarmCount).toBeGreaterThan(30);
      const pageRequests: string[] = [];
      // The listener is attached before the tap so that the request for page 1 is caught. The
      // pattern wants `/alarm?` in the URL, which leaves out `/alarm/statistic`, and it captures
      // the page number as text.
      page.on('request', (r) => {
        const m = /\/alarm\?.*currentPage=(\d+)/.exec(r.url());
        if (m) pageRequests.push(m[1]!);
      });
      await rows.filter({ hasText: busiest.alarmTypeBean.name }).click();
      await expect(page).toHaveURL(/\/alarm-detail\?alarmTypeId=/);
      const cards = page.getByTestId('alarm-detail-row');
      await expect(cards.first()).toBeVisible();
      await expect(cards.first()).toContainText(busiest.alarmTypeBean.name);
      await shot(page, `alarm-detail-${lang.tag}`);

      const list = page.getByTestId('alarm-detail-list');
      await scrollToEnd(page, list);
      await expect.poll(() => pageRequests.includes('2')).toBe(true);
      // Page 2 has to be requested before scrolling on, because the list can only move further
      // once it has grown.
      await scrollToEnd(page, list);
      await expect.poll(() => pageRequests.includes('3')).toBe(true);
      await page.waitForTimeout(300);
      // Each page asked once, in order: nothing skipped, nothing twice.
      expect(pageRequests.slice(0, 3)).toEqual(['1', '2', '3']);
      // This covers pages after the third as well: a number asked for twice makes the set smaller
      // than the list.
      expect(new Set(pageRequests).size).toBe(pageRequests.length);
      await expect(page.locator('body')).not.toContainText(/undefined|NaN/);

      const detailsLinks = page.getByRole('link', { name: new RegExp(`^${lang.details}`) });
      // The last link present after scrolling belongs to a row far down, so the map is opened for
      // an alarm that did not come first in the list.
      await detailsLinks.last().click();
      await expect(page).toHaveURL(/\/alarm-map-view\?deviceAlarmId=\d+/);
      const map = page.getByTestId('alarm-map');
      await expect(map).toBeVisible();
      await expect(map).toContainText(busiest.alarmTypeBean.name);
      // The notice element is where a vanished alarm is reported, so it must be absent for one
      // that exists.
      await expect(page.getByTestId('alarm-map-notice')).toHaveCount(0);
      await page.waitForTimeout(500);
      await shot(page, `alarm-map-${lang.tag}`);

      // Each step back must return to the screen before it, which shows that the map and the
      // details were added to the history one by one.
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-detail/);
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-list$/);
      await back(page, lang);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-map')).toBeVisible();
    });

    test('push settings changed and left are held by the server; with the load failing nothing is saved', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      // Pins the state after the reset. The clicks below toggle, so they would do the opposite if
      // the switches started off.
      expect(await pushSettings(page)).toMatchObject({ receiveMessage: true, fullDay: true });
      await openAlarmList(page, lang);
      await page.getByRole('button', { name: lang.settings }).click();
      await expect(page).toHaveURL(/\/alarm-setting$/);
      const receive = page.getByRole('switch', { name: lang.receive });
      const fullDay = page.getByRole('switch', { name: lang.fullDay });
      await expect(receive).toBeChecked();
      await expect(fullDay).toBeChecked();

      await fullDay.click();
      await expect(fullDay).not.toBeChecked();
      // Only the start of the button's name is matched, so a time shown after the label does not
      // matter.
      await page.getByRole('button', { name: new RegExp(`^${lang.from}`) }).click();
      const picker = page.getByTestId('time-picker');
      await picker.getByTestId('time-picker-input').fill('09:59');
      // The dialog fades in.
      await page.waitForTimeout(400);
      await shot(page, `alarm-setting-picker-${lang.tag}`);
      await picker.getByRole('button', { name: lang.pickerOk }).click();
      await expect(page.getByTestId('alarm-setting-start-value')).toHaveText('09:59');
      // Must come after the all-day switch and the start time have been changed, since turning
      // pushes off disables the all-day switch.
      await receive.click();
      await expect(receive).not.toBeChecked();
      // With pushes off the all-day switch keeps its value but cannot be changed.
      await expect(fullDay).toBeDisabled();
      await shot(page, `alarm-setting-${lang.tag}`);
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-list$/);
      // Nothing was confirmed on the screen; leaving it is what saved. `ring` and `endTime` were
      // not touched, so they show that saving carries the other values along unchanged.
      expect(await pushSettings(page)).toMatchObject({
        receiveMessage: false,
        ring: true,
        fullDay: false,
        startTime: '09:59',
        endTime: '22:00',
      });

      // Opening the screen again proves that the saved values are also loaded and shown, not
      // merely stored.
      await page.getByRole('button', { name: lang.settings }).click();
      await expect(receive).not.toBeChecked();
      await expect(fullDay).not.toBeChecked();
      await expect(page.getByTestId('alarm-setting-start-value')).toHaveText('09:59');
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-list$/);

      // The pushed types: one unticked, saved on leaving, read back by the server.
      await page.getByRole('button', { name: lang.settings }).click();
      await page.getByRole('button', { name: lang.types }).click();
      await expect(page).toHaveURL(/\/alarm-type-setting$/);
      const boxes = page.getByRole('checkbox');
      await expect(boxes.first()).toBeVisible();
      // The label ties the box to the server's entry of the same name. With no label the name is
      // empty, and the lookup below would be expected to find nothing.
      const firstName = (await boxes.first().getAttribute('aria-label')) ?? '';
      await expect(boxes.first()).toBeChecked();
      await boxes.first().click();
      await expect(boxes.first()).not.toBeChecked();
      await shot(page, `alarm-type-setting-${lang.tag}`);
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-setting$/);
      const typesReply = await page.request.get(`/rest/app/company/alarmtypes?v=1${lang.lang}`);
      const pushed = (
        (await typesReply.json()) as { beanList: { name: string; needAlarm: boolean }[] }
      ).beanList;
      expect(pushed.find((t) => t.name === firstName)?.needAlarm).toBe(false);
      // Exactly one type may be off: with 20 types, 19 still have to be on. Saving must not
      // disturb the others.
      expect(pushed.filter((t) => t.needAlarm)).toHaveLength(pushed.length - 1);
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-list$/);

      // The load fails: the defaults shown are not saved over the server's settings.
      const held = await pushSettings(page);
      let saves = 0;
      // A PUT is counted but still passed on, so an unwanted save would show twice: in the counter
      // and in the changed settings. The trailing `**` lets the pattern match URLs with a query.
      await page.route('**/rest/account/app/alarm/setting**', async (route) => {
        if (route.request().method() === 'PUT') saves++;
        if (route.request().method() === 'GET') {
          await route.fulfill({
            status: 502,
            contentType: 'text/html',
            body: '<h1>Bad gateway</h1>',
          });
        } else await route.continue();
      });
      await page.getByRole('button', { name: lang.settings }).click();
      await expect(page).toHaveURL(/\/alarm-setting$/);
      await page.waitForTimeout(300);
      // A change made by the user on top of a failed load must not be saved either, because the
      // other values would be mere defaults.
      await receive.click();
      await back(page, lang);
      await expect(page).toHaveURL(/\/alarm-list$/);
      expect(saves).toBe(0);
      expect(await pushSettings(page)).toEqual(held);
    });

    test("a device's over-speed alarm switched on with a limit, saved and switched off; its alarms from details", async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      // The device comes from the server's data instead of being fixed here, so the test does not
      // depend on one particular IMEI.
      const device = await selectableDevice(page, DEMO.id);
      await selectOnHome(page, lang, device);
      await page.getByTestId('home-panel-settings').click();
      await expect(page).toHaveURL(/\/device-alarm-setting\?imei=/);
      await expect(page.getByRole('heading', { name: device.name, exact: true })).toBeVisible();
      const overspeed = page.getByRole('switch', { name: lang.overspeed });
      await expect(overspeed).not.toBeChecked();

      await overspeed.click();
      const dialog = page.getByTestId('speed-limit-dialog');
      const input = page.getByTestId('speed-limit-input');
      await expect(input).toBeVisible();
      // Text without any number gets the not-a-number message, whereas `80km` further down gets
      // the one about the range of 1 to 300.
      await input.fill('km');
      await page.getByRole('button', { name: lang.ok }).click();
      await expect(page.getByRole('alert').filter({ hasText: lang.notNumber })).toBeVisible();
      // "80km" goes to the server as typed; its refusal shows at once, above the open dialog.
      await input.fill('80km');
      await page.getByRole('button', { name: lang.ok }).click();
      const refusal = page.getByRole('alert').filter({ hasText: lang.limitRefused });
      await expect(refusal).toBeVisible();
      await expect(dialog).toBeVisible();
      // Visibility alone does not tell whether something covers the toast. `elementFromPoint`
      // returns the topmost element at its centre, which must be the toast or something inside it.
      const onTop = await refusal.evaluate((toast) => {
        const box = toast.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && toast.contains(hit);
      });
      expect(onTop).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, `device-alarm-refusal-${lang.tag}`);
      await input.fill('80');
      await page.waitForTimeout(400);
      await shot(page, `device-alarm-dialog-${lang.tag}`);
      await page.getByRole('button', { name: lang.ok }).click();
      // The dialog closes only for the accepted value; after the refusal above it had to stay open
      // so the input could be corrected.
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('device-alarm-overspeed-detail')).toHaveText('80km/h');
      await expect(overspeed).toBeChecked();
      // Fetches afresh on every call, so it can be polled and always gives the server's current
      // values.
      const brief = async () =>
        (await (await page.request.get(`/rest/device/brief/${device.imei}?v=1`)).json()) as {
          speedLimit: number;
          overspeedWarn: number;
        };
      expect(await brief()).toMatchObject({ speedLimit: 80, overspeedWarn: 1 });
      await shot(page, `device-alarm-setting-${lang.tag}`);

      await overspeed.click();
      await expect(overspeed).not.toBeChecked();
      await expect(page.getByTestId('device-alarm-overspeed-detail')).toHaveCount(0);
      // Polled because the switch may already look off before the server has the change. The limit
      // itself must survive: `overspeedWarn` goes to 0 while `speedLimit` stays 80.
      await expect.poll(async () => (await brief()).overspeedWarn).toBe(0);
      expect((await brief()).speedLimit).toBe(80);
      await back(page, lang);
      await expect(page).toHaveURL(/\/home$/);

      // The device's own alarms from its details.
      const own = (await (
        await page.request.get(
          `/rest/device/${device.imei}/alarm?needCount=true&mapType=1&pageSize=15&currentPage=1${lang.lang}`,
        )
      ).json()) as { data: { alarmTypeBean: { name: string } }[]; page: { count: number } };
      await page.getByTestId('home-panel-details').click();
      await page.getByRole('button', { name: lang.deviceAlarms }).click();
      await expect(page).toHaveURL(/\/sing-device-alarm\?imei=/);
      // Whether the chosen device has alarms depends on the demo data, so either outcome is
      // accepted as long as the screen agrees with the server.
      if (own.page.count === 0) {
        await expect(page.getByTestId('device-alarm-empty')).toBeVisible();
      } else {
        const rows = page.getByTestId('device-alarm-row');
        // The screen opens with one page: 40 alarms give 15 rows, 7 alarms give 7.
        await expect(rows).toHaveCount(Math.min(15, own.page.count));
        await expect(rows.first()).toContainText(own.data[0]!.alarmTypeBean.name);
        await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
      }
      await expect(page.locator('body')).not.toContainText(/undefined|NaN/);
      await shot(page, `device-alarms-${lang.tag}`);
    });

    test('an alarm that no longer exists says so instead of an empty map', async ({ page }) => {
      // Posted directly because the reply is needed: `fleetSize` is the number of devices to
      // restore at the end.
      const reset = await page.request.post('/__test__/reset');
      const { fleetSize } = (await reset.json()) as { fleetSize: number };
      // The empty fleet would stay on the shared server for later tests, so the restore in
      // `finally` runs even when a check fails.
      try {
        await logIn(page, lang, DEMO);
        await openAlarmList(page, lang);
        // The details have to be on screen before the fleet is emptied; the links then still point
        // to alarms the server no longer knows.
        await page.getByTestId('alarm-statistic-row').first().click();
        await expect(page.getByTestId('alarm-detail-row').first()).toBeVisible();
        // The fleet starts over without devices: every listed alarm is gone.
        await page.request.post('/__test__/reset?fleet=0');
        await page
          .getByRole('link', { name: new RegExp(`^${lang.details}`) })
          .first()
          .click();
        await expect(page).toHaveURL(/\/alarm-map-view\?deviceAlarmId=\d+/);
        await expect(page.getByTestId('alarm-map')).toBeVisible();
        // The map screen itself still opens; the notice on it carries the explanation.
        await expect(page.getByTestId('alarm-map-notice')).toHaveText(lang.alarmGone);
        await shot(page, `alarm-map-gone-${lang.tag}`);
        await back(page, lang);
        await expect(page).toHaveURL(/\/alarm-detail/);
      } finally {
        await page.request.post(`/__test__/reset?fleet=${fleetSize}`);
      }
    });

    test('an account without the right sees no over-speed setting, the fence rows still', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, NO_RIGHT);
      const device = await selectableDevice(page, NO_RIGHT.id);
      await selectOnHome(page, lang, device);
      await page.getByTestId('home-panel-settings').click();
      await expect(page).toHaveURL(/\/device-alarm-setting\?imei=/);
      // Waiting for a fence button first shows that the screen has its rows. Without that, the
      // missing switch could simply mean that nothing was drawn yet.
      await expect(page.getByRole('button', { name: lang.fence })).toBeVisible();
      // Gives a switch that appears late the time to show up, since a count of 0 passes as soon as
      // it is true.
      await page.waitForTimeout(500);
      await expect(page.getByRole('switch', { name: lang.overspeed })).toHaveCount(0);
      await shot(page, `device-alarm-setting-no-right-${lang.tag}`);
    });
  });
}

test.describe('a type with 10,000 alarms', () => {
  test.use({ locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });

  test('pages in with virtualized rows and no long main-thread task', async ({ page }) => {
    // The first entry is the Chinese one and has to agree with the locale set for this block.
    const lang = languages[0];
    await serverControl(page, 'reset');
    // Added after the reset, which would otherwise remove them, and before login. Type 3 is the
    // vibration alarm: the same number appears in the request pattern, and its label selects the
    // row.
    const added = await page.request.post('/__test__/alarms?alarmTypeId=3&count=10000');
    expect(((await added.json()) as { added: number }).added).toBe(10000);
    // The observer has to run from the start of the page; `buffered` also delivers entries
    // recorded before it was attached. The browser reports a task as long from 50 ms on.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await logIn(page, lang, DEMO);
    await openAlarmList(page, lang);
    const pageRequests: string[] = [];
    page.on('request', (r) => {
      const m = /\/type\/3\/alarm\?.*currentPage=(\d+)/.exec(r.url());
      if (m) pageRequests.push(m[1]!);
    });
    await page.getByTestId('alarm-statistic-row').filter({ hasText: lang.vibration }).click();
    await expect(page.getByTestId('alarm-detail-row').first()).toBeVisible();
    // Only what happens on this screen counts.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    const list = page.getByTestId('alarm-detail-list');
    // Eight calls of 14,400 px allow up to 115,200 px of scrolling, with pauses in which further
    // pages can load.
    for (let round = 0; round < 8; round++) await scrollToEnd(page, list);
    await page.waitForTimeout(500);
    const pages = new Set(pageRequests).size;
    // The leading 0 covers a run without long tasks, where `Math.max()` of nothing would give
    // `-Infinity`.
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
    );
    const mounted = await page.getByTestId('alarm-detail-row').count();
    console.log(
      `10,000 alarms: ${pages} pages loaded (${pages * 15} rows), ${mounted} rows mounted, ` +
        `longest main-thread task ${Math.round(longest)} ms`,
    );
    expect(pages).toBeGreaterThanOrEqual(5);
    // With 5 pages loaded there are 75 rows of data; fewer in the document means that rows outside
    // the view are not mounted.
    expect(mounted).toBeLessThan(pages * 15);
    expect(longest).toBeLessThan(100);
  });
});
