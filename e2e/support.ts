import type { Page } from '@playwright/test';

/** Where flows save the screenshots that are looked at by hand. */
export const SCREENSHOTS = process.env.E2E_SCREENSHOTS ?? 'e2e/screenshots';

/** Asks the demo server (started with test controls) to do something. */
export async function serverControl(
  page: Page,
  action: 'reset' | 'expire-sessions',
): Promise<void> {
  const response = await page.request.post(`/__test__/${action}`);
  if (!response.ok()) throw new Error(`test control ${action} answered ${response.status()}`);
}

export async function errorReports(page: Page): Promise<Record<string, unknown>[]> {
  const response = await page.request.get('/__test__/reports');
  return (await response.json()) as Record<string, unknown>[];
}

/** Marks the guide pages as read so a flow starts at login. */
export async function skipGuide(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('rovanta:guidePage', JSON.stringify({ read: true }));
  });
}
