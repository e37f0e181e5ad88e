// What the app asks the site for: one request for one need. Parts of a screen that need the same
// thing at the same moment share one request, and a reply that already holds what another part
// needs is handed to it, yet nothing is kept: a later need asks again.
import { Page, Request } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, SEEDED_UNREAD, service, signedIn, siteAs } from './support';

const PROFILE = '/kestrova/v1/profile';
const NOTIFICATIONS = '/kestrova/v1/mobile/notifications';

const bell = (page: Page) => page.getByRole('button', { name: /^Open notifications/ }).first();

/** The GETs of `path` the local service has received since its reset. */
async function gets(baseURL: string, path: string): Promise<number> {
  return (await service(baseURL).requests()).filter((r) => r.method === 'GET' && r.path === path).length;
}

/** Follows the page's requests to the site, to wait until none has been on its way for a while. */
function siteTraffic(page: Page) {
  let pending = 0;
  let changed = Date.now();
  const toSite = (request: Request) => request.url().includes('/wp-json/');
  page.on('request', (request) => {
    if (!toSite(request)) return;
    pending += 1;
    changed = Date.now();
  });
  const ended = (request: Request) => {
    if (!toSite(request)) return;
    pending -= 1;
    changed = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: (ms = 600) => expect.poll(() => pending === 0 && Date.now() - changed >= ms, { intervals: [50] }).toBe(true),
  };
}

/**
 * Signs the demo student in, waits until the bell shows the seeded count and the page is quiet,
 * then reads notification 121 on the web site, out of the app's sight.
 */
async function signedInAndReadOnSite(page: Page, baseURL: string) {
  const traffic = siteTraffic(page);
  await signedIn(page);
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD} unread`);
  await traffic.quiet();
  const site = await siteAs(baseURL, DEMO.username, DEMO.password);
  await site.post(`${NOTIFICATIONS}/121/read`);
  return { traffic, site };
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('opening the Profile tab asks for the profile once, for the tab and the side menu together, and again at the next opening @wordpress', async ({ page, baseURL }) => {
  const traffic = siteTraffic(page);
  await signedIn(page);
  await traffic.quiet();
  const before = await gets(baseURL!, PROFILE);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText(DEMO.name);
  await traffic.quiet();
  expect(await gets(baseURL!, PROFILE)).toBe(before + 1);

  // The side menu shows the student from that same reply, and opening it asks for nothing.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('menu-profile')).toContainText(DEMO.name);
  await expect(page.getByTestId('menu-profile')).toContainText(DEMO.email);
  await page.keyboard.press('Escape');
  await traffic.quiet();
  expect(await gets(baseURL!, PROFILE)).toBe(before + 1);

  // Nothing is kept: Home (the menu asks there) and the Profile tab again ask anew.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await traffic.quiet();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText(DEMO.name);
  await traffic.quiet();
  expect(await gets(baseURL!, PROFILE)).toBe(before + 3);
});

test('the Notifications list hands the bell the count in its reply, on opening and on its 30-second reload, instead of asking for the list again @wordpress', async ({ page, baseURL }) => {
  // The page's clock runs as usual; `runFor` moves it on to the timed reloads.
  await page.clock.install();
  // Read on the web site meanwhile: the list the screen loads says so, and the bell follows it.
  const { traffic, site } = await signedInAndReadOnSite(page, baseURL!);
  const before = await gets(baseURL!, NOTIFICATIONS);
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notification-121')).not.toHaveAccessibleName(/, unread(,|$)/);
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD - 1} unread`);
  await traffic.quiet();
  expect(await gets(baseURL!, NOTIFICATIONS)).toBe(before + 1);

  // Thirty seconds on: the screen reloads its list once, and the bell takes its count from that
  // reload: while the screen has focus its own 30-second refresh leaves the list to the screen.
  await site.post(`${NOTIFICATIONS}/123/read`);
  const beforeReload = await gets(baseURL!, NOTIFICATIONS);
  for (let second = 0; second < 30; second += 1) {
    await page.clock.runFor(1_000);
    await traffic.quiet(50);
  }
  await expect(page.getByTestId('notification-123')).not.toHaveAccessibleName(/, unread(,|$)/);
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD - 2} unread`);
  const reloads = (await gets(baseURL!, NOTIFICATIONS)) - beforeReload;
  expect(reloads).toBe(1);
  await site.dispose();
});

test('a list reply without the site\'s unread count leaves the bell to ask for itself @wordpress', async ({ page, baseURL }) => {
  const { traffic, site } = await signedInAndReadOnSite(page, baseURL!);
  await site.dispose();

  // An older notifications file on the site sends the list without its count.
  await service(baseURL!).fault({
    method: 'GET',
    path: NOTIFICATIONS,
    status: 200,
    kind: 'json',
    body: { success: true, api_version: 8, notifications: [{ id: 900, type: 'admin_update', title: 'Site notice', message: 'Welcome back.', is_read: false, created_at: '2025-03-04 10:00:00' }] },
    times: 1,
  });
  const before = await gets(baseURL!, NOTIFICATIONS);
  await bell(page).click();
  await expect(page.getByTestId('notification-900')).toHaveAccessibleName(/^Site notice, Welcome back\., .+, unread$/);
  await expect(bell(page)).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD - 1} unread`);
  await traffic.quiet();
  expect(await gets(baseURL!, NOTIFICATIONS)).toBe(before + 2);
});
