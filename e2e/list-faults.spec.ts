/*
 * Checks how lists on several screens take bad replies. Faults are aimed at one request path on
 * the server, the screen is made to ask again by a timer or a pull, and the rows, the banner or
 * the error reports are examined; then the faults are switched off and, where a load had failed,
 * recovery is checked. The fault setting lives on the server and also affects requests the tests
 * make themselves, so device numbers are fetched before any fault is aimed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  devicePixels,
  errorReports,
  homeMapDrawn,
  logIn,
  LOGIN_TEXTS,
  serverControl,
  shot,
} from './support';
import { openScreen } from './walk';

// Lists under bad replies, through the demo server's fault mode aimed at one screen's request:
// a screen that showed rows keeps them, and one whose first load failed can be loaded again.

const DEMO = { account: 'demo', password: 'demo123' };
const BANNER = '无法连接到服务器';
const STATUS_LIST = '/rest/device/status/list';

/**
 * The path enters the query unencoded, so it must not contain & or #; the ones used here do not.
 */
async function aimFaults(page: Page, path: string, kinds: string[]): Promise<void> {
  const query = `rate=1&seed=5&hold=500&kinds=${kinds.join(',')}&path=${path}`;
  const response = await page.request.post(`/__test__/faults?${query}`);
  expect(response.ok()).toBe(true);
}

const faultsOff = (page: Page) => page.request.post('/__test__/faults?rate=0');

// Runs after a failed test too; otherwise its faults would still be active on the server when the
// next one starts.
test.afterEach(async ({ page }) => {
  await faultsOff(page);
});

