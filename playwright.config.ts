import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './chromium.config.ts';
import { SIM_PORTS, simHost } from './hosts.config.ts';

// one id for the whole run, inherited by every worker (the fault matrix gathers results by it)
process.env.QUARNEL_RUN_ID ??= String(Date.now());
const host = simHost();
const dist = process.env.QUARNEL_DIST || 'dist';
export const APP = `http://${host}:${SIM_PORTS.app}`;
const launchOptions = { executablePath: chromiumPath() };

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: `test-results/${host}`,
  // the simulator is one shared server whose answers tests script: one test at a time
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: APP,
    ignoreHTTPSErrors: true,
    trace: 'off',
    launchOptions,
  },
  projects: [
    {
      name: 'android',
      use: { ...devices['Pixel 7'], browserName: 'chromium', launchOptions },
    },
    {
      name: 'iphone',
      // the iPhone profile defaults to WebKit, which is not available here: keep its agent and size
      use: { ...devices['iPhone 14'], browserName: 'chromium', launchOptions },
    },
  ],
  webServer: {
    command: 'npm run build && node --import tsx sim/main.ts',
    url: `${APP}/index.html`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { QUARNEL_HOST: host, QUARNEL_DIST: dist },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
