// The browser build on another origin than its site, as a site owner may host it
// (https://app.example.com beside https://example.com): the same build and service, the pages
// opened at 127.0.0.1 while the build talks to its site at localhost, so every request of the
// app crosses origins and the browser applies the site's CORS headers. In WordPress mode the
// service sends them as WordPress and WooCommerce's Store API do.
import { expect, test } from './test';

import { DEMO, enterCard, fromMenu, service, signIn } from './support';

const PORT = Number(process.env.E2E_PORT || 8090);
/** The build's site, where its requests go. */
const SITE = `http://localhost:${PORT}`;
/** The origin the pages are opened at: another host than the site's. */
const PAGE = `http://127.0.0.1:${PORT}`;

test.use({ baseURL: PAGE });

/** Whether the service answers as WordPress (WP_LOOSE_TYPES), with the Store API's rule for other origins. */
async function wordpressMode(): Promise<boolean> {
  const response = await fetch(`${SITE}/__dev/allowed-origins`, { headers: process.env.DEV_KEY ? { 'X-Dev-Key': process.env.DEV_KEY } : {} });
  return response.ok && (await response.json()).wordpress === true;
}

async function allowOrigins(origins: string[]) {
  const response = await fetch(`${SITE}/__dev/allowed-origins`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(process.env.DEV_KEY ? { 'X-Dev-Key': process.env.DEV_KEY } : {}) },
    body: JSON.stringify({ origins }),
  });
  expect(response.ok, `POST /__dev/allowed-origins answered ${response.status}`).toBe(true);
}

test.beforeEach(async () => {
  await service(SITE).reset();
});

async function openFromAnotherOrigin(page: import('@playwright/test').Page) {
  const crossing: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${SITE}/wp-json/`)) crossing.push(request.url());
  });
  await page.goto('/login');
  await page.evaluate(() => localStorage.setItem('kestrova_onboarding_completed_version', '1.0.2'));
  await page.reload();
  await signIn(page, DEMO.email, DEMO.password);
  expect(new URL(page.url()).origin).toBe(PAGE);
  // The app's requests went to its site, another origin than the page's.
  expect(crossing.length).toBeGreaterThan(0);
}

async function openPlanCheckout(page: import('@playwright/test').Page) {
  await fromMenu(page, 'Subscriptions');
  await page.getByRole('button', { name: 'Continue to billing details for Trellis Plan' }).click();
  await page.getByLabel('State / County').fill('CA');
}

test('a site that allows the page\'s origin: the plan checkout pays from another origin @wordpress', async ({ page }) => {
  await allowOrigins([PAGE]);
  await openFromAnotherOrigin(page);
  await openPlanCheckout(page);
  await expect(page.getByText('$19.99', { exact: true })).toBeVisible();
  await enterCard(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });
});

test('a site that does not allow the page\'s origin: the screens work, and checkout says why it cannot start @wordpress', async ({ page }) => {
  test.skip(!(await wordpressMode()), 'The Store API refuses other origins in WordPress mode (WP_LOOSE_TYPES=1) only.');
  await allowOrigins([]);
  await openFromAnotherOrigin(page);

  // WordPress's own routes and the service's answer any origin.
  await expect(page.getByText('Welcome, ', { exact: false }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText(/\d+ found/)).toBeVisible();
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(page.getByTestId('current-user-bar')).toContainText(`${DEMO.name} (You)`);

  // The Store API answers its cart read without naming the page's origin: the browser keeps the reply from the app.
  await openPlanCheckout(page);
  const payment = page.getByTestId('payment-section');
  await expect(payment.getByRole('alert')).toHaveText(
    "Kestrova's store does not accept checkout from this web address. Please buy your plan at Kestrova's own web address or in the Kestrova app.",
  );
  await expect(payment.getByText('Could not reach Kestrova', { exact: false })).toHaveCount(0);
});

test('a cart token that expired while the card was entered: the order still goes through, once @wordpress', async ({ page }) => {
  await allowOrigins([PAGE]);
  await openFromAnotherOrigin(page);
  await openPlanCheckout(page);
  await expect(page.getByText('$19.99', { exact: true })).toBeVisible();

  // Two days pass, as far as the store's tokens go: the one the checkout holds is no longer valid.
  const expired = await fetch(`${SITE}/__dev/cart-tokens/expire`, { method: 'POST', headers: process.env.DEV_KEY ? { 'X-Dev-Key': process.env.DEV_KEY } : {} });
  expect(expired.ok).toBe(true);

  await enterCard(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });
  const checkouts = (await service(SITE).requests()) as { method: string; path: string; status: number | null }[];
  // Refused for want of the nonce, then placed with the cart's new token: one order.
  expect(checkouts.filter((r) => r.method === 'POST' && r.path === '/wc/store/v1/checkout').map((r) => r.status)).toEqual([401, 200]);
});
