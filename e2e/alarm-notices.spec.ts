/*
 * Exercises the browser notices for new alarms end to end: the setting off, the setting on, and
 * delivery through a service worker. Recorders are installed as init scripts before login, so what
 * the app shows ends up on `window`, where the tests poll it. The flows with the setting on share
 * one path: grant the permission, log in, turn the switch on, raise an alarm through the test
 * endpoint, read the record, then replay the click. The alarm id travels in the notification's
 * tag, and the tests use it to check which alarm the map opens.
 */
import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, shot } from './support';

/**
 * `id` names the same account to the test endpoint, so the raised alarm belongs to the account
 * that is logged in.
 */
const SZ = { account: 'sz-express', password: 'demo123', id: 10004 };
const SWITCH = 'alarm-setting-browser-notices';

/**
 * What a recorder keeps of one notification; a body or tag the app left out is stored as an empty
 * string.
 */
interface Shown {
  title: string;
  body: string;
  tag: string;
}

/**
 * Both fields are optional because they exist only once an init script has run. `__workerNotices`
 * is set by the service worker test alone, while `__notices` is set for each test here.
 */
declare global {
  interface Window {
    __notices?: { shown: Shown[]; items: Notification[] };
    __workerNotices?: Shown[];
  }
}

/**
 * Headless Chromium shows no system notifications a flow could click: the page's notifications
 * are recorded as it makes them (the real ones are still made), and a click is their `onclick`.
 */
async function recordNotices(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so the app cannot get hold of
  // the unwrapped constructor first. A full reload also starts with an empty record.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const record = { shown: [] as Shown[], items: [] as Notification[] };
    window.__notices = record;
    // Subclassing keeps the static members, so `Notification.permission` still reports the
    // browser's real state, which the first test relies on.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        record.shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
        // The object itself is kept, not a copy: a handler the app assigns after construction can
        // then still be found on it.
        record.items.push(this);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
}

/** The alarm push settings, through the side drawer (not the alarm list, which asks on its own). */
async function openAlarmSetting(page: Page): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByTestId('drawer-alarm-setting').click();
  await expect(page.getByTestId(SWITCH)).toBeVisible();
}

/**
 * Returns a live array that the listener goes on filling. Only requests sent after the call are
 * seen, so call it before the action under test. Paths are compared without their query.
 */
function watchRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/rest/device/alarm/statistic' || path.startsWith('/rest/device/type/')) {
      sent.push(path);
    }
  });
  return sent;
}

/** Turns the notices on, goes back to the home map and raises one new SOS alarm of the account. */
async function switchOnAndRaiseSos(page: Page): Promise<void> {
  // Watching starts before the switch is touched, so a request sent at once by the switch is not
  // missed by the poll below.
  const sent = watchRequests(page);
  await openAlarmSetting(page);
  await page.getByTestId(SWITCH).getByRole('switch').click();
  await expect(page.getByTestId(SWITCH).getByRole('switch')).toBeChecked();
  // The SOS alarm is raised only after an alarm request has gone out, so the page is already
  // asking about alarms when the new one appears.
  await expect.poll(() => sent.length).toBeGreaterThan(0);
  await shot(page, 'alarm-notices-switch-on');
  // The way back is taken to be the first button on the screen; `home-main` becoming visible
  // confirms it.
  await page.getByRole('button').first().click();
  await expect(page.getByTestId('home-main')).toBeVisible();
  // `count=1` matters: the callers compare the whole record with a list of exactly one notice.
  const raised = await page.request.post(
    `/__test__/alarms?alarmTypeId=99&count=1&accountId=${SZ.id}`,
  );
  expect(raised.ok()).toBe(true);
}

// Both the shortened interval and the recorder must be in place before `logIn` loads the app.
test.beforeEach(async ({ page }) => {
  // The demo server refreshes every minute; the flow does not wait that long.
  await page.route('**/rest/app/refresh/interval*', (route) =>
    route.fulfill({ json: { interval: 5 } }),
  );
  await recordNotices(page);
});

test('switched off (the default), the browser is asked nothing and no alarm request goes out', async ({
  page,
}) => {
  const sent = watchRequests(page);
  await logIn(page, LOGIN_TEXTS['zh-CN'], SZ);
  await openAlarmSetting(page);
  await expect(page.getByTestId(SWITCH).getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId(SWITCH)).toContainText('在此浏览器中通知我');
  // With the refresh interval answered as 5, a wait of 7 s leaves room for a refresh to happen, so
  // an empty list means more than having looked too early.
  await page.waitForTimeout(7_000);
  expect(sent).toEqual([]);
  // This test grants nothing, so `default` means the permission has been neither granted nor
  // denied.
  expect(await page.evaluate(() => Notification.permission)).toBe('default');
});

