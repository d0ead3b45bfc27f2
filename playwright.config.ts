import { defineConfig, devices } from '@playwright/test';
import { E2E_PORT } from './e2e/support/constants';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium-path.mjs';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: process.env['CI'] ? 1 : 0,
  // Steps wait for the replies they send and for what the replies draw. These are only the points where a wait
  // counts as failed, set for a machine that runs other work beside the suite; a passing test waits no longer.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    trace: 'retain-on-failure',
    timezoneId: 'Europe/Berlin',
    locale: 'de-DE',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  // The commission rate is one for the whole platform, and other tests earn commissions at its default: the
  // test that changes it runs once every other test is done.
  projects: [
    { name: 'chromium', use: { ...devices['Desktop Chrome'] }, testIgnore: 'commission-rate.spec.ts' },
    { name: 'after-all', use: { ...devices['Desktop Chrome'] }, testMatch: 'commission-rate.spec.ts', dependencies: ['chromium'] },
  ],
  webServer: {
    command: 'npx tsx e2e/support/server.ts',
    url: `http://127.0.0.1:${E2E_PORT}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
