/*
 * Sets up the browser tests under ./e2e: one worker, one phone-sized touch viewport and a local
 * server started for the run. The port links the parts, since it goes into the server command, the
 * health URL and the base URL.
 */
import { defineConfig } from '@playwright/test';

import { findChromium, NO_CHROMIUM_MESSAGE } from './e2e/chromium';

/**
 * An unset or empty E2E_PORT gives 8090, because || skips both.
 */
const port = Number(process.env.E2E_PORT || 8090);
const chromium = findChromium();
// Stops while the configuration loads, before a server starts; it also narrows the path to a
// string for executablePath.
if (!chromium) throw new Error(NO_CHROMIUM_MESSAGE);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: process.env.E2E_OUTPUT || 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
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
  },
  webServer: {
    // E2E_NO_BUILD serves the build an earlier pass made; WP_LOOSE_TYPES reaches the local service from here.
    command: `node scripts/serve.mjs --port ${port} --out dist-e2e --quiet${process.env.E2E_NO_BUILD ? ' --no-build' : ''}`,
    url: `http://localhost:${port}/__dev/health`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
