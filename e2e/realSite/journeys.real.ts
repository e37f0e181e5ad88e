// The app against a real WordPress: the build served under /app by the site itself (one origin),
// signing in with the site's JWT plugin and reading the routes of its plugins, on good days and
// bad ones (a plugin's fatal error, maintenance mode, a token past its expiry).
import type { Page } from '@playwright/test';

import { expect, test } from '../test';

import { closePlanStories, DEMO, signIn } from '../support';

import { APP, clearFaults, CRASH, MAINTENANCE, maintenance, realSite, setFault, siteToken } from './support';

const QUEST = 'Avery’s first quest: CV & cover letter';

test.beforeEach(() => {
  clearFaults();
});

test.afterEach(() => {
  clearFaults();
});

/** Opens the app at its landing, past the slides. */
async function atLanding(page: Page) {
  await page.goto(`${APP}/login`);
  await page.evaluate(() => localStorage.setItem('kestrova_onboarding_completed_version', '1.0.2'));
  await page.reload();
}

async function pressSignIn(page: Page) {
  await page.getByPlaceholder('Email or username').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Home as the site's dashboard route fills it for the demo student. */
async function expectDashboard(page: Page) {
  await expect(page.getByText(`Welcome, ${DEMO.name.split(' ')[0]}`)).toBeVisible();
  await expect(page.getByText(QUEST).first()).toBeVisible();
  await expect(page.getByText(/&#8217;|&amp;|<p>/)).toHaveCount(0);
}

test('first start: the slides lead to sign-in, and the demo student lands on the signed-in shell with the site\'s dashboard', async ({ page }, testInfo) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(`${realSite.url}/`)) elsewhere.push(request.url());
  });
  await page.goto(`${APP}/`);
  // The slides advance by themselves, and by the button, whose last label opens sign-in.
  await expect(page.getByLabel('Slide 2 of 3')).toHaveAttribute('aria-current', 'step', { timeout: 8_000 });
  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(page.getByLabel('Slide 3 of 3')).toHaveAttribute('aria-current', 'step');
  await page.getByRole('button', { name: 'Get started, open login', exact: true }).click();
  await expect(page).toHaveURL(`${APP}/login`);

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('Email or username').fill(DEMO.username);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // WordPress's own refusal, its <strong>Error:</strong> markup dropped.
  await expect(page.getByRole('alert')).toContainText(`The password you entered for the username ${DEMO.username} is incorrect.`);
  await expect(page.getByRole('alert')).not.toContainText('<');

  await pressSignIn(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page).toHaveURL(`${APP}/`);
  await closePlanStories(page);
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(5);
  await expectDashboard(page);
  await expect(page.getByTestId('bell-badge')).toHaveText('2');
  await expect(page.getByTestId('floating-messages-button')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_id'))).toMatch(/^\d+$/);
  await page.screenshot({ path: testInfo.outputPath('home-on-the-real-site.png') });

  // A deep route of the app survives a reload: the site's rewrite hands it the app's page.
  await page.goto(`${APP}/notifications`);
  await expect(page.getByRole('heading', { name: 'Notifications' }).first()).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(`${APP}/notifications`);
  await expect(page.getByText('Welcome to Kestrova')).toBeVisible();
  expect(elsewhere).toEqual([]);
});

test('a token past its expiry: the site refuses it, the app offers SIGN IN AGAIN, and signing in again works', async ({ page }) => {
  await atLanding(page);
  await signIn(page, DEMO.username, DEMO.password);
  const id = Number(await page.evaluate(() => localStorage.getItem('user_id')));
  // Issued eight days ago for seven, as the site's plugin issues them; signed with the site's secret.
  const expired = siteToken(id, 8 * 86_400, 7 * 86_400);
  const me = (token: string) => fetch(`${realSite.url}/wp-json/kestrova/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  const refused = await me(expired);
  expect(refused.status).toBe(403);
  expect(await refused.json()).toMatchObject({ code: 'jwt_auth_invalid_token', message: 'Expired token' });
  // The same signer with a later expiry is accepted: only the expiry is wrong with it.
  expect((await me(siteToken(id, 60, 3_600))).status).toBe(200);

  await page.evaluate((token) => localStorage.setItem('user_token', token), expired);
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  await page.getByRole('button', { name: 'SIGN IN AGAIN' }).click();
  await expect(page).toHaveURL(`${APP}/login`);

  await signIn(page, DEMO.username, DEMO.password, { planStories: 'keep' });
  await expect(page.getByText(QUEST).first()).toBeVisible();
});

test("a plugin's fatal error on Home: the screen's failure in one plain sentence, and TRY AGAIN loads it once the site recovers", async ({ page }) => {
  setFault('/kestrova/v1/home', 'fatal');
  const crashed = await fetch(`${realSite.url}/wp-json/kestrova/v1/home`, { headers: { Accept: 'application/json' } });
  expect(crashed.status).toBe(500);

  await atLanding(page);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.getByText('Unable to load Home')).toBeVisible();
  await expect(page.getByText(CRASH, { exact: true })).toBeVisible();
  await expect(page.getByText(/<p>|Learn more about troubleshooting/)).toHaveCount(0);
  // The shell around it stays: the other routes answer.
  await expect(page.getByTestId('bell-badge')).toHaveText('2');

  clearFaults();
  await page.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expectDashboard(page);
  await expect(page.getByText(CRASH)).toHaveCount(0);
});

test("maintenance mode at sign-in: the app shows WordPress's maintenance sentence, stores nothing, and signs in once maintenance ends", async ({ page }) => {
  await atLanding(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  maintenance(true);
  // Asked for JSON, WordPress answers 503 with its wp_die object; its sentence is the refusal.
  const token = await fetch(`${realSite.url}/wp-json/jwt-auth/v1/token`, { method: 'POST', headers: { Accept: 'application/json', 'Content-Type': 'application/json' }, body: '{}' });
  expect(token.status).toBe(503);
  expect(await token.json()).toMatchObject({ code: 'wp_die', message: MAINTENANCE });
  await pressSignIn(page);
  await expect(page.getByRole('alert')).toContainText(MAINTENANCE);
  await expect(page.getByText(/incorrect/i)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  maintenance(false);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await closePlanStories(page);
  await expectDashboard(page);
});
