/*
 * Leaves screens through the browser's history and checks that their work on leaving is still
 * done. The first test changes settings, goes back and reads the result from the server, including
 * one save answered with a time-out. The second goes back step by step from an alarm on the map
 * and compares the home map's device pixels with the number drawn at the start. Both begin with a
 * server reset, as they rely on the initial settings and alarms.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  devicePixels,
  homeMapDrawn,
  logIn,
  LOGIN_TEXTS,
  openFirstAlarmOnMap,
  serverControl,
  shot,
} from './support';

// Screens with work to do on leaving do it when the browser's back button leaves them too.

const DEMO = { account: 'demo', password: 'demo123' };

/**
 * Asks the server directly, so the result shows what was saved and not merely what the screen
 * displays.
 */
async function pushSettings(page: Page): Promise<Record<string, unknown>> {
  const reply = await page.request.get('/rest/account/app/alarm/setting?v=1');
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Starts from the home screen and leaves two history entries, the alarm list and then the
 * settings, which the goBack calls of the test step through.
 */
async function openAlarmSetting(page: Page): Promise<void> {
  await page.getByRole('button', { name: '报警', exact: true }).click();
  await expect(page).toHaveURL(/\/alarm-list$/);
  await page.getByRole('button', { name: '报警设置' }).click();
  await expect(page).toHaveURL(/\/alarm-setting$/);
}

test('browser back saves the push and type settings, and waits on a save that timed out', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  await openAlarmSetting(page);
  const receive = page.getByRole('switch', { name: '接受新消息通知' });
  await expect(receive).toBeChecked();

  // The types: one unticked, then the browser's back.
  await page.getByRole('button', { name: '设置接收报警信息类型' }).click();
  await expect(page).toHaveURL(/\/alarm-type-setting$/);
  const first = page.getByRole('checkbox').first();
  await expect(first).toBeChecked();
  // The name is kept because it is the only link between the box on screen and its entry in the
  // server's reply.
  const firstName = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await page.goBack();
  await expect(page).toHaveURL(/\/alarm-setting$/);
  const types = (await (await page.request.get('/rest/app/company/alarmtypes?v=1')).json()) as {
    beanList: { name: string; needAlarm: boolean }[];
  };
  // A type missing from the reply gives undefined, which fails here just as true would.
  expect(types.beanList.find((t) => t.name === firstName)?.needAlarm).toBe(false);

  // A save that times out keeps the screen and says so; the next back saves again.
  await receive.click();
  await expect(receive).not.toBeChecked();
  let timeOuts = 1;
  await page.route('**/rest/account/app/alarm/setting**', async (route) => {
    // Only the first PUT gets the 504: the counter is 1 then, and 0 at the next one, which goes
    // through. Other methods stop at the first condition and do not use the counter up.
    if (route.request().method() === 'PUT' && timeOuts-- > 0) {
      await route.fulfill({ status: 504, contentType: 'text/html', body: 'gateway' });
    } else await route.continue();
  });
  await page.goBack();
  await expect(
    page.getByRole('alert').filter({ hasText: '请求保存报警设置接口超时' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/alarm-setting$/);
  // The unsaved choice must survive the failed save, or the next back would save the old value.
  await expect(receive).not.toBeChecked();
  await shot(page, 'leaving-save-timed-out');
  await page.goBack();
  await expect(page).toHaveURL(/\/alarm-list$/);
  expect(await pushSettings(page)).toMatchObject({ receiveMessage: false });
});

test('browser back from the alarm map and the alarm details gives the home map back', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  const drawn = await homeMapDrawn(page);
  await openFirstAlarmOnMap(page);
  // Three steps back, in the reverse order of opening: details, list, home. Each URL is awaited
  // before the next step.
  for (const url of [/\/alarm-detail/, /\/alarm-list$/, /\/home$/]) {
    await page.goBack();
    await expect(page).toHaveURL(url);
  }
  // Redrawing takes time, so the count is polled for up to 10 s; over half of the first number
  // counts as the map being back.
  await expect.poll(() => devicePixels(page), { timeout: 10_000 }).toBeGreaterThan(drawn * 0.5);
});
