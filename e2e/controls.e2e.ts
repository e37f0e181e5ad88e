// Controls outside the forms, by keyboard and as the browser build draws them.
import { expect, test } from '@playwright/test';

import { fromMenu, service, signedIn } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the floating support button opens Support Messages with Enter and with Space', async ({ page }) => {
  await signedIn(page);
  const button = page.getByTestId('floating-messages-button');
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/messages$/);
  await page.getByRole('button', { name: 'Close support messages' }).click();
  await expect(page).toHaveURL(/\/$/);
  await button.focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/messages$/);
});

test('a switch that is on shows the white thumb on the accent track', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Settings');
  const on = page.getByRole('switch', { name: /floating/i }).first();
  await expect(on).toBeChecked();
  // react-native-web draws the thumb and the track as siblings of the hidden input.
  const colours = await on.evaluate((input) => {
    const parts = Array.from(input.parentElement?.children ?? []).filter((el) => el !== input) as HTMLElement[];
    return parts.map((el) => getComputedStyle(el).backgroundColor);
  });
  expect(colours).toContain('rgb(255, 90, 31)');
  expect(colours).toContain('rgb(255, 255, 255)');
});
