/*
 * Measures where things land in a wide window: bounding boxes are read from the live page and
 * compared as numbers, so a layout that merely looks plausible does not pass. One long walk checks
 * each screen's title bar width and the size of what can be pressed. The shorter tests then use
 * pairs of panes, a switch row and the home side list. The tests begin logged in on a freshly
 * reset server, with the home map as the starting screen.
 */
import { expect, test, type Locator } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl, shot } from './support';
import { screenPaths } from './walk';

// Every screen on a desk-sized window: a readable column, maps over the window, a list and its
// detail side by side. The screenshots are looked at by hand.

const DEMO = { account: 'demo', password: 'demo123' };

test.use({
  viewport: { width: 1440, height: 900 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/**
 * Playwright gives null for an element that is not visible. Turning that into an error lets
 * callers add x and width without a null check and fails with a clear cause.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

// The reset comes first so that the login and all that follows meet the same server state,
// whatever an earlier test changed.
test.beforeEach(async ({ page }) => {
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
});

test('every screen at 1440×900: lists and forms in a centred column, maps over the window', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await shot(page, 'desk-home');
  // The map legend's chip is drawn small; what takes the touch is not.
  const legend = await box(page.getByTestId('home-legend-button'));
  expect(Math.min(legend.width, legend.height), 'home legend').toBeGreaterThanOrEqual(44);
  for (const path of await screenPaths(page)) {
    await page.goto(path);
    // Proves the route has really left the home map before anything is measured.
    await expect(page.getByTestId('home-main')).toBeHidden();
    // A screen that keeps polling may never fall idle, so a failed wait is swallowed and the fixed
    // pause after it still gives the screen time to draw.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(600);
    // Drops the leading slash and the query: "/fence?id=3" becomes "fence". The result names the
    // screenshot and also decides below which width rule applies.
    const name = path.slice(1).split('?')[0]!;
    await shot(page, `desk-${name}`);
    // Title bars span the page they head; no page of a list or form runs across the desk.
    const widths = await page
      .getByTestId('title-bar')
      .evaluateAll((bars) =>
        bars.map((bar) => bar.getBoundingClientRect().width).filter((w) => w > 0),
      );
    // Only the widest drawn bar counts, so a single bar running across the desk is enough to fail
    // a column screen.
    const widest = Math.max(...widths);
    // Title bar buttons, map buttons, switches, the fence shapes over the title bar and the
    // disclaimer link are targets of 44 by 44 at least.
    const targets = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          [
            '[data-testid="title-bar"] [role="button"]',
            '[data-testid$="-target"]',
            '[data-testid^="fence-mode-"]',
            '[data-testid="about-disclaimer"]',
          ].join(', '),
        ),
      )
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => Math.min(Math.round(r.width), Math.round(r.height))),
    );
    // The 44 in the list caps the minimum: sizes 48 and 44 give 44 and pass, 48 and 40 give 40 and
    // fail. The message lists the sizes measured.
    expect(Math.min(44, ...targets), `${name} targets ${targets.join(' ')}`).toBe(44);
    const map = ['alarm-map-view', 'tracking', 'replaying', 'fence', 'check-fence'].includes(name);
    if (map) expect(widest, name).toBe(1440);
    else expect(widest, name).toBeLessThanOrEqual(720);
  }
});

test('alarm types beside their alarms, and the alarms beside the alarm map', async ({ page }) => {
  await page.goto('/alarm-list');
  const types = page.getByTestId('alarm-statistic-list');
  await expect(types).toBeVisible();
  await types.getByRole('button').first().click();
  const alarms = page.getByTestId('alarm-detail-list');
  await expect(alarms).toBeVisible();
  await expect(types).toBeVisible();
  // Right edge of the types against left edge of the alarms; the extra pixel forgives fractional
  // layout, so 480.5 against 480 still counts as side by side.
  expect((await box(types)).x + (await box(types)).width).toBeLessThanOrEqual(
    (await box(alarms)).x + 1,
  );
  await shot(page, 'desk-two-pane-alarm-types');

  const open = page.getByTestId('alarm-detail-open').first();
  await expect(open).toBeVisible();
  await open.click();
  const map = page.getByTestId('alarm-map');
  await expect(map).toBeVisible();
  await expect(alarms).toBeVisible();
  expect((await box(alarms)).x + (await box(alarms)).width).toBeLessThanOrEqual(
    (await box(map)).x + 1,
  );
  await shot(page, 'desk-two-pane-alarm-map');
  // Back closes the detail and gives the list its column again.
  await page.goBack();
  await expect(map).toBeHidden();
  await expect(alarms).toBeVisible();
});

test('a switch flips once from anywhere on its row or its target', async ({ page }) => {
  await page.goto('/alarm-setting');
  const row = page.getByTestId('alarm-setting-fullday');
  const control = row.getByRole('switch');
  await expect(control).toBeVisible();
  const before = await control.isChecked();
  // The position is measured from the row's top left corner. If both the row and the switch
  // handled one click, the value would flip twice and end where it began, which the next check
  // would catch.
  await row.click({ position: { x: 30, y: 20 } });
  await expect(control).toBeChecked({ checked: !before });
  await page.getByTestId('alarm-setting-fullday-switch-target').click();
  await expect(control).toBeChecked({ checked: before });
});

test('the list beside the home map marks the selected vehicle and keeps it in view', async ({
  page,
}) => {
  const side = page.getByTestId('home-side-list');
  const rows = side.getByTestId('device-row');
  await side.getByTestId('group-header').first().click();
  await expect(rows.first()).toBeVisible();
  // Zero-based, so this is the third row. Its label is read before the click and later identifies
  // the marked row.
  const picked = rows.nth(2);
  const name = await picked.getAttribute('aria-label');
  await picked.click();
  const marked = side.locator('[data-testid="device-row"][aria-current="true"]');
  await expect(marked).toHaveCount(1);
  await expect(marked).toHaveAttribute('aria-label', name ?? '');
  await expect(marked).toBeInViewport();
  await shot(page, 'desk-home-selected');
});
