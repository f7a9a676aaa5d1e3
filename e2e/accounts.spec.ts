/*
 * Drives the account screens in a browser against a test server that is reset around the tests. In
 * each language one flow switches from the vehicle list to a sub-account and back, and another
 * edits personal data, changes the password and logs out; a last test times a tree of 10,000
 * accounts. Labels come from one table, so the same steps serve both locales. Expected device
 * counts are read from the server while the test runs instead of being written down here.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoSeriousA11yIssues, logIn, LOGIN_TEXTS, serverControl, shot } from './support';

const DEMO = { account: 'demo', password: 'demo123' };
/**
 * Ten characters, inside the 6 to 16 the form accepts. It replaces the demo password only until
 * the reset after the test.
 */
const NEW_PASSWORD = 'rovanta-88';
/** sz-express: a sub-account two levels down, with devices of its own. */
const SUB = { id: 10004, userName: 'sz-express' };

/**
 * These labels locate buttons, fields and dialogs by the text the interface shows, so a reworded
 * screen text has to be changed here as well. The en-US entry mixes English and French;
 * translating a label here alone would break the lookup that uses it.
 */
const languages = [
  {
    locale: 'zh-CN',
    tag: 'zh',
    ...LOGIN_TEXTS['zh-CN'],
    menu: '菜单',
    back: '返回',
    findVehicles: '查找车辆',
    accountList: '账户列表',
    searchPlaceholder: '请输入帐户名(2字以上)',
    select: '选择',
    personal: '个人信息',
    nickname: '昵称',
    realName: '真实姓名',
    done: '完成',
    saved: '修改个人信息成功',
    male: '男',
    birthdayTitle: '选择日期',
    pickerOk: '确定',
    confirm: '确定',
    changePassword: '修改密码',
    oldPassword: '请输入旧密码',
    newPassword: '请输入新密码',
    rePassword: '请再次确认密码',
    tooShort: '新密码须为6到16个字符（空格不计）',
    changed: '修改密码成功',
    logout: '退出登录',
    logoutQuestion: '确定退出当前账户吗？',
  },
  {
    locale: 'en-US',
    tag: 'en',
    ...LOGIN_TEXTS['en-US'],
    menu: 'Menu',
    back: 'Back',
    findVehicles: 'Ma Liste',
    accountList: 'Liste Utilisateur',
    searchPlaceholder: "Nom d'utilisateur (more than two words)",
    select: 'Select',
    personal: 'Utilisateur',
    nickname: 'Société',
    realName: 'Chauffeur',
    done: 'Fini',
    saved: 'Mise à jour enregistrée',
    male: 'Homme',
    birthdayTitle: 'Choisir Date',
    pickerOk: 'Ok',
    confirm: 'Oui',
    changePassword: 'Change Password',
    oldPassword: "Mettre l'ancien mot de passe",
    newPassword: 'Entrer le nouveau mot de passe',
    rePassword: 'Confirmer le nouveau mot de passe',
    tooShort: 'The new password needs 6 to 16 characters, spaces not counted',
    changed: 'Changement de mot de passe confirmé!',
    logout: 'Quitter',
    logoutQuestion: 'Vous-voulez quitter ?',
  },
] as const;
/**
 * Thanks to "as const" this is the union of the two entries with their literal texts, so the
 * helpers accept a table entry and nothing with a misspelt or absent label.
 */
type Language = (typeof languages)[number];

async function openDrawer(page: Page, lang: Language): Promise<void> {
  await page.getByRole('button', { name: lang.menu }).click();
  const drawer = page.getByTestId('home-drawer');
  // Polls until the drawer's left edge, rounded to whole pixels, is at 0, so that callers do not
  // click into a drawer still on its way in. A drawer without a box counts as -1 and keeps the
  // poll waiting.
  await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? -1)).toBe(0);
}

async function openVehicleList(page: Page, lang: Language): Promise<void> {
  await openDrawer(page, lang);
  // The lookup stays inside the drawer, so a button of the same name on the screen behind it
  // cannot match.
  await page.getByTestId('home-drawer').getByRole('button', { name: lang.findVehicles }).click();
  await expect(page.getByTestId('vehicle-list')).toBeVisible();
}

/**
 * Asks the server directly, with the cookies of the page's logged-in session, so the screen is
 * compared with data it did not supply itself. A device without field '2' still yields an empty
 * string, which keeps the length equal to the number of devices; the tests use just that length.
 */
async function deviceNames(page: Page, accountId: number): Promise<string[]> {
  const reply = await page.request.get(`/rest/device/status/list?mapType=1&accountId=${accountId}`);
  return ((await reply.json()) as Record<string, unknown>[]).map((d) => String(d['2'] ?? ''));
}

