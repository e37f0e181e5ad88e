// Every control of the main screens is at least 24 by 24 in the browser build, where a control
// is only the box it is drawn in: text links, chips, tabs, switches, close and icon buttons.
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { fromMenu, service, signedIn, skipSlides } from './support';
import { MIN_TARGET, smallTargets } from './targetSize';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

/** The controls drawn smaller than 24 by 24 on the screen as it is now. */
const measure = (page: Page) => smallTargets(page);

test('the measurement finds a control drawn smaller than 24 by 24', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // A link drawn 16 high, as the sign-in sheet's links were, and one of 24 that passes.
  await page.evaluate(() => {
    const add = (label: string, height: number) => {
      const link = document.createElement('div');
      link.setAttribute('role', 'link');
      link.setAttribute('aria-label', label);
      link.style.cssText = `position:absolute;top:0;left:0;width:80px;height:${height}px`;
      document.body.appendChild(link);
    };
    add('Too small', 16);
    add('Big enough', 24);
  });
  expect(await measure(page)).toEqual(['link "Too small" 80x16']);
  expect(MIN_TARGET).toBe(24);
});

test('the sign-in sheet and the register form draw no control smaller than 24 by 24', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await measure(page), 'the sign-in page').toEqual([]);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('link', { name: 'Forgot password?' })).toBeVisible();
  expect(await measure(page), 'the sign-in sheet').toEqual([]);

  await page.getByRole('link', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  expect(await measure(page), 'register').toEqual([]);
});

test('the signed-in screens, the side menu and Support Messages draw no control smaller than 24 by 24', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByRole('link', { name: 'View quests' })).toBeVisible();
  expect(await measure(page), 'Home').toEqual([]);

  const tabs: [string, () => Promise<void>][] = [
    ['Quests', () => expect(page.getByText('Showing 1 to 6 of 17 quests')).toBeAttached()],
    ['Leaderboard', () => expect(page.getByTestId('current-user-bar')).toBeVisible()],
    ['Profile', () => expect(page.getByTestId('profile-name')).toBeVisible()],
    ['Assessments', () => expect(page.getByTestId('assessment-card-technical')).toBeVisible()],
  ];
  for (const [tab, loaded] of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await loaded();
    expect(await measure(page), tab).toEqual([]);
  }

  // The profile's achievements opened to their pager.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-achievements').getByText('VIEW ALL', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Next achievements page' })).toBeVisible();
  expect(await measure(page), 'Profile with every achievement').toEqual([]);

  // An assessment under way.
  await page.getByRole('tab', { name: 'Assessments' }).click();
  await page.getByTestId('assessment-card-technical').click();
  await expect(page.getByText('QUESTION 1 OF 5')).toBeVisible();
  expect(await measure(page), 'an assessment').toEqual([]);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
  expect(await measure(page), 'the side menu').toEqual([]);
  await page.keyboard.press('Escape');

  await fromMenu(page, 'Help & Support');
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByRole('button', { name: 'Resume tips.pdf, open attachment' })).toBeVisible();
  expect(await measure(page), 'Support Messages').toEqual([]);

  await fromMenu(page, 'Settings');
  await expect(page.getByRole('switch', { name: 'Show floating support button' })).toBeVisible();
  expect(await measure(page), 'Settings').toEqual([]);
});
