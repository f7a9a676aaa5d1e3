import { expect, test, type Page } from '@playwright/test';
import { md5 } from 'js-md5';

import {
  errorReports,
  expectNoSeriousA11yIssues,
  logIn,
  LOGIN_TEXTS,
  pickFromVehicleList,
  serverControl,
  shot,
} from './support';

const DEMO = { account: 'demo', password: 'demo123', id: 10001 };
// Roles 1: may edit devices but not send instructions.
const NO_RIGHT = { account: 'sz-express', password: 'demo123', id: 10004 };

const HOSTILE = 'a&b=c#d 中文 🚚';

const languages = [
  {
    locale: 'zh-CN',
    ...LOGIN_TEXTS['zh-CN'],
    menu: '菜单',
    findVehicles: '查找车辆',
    title: '设备指令',
    groups: ['设置指令', '查询指令', '控制指令'],
    historyRow: '查询历史记录',
    inquiry: '查询位置',
    confirm: '确认查询位置吗？',
    yes: '确定',
    sent: '指令发送成功',
    historyTitle: '指令记录',
    statusSent: '已发送',
    everyKind: '设置设备参数',
    send: '发送',
    pleaseEnter: '请输入',
    choose: '请选择',
    realTime: '实时模式',
    pickTime: '选择时间',
    pickerOk: '确定',
    control: '断油电',
    controlPlaceholder: '请确认密码',
    back: '返回',
  },
  {
    locale: 'en-US',
    ...LOGIN_TEXTS['en-US'],
    menu: 'Menu',
    findVehicles: 'Ma Liste',
    title: 'Device directive',
    groups: ['Setting Command', 'Check Command', 'Control Command'],
    historyRow: 'Check History',
    inquiry: 'Query position',
    confirm: 'Are you sure to perform Query position?',
    yes: 'Oui',
    sent: 'Commande bien envoyée',
    historyTitle: 'Command Record',
    statusSent: 'Envoyé',
    everyKind: 'Set device parameters',
    send: 'Envoi',
    pleaseEnter: 'Veuillez entrer ',
    choose: 'Select',
    realTime: 'Real time',
    pickTime: 'Select time',
    pickerOk: 'Ok',
    control: 'Cut fuel and power',
    controlPlaceholder: 'Confirmez le mot de passe',
    back: 'Back',
  },
] as const;
type Language = (typeof languages)[number];

/**
 * A device of the account the home map can select (motionless or moving, paid
 * up) whose catalogue holds at least `least` instructions.
 */
async function deviceWithCatalogue(
  page: Page,
  accountId: number,
  least: number,
): Promise<{ imei: string; name: string }> {
  const reply = await page.request.get(
    `/rest/device/status/list?mapType=1&status=-1&accountId=${accountId}`,
  );
  const list = (await reply.json()) as Record<string, unknown>[];
  for (const record of list) {
    if ((record['4'] !== 0 && record['4'] !== 1) || record['21'] === true) continue;
    const imei = String(record['1']);
    const catalogue = await page.request.get(`/rest/instruction/${imei}?platformType=2`);
    const beans = ((await catalogue.json()) as { beanList?: unknown[] }).beanList;
    if (beans && beans.length >= least) return { imei, name: String(record['2']) };
  }
  throw new Error(`no device of ${accountId} with ${least} instructions`);
}

/** Home map → vehicle list → the device → its alarm settings → its instructions. */
async function openInstructionList(
  page: Page,
  lang: Language,
  device: { imei: string; name: string },
): Promise<void> {
  await pickFromVehicleList(page, lang, device.imei);
  await expect(page.getByTestId('home-panel-name')).toHaveText(device.name);
  await page.getByTestId('home-panel-settings').click();
  await expect(page).toHaveURL(/\/device-alarm-setting\?imei=/);
  await page.getByTestId('device-alarm-instructions').click();
  await expect(page).toHaveURL(/\/device-instruction-list\?imei=/);
}

async function advanceServerClock(page: Page, ms: number): Promise<void> {
  const response = await page.request.post(`/__test__/clock?advance=${ms}`);
  if (!response.ok()) throw new Error(`clock control answered ${response.status()}`);
}

/** Scrolls the history to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await page.getByTestId('history-list').boundingBox();
  if (!box) throw new Error('history not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(40);
  }
}

const records = (page: Page) => page.getByTestId('history-record');

/** The value column of one labelled row of a history record. */
function rowValue(record: ReturnType<typeof records>, label: string) {
  return record.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
}

