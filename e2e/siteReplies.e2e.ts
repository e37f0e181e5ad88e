// What a real site sends besides its JSON: a 200 page from a portal or a PHP notice, a token the
// JWT plugin no longer accepts, a quest description of `false`. The student is never told a
// failure went well, and always has a way forward.
import { expect, test } from './test';

import { DEMO, fromMenu, service, signedIn } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('a 200 page that is not JSON does not pass for a changed password, and the student stays signed in', async ({ page, baseURL }) => {
  await signedIn(page);
  await fromMenu(page, 'Change Password');
  await service(baseURL!).fault({ method: 'POST', path: '/kestrova/v1/mobile/change-password', status: 200, kind: 'html', times: 1 });
  await page.getByLabel('Current password').fill(DEMO.password);
  await page.getByLabel('New password', { exact: true }).fill('a-longer-new-passphrase');
  await page.getByLabel('Confirm new password').fill('a-longer-new-passphrase');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Request failed. Please try again.')).toBeVisible();
  await expect(page.getByText('Password updated')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).not.toBeNull();
});

test('a token the JWT plugin refuses ends the session, and the screen offers to sign in again', async ({ page, baseURL }) => {
  await signedIn(page);
  // The site's secret was rotated: every request now meets the plugin's own refusal.
  await service(baseURL!).fault({
    path: '/kestrova/v1/*',
    status: 403,
    kind: 'json',
    body: { code: 'jwt_auth_invalid_token', message: 'Signature verification failed', data: { status: 403 } },
  });
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(page.getByText('Signature verification failed')).toBeVisible();
  await page.getByRole('button', { name: 'Sign in again' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
});

test('quests whose description is false or a number, and a Home list with a null entry, still show', async ({ page }) => {
  await signedIn(page);
  await page.route('**/wp-json/kestrova/v1/quests', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.quests[0].description = false;
    body.quests[1].description = 42;
    body.quests.push(null);
    await route.fulfill({ response: reply, json: body });
  });
  await page.route('**/wp-json/kestrova/v1/home', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    body.quests.active_list = [null, ...(body.quests.active_list ?? [])];
    body.progress.streak = '4';
    await route.fulfill({ response: reply, json: body });
  });
  await page.reload();
  await expect(page.getByText('4 Day Streak')).toBeVisible();
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText(/\d+ found/)).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
