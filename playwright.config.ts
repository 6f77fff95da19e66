import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { BASE_URL, E2E_DB, E2E_PORT } from './e2e/support/server';

// The local server decides play days and market times in its own time zone:
// it, the operator's commands and every page run in the one the app is tested in.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: BASE_URL,
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Kolkata',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts reset && npx tsx server/main.ts',
    url: `${BASE_URL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    // Every journey logs in from 127.0.0.1: the per-address login limit is raised for this run only.
    env: { PORT: String(E2E_PORT), DB_PATH: E2E_DB, TZ: 'Asia/Kolkata', AUTH_RATE_MAX: '10000', MONEY_RATE_MAX: '100000', CHANGE_RATE_MAX: '100000', CHANGE_RATE_ADDRESS_MAX: '100000' },
  },
});
