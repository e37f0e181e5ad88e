// A real WordPress site on a bad day: its crash message, maintenance, a firewall's page, PHP's
// notices, a web server that drops the Authorization header, a new site address, and the shapes
// of another JWT plugin and of WordPress's refused parameters. The student always reads what
// happened in plain sentences, and a failure of the site is never called a wrong password.
import type { Page } from '@playwright/test';

import { expect, test } from './test';

import { DEMO, fromMenu, service, signedIn, siteFault, skipSlides } from './support';

const CRASH = 'There has been a critical error on this website.';
const UNAVAILABLE = 'Kestrova is unavailable right now. Please try again in a few minutes.';
const NOT_RECEIVED = 'Kestrova accepted your password, but its site did not receive your sign-in. Please let the Kestrova team know.';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

async function openLoginSheet(page: Page) {
  await skipSlides(page);
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function pressSignIn(page: Page) {
  await page.getByPlaceholder('Email or username').fill(DEMO.email);
  await page.getByPlaceholder('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const meCalls = async (baseURL: string) => (await service(baseURL).requests()).filter((r) => r.path === '/kestrova/v1/me').length;

test("WordPress's crash message reads as one plain sentence on a signed-in screen and on Register @wordpress", async ({ page, baseURL }) => {
  await signedIn(page);
  await siteFault(baseURL!, { path: '/kestrova/v1/*', kind: 'wp_fatal' });
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(page.getByText(CRASH, { exact: true })).toBeVisible();
  await expect(page.getByText(/<p>|<\/a>|Learn more about troubleshooting/)).toHaveCount(0);

  await page.evaluate(() => localStorage.clear());
  await openLoginSheet(page);
  await page.getByRole('link', { name: 'Create account' }).click();
  await page.getByLabel('Email', { exact: true }).fill('crash.day@kestrova.test');
  await page.getByLabel('Password', { exact: true }).fill('first-quest-2026');
  await page.getByLabel('Confirm password').fill('first-quest-2026');
  await page.getByRole('checkbox', { name: /Terms of Service/ }).click();
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText(CRASH, { exact: true })).toBeVisible();
  await expect(page.getByText(/<p>|Learn more about troubleshooting/)).toHaveCount(0);
});

test('after the site moves to a new address its old session ends, and signing in again works @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  await siteFault(baseURL!, { kind: 'site_moved', address: 'https://kestrova.example' });
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(page.getByText('The iss do not match with this server')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await pressSignIn(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('a token route that answers with a page is never taken for a wrong password; JSON behind a PHP notice signs in @wordpress', async ({ page, baseURL }) => {
  await openLoginSheet(page);
  const token = '/jwt-auth/v1/token';
  const pages = [
    () => siteFault(baseURL!, { path: token, kind: 'maintenance', form: 'html', times: 1 }),
    () => siteFault(baseURL!, { path: token, kind: 'blocked', times: 1 }),
    () => siteFault(baseURL!, { path: token, kind: 'wp_fatal', form: 'html', times: 1 }),
    () => service(baseURL!).fault({ path: token, status: 429, kind: 'text', body: 'Too Many Requests', times: 1 }),
    () => service(baseURL!).fault({ path: token, status: 200, kind: 'html', body: '<!DOCTYPE html><html><head><title>Kestrova</title></head><body><h1>Welcome to Kestrova</h1></body></html>', times: 1 }),
  ];
  for (const fault of pages) {
    await fault();
    await pressSignIn(page);
    await expect(page.getByText(UNAVAILABLE)).toBeVisible();
    await expect(page.getByText(/Incorrect username/)).toHaveCount(0);
    await page.getByPlaceholder('Password').fill('');
  }

  await siteFault(baseURL!, { path: token, kind: 'php_notice', level: 'Deprecated', times: 1 });
  await pressSignIn(page);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('a web server that drops the Authorization header: sign-in says so once, and nothing goes round in circles @wordpress', async ({ page, baseURL }) => {
  await siteFault(baseURL!, { path: '/*', kind: 'drop_authorization' });
  await openLoginSheet(page);
  await pressSignIn(page);
  await expect(page.getByText(NOT_RECEIVED)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  expect(await meCalls(baseURL!)).toBe(1);

  // Opened again, the app stays on the sign-in screen and asks the site nothing by itself.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await page.waitForTimeout(1_500);
  await expect(page).toHaveURL(/\/login$/);
  expect(await meCalls(baseURL!)).toBe(1);
});

test('a password change made behind a PHP notice reads as done @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  await fromMenu(page, 'Change Password');
  await siteFault(baseURL!, { method: 'POST', path: '/kestrova/v1/mobile/change-password', kind: 'php_notice', level: 'Warning', times: 1 });
  await page.getByLabel('Current password').fill(DEMO.password);
  await page.getByLabel('New password', { exact: true }).fill('a-longer-new-passphrase');
  await page.getByLabel('Confirm new password').fill('a-longer-new-passphrase');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password updated')).toBeVisible();
  await expect(page.getByText(/Request failed|current password/i)).toHaveCount(0);
});

test('a message sent behind a PHP notice shows as sent, and is posted once @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  await fromMenu(page, 'Help & Support');
  await expect(page).toHaveURL(/\/messages$/);
  await siteFault(baseURL!, { method: 'POST', path: '/kestrova/v1/mobile/messages/send', kind: 'php_notice', times: 1 });
  const composer = page.getByLabel('Message', { exact: true });
  await composer.fill('Is my resume review booked?');
  await page.getByRole('button', { name: 'Send message' }).click();
  // Taken as sent: the composer empties (a failed send keeps the text, inviting a second post).
  await expect(composer).toHaveValue('');
  await expect(page.getByTestId('chat-history').getByText('Is my resume review booked?')).toBeVisible();
  await expect(page.getByText('Messaging is unavailable. Please try again.')).toHaveCount(0);
  const sends = (await service(baseURL!).requests()).filter((r) => r.method === 'POST' && r.path === '/kestrova/v1/mobile/messages/send');
  expect(sends).toHaveLength(1);
});

test("the other JWT plugin's reply signs in, and WordPress's refused parameter shows its reason @wordpress", async ({ page, baseURL }) => {
  // That plugin answers the same route with its token and the account under `data`.
  await page.route('**/wp-json/jwt-auth/v1/token', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const other = body.token
      ? { success: true, statusCode: 200, code: 'jwt_auth_valid_credential', message: 'Credential is valid', data: { token: body.token, id: 4, email: body.user_email, nicename: body.user_nicename, firstName: '', lastName: '', displayName: body.user_display_name } }
      : body;
    await route.fulfill({ response: reply, json: other });
  });
  await signedIn(page);
  await expect(page.getByText('Credential is valid')).toHaveCount(0);
  await page.unroute('**/wp-json/jwt-auth/v1/token');

  await page.evaluate(() => localStorage.clear());
  await openLoginSheet(page);
  await page.getByRole('link', { name: 'Create account' }).click();
  await service(baseURL!).fault({
    path: '/kestrova/v1/mobile/register/request-code',
    status: 400,
    kind: 'json',
    body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): email', data: { status: 400, params: { email: 'email is not a valid email address.' }, details: {} } },
    times: 1,
  });
  await page.getByLabel('Email', { exact: true }).fill('someone@kestrova.test');
  await page.getByLabel('Password', { exact: true }).fill('first-quest-2026');
  await page.getByLabel('Confirm password').fill('first-quest-2026');
  await page.getByRole('checkbox', { name: /Terms of Service/ }).click();
  await page.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page.getByText('Email is not a valid email address.')).toBeVisible();
  await expect(page.getByText('Invalid parameter(s): email')).toHaveCount(0);
});