test('switched on, a new alarm shows a notification with type, device and time; its click opens the alarm map', async ({
  page,
  context,
}) => {
  // Granted up front, so turning the switch on does not depend on answering a permission prompt.
  await context.grantPermissions(['notifications']);
  await logIn(page, LOGIN_TEXTS['zh-CN'], SZ);
  await switchOnAndRaiseSos(page);
  // The equality covers the whole array, so a second notice present at that moment would not
  // match. The body must be a non-empty name, a full-width comma and a time with seconds.
  await expect
    .poll(() => page.evaluate(() => window.__notices!.shown), { timeout: 20_000 })
    .toEqual([
      {
        title: '报警：SOS求救',
        body: expect.stringMatching(/^.+，\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        tag: expect.stringMatching(/^alarm-\d+$/),
      },
    ]);
  const notice = (await page.evaluate(() => window.__notices!.shown))[0]!;
  // What the notification says, drawn on the page for the record (headless shows none).
  await page.evaluate((n) => {
    const box = document.createElement('div');
    box.id = 'notice-record';
    box.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:99999;background:#fff;border-radius:10px;' +
      'box-shadow:0 2px 12px rgba(0,0,0,.35);padding:12px 14px;font:14px sans-serif;color:#222';
    const title = document.createElement('b');
    title.textContent = n.title;
    const body = document.createElement('div');
    body.textContent = n.body;
    box.append(title, body);
    document.body.append(box);
  }, notice);
  await shot(page, 'alarm-notice');
  // The drawn box is fixed above everything else, so it has to go before the map is checked and
  // photographed.
  await page.evaluate(() => document.getElementById('notice-record')?.remove());

  // Runs the handler the app put on the real notification. Without a handler the optional call
  // does nothing, and the URL check below fails.
  await page.evaluate(() => window.__notices!.items[0]!.onclick?.(new Event('click')));
  // A tag `alarm-123` gives `123`, and the URL must then end in `deviceAlarmId=123`.
  const id = notice.tag.replace('alarm-', '');
  await expect(page).toHaveURL(new RegExp(`/alarm-map-view\\?deviceAlarmId=${id}$`));
  await expect(page.getByRole('heading', { name: '报警信息' })).toBeVisible();
  // The map shows that alarm: its device, named as in the notification.
  const deviceName = notice.body.slice(0, notice.body.lastIndexOf('，'));
  // The name was cut at the last full-width comma, the one before the time, so a device called
  // `A，B` keeps its own comma.
  await expect(page.locator('[data-rovanta-map]')).toContainText(deviceName);
  await expect(page.locator('[data-rovanta-map]')).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'alarm-notice-opened');
});

test.describe("with the app's service worker controlling the page", () => {
  // The tests in this block need a registered worker, so registration has to be allowed in their
  // browser context.
  test.use({ serviceWorkers: 'allow' });

  test("notifications go through the worker registration, and the worker's click message opens the alarm map", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // This recorder comes on top of the one from `beforeEach`, so both ways of showing a
    // notification are watched in the same run.
    await page.addInitScript(() => {
      const shown: Shown[] = [];
      window.__workerNotices = shown;
      const real = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
        // Passing `this` on keeps the real registration in charge; the notification is really
        // shown and can be listed afterwards.
        return real.call(this, title, options);
      };
    });
    await logIn(page, LOGIN_TEXTS['zh-CN'], SZ);
    // A page has no controller until a worker has taken it over. The alarm waits for that, or the
    // test could go through without a controlling worker.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    await switchOnAndRaiseSos(page);

    await expect
      .poll(() => page.evaluate(() => window.__workerNotices!), { timeout: 20_000 })
      .toEqual([
        {
          title: '报警：SOS求救',
          body: expect.any(String),
          tag: expect.stringMatching(/^alarm-\d+$/),
        },
      ]);
    const notice = (await page.evaluate(() => window.__workerNotices!))[0]!;
    // The registration really showed it (no fall-back to the page's own notification).
    await expect
      .poll(() =>
        page.evaluate(async (tag) => {
          const registration = await navigator.serviceWorker.ready;
          return (await registration.getNotifications({ tag })).length;
        }, notice.tag),
      )
      .toBe(1);
    // The page's own constructor must stay unused; an entry here would mean the notice did not go
    // through the registration alone.
    expect(await page.evaluate(() => window.__notices!.shown)).toEqual([]);

    // What the worker's click handler sends to the window (headless shows nothing to click).
    await page.evaluate((tag) => {
      // Messages from a worker arrive as events on `navigator.serviceWorker`, so dispatching one
      // there reaches the app's listener. It carries only the tag, from which the page must find
      // the alarm.
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'notice-open', tag } }),
      );
    }, notice.tag);
    const id = notice.tag.replace('alarm-', '');
    await expect(page).toHaveURL(new RegExp(`/alarm-map-view\\?deviceAlarmId=${id}$`));
    await expect(page.getByRole('heading', { name: '报警信息' })).toBeVisible();
  });
});
