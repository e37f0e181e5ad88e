/*
 * Exercises the Quests tab from the list to its outcomes: paging and scrolling, search and
 * filters, submitting proof, the daily task, locked quests, a purchase and an expired session.
 * Most tests enter through one helper that signs in and waits for the full list, then find a quest
 * by its id and act on its card. They end on what the card or dialog reads afterwards, and some
 * also check the service's request log. The service is reset before each test, since several of
 * them change a quest's state while others count on the starting totals.
 */
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { service, settledBox, signIn, skipSlides } from './support';

/**
 * The number of quests with no search or filter set. At 6 to a page it makes three pages of 6, 6
 * and 5. Its "found" text also serves as the sign that the list has loaded or that the filters are
 * off.
 */
const VISIBLE = 17;

/**
 * The reload after skipSlides starts the app again before signing in. Waiting for the full count
 * at the end keeps the callers from counting cards in a list that is still loading.
 */
async function openQuests(page: Page) {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText(`${VISIBLE} found`)).toBeVisible();
}

/**
 * Finds only a card that is rendered now. With 6 cards to a page, a quest further down has to be
 * brought up by a search or filter first. The lookup runs again at each use, so it also sees the
 * card's later state.
 */
const card = (page: Page, id: number) => page.getByTestId(`quest-card-${id}`);
/** A tier filter button (the first row; a category chip may carry the same label). */
const filter = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).first();
const dialog = (page: Page) => page.getByRole('alertdialog');

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the Quests tab shows the totals and pages through the quests @wordpress', async ({ page }) => {
  await openQuests(page);
  await expect(page.getByLabel('In Progress: 1')).toBeVisible();
  await expect(page.getByLabel('Available: 10')).toBeVisible();
  await expect(page.getByLabel('Locked: 5')).toBeVisible();
  await expect(page.getByTestId(/^quest-card-/)).toHaveCount(6);
  await expect(page.getByText('Showing 1 to 6 of 17 quests')).toBeVisible();
  // Paging stops at both ends instead of wrapping round: this button is disabled on page 1, and
  // its counterpart on page 3.
  await expect(page.getByRole('button', { name: 'Previous quest page' })).toBeDisabled();

  await page.getByRole('button', { name: 'Next quest page' }).click();
  await expect(page.getByText('Showing 7 to 12 of 17 quests')).toBeVisible();
  await expect(page.getByText('2 / 3')).toBeVisible();
  await expect(page.getByText('QUESTS', { exact: true })).toBeInViewport();
  await page.getByRole('button', { name: 'Next quest page' }).click();
  await expect(page.getByText('Showing 13 to 17 of 17 quests')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next quest page' })).toBeDisabled();
  await page.getByRole('button', { name: 'Previous quest page' }).click();
  await expect(page.getByText('Showing 7 to 12 of 17 quests')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/quests-page-2.png' });
});

test('a page change brings the result header to 84 points below the top, whichever page was longer @wordpress', async ({ page }) => {
  await openQuests(page);
  const scroller = page.getByTestId('quests-scroll');
  const results = page.getByTestId('quest-results');
  /** Where the result header stands in the scroll view, once the animated scroll has come to rest. */
  const headerGap = async () => {
    // Both boxes are measured from the browser's viewport, so subtracting the scroll view's top
    // gives the header's place inside it: a header at 184 in a view that starts at 100 stands at
    // 84. Rounding removes fractions of a pixel, which the exact comparison would reject.
    const [view, header] = [(await scroller.boundingBox())!, await settledBox(results)];
    return Math.round(header.y - view.y);
  };
  const toBottom = async () => {
    // The browser limits scrollTop to the furthest possible position, so scrollHeight always
    // reaches the foot. The negative gap awaited next proves that the header has left the top, so
    // a later 84 can only come from the page change.
    await scroller.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect.poll(headerGap).toBeLessThan(0);
  };

  await page.getByRole('button', { name: 'Next quest page' }).click();
  await expect(page.getByText('Showing 7 to 12 of 17 quests')).toBeVisible();
  await expect.poll(headerGap).toBe(84);

  // From the foot of page 2 to the shorter page 3, and from the foot of page 3 back.
  await toBottom();
  // Page 3 holds 5 quests against 6 on page 2, so the content changes height while the view is
  // scrolled down. Both directions are tried because the list shrinks one way and grows the other.
  await page.getByRole('button', { name: 'Next quest page' }).click();
  await expect(page.getByText('Showing 13 to 17 of 17 quests')).toBeVisible();
  await expect.poll(headerGap).toBe(84);
  await toBottom();
  await page.getByRole('button', { name: 'Previous quest page' }).click();
  await expect(page.getByText('Showing 7 to 12 of 17 quests')).toBeVisible();
  await expect.poll(headerGap).toBe(84);
});

