// The WebKit browser tests: WebKitGTK driven over WebDriver against the simulator, one test
// at a time (the simulator is one shared server whose answers the tests script).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e-webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e-webkit/setup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 45_000,
    hookTimeout: 30_000,
    retry: process.env.CI ? 1 : 0,
  },
});
