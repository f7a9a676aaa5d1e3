import { expect, test, type Page } from '@playwright/test';

import { logIn, LOGIN_TEXTS, serverControl, shot } from './support';

const DEMO = { account: 'demo', password: 'demo123' };

/** Pixels the device layer of the map has drawn. */
function devicePixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvases = Array.from(
      document.querySelectorAll<HTMLCanvasElement>('canvas.rovanta-devices'),
    ).filter((c) => c.offsetParent !== null);
    let n = 0;
    for (const canvas of canvases) {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) continue;
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    }
    return n;
  });
}

test('the home map draws its devices after an alarm was viewed on the alarm map and the title bar went back three times', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  await logIn(page, LOGIN_TEXTS['zh-CN'], DEMO);
  await expect.poll(() => devicePixels(page), { timeout: 15_000 }).toBeGreaterThan(1000);
  const drawn = await devicePixels(page);
  for (let round = 0; round < 2; round++) {
    await page.getByRole('button', { name: '报警', exact: true }).click();
    await page.getByTestId('alarm-statistic-row').first().click();
    await page
      .getByRole('link', { name: /^查看详情/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/alarm-map-view/);
    await expect(page.getByTestId('alarm-map')).toBeVisible();
    await page.waitForTimeout(500);
    for (const url of [/\/alarm-detail/, /\/alarm-list$/, /\/home$/]) {
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect(page).toHaveURL(url);
    }
    await expect.poll(() => devicePixels(page), { timeout: 10_000 }).toBeGreaterThan(drawn * 0.5);
    await shot(page, `map-after-alarm-${round}`);
  }
});