for (const lang of languages) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });

    test('sends one instruction without and one with every kind of parameter; the history pages in and follows the device', async ({
      page,
    }) => {
      const failures: string[] = [];
      page.on('pageerror', (error) => failures.push(error.message));
      await serverControl(page, 'reset');
      await page.request.post(`/__test__/clock?now=${Date.now()}`);
      await logIn(page, lang, DEMO);
      const device = await deviceWithCatalogue(page, DEMO.id, 14);
      const imei = device.imei;
      await openInstructionList(page, lang, device);

      await expect(page.getByRole('heading', { name: lang.title, exact: true })).toBeVisible();
      for (const group of lang.groups) {
        await expect(page.getByRole('heading', { name: group })).toBeVisible();
      }
      await expect(page.getByRole('button', { name: lang.historyRow })).toBeVisible();
      await shot(page, `instructions-list-${lang.locale}`);

      // Without parameters: asked first, then sent.
      await page.getByRole('button', { name: lang.inquiry, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: lang.confirm });
      await expect(dialog).toBeVisible();
      await shot(page, `instructions-confirm-${lang.locale}`);
      await dialog.getByRole('button', { name: lang.yes }).click();
      await expect(page.getByRole('alert').filter({ hasText: lang.sent })).toBeVisible();

      // Every kind of parameter, with text the URL and the server must not bend.
      await page.getByRole('button', { name: lang.everyKind }).click();
      await expect(page.getByRole('heading', { name: lang.everyKind })).toBeVisible();
      const field = (key: string) => page.getByPlaceholder(`${lang.pleaseEnter}${key}`);
      const keys =
        lang.locale === 'zh-CN'
          ? {
              mobile: '管理号码',
              int: '心跳间隔(分)',
              text: '设备备注',
              box: '断电报警',
              fix: '定位时间',
              sleep: '休眠时间',
            }
          : {
              mobile: 'Admin number',
              int: 'Heartbeat (min)',
              text: 'Device note',
              box: 'Power cut alarm',
              fix: 'Fix time',
              sleep: 'Sleep time',
            };
      await field(keys.mobile).fill('13800138000');
      await field(keys.int).fill('60');
      await field(keys.text).fill(HOSTILE);
      await page.getByRole('checkbox', { name: keys.box }).click();
      await expect(page.getByRole('checkbox', { name: keys.box })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.getByRole('radio', { name: lang.realTime }).click();
      for (const [key, time] of [
        [keys.fix, '08:30'],
        [keys.sleep, '22:15'],
      ] as const) {
        await page.getByRole('button', { name: `${key} ${lang.choose}` }).click();
        const picker = page.getByRole('dialog', { name: lang.pickTime });
        await picker.getByLabel(lang.pickTime).fill(time);
        await picker.getByRole('button', { name: lang.pickerOk }).click();
        await expect(page.getByRole('button', { name: `${key} ${time}` })).toBeVisible();
      }
      await shot(page, `instructions-every-kind-${lang.locale}`);
      await expectNoSeriousA11yIssues(page);
      await page.getByRole('button', { name: lang.send, exact: true }).click();
      await expect(page.getByRole('heading', { name: lang.title, exact: true })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: lang.sent })).toBeVisible();

      // A control instruction: the password goes as its digest, which the history masks.
      await page.getByRole('button', { name: lang.control }).click();
      await page.getByPlaceholder(lang.controlPlaceholder).fill(DEMO.password);
      await page.getByRole('button', { name: lang.send, exact: true }).click();
      await expect(page.getByRole('heading', { name: lang.title, exact: true })).toBeVisible();

      await page.getByRole('button', { name: lang.historyRow }).click();
      await expect(page.getByRole('heading', { name: lang.historyTitle })).toBeVisible();
      const [control, everyKind, inquiry] = [
        records(page).nth(0),
        records(page).nth(1),
        records(page).nth(2),
      ];
      await expect(rowValue(control, 'IMEI')).toHaveText(imei);
      const controlRequest = await control.textContent();
      expect(controlRequest).toContain('******');
      expect(controlRequest).not.toMatch(/[0-9a-f]{32}/);
      await expect(everyKind).toContainText(HOSTILE);
      await expect(everyKind).toContainText('13800138000,60,');
      await expect(everyKind).toContainText('rt,0830,22:15');
      await expect(inquiry).toContainText(lang.statusSent);
      await shot(page, `instructions-history-sent-${lang.locale}`);

      // Paging: the first page holds 15, the end of the list brings the next.
      await expect(records(page)).toHaveCount(15);
      await scrollToEnd(page);
      await expect.poll(() => records(page).count()).toBeGreaterThan(15);

      // The device answers 20 s later by the server's clock.
      await advanceServerClock(page, 25_000);
      await page.getByRole('button', { name: lang.back }).first().click();
      await page.getByRole('button', { name: lang.historyRow }).click();
      await expect(records(page)).toHaveCount(15);
      const statuses = await Promise.all(
        [0, 1, 2].map(async (i) => (await records(page).nth(i).textContent()) ?? ''),
      );
      for (const text of statuses) expect(text).not.toContain(lang.statusSent);
      await shot(page, `instructions-history-answered-${lang.locale}`);
      await expectNoSeriousA11yIssues(page);
      const reports = JSON.stringify(await errorReports(page));
      expect(reports).not.toContain(md5(DEMO.password));
      expect(failures).toEqual([]);
    });

    test('an account without the right sees only the title bar and the history row', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, NO_RIGHT);
      await openInstructionList(page, lang, await deviceWithCatalogue(page, NO_RIGHT.id, 1));
      await page.waitForTimeout(500);
      await expect(page.getByRole('heading', { name: lang.title, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: lang.historyRow })).toBeVisible();
      for (const group of lang.groups) {
        await expect(page.getByRole('heading', { name: group })).toHaveCount(0);
      }
      await shot(page, `instructions-no-right-${lang.locale}`);
      await page.getByRole('button', { name: lang.historyRow }).click();
      await expect(page.getByRole('heading', { name: lang.historyTitle })).toBeVisible();
    });
  });
}
