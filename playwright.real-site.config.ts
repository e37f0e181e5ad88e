// The journeys against a real WordPress (scripts/real-site): the browser build, made for that site
// and served under /app from the site itself, plus the same build on another origin. The site must
// be running (npm run real-site -- start); `npm run test:real-site` starts and stops it.
import { defineConfig } from '@playwright/test';
import { resolve } from 'node:path';

import base from './playwright.config';

// The journeys' accessibility findings, beside the default run's rather than under e2e/.
process.env.E2E_A11Y_DIR ??= resolve(__dirname, 'test-results', 'a11y-real-site');

const { webServer: _localService, ...shared } = base;

export default defineConfig({
  ...shared,
  testDir: './e2e/realSite',
  testMatch: /.*\.real\.ts$/,
  globalSetup: './e2e/realSite/globalSetup.ts',
  outputDir: process.env.E2E_OUTPUT || 'test-results/e2e-real-site',
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || 'test-results/e2e-real-site.json' }]],
  use: { ...shared.use, baseURL: undefined },
});
