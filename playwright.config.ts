// Browser tests against the web build served by the sandbox, in Debian's Chromium (never a
// downloaded browser): CHROMIUM_PATH, or `chromium` on PATH.
import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './e2e/chromium';
import { E2E_ORIGIN as origin, E2E_PORT as port } from './e2e/sandbox';

// One build per port, so runs on different ports never serve each other's files.
const build = `.tmp/e2e-web-${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The sandbox's recorded requests and faults are shared by every test, so one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: origin,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
    // The app's service worker would answer the page's requests in the tests' place (and keep
    // files between tests); the offline tests allow it where they need it.
    serviceWorkers: 'block',
  },
  webServer: {
    command:
      `E2E_TEST_HOOKS=1 bash scripts/export-web.sh ${build} ${port} && ` +
      `npx tsx sandbox/main.ts --port ${port} --dist ${build} --uploads .tmp/e2e-uploads`,
    url: `${origin}/__sandbox/health`,
    // A sandbox left running might serve another build; always start our own.
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
