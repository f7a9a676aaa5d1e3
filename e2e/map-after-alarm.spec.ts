/*
 * Compares the home map's device pixels before and after two trips to the alarm map and back.
 */
import { expect, test } from '@playwright/test';

import { devicePixels, homeMapDrawn, openFirstAlarmOnMap, serverControl, shot } from './support';

test('the home map draws its devices after an alarm was viewed on the alarm map and the title bar went back three times', async ({
  page,
}) => {
  await serverControl(page, 'reset');
  const drawn = await homeMapDrawn(page);
  for (let round = 0; round < 2; round++) {
    await openFirstAlarmOnMap(page);
    await page.waitForTimeout(500);
    // Each URL is awaited before the next click, so every back press starts from a settled page.
    for (const url of [/\/alarm-detail/, /\/alarm-list$/, /\/home$/]) {
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect(page).toHaveURL(url);
    }
    // Polls because drawing may lag the URL; a baseline of 1000 needs over 500.
    await expect.poll(() => devicePixels(page), { timeout: 10_000 }).toBeGreaterThan(drawn * 0.5);
    await shot(page, `map-after-alarm-${round}`);
  }
});
