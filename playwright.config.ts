import { defineConfig } from '@playwright/test';
import { APP_DIR, GATEWAY, WEB } from './e2e/support/addresses';
import { chromiumLaunchOptions, PHONE } from './e2e/support/chromium';

const standIn = 'node --import tsx server/src/main.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // one stand-in with one request log and one fault table: scenarios take turns
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  forbidOnly: !!process.env['CI'],
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    ...PHONE,
    baseURL: WEB,
    browserName: 'chromium',
    headless: true,
    launchOptions: chromiumLaunchOptions(),
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: {
    // `npm test` builds the app before the scenarios; run alone, the command builds first when dist is stale.
    // A build made elsewhere (ZELKO_E2E_APP_DIR) is served as it is.
    command: APP_DIR ? standIn : `node --import tsx e2e/support/build-if-stale.ts && ${standIn}`,
    env: {
      ZELKO_WEB_URL: WEB,
      ZELKO_GATEWAY_URL: GATEWAY,
      ...(APP_DIR ? { ZELKO_APP_DIR: APP_DIR } : {}),
    },
    // the stand-in prints this once both the web server and the gateway listen
    wait: { stdout: /Press Ctrl\+C to stop/ },
    stdout: 'pipe',
    timeout: 240_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
