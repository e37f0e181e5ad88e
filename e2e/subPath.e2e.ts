// The browser build under a path of its site ("/app"), as a site owner hosts it on the site's own
// origin: no request of the app crosses origins. A build of its own (EXPO_PUBLIC_WEB_BASE_PATH),
// made once and served with its own local service on a port of its own (E2E_PORT + 11).
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { expect, test } from './test';

import { service, signIn } from './support';

const ROOT = resolve(__dirname, '..');
const PORT = Number(process.env.E2E_PORT || 8090) + 11;
const SITE = `http://localhost:${PORT}`;
const BASE = '/app';
const OUT = 'dist-e2e-app';

let server: ChildProcess | null = null;

test.use({ baseURL: SITE });

test.beforeAll(async () => {
  // The build takes a minute or two; E2E_NO_BUILD reuses the one an earlier pass made.
  test.setTimeout(360_000);
  const build = !process.env.E2E_NO_BUILD || !existsSync(join(ROOT, OUT, 'index.html'));
  server = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(PORT), '--out', OUT, '--quiet', ...(build ? [] : ['--no-build'])], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_WEB_BASE_PATH: BASE, EXPO_PUBLIC_SITE_URL: SITE },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<never>((_resolve, reject) => server!.once('exit', (code) => reject(new Error(`The sub-path build's server stopped (${code}).`))));
  const ready = (async () => {
    for (;;) {
      try {
        if ((await fetch(`${SITE}/__dev/health`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  })();
  await Promise.race([ready, exited]);
});

test.afterAll(async () => {
  if (!server || server.exitCode !== null) return;
  const stopped = new Promise((r) => server!.once('exit', r));
  server.kill('SIGTERM');
  await stopped;
});

test.beforeEach(async () => {
  await service(SITE).reset();
});

test('the build under /app signs in, opens a deep route, and the route survives a reload @wordpress', async ({ page }) => {
  const crossing: string[] = [];
  page.on('request', (request) => {
    // The app's requests go to its own origin: the browser asks nothing first.
    if (request.url().includes('/wp-json/') && !request.url().startsWith(`${SITE}/wp-json/`)) crossing.push(request.url());
  });
  // The site's own pages stay the site's: the app answers only under its path.
  expect((await fetch(`${SITE}/quests`)).status).toBe(404);

  await page.goto(`${BASE}/login`);
  await page.evaluate(() => localStorage.setItem('kestrova_onboarding_completed_version', '1.0.2'));
  await page.reload();
  await signIn(page);
  await expect(page).toHaveURL(`${SITE}${BASE}/`);

  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page).toHaveURL(`${SITE}${BASE}/quests`);
  await expect(page.getByText(/\d+ found/)).toBeVisible();

  await page.goto(`${BASE}/notifications`);
  await expect(page.getByRole('heading', { name: 'Notifications' }).first()).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(`${SITE}${BASE}/notifications`);
  await expect(page.getByRole('heading', { name: 'Notifications' }).first()).toBeVisible();

  await page.goto(`${BASE}/quests`);
  await page.reload();
  await expect(page.getByText(/\d+ found/)).toBeVisible();
  expect(crossing).toEqual([]);
});
