// Links the site hands to the app never run in the app's page: a reply rewritten on its way,
// as a compromised or misconfigured site could send it, is refused with the screen's own text.
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { fromMenu, service, signedIn } from './support';

const STEAL_TOKEN = "javascript:localStorage.setItem('stolen', localStorage.getItem('user_token') || 'none')";

/** Nothing ran in the app's page, and no other page opened. */
async function nothingRan(page: Page) {
  expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
  expect(page.context().pages()).toHaveLength(1);
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('an attachment whose file link would run script is refused with the attachment text', async ({ page }) => {
  await signedIn(page);
  await page.route('**/wp-json/kestrova/v1/mobile/messages/file-link/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, url: STEAL_TOKEN }) }),
  );
  await fromMenu(page, 'Help & Support');
  await page.getByRole('button', { name: 'Resume tips.pdf, open attachment' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Could not open the attachment.' })).toBeVisible();
  await expect(page).toHaveURL(/\/messages$/);
  await nothingRan(page);
});

test('a quest purchase whose payment page would run script is refused, and nothing is kept for it', async ({ page }) => {
  await signedIn(page);
  await page.route('**/wp-json/kestrova/v1/quests/*/checkout', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, checkout_url: STEAL_TOKEN, session_id: 'cs_test_rewritten' }) }),
  );
  await page.getByRole('tab', { name: 'Quests' }).click();
  await page.getByRole('button', { name: 'PPQ', exact: true }).first().click();
  await page.getByTestId('quest-card-307').getByRole('button', { name: /BUY QUEST/ }).click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: 'Stripe Checkout Error' });
  await expect(dialog).toContainText('Stripe checkout failed.');
  await expect(page).toHaveURL(/\/quests$/);
  await nothingRan(page);
  expect(await page.evaluate(() => localStorage.getItem('kestrova_pending_ppq_session'))).toBeNull();
});