/** A finger pulling the list down from its top, as far as a refresh needs. */
async function pull(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Touches are sent through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Seven moves of 20 px, from 20 to 140 below the starting point, so that the list sees a drag
  // and not a jump.
  for (let dy = 20; dy <= 140; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls until the list's request goes out (a pull during a refresh still showing does nothing). */
async function pullUntilAsked(page: Page, list: Locator, request: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    // The wait is set up before the pull, so that a quick reply is not missed. A time-out becomes
    // false instead of an error, and a reply with an error status still counts as an answer.
    const answered = page
      .waitForResponse((r) => r.url().includes(request), { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    await pull(page, list);
    if (await answered) return;
  }
  throw new Error(`no request to ${request} after five pulls`);
}

async function imeis(page: Page): Promise<string[]> {
  const list = (await (
    await page.request.get(`${STATUS_LIST}?accountId=10001&mapType=1&status=-1`)
  ).json()) as Record<string, unknown>[];
  return list.map((d) => String(d['1']));
}

/**
 * Relies on the account having at least one device; the exclamation mark only quiets the type
 * checker.
 */
const firstImei = async (page: Page) => (await imeis(page))[0]!;

/** A device with a circle or polygon fence, so that a spoilt list has something to spoil. */
async function fencedImei(page: Page): Promise<string> {
  // At most 40 devices are tried, one request each, which bounds the search when no fence exists.
  for (const imei of (await imeis(page)).slice(0, 40)) {
    const reply = (await (
      await page.request.get(`/rest/device/fence?imei=${imei}&mapType=1`)
    ).json()) as { fenceBeanList?: { type?: number }[] };
    if (reply.fenceBeanList?.some((f) => f.type === 2 || f.type === 3)) return imei;
  }
  throw new Error('no device with a fence');
}

test('the home map keeps its devices, shows the banner and reports, for a status list that is an object, mistyped or nulls', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  // Installed before the page loads, so that the home map's timers run on the fake clock and a
  // minute can pass at once.
  await page.clock.install();
  const drawn = await homeMapDrawn(page);
  for (const kind of ['listAsObject', 'wrongTypes', 'nullElements', 'listDropped']) {
    // Reports accumulate over the loop; slicing from this count leaves only those caused by the
    // current kind.
    const before = (await errorReports(page)).length;
    await aimFaults(page, STATUS_LIST, [kind]);
    // 61 s of page time is enough for the map to ask for its list again.
    await page.clock.runFor(61_000);
    await expect(page.getByText(BANNER)).toBeVisible();
    expect(await devicePixels(page), kind).toBeGreaterThan(drawn * 0.5);
    const reports = (await errorReports(page)).slice(before);
    expect(
      reports.some((r) => r.method === 'getDeviceList()'),
      kind,
    ).toBe(true);
    await faultsOff(page);
    // A good reply has to clear the banner before the next kind, or that kind would find it
    // already showing.
    await page.clock.runFor(61_000);
    await expect(page.getByText(BANNER)).toBeHidden();
  }
  await shot(page, 'list-faults-home');
});

test('a refresh answered badly keeps the rows of the instruction history, a device’s alarms and the alarms of a type', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  const imei = await firstImei(page);
  // The request text serves twice: as the path the faults are aimed at and as the part of the URL
  // by which a pull's reply is recognised.
  const screens = [
    {
      path: `/directive-record?imei=${imei}`,
      request: '/rest/instruction/history',
      list: 'history-list',
      row: 'history-record',
    },
    {
      path: `/sing-device-alarm?imei=${imei}`,
      request: `/rest/device/${imei}/alarm`,
      list: 'device-alarm-list',
      row: 'device-alarm-row',
    },
    {
      path: '/alarm-detail?alarmTypeId=1',
      request: '/rest/device/type/1/alarm',
      list: 'alarm-detail-list',
      row: 'alarm-detail-row',
    },
  ];
  const kinds = [
    'nullElements',
    'listAsObject',
    'listDropped',
    'wrongTypes',
    'status500',
    'notJson',
  ];
  for (const screen of screens) {
    await openScreen(page, screen.path);
    const rows = page.getByTestId(screen.row);
    await expect(rows.first()).toBeVisible();
    // A list draws its first rows in batches: count once the number has stopped growing.
    let shown = -1;
    // Ends when two looks in a row agree: counts of 10, 15 and 15 stop at the third. The starting
    // -1 makes the first look fail, so there are at least two.
    await expect
      .poll(async () => {
        const last = shown;
        shown = await rows.count();
        return shown === last;
      })
      .toBe(true);
    expect(shown, screen.path).toBeGreaterThan(0);
    for (const kind of kinds) {
      await aimFaults(page, screen.request, [kind]);
      await pullUntilAsked(page, page.getByTestId(screen.list), screen.request);
      // The old rows are still there when the reply arrives, so the count would pass too early;
      // the pause lets the screen act on the reply first.
      await page.waitForTimeout(300);
      await expect(rows, `${screen.path} after ${kind}`).toHaveCount(shown);
    }
    await faultsOff(page);
    await shot(page, `list-faults-${screen.list}`);
    await page.goBack();
  }
});

test('failed first loads can be loaded again: alarm statistics, vehicle list, fence browser', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  // Fetched while the server still answers properly, since the search uses the status list and the
  // fence request, both spoilt further down.
  const imei = await fencedImei(page);

  // An HTTP 500 with a JSON body on the statistics is a failure, not "no alarms".
  await aimFaults(page, '/rest/device/alarm/statistic', ['status500']);
  await openScreen(page, '/alarm-list');
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(page.getByTestId('alarm-statistic-empty')).toBeVisible();
  await shot(page, 'list-faults-alarm-statistic-failed');
  await faultsOff(page);
  // With no rows to drag, the pull starts on the empty-list element itself.
  await pull(page, page.getByTestId('alarm-statistic-empty'));
  await expect(page.getByTestId('alarm-statistic-row').first()).toBeVisible();
  await expect(page.getByText(BANNER)).toBeHidden();
  await page.goBack();

  await aimFaults(page, STATUS_LIST, ['notJson']);
  await openScreen(page, '/vehicle-list');
  // Looked for inside the vehicle list only, as the home map asks for the same status list and
  // shows the same banner text.
  await expect(page.getByTestId('vehicle-list').getByText(BANNER)).toBeVisible();
  await faultsOff(page);
  await pullUntilAsked(page, page.getByTestId('group-list'), STATUS_LIST);
  await expect(page.getByTestId('vehicle-list').getByText(BANNER)).toBeHidden();
  await expect(page.getByTestId('group-header').first()).toBeVisible();
  await page.goBack();

  for (const kind of ['nullElements', 'status500', 'listDropped']) {
    await aimFaults(page, '/rest/device/fence', [kind]);
    await openScreen(page, `/check-fence?imei=${imei}`);
    const counter = page.getByTestId('check-fence-counter');
    await expect(page.getByTestId('check-fence-reload')).toBeVisible();
    // Dashes stand for an unknown number, so a failed load is told apart from a device without
    // fences.
    await expect(counter, kind).toHaveText('-/-');
    await shot(page, `list-faults-check-fence-failed-${kind}`);
    await faultsOff(page);
    await page.getByTestId('check-fence-reload').click();
    // Both numbers must start with 1 to 9: 1/3 passes, while 0/0 and -/- do not.
    await expect(counter).toHaveText(/^[1-9]\d*\/[1-9]\d*$/);
    await expect(page.getByTestId('check-fence-reload')).toHaveCount(0);
    await page.goBack();
  }
});
