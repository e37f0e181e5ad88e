import { expect, test } from './test';

import { DEMO, fromMenu, service, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('changing the password signs the student out; the new password signs in @wordpress', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await fromMenu(page, 'Change Password');
  await expect(page).toHaveURL(/\/change-password$/);

  const newPassword = 'a-longer-new-passphrase';
  await page.getByLabel('Current password').fill(DEMO.password);
  await page.getByLabel('New password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm new password').fill('something-else-entirely');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('The new passwords do not match.')).toBeVisible();

  await page.getByLabel('Confirm new password').fill(newPassword);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password updated')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  await page.getByRole('button', { name: 'Sign in again' }).click();

  await signIn(page, DEMO.email, newPassword);
});

test('My Plan and Billing show the seeded account @wordpress', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await fromMenu(page, 'My Plan');
  await expect(page).toHaveURL(/\/my-plan$/);
  await expect(page.getByText('Trellis', { exact: false }).first()).toBeVisible();

  await fromMenu(page, 'Billing');
  await expect(page).toHaveURL(/\/billing$/);
  await expect(page.getByText('$19.99').first()).toBeVisible();
  await expect(page.getByText('$14.99').first()).toBeVisible();
});
