/*
 * Leaves a tab by the browser's Back while its dialog is open, and reads how the page's root
 * treats leftover sideways scrolling. Both Back journeys wait through homeShown before looking for
 * remains, so the absence checks are made with Home selected. The swipe journey performs no
 * gesture: it compares computed styles, first under the plan stories and then on Home.
 */
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, service, signedIn, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

const homeShown = (page: Page) => expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

test.describe("the browser's Back while a screen's dialog is open", () => {
  test('leaves no quest sheet over Home, and none when Quests shows again', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Quests' }).click();
    await page.getByTestId('quest-card-301').getByRole('button', { name: /READ MORE/ }).click();
    await expect(page.getByRole('dialog', { name: 'Map your career interests' })).toBeVisible();

    await page.goBack();
    await homeShown(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A role query passes over elements hidden from assistive technology, while a text query
    // counts them, so this also fails on text that stays mounted but hidden.
    await expect(page.getByText('Quest Checkpoint')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Quests' }).click();
    // The card has to show first, or the count of zero could pass before Quests has drawn
    // anything.
    await expect(page.getByTestId('quest-card-301')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('leaves no achievement detail over Home', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-achievements').getByLabel(/, view achievement$/).first().click();
    await expect(page.getByTestId('achievement-detail')).toBeVisible();

    await page.goBack();
    await homeShown(page);
    await expect(page.getByTestId('achievement-detail')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('a sideways touch swipe', () => {
  /** What the page's root does with a sideways swipe left over at its edge. */
  const rootOverscrollX = (page: Page) =>
    page.evaluate(() => [document.documentElement, document.body].map((node) => getComputedStyle(node).overscrollBehaviorX));

  test('is never taken for Back: on the plan stories and on Home with its slider', async ({ page }) => {
    await skipSlides(page);
    await page.reload();
    await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });
    await expect(page.getByRole('button', { name: 'Close plan stories' })).toBeVisible();
    // The pair is html, then body. With none, a swipe that has nothing left to scroll is not
    // passed on to the browser's own Back gesture.
    expect(await rootOverscrollX(page)).toEqual(['none', 'none']);

    await page.getByRole('button', { name: 'Close plan stories' }).click();
    await homeShown(page);
    expect(await rootOverscrollX(page)).toEqual(['none', 'none']);
  });
});
