import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';
import { APP_DIR, GATEWAY, WEB } from './e2e/support/addresses';
import { chromiumLaunchOptions, PHONE } from './e2e/support/chromium';
import { workerAddresses, WORKERS_ENV } from './e2e/support/workers';

// Each worker has its own stand-in and its own copy of the app (./e2e/support/workers); a build made elsewhere
// (ZELKO_E2E_APP_DIR) exists once, for one pair of addresses, so it is tested by one worker.
// The scenarios work out "today" and the default period as the phone does, and so does the stand-in they start:
// on a machine in another zone the two calendars part for some hours of every day.
process.env['TZ'] = PHONE.timezoneId;

const workers = APP_DIR ? 1 : Math.max(1, Number(process.env['ZELKO_E2E_WORKERS'] ?? 3));
// set once, by the runner's own process; the worker processes inherit it and find their addresses there
process.env[WORKERS_ENV] ??= JSON.stringify(
  workerAddresses(workers, { web: WEB, gateway: GATEWAY, ...(APP_DIR ? { appDir: APP_DIR } : {}) }, resolve(__dirname)),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  workers,
  // Steps wait as long as a user would; a scenario as long as a machine running several browsers at once needs.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  // a scenario that passes only when tried again is a fault to mend
  retries: 0,
  forbidOnly: !!process.env['CI'],
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    // a tap that cannot land by then says what is in its way, rather than using up the scenario's time
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    // `npm test` builds the app before the scenarios; run alone, the command builds first when dist is stale.
    command: 'node --import tsx e2e/support/stand-ins.ts',
    // printed once every worker's stand-in listens
    wait: { stdout: /Press Ctrl\+C to stop/ },
    stdout: 'pipe',
    timeout: 240_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