test('search, filters, categories and CLEAR FILTERS', async ({ page }) => {
  await openQuests(page);
  const search = page.getByPlaceholder('Search quests...');
  // The phrase does not occur in the card text checked below, so the match has to come from
  // something other than those words.
  await search.fill('elevator pitch');
  await expect(page.getByText('1 found')).toBeVisible();
  await expect(card(page, 302)).toContainText('Hold an informational interview');

  await search.fill('daily-task');
  await expect(page.getByText('2 found')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText(`${VISIBLE} found`)).toBeVisible();

  await filter(page, 'PPQ').click();
  await expect(page.getByText('2 found')).toBeVisible();
  // The tier and the category narrow the list together: PPQ alone leaves 2 quests, and adding
  // Networking leaves none.
  await page.getByRole('button', { name: 'Networking', exact: true }).click();
  await expect(page.getByText('No quests found')).toBeVisible();
  await page.getByRole('button', { name: 'CLEAR FILTERS' }).click();
  await expect(page.getByText(`${VISIBLE} found`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

test('a free quest: start, checkpoint, proof, success, and the card reads PENDING @wordpress', async ({ page, baseURL }) => {
  await openQuests(page);
  await card(page, 301).getByRole('button', { name: /READ MORE/ }).click();
  await expect(page.getByText('Quest Checkpoint')).toBeVisible();
  // The press on READ MORE has already started the quest. The log is read after the checkpoint
  // appears, by which time the request should be in it.
  expect((await service(baseURL!).requests()).map((r) => `${r.method} ${r.path}`)).toContain('POST /kestrova/v1/quests/301/start');
  await page.getByRole('button', { name: "YES, I'M FINISHED!" }).click();
  await expect(page.getByText('TRANSMIT QUEST PROOF')).toBeVisible();

  // A link that is not http(s) is refused before anything is sent.
  await page.getByLabel('Notes').fill('I listed five kinds of work and picked two.');
  await page.getByLabel('Deliverable URL').fill('ftp://x');
  await page.getByRole('button', { name: 'SUBMIT FOR REVIEW' }).click();
  await expect(dialog(page)).toContainText('Invalid URL');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // Only the label and the address are filled in here: the notes typed before the refusal are
  // expected to be still in the form.
  await page.getByLabel('URL Label').fill('Career map');
  await page.getByLabel('Deliverable URL').fill('https://example.com/career-map');
  await page.getByRole('button', { name: 'SUBMIT FOR REVIEW' }).click();
  await expect(page.getByText('Submission Received!')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  await expect(card(page, 301).getByRole('button', { name: /PENDING/ })).toBeDisabled();
  await expect(card(page, 301)).toContainText('Pending verification');
});

test('the daily task saves its record, shows the reward and counts the attempt @wordpress', async ({ page }) => {
  await openQuests(page);
  await filter(page, 'Daily Task').click();
  await expect(card(page, 311)).toContainText('1/3');
  await card(page, 311).getByRole('button', { name: /READ MORE/ }).click();
  // A locator matching several elements fails in Playwright's strict mode, so last() picks the
  // final one in document order.
  await expect(page.getByText('DAILY ATTEMPTS').last()).toBeVisible();
  await page.getByLabel('Business Name *').fill('Harbor Street Bakery');
  await page.getByLabel('Business Number *').fill('555-0142');
  await page.getByLabel('Business Address *').fill('12 Harbor Street');
  await page.getByRole('button', { name: 'SAVE & CLAIM XP' }).click();

  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('+10 XP').last()).toBeVisible();
  await expect(page.getByText('REWARD CONFIRMED')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // One saved record moves the count from 1/3 to 2/3, which leaves 3 - 2 = 1 attempt.
  await expect(card(page, 311)).toContainText('2/3');
  await expect(card(page, 311)).toContainText('1 attempt remaining in this 24-hour window');
});

test('locked quests explain themselves @wordpress', async ({ page }) => {
  await openQuests(page);
  // Each case gives the quest's id, its button label and the dialog title. Two of them share the
  // LOCKED label, so only the title tells the reasons apart.
  const cases: [number, RegExp, string][] = [
    [305, /VIEW ACCESS/, 'Plan Required'],
    [312, /LOCKED/, 'Daily Limit Reached'],
    [310, /LOCKED/, 'Quest Locked'],
  ];
  for (const [id, button, title] of cases) {
    await page.getByPlaceholder('Search quests...').fill('');
    const target = card(page, id);
    // isVisible answers at once without waiting, which suits a branch. A card that is not on the
    // first page is brought up through its tier filter, Daily Task for 312 and Locked for the
    // others.
    if (!(await target.isVisible())) await filter(page, id === 312 ? 'Daily Task' : 'Locked').click();
    await target.getByRole('button', { name: button }).click();
    await expect(dialog(page)).toContainText(title);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next round, or it could stand in the way of the filter
    // button.
    await expect(dialog(page)).toHaveCount(0);
    await filter(page, 'All').click();
  }
});

test('buying a pay-per-quest quest: Pay unlocks it, Cancel leaves it locked', async ({ page, baseURL }) => {
  await openQuests(page);
  await filter(page, 'PPQ').click();
  await expect(card(page, 307)).toContainText('$19.99 USD');

  // Cancel first: back on the Quests tab, still for sale.
  await card(page, 307).getByRole('button', { name: /BUY QUEST/ }).click();
  await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/quests$/);
  await expect(page.getByText(`${VISIBLE} found`)).toBeVisible();
  // The filter is pressed again because coming back from the payment page shows the whole list, as
  // the count above confirms.
  await filter(page, 'PPQ').click();
  await expect(card(page, 307)).toContainText('BUY QUEST');

  // Then pay: the return route verifies the payment and the card is unlocked.
  await card(page, 307).getByRole('button', { name: /BUY QUEST/ }).click();
  await expect(page.getByText('$19.99 USD')).toBeVisible();
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/quests$/);
  // Both calls must be in the log: the checkout that opened the payment and the verification made
  // on the way back.
  const sent = (await service(baseURL!).requests()).map((r) => `${r.method} ${r.path}`);
  expect(sent).toContain('POST /kestrova/v1/quests/307/checkout');
  expect(sent).toContain('POST /kestrova/v1/quests/checkout/verify');
  await filter(page, 'PPQ').click();
  await expect(card(page, 307)).toContainText('QUEST UNLOCKED');
  await expect(card(page, 307).getByRole('button', { name: /READ MORE/ })).toBeEnabled();
});

test('an expired session on the quest list offers SIGN IN AGAIN', async ({ page, baseURL }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  // The fault is set after signing in and before the tab is opened, so it is the quest list that
  // meets the 401. openQuests cannot be used here, as it waits for a count that never appears. The
  // sentence expected on screen differs from the message in this body: the app words the failure
  // itself.
  await service(baseURL!).fault({ method: 'GET', path: '/kestrova/v1/quests', status: 401, kind: 'json', body: { code: 'rest_not_logged_in', message: 'You are not currently logged in.' } });
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText('Unable to load quests')).toBeVisible();
  await expect(page.getByText('Your session has expired. Please sign in again.')).toBeVisible();
  await page.getByRole('button', { name: 'SIGN IN AGAIN' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});
