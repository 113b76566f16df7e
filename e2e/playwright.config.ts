import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: '.',
  outputDir: '../test-results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry in CI: a rare race can lose the unlock toast after a praise toast (see CONTRIBUTING).
  retries: process.env.CI ? 1 : 0,
  // A dot per test and one summary line; a failure prints in full. `--reporter=list` names each.
  reporter: [['dot']],
  use: {
    baseURL: process.env.BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    // A page the offline worker controls has its requests answered by the worker, out of reach of
    // a test's routes; the offline spec allows it again.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
