// What a real WordPress site does to the data the app shows: titles and names with HTML
// entities, arrays filtered into numeric-key objects, ids as text, MySQL's zero date, and user
// meta read as a one-item list. Run in WordPress mode (WP_LOOSE_TYPES=1), where the local
// service writes its replies that way; the zero dates and meta lists come from /__dev/php-shapes.
import { request } from '@playwright/test';

import { expect, test } from './test';
import { DEMO, fromMenu, service, signedIn, siteAs } from './support';

const COACHED = {
  username: process.env.COACHED_USERNAME || 'coached',
  password: process.env.COACHED_PASSWORD || 'quest-coached-2026',
};

/** Sends the named members in a PHP shape of their own until the next reset. */
async function phpShapes(baseURL: string, shapes: { zero_dates?: string[]; meta_lists?: string[] }) {
  const headers: Record<string, string> = process.env.DEV_KEY ? { 'X-Dev-Key': process.env.DEV_KEY } : {};
  const api = await request.newContext({ baseURL, extraHTTPHeaders: headers });
  const response = await api.post('/__dev/php-shapes', { data: shapes });
  expect(response.ok(), `POST /__dev/php-shapes answered ${response.status()}`).toBeTruthy();
  await api.dispose();
}

/** No text on the page shows a character reference as written. */
async function expectNoEntities(page: import('@playwright/test').Page) {
  await expect(page.locator('body')).not.toContainText(/&(#\d+|#x[\da-f]+|[a-z]+);/i);
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('titles and names read as written: Quests, Notifications, the Leaderboard and the Home greeting @wordpress', async ({ page, baseURL }) => {
  // The student's first name, saved on the site as a person types it.
  const site = await siteAs(baseURL!, DEMO.username, DEMO.password);
  await site.post('/kestrova/v1/mobile/profile-form', { first_name: "D'Arcy" });
  await site.dispose();

  await signedIn(page);
  await expect(page.getByText("Welcome, D'Arcy")).toBeVisible();
  await expectNoEntities(page);

  await page.getByRole('tab', { name: 'Quests' }).click();
  await page.getByLabel('Search quests').fill('advisor');
  // WordPress curls the typed apostrophe (&#8217;); outside WordPress mode it stays straight.
  await expect(page.getByTestId('quest-card-309')).toContainText(/Your advisor['’]s 30-day action plan/);
  await expectNoEntities(page);

  await page.getByRole('button', { name: /^Open notifications/ }).click();
  await expect(page.getByText(/^Morgan Lee can['’]t make Tuesday [-–] new time inside$/)).toBeVisible();
  await expect(page.getByText(/offer another time & we['’]ll confirm\.$/)).toBeVisible();
  await expectNoEntities(page);

  await page.goBack();
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(page.getByText("Liam O'Connor")).toBeVisible();
  await expectNoEntities(page);
});

test('lists PHP filtered into numeric-key objects still list: Notifications and Billing @wordpress', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: /^Open notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('button', { name: /^Payment needs attention, We could not renew your Trellis Plan/ })).toBeVisible();
  await expect(page.getByText('No notifications for this account')).toHaveCount(0);

  await fromMenu(page, 'Billing');
  await expect(page).toHaveURL(/\/billing$/);
  await expect(page.getByTestId('order-5148')).toBeVisible();
  await expect(page.getByTestId('order-5131')).toBeVisible();
  await expect(page.getByText('No orders yet')).toHaveCount(0);
});

test('an achievement keeps its quest when the site sends quest ids as text or as one-item meta lists @wordpress', async ({ page, baseURL }) => {
  await phpShapes(baseURL!, { meta_lists: ['quest_id'] });
  await signedIn(page);
  await fromMenu(page, 'Achievements Trophy');
  await expect(page).toHaveURL(/\/achievements$/);
  await page.getByTestId('trophy-search').fill('LinkedIn');
  const trophy = page.getByTestId(/^trophy-card-/);
  await expect(trophy).toHaveCount(1);
  await expect(trophy).toContainText('Polish your LinkedIn headline');
  await expect(trophy).not.toContainText('System Level Event');
});

test("a confirmed session stored with MySQL's zero date shows its next session date, never 0000-00-00 @wordpress", async ({ page, baseURL }) => {
  await phpShapes(baseURL!, { zero_dates: ['confirmed_date'] });
  await signedIn(page, COACHED.username, COACHED.password);
  await fromMenu(page, 'Schedule a Session');
  const confirmed = page.getByTestId('schedule-confirmed-date');
  await expect(page.getByText('Your upcoming session is locked in for:')).toBeVisible();
  await expect(confirmed).toHaveText(/\d/);
  await expect(page.getByTestId('schedule-confirmed-card')).not.toContainText('0000');
});

test('Home shows the level, XP and streak when the site sends user meta as one-item lists @wordpress', async ({ page, baseURL }) => {
  await phpShapes(baseURL!, { meta_lists: ['level', 'total_xp', 'streak', 'max_level', 'progress_percentage'] });
  await signedIn(page);
  await expect(page.getByText('LEVEL 4')).toBeVisible();
  await expect(page.getByText('LEVEL –')).toHaveCount(0);
  await expect(page.getByText('3,120 XP', { exact: true })).toBeVisible();
  await expect(page.getByText('4 Day Streak', { exact: false })).toBeVisible();
});
