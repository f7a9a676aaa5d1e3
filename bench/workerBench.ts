// The browser side of the benchmarks that compare a screen reading its list on the page with
// the background worker reading it: the screen's bench page and the worker script on a real
// origin (a worker cannot start from a page handed over with setContent), headless Chromium,
// and fresh pages with Chromium's task metrics switched on.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { startBenchServer } from './benchServer';
import { buildBrowserPage } from './browserPage';
import { workerScript } from '../scripts/build-worker';
import { WORKER_SCRIPT } from '../src/platform/replyReader/types';

export interface WorkerBench {
  /** A fresh 412 × 860 page on the bench's origin, its errors printed, task metrics on. */
  openPage(options?: { deviceScaleFactor?: number }): Promise<{ page: Page; cdp: CDPSession }>;
}

export interface WorkerBenchOptions {
  /** fixed replies by path prefix */
  replies: Record<string, (url: string) => string>;
  /** further files served by exact path */
  files?: Record<string, { type: string; body: string }>;
  /** Chromium's command line */
  args?: string[];
}

/**
 * Builds the page of `entry` (a file beside this one), serves it with the worker script, runs
 * `body` in headless Chromium and closes the browser and the server after it. Without Chromium
 * it says so and returns.
 */
export async function withWorkerBench(
  entry: string,
  { replies, files = {}, args = ['--disable-gpu', '--no-first-run'] }: WorkerBenchOptions,
  body: (bench: WorkerBench) => Promise<void>,
): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.log(`chromium: skipped (no browser at ${executablePath})`);
    return;
  }
  const { html } = await buildBrowserPage(path.join(__dirname, entry));
  const server = await startBenchServer(
    {
      '/': { type: 'text/html', body: html },
      [`/${WORKER_SCRIPT}`]: { type: 'text/javascript', body: workerScript() },
      ...files,
    },
    replies,
  );
  const browser = await chromium.launch({ executablePath, args });
  try {
    await body({
      openPage: async ({ deviceScaleFactor } = {}) => {
        const page = await browser.newPage({
          viewport: { width: 412, height: 860 },
          ...(deviceScaleFactor ? { deviceScaleFactor } : {}),
        });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
        page.on('pageerror', (error) => console.log('page error:', error.message));
        await page.goto(server.origin);
        return { page, cdp };
      },
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
