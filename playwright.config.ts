import { defineConfig, devices } from '@playwright/test';

// Browser flows against the web build served by the demo server. Chromium is
// Debian's (or CHROMIUM_PATH); Playwright downloads nothing.
// A port of its own per run, so several runs on one machine do not meet. The
// runner's choice is handed to its workers through the environment.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
const port = Number(process.env.E2E_PORT);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // The full run (scripts/test-all.sh) gives a failed flow one more try and reports it as flaky;
  // a flow run by hand fails at once.
  retries: Number(process.env.E2E_RETRIES ?? 0),
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'zh-CN',
    // The app's service worker would keep one flow's build and replies for the next page of the
    // context; flows run without it, and the offline-app flow allows it for its own contexts.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  // Flows draw the offline atlas, so no run waits on the internet; the tile flow answers the
  // page's tile file itself and uses the server's local stand-in tiles.
  webServer: {
    command: `npx tsx server/main.ts --port ${port} --test-controls --seed 7 --tiles none`,
    url: `http://127.0.0.1:${port}/common/DeviceStatusMap.json`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
