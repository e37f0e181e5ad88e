// Screens opened straight from an address, the sign-in sheet on a small phone, the tab bar's
// presses and the card field's width, as the browser shows them.
import { expect, test } from './test';

import { cardFrame, DEMO, fromMenu, service, signedIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

const SIGNED_IN_ROUTES = [
  '/notifications',
  '/quest-map',
  '/settings',
  '/change-password',
  '/session-history',
  '/billing',
  '/my-plan',
  '/subscriptions',
  '/messages',
  '/achievements',
  '/schedule',
  '/profile-form',
  '/leaderboard',
  '/profile',
  '/quests',
  '/assessments',
];

test('every signed-in screen loaded from its address hydrates its page without an uncaught error', async ({ page, pageErrors }) => {
  await signedIn(page);
  for (const route of SIGNED_IN_ROUTES) {
    // A full page load for each address, not a move inside the running app, so each screen has to
    // hydrate from its own document.
    await page.goto(route);
    await expect(page.getByRole('heading', { level: 1 }).first(), route).toBeVisible();
    // The list must still be empty after each address, and the message names the one just loaded.
    // An error that comes after this check would show under the next address.
    expect(pageErrors.errors, route).toEqual([]);
  }
});

test('an error no code of the page caught is seen, and fails the journey unless allowed', async ({ page, pageErrors }) => {
  await skipSlides(page);
  pageErrors.allow(/thrown on purpose/);
  await page.evaluate(() => {
    // Thrown from a timer because an error thrown directly in evaluate would reject that call in
    // the test and never be uncaught in the page.
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
  });
  // Polled, as the timer may fire after evaluate has returned. An allowed error is still recorded
  // here; allowing it does not hide it from the list.
  await expect.poll(() => pageErrors.errors).toEqual([expect.stringContaining('thrown on purpose')]);
});

test.describe('on a 320 by 568 window', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the sign-in sheet keeps its Sign in button in view when a refusal shows above it', async ({ page }) => {
    await skipSlides(page);
    await page.reload();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByPlaceholder('Email or username').fill(DEMO.username);
    await page.getByPlaceholder('Password').fill('not-the-password');
    const signIn = page.getByRole('button', { name: 'Sign in' });
    await signIn.click();
    await expect(page.getByRole('alert')).toBeVisible();

    const sheet = page.getByTestId('login-sheet');
    // Both boxes are measured again on each try, since the layout may still be moving when the
    // alert appears. A missing box throws and is retried as well.
    await expect(async () => {
      const [sheetBox, buttonBox] = [await sheet.boundingBox(), await signIn.boundingBox()];
      expect(sheetBox!.y).toBeGreaterThanOrEqual(0);
      expect(buttonBox!.y).toBeGreaterThanOrEqual(sheetBox!.y);
      // The lower limit is the sheet's bottom or the window's, whichever is higher: with a sheet
      // ending at 600 the limit is 568, so a button at 530 with a height of 48 ends at 578 and
      // fails.
      expect(buttonBox!.y + buttonBox!.height).toBeLessThanOrEqual(Math.min(sheetBox!.y + sheetBox!.height, 568));
    }).toPass({ timeout: 5_000 });
    // Boxes ignore clipping by a scrolling parent; a ratio of 1 asks for the whole button to be
    // visible.
    await expect(signIn).toBeInViewport({ ratio: 1 });
  });
});

test('pressing the tabs asks the browser for no native animation driver', async ({ page }) => {
  const warnings: string[] = [];
  // Listening starts before sign-in so that a warning from the first screens counts too, not only
  // one from the presses below.
  page.on('console', (message) => {
    if (/useNativeDriver/.test(message.text())) warnings.push(message.text());
  });
  await signedIn(page);
  // Home comes last because it is the tab selected after sign-in, so each press changes the tab.
  for (const tab of ['Leaderboard', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  }
  expect(warnings).toEqual([]);
});

test('the card field shows the whole card number, expiry and code at 390 px', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Subscriptions');
  await page.getByRole('button', { name: 'Continue to billing details for Trellis Plan' }).click();
  const card = cardFrame(page);
  // Label, what is typed, and what the field then shows: 1230 becomes 12 / 30.
  const fields: [string, string, string][] = [
    ['Card number', '4242424242424242', '4242 4242 4242 4242'],
    ['Expiration date', '1230', '12 / 30'],
    ['Security code', '123', '123'],
  ];
  for (const [label, typed, shown] of fields) {
    const field = card.getByLabel(label);
    await field.fill(typed);
    // Waits for the formatted value before measuring, because the added spaces widen the text: 16
    // digits become 19 characters.
    await expect(field).toHaveValue(shown);
    const { scroll, client } = await field.evaluate((input: HTMLInputElement) => ({ scroll: input.scrollWidth, client: input.clientWidth }));
    // scrollWidth exceeds clientWidth only when the text is wider than the field: 170 in a field
    // of 150 fails, while text that fits gives equal widths.
    expect(scroll, `${label} overflows its field`).toBeLessThanOrEqual(client);
  }
});
