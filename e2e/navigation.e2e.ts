// Screens outside the tabs open fresh each time, and every way back returns to where the
// student came from, in the app's own controls and in the browser's history.
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { cardFrame, DEMO, enterCard, fromMenu, service, signedIn, siteAs } from './support';

const COACHED = {
  username: process.env.COACHED_USERNAME || 'coached',
  password: process.env.COACHED_PASSWORD || 'quest-coached-2026',
};

const checkoutBack = (page: Page) => page.getByTestId('plan-checkout-scroll').getByRole('button', { name: 'Subscriptions' });

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the checkout starts over at each opening: a failed plan read and a refused card are gone when the plan is chosen again @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  await fromMenu(page, 'Subscriptions');
  await expect(page.getByText('Meridian Quest Plan', { exact: true })).toBeVisible();

  // One failed read of the plan list, as a busy site answers now and then.
  await service(baseURL!).fault({ method: 'GET', path: '/kestrova/v1/mobile/plans', status: 503, kind: 'html', times: 1 });
  await page.getByRole('button', { name: 'Continue to billing details for Meridian Quest Plan' }).click();
  await expect(page.getByText('This plan is unavailable. Please choose a plan again.')).toBeVisible();
  await checkoutBack(page).click();
  await expect(page).toHaveURL(/\/subscriptions$/);

  await page.getByRole('button', { name: 'Continue to billing details for Meridian Quest Plan' }).click();
  await expect(page.getByText('This plan is unavailable. Please choose a plan again.')).toBeHidden();
  await expect(page.getByText('$49.99 / Month with a 7-day free trial')).toBeVisible();
  await page.getByLabel('State / County').fill('CA');
  await enterCard(page, '4000 0000 0000 9995');
  await page.getByRole('button', { name: 'Checkout' }).click();
  const refused = page.getByText('Your card has insufficient funds. Check Billing before trying again to avoid a duplicate order.');
  await expect(refused).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();

  // Back, and the same plan again: no old refusal, Checkout enabled, an empty card field.
  await checkoutBack(page).click();
  await expect(page).toHaveURL(/\/subscriptions$/);
  await page.getByRole('button', { name: 'Continue to billing details for Meridian Quest Plan' }).click();
  await expect(page.getByText('$49.99 / Month with a 7-day free trial')).toBeVisible();
  await expect(refused).toBeHidden();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  await expect(cardFrame(page).getByLabel('Card number')).toHaveValue('');
  await page.getByLabel('State / County').fill('CA');
  await enterCard(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });
});

test('the profile form loads anew at each opening: an unsaved edit is gone, and a change made on the site shows @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  const formLoads = async () =>
    (await service(baseURL!).requests()).filter((r) => r.method === 'GET' && r.path === '/kestrova/v1/mobile/profile-form').length;

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByLabel('City')).toHaveValue('Columbus');
  await page.getByLabel('City').fill('Unsaved town');
  await page.getByRole('link', { name: 'Profile' }).click();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByLabel('City')).toHaveValue('Columbus');
  expect(await formLoads()).toBe(2);

  await page.getByLabel('City').fill('Austin');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();

  // The student changes the city on the web site; the next opening shows it, and a save keeps it.
  const site = await siteAs(baseURL!, DEMO.username, DEMO.password);
  await site.post('/kestrova/v1/mobile/profile-form', { city: 'Denver' });
  await site.dispose();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByLabel('City')).toHaveValue('Denver');
  expect(await formLoads()).toBe(3);

  // Back from Profile does not step through the saved form again.
  await page.getByRole('link', { name: 'Profile' }).click();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/profile-form/);
});

test('order details return to Billing, and a second order never shows the first one\'s number @wordpress', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Billing');
  await page.getByTestId('order-5148').getByRole('link', { name: 'View details of order 5148' }).click();
  await expect(page.getByTestId('order-detail').getByText('Order #5148')).toBeVisible();
  await page.getByRole('button', { name: 'Billing', exact: true }).click();
  await expect(page).toHaveURL(/\/billing$/);
  await expect(page.getByTestId('order-5131')).toBeVisible();

  // The second order's details are held back, so what shows while they load can be seen.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/wp-json/kestrova/v1/mobile/account/orders/5131', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('order-5131').getByRole('link', { name: 'View details of order 5131' }).click();
  await expect(page.getByText('Loading order...')).toBeVisible();
  await expect(page.getByText('Your Kestrova order')).toBeVisible();
  await expect(page.getByText('Order #5148')).toHaveCount(0);
  release();
  await expect(page.getByTestId('order-detail').getByText('Order #5131')).toBeVisible();
});

test('Support Messages closes back to where it was opened; a notification\'s screen goes back to Notifications @wordpress', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Settings');
  await expect(page).toHaveURL(/\/settings$/);
  await page.getByTestId('floating-messages-button').click();
  await expect(page).toHaveURL(/\/messages$/);
  await page.getByRole('button', { name: 'Close support messages' }).click();
  await expect(page).toHaveURL(/\/settings$/);

  await page.getByRole('button', { name: /^Open notifications/ }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.getByRole('button', { name: 'Kestrova Support replied to your question about resume formats.' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await page.getByRole('button', { name: 'Close support messages' }).click();
  await expect(page).toHaveURL(/\/notifications$/);

  // The browser's own Back takes the same path.
  await page.getByRole('button', { name: /^Payment needs attention, We could not renew your Trellis Plan/ }).click();
  await expect(page).toHaveURL(/\/billing$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByRole('button', { name: /^Payment needs attention, We could not renew your Trellis Plan/ })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/settings$/);
});

test('Schedule opened from a session notification shows the session as it is now @wordpress', async ({ page, baseURL }) => {
  await signedIn(page, COACHED.username, COACHED.password);
  await fromMenu(page, 'Schedule a Session');
  await expect(page.getByTestId('schedule-confirmed-card')).toBeVisible();

  // The session is released on the web site; the app hears of it through a notification.
  const site = await siteAs(baseURL!, COACHED.username, COACHED.password);
  await site.post('/kestrova/v1/mobile/schedule/reschedule');
  await site.dispose();
  await page.getByRole('button', { name: /^Open notifications/ }).click();
  await page.getByRole('button', { name: /^Session released, You released your session/ }).click();
  await expect(page).toHaveURL(/\/schedule$/);
  await expect(page.getByRole('button', { name: 'Submit Availability' })).toBeVisible();
  await expect(page.getByTestId('schedule-confirmed-card')).toHaveCount(0);
});

test('the closed menu panel is out of the Tab order and the accessibility tree; opening it takes focus and Escape gives it back @wordpress', async ({ page }) => {
  await signedIn(page);
  // Arriving on the screen afresh: closing the plan stories left focus on Home's heading.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const overview = page.getByRole('button', { name: 'Overview' });
  await expect(overview).toHaveCount(0);

  await page.locator('body').focus();
  // The header's skip link comes first, then the menu button; nothing of the closed panel comes between.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
  await page.keyboard.press('Tab');
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(overview).toBeFocused();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Billing', exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(overview).toHaveCount(0);
  await expect(menuButton).toBeFocused();
});
