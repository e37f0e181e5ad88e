// The same build served from another origin (a static host on 127.0.0.1) while its site stays
// the real WordPress on localhost: every request of the app crosses origins, and WordPress core's
// REST CORS headers are what let the browser read the replies.
import type { Server } from 'node:http';

import { expect, test } from '../test';

import { closePlanStories, DEMO } from '../support';

import { clearFaults, realSite, staticHost } from './support';

/**
 * Keeps a fixed distance from the port the other runs use: 8090 + 12 = 8102 by default, or 9012
 * when E2E_PORT is 9000.
 */
const PORT = Number(process.env.E2E_PORT || 8090) + 12;
/**
 * Written without a trailing slash, as a browser sends it in the Origin header, so replies can be
 * compared with it exactly.
 */
const ORIGIN = `http://127.0.0.1:${PORT}`;

/**
 * Stays null if staticHost rejects, for instance because the port is taken, which is why the
 * teardown checks it before closing.
 */
let host: Server | null = null;

test.beforeAll(async () => {
  host = await staticHost(PORT);
});

test.afterAll(async () => {
  await new Promise((resolve) => (host ? host.close(resolve) : resolve(undefined)));
});

test.beforeEach(() => {
  clearFaults();
});

test('from another origin the app signs in with bearer tokens, and WordPress answers each request with its CORS headers', async ({ page }) => {
  const replies: { method: string; url: string; status: number; allowOrigin: string | undefined }[] = [];
  // Registered before the first page load so that early calls are recorded too. Replies outside
  // /wp-json/, such as the app's own files, are ignored.
  page.on('response', async (response) => {
    if (!response.url().includes('/wp-json/')) return;
    const headers = await response.allHeaders();
    replies.push({ method: response.request().method(), url: response.url(), status: response.status(), allowOrigin: headers['access-control-allow-origin'] });
  });
  // localStorage belongs to one origin, so a page of this origin has to be open before the slides
  // can be marked as seen.
  await page.goto(`${ORIGIN}/app/login`);
  await page.evaluate(() => localStorage.setItem('kestrova_onboarding_completed_version', '1.0.2'));
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email or username').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page).toHaveURL(`${ORIGIN}/app/`);
  await closePlanStories(page);
  await expect(page.getByText(`Welcome, ${DEMO.name.split(' ')[0]}`)).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveText('2');

  // Dropping the query leaves plain paths to compare. arrayContaining allows further requests and
  // any order.
  const paths = replies.map((r) => `${r.method} ${new URL(r.url).pathname}`);
  expect(paths).toEqual(expect.arrayContaining(['POST /wp-json/jwt-auth/v1/token', 'GET /wp-json/kestrova/v1/me', 'GET /wp-json/kestrova/v1/home']));
  // The second argument to expect names the request in a failure, which a bare comparison inside a
  // loop would not.
  for (const reply of replies) {
    expect(reply.url.startsWith(`${realSite.url}/wp-json/`), reply.url).toBe(true);
    expect(reply.allowOrigin, `${reply.method} ${reply.url}`).toBe(ORIGIN);
    expect(reply.status, `${reply.method} ${reply.url}`).toBeLessThan(400);
  }

  // The preflight the browser sends before a bearer request, answered by WordPress itself.
  const preflight = await fetch(`${realSite.url}/wp-json/kestrova/v1/home`, {
    method: 'OPTIONS',
    headers: { Origin: ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
  });
  // This request is sent from Node, not from the page, so the Origin header can be set by hand and
  // the reply's headers read without the browser's CORS rules.
  expect(preflight.status).toBe(200);
  expect(preflight.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
});