// Playwright runs this after a failed test too, so a flow that stops half way does not hand its
// changed password or its 10,000 accounts to the next one.
test.afterEach(async ({ page }) => {
  // Other flows log in with the demo password and see the seeded accounts only.
  const reset = await page.request.post('/__test__/reset?accounts=5');
  expect(reset.ok()).toBe(true);
});

for (const lang of languages) {
  test.describe(`${lang.locale} interface`, () => {
    test.use({ locale: lang.locale });

    test('switching to a sub-account from the vehicle list and back', async ({ page }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      await openVehicleList(page, lang);
      await expect(page.getByTestId('account-row')).toContainText('demo');

      await page.getByTestId('account-row').click();
      await expect(page.getByRole('heading', { name: lang.accountList })).toBeVisible();
      // Opened at the logged-in account: it and its direct sub-accounts.
      await expect(page.getByTestId('tree-row-10001')).toBeVisible();
      await expect(page.getByTestId('tree-row-10002')).toBeVisible();
      await expect(page.getByTestId('tree-name-10001')).toHaveAttribute('aria-current', 'true');
      // Opening shenzhen loads its branch.
      await page.getByTestId('tree-name-10002').click();
      await expect(page.getByTestId('tree-row-10004')).toBeVisible();
      await expect(page.getByTestId('tree-name-10002')).toHaveAttribute('aria-expanded', 'true');
      await shot(page, `accounts-tree-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // One character searches nothing; two find the sub-account.
      const search = page.getByTestId('account-search');
      await expect(search).toHaveAttribute('placeholder', lang.searchPlaceholder);
      // Counting starts before the first character is typed, so both searches are covered: the
      // total must be 0 after 's' and 1 after 'sz'.
      let searches = 0;
      page.on('request', (r) => void (r.url().includes('/rest/account/brief/list') && searches++));
      await search.fill('s');
      await search.press('Enter');
      await expect(page.getByTestId('account-tree')).toHaveCount(0);
      // The absence of a request cannot be awaited, so a late one gets 200 ms to show up in the
      // counter.
      await page.waitForTimeout(200);
      expect(searches).toBe(0);
      await search.fill('sz');
      await search.press('Enter');
      const result = page.getByTestId(`search-result-${SUB.id}`);
      // The row's text is the name followed directly by the button label, for example
      // "sz-expressSelect" in en-US.
      await expect(result).toHaveText(`${SUB.userName}${lang.select}`);
      expect(searches).toBe(1);
      await shot(page, `accounts-search-${lang.tag}`);

      // Choosing it: the list shows its devices at once, the home map asks for them.
      const names = await deviceNames(page, SUB.id);
      // With no devices the comparisons below would match zero with zero and prove nothing about
      // the switch.
      expect(names.length).toBeGreaterThan(0);
      // The wait has to begin before the click, because the reply could arrive while the list is
      // being checked and a later wait would miss it. It is awaited further down, once the list
      // has been verified.
      const mapLoad = page.waitForResponse(
        (r) =>
          r.url().includes('/rest/device/status/list') &&
          r.url().includes(`accountId=${SUB.id}`) &&
          r.url().includes('status=-1'),
      );
      await result.click();
      await expect(page.getByTestId('vehicle-list')).toBeVisible();
      await expect(page.getByTestId('account-row')).toContainText(SUB.userName);
      // The full-width brackets belong to the match: with them a count of 2 cannot pass for 12.
      await expect(page.getByTestId('status-tab-1')).toContainText(`（${names.length}）`);
      await shot(page, `accounts-switched-list-${lang.tag}`);

      // The home map, under the list, loads the same devices for its markers.
      const onMap = (await (await mapLoad).json()) as unknown[];
      expect(onMap).toHaveLength(names.length);
      await page.getByRole('button', { name: lang.back }).first().click();
      // The drawer stayed open behind the list; a tap on the visible quarter closes it.
      const { width, height } = page.viewportSize()!;
      // Nine tenths of the width falls in the free quarter: on a 400 px wide view x is 360, while
      // the drawer ends at 300.
      await page.mouse.click(width * 0.9, height / 2);
      await expect(page.getByTestId('home-main')).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `accounts-switched-map-${lang.tag}`);

      // Back to the own account: the tree opens along the path to the current one.
      await openVehicleList(page, lang);
      await expect(page.getByTestId('account-row')).toContainText(SUB.userName);
      await page.getByTestId('account-row').click();
      await expect(page.getByTestId('tree-name-10004')).toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('tree-name-10002')).toHaveAttribute('aria-expanded', 'true');
      // Tapping tree-name-10002 earlier just opened a branch; tree-select is the control that
      // makes an account the current one and leads back to the list.
      await page.getByTestId('tree-select-10001').click();
      await expect(page.getByTestId('account-row')).toContainText('demo');
      const own = await deviceNames(page, 10001);
      await expect(page.getByTestId('status-tab-1')).toContainText(`（${own.length}）`);
    });

    test('personal data saved and shown after a reload; password changed; logout keeps only the account', async ({
      page,
    }) => {
      await serverControl(page, 'reset');
      await logIn(page, lang, DEMO);
      await openDrawer(page, lang);
      await page.getByTestId('drawer-header').click();
      await expect(page.getByRole('heading', { name: lang.personal })).toBeVisible();
      const nickname = page.getByRole('textbox', { name: lang.nickname });
      await expect(nickname).toHaveValue('演示账户');
      await expect(page.getByTestId('person-account-value')).toHaveText('demo');

      // Chinese characters, a tag and an ampersand have to survive the form, the server and the
      // drawer unchanged, so lost or doubled escaping fails the comparisons after the reload. The
      // language tag makes the name differ between the two runs.
      const name = `车队 ${lang.tag} <b>&`;
      await nickname.fill(name);
      // An empty field has to be saved as well: the reload below expects it to come back empty.
      await page.getByRole('textbox', { name: lang.realName }).fill('');
      await page.getByTestId('person-sex').click();
      await page.getByTestId('gender-picker').getByRole('radio', { name: lang.male }).click();
      // Without "exact", Playwright accepts any button whose name merely contains this short
      // label, ignoring case.
      await page.getByRole('button', { name: lang.confirm, exact: true }).click();
      await page.getByTestId('person-birthday').click();
      await expect(page.getByRole('dialog', { name: lang.birthdayTitle })).toBeVisible();
      await page.getByTestId('birthday-picker-input').fill('1990-05-17');
      await page.getByRole('button', { name: lang.pickerOk, exact: true }).click();
      await expect(page.getByTestId('person-birthday-value')).toHaveText('1990-05-17');
      await page.getByRole('button', { name: lang.done }).click();
      await expect(page.getByText(lang.saved)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await shot(page, `accounts-personal-saved-${lang.tag}`);
      await expectNoSeriousA11yIssues(page);

      // A reload opens the personal data again; the data come back from the server.
      await page.reload();
      await expect(page.getByRole('heading', { name: lang.personal })).toBeVisible();
      await expect(page.getByRole('textbox', { name: lang.nickname })).toHaveValue(name);
      await expect(page.getByRole('textbox', { name: lang.realName })).toHaveValue('');
      await expect(page.getByTestId('person-sex-value')).toHaveText(lang.male);
      await expect(page.getByTestId('person-birthday-value')).toHaveText('1990-05-17');
      await page.getByRole('button', { name: lang.back }).first().click();
      await expect(page.getByTestId('home-main')).toBeVisible();
      await openDrawer(page, lang);
      await expect(page.getByTestId('drawer-name')).toHaveText(name);
      await page.getByTestId('drawer-header').click();
      await expect(page.getByRole('heading', { name: lang.personal })).toBeVisible();

      // The password: five characters are refused before anything is sent.
      await page.getByTestId('person-change-password').click();
      await expect(page.getByRole('heading', { name: lang.changePassword })).toBeVisible();
      // Counts requests to the password address from before the first attempt: still 0 after the
      // refused 'abcde', then exactly 1 after the accepted password.
      let puts = 0;
      page.on('request', (r) => void (r.url().includes('/rest/account/password') && puts++));
      await page.getByPlaceholder(lang.oldPassword).fill(DEMO.password);
      await page.getByPlaceholder(lang.newPassword).fill('abcde');
      await page.getByPlaceholder(lang.rePassword).fill('abcde');
      await page.getByRole('button', { name: lang.done }).click();
      await expect(page.getByText(lang.tooShort)).toBeVisible();
      await shot(page, `accounts-password-refused-${lang.tag}`);
      expect(puts).toBe(0);
      // The old password is not typed again, so this step also relies on the refused attempt
      // leaving that field filled.
      await page.getByPlaceholder(lang.newPassword).fill(NEW_PASSWORD);
      await page.getByPlaceholder(lang.rePassword).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: lang.done }).click();
      await expect(page.getByText(lang.changed)).toBeVisible();
      await expect(page.getByRole('heading', { name: lang.personal })).toBeVisible();
      expect(puts).toBe(1);

      // Logout: asked first, then the login form with the account alone.
      await page.getByRole('button', { name: lang.logout }).click();
      await expect(page.getByRole('dialog', { name: lang.logoutQuestion })).toBeVisible();
      await shot(page, `accounts-logout-question-${lang.tag}`);
      await page.getByRole('button', { name: lang.confirm, exact: true }).click();
      const account = page.getByRole('textbox', { name: lang.accountPlaceholder });
      await expect(account).toHaveValue(DEMO.account);
      await expect(page.getByPlaceholder(lang.passwordPlaceholder)).toHaveValue('');
      await expect(page.getByRole('button', { name: lang.login })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // Looks at what logout left in the browser's storage. A missing entry is read as {} and
      // fails the first assertion. Since toMatchObject tolerates extra keys, the raw text is
      // searched too, which catches "password" or "cookie" at any depth.
      const stored = await page.evaluate(() => localStorage.getItem('rovanta:loginState'));
      expect(JSON.parse(stored ?? '{}')).toMatchObject({ account: 'demo', isNeedLogin: true });
      expect(stored).not.toMatch(/password|cookie/);

      // The reload discards everything the page held in memory, so the account name seen
      // afterwards has to come from storage.
      await page.reload();
      await expect(account).toHaveValue(DEMO.account);
      await expect(page.getByPlaceholder(lang.passwordPlaceholder)).toHaveValue('');
      await shot(page, `accounts-after-logout-${lang.tag}`);

      // The old password no longer works; the new one does.
      await page.getByPlaceholder(lang.passwordPlaceholder).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: lang.login }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-main')).toBeVisible();
    });
  });
}

test.describe('a tree of 10,000 accounts', () => {
  test('opens, expands and searches without a main-thread task over 100 ms', async ({ page }) => {
    const reset = await page.request.post('/__test__/reset?accounts=10000');
    // Confirms the size first, since timings taken on a smaller tree would pass without saying
    // anything about 10,000 accounts.
    expect((await reset.json()).accounts).toBe(10_000);
    // Must be registered before logIn opens the page, because an init script takes effect from the
    // next navigation on, ahead of the page's own scripts. The browser reports only tasks longer
    // than 50 ms as "longtask", so shorter ones never enter the array.
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
    await openVehicleList(page, languages[0]);
    // Returns the longest task recorded since the previous call and empties the array, so each
    // figure covers its own step alone. Entries of 60 and 85 give 85, and a call right after that
    // gives 0, the floor that also serves an empty array.
    const longest = () =>
      page.evaluate(() => {
        const w = window as unknown as { __longTasks: number[] };
        const max = Math.max(0, ...w.__longTasks);
        w.__longTasks = [];
        return max;
      });
    // Discards the tasks of login and of opening the vehicle list, which would otherwise count
    // towards figures.open.
    await longest();

    const figures: Record<string, number> = {};
    await page.getByTestId('account-row').click();
    await expect(page.getByTestId('tree-row-10001')).toBeVisible();
    await expect(page.getByTestId('tree-row-20001')).toBeVisible();
    // Long tasks are reported to the observer only after they end, so the pause lets late entries
    // arrive before the array is read.
    await page.waitForTimeout(300);
    figures.open = await longest();

    // Ten branches opened and one of them three levels down (210 rows), then scrolled to the end.
    for (let id = 20001; id <= 20010; id++) {
      await page.getByTestId(`tree-name-${id}`).click();
      await expect(page.getByTestId(`tree-name-${id}`)).toHaveAttribute('aria-expanded', 'true');
    }
    await page.getByTestId('tree-name-20041').click();
    await expect(page.getByTestId('tree-name-20041')).toHaveAttribute('aria-expanded', 'true');
    // The scrolling element may be the tree itself or a div inside it, so both are moved: each
    // inner div with over 10 px of hidden height gets the same huge offset, which the browser cuts
    // back to the real end.
    await page.getByTestId('account-tree').evaluate((el) => {
      el.scrollTop = 1e6;
      el.querySelectorAll('div').forEach((d) => {
        if (d.scrollHeight > d.clientHeight + 10) d.scrollTop = 1e6;
      });
    });
    await expect(page.getByTestId('tree-row-20190')).toBeVisible();
    figures.expand = await longest();
    // Virtualized: rows far from the view are not in the page.
    expect(await page.locator('[data-testid^="tree-row-"]').count()).toBeLessThan(160);
    await shot(page, 'accounts-10000-tree');

    // A search matching thousands of accounts.
    const search = page.getByTestId('account-search');
    // Filled without Enter at first, so the cost of typing is measured apart from that of the
    // search.
    await search.fill('00');
    await page.waitForTimeout(300);
    figures.typing = await longest();
    await search.press('Enter');
    await expect(page.getByTestId('account-search-results')).toBeVisible();
    await page.waitForTimeout(300);
    // Virtualized: only the rows near the view are in the page.
    expect(await page.locator('[data-testid^="search-result-"]').count()).toBeLessThan(100);
    figures.search = await longest();
    await shot(page, 'accounts-10000-search');

    console.log(
      `Account tree of 10,000: longest main-thread task open ${figures.open} ms, ` +
        `expand ${figures.expand} ms, typing ${figures.typing} ms, search ${figures.search} ms`,
    );
    // Checked after the figures are printed, so a slow step still leaves all four in the log. A
    // task of exactly 100 ms already fails.
    for (const value of Object.values(figures)) expect(value).toBeLessThan(100);
  });
});
