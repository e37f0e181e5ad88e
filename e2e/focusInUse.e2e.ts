// Keyboard focus as a student goes on: Tab stops only on the screen that shows, focus lands where
// the next step is (a new question, the field to correct, the card just saved, the screen's
// heading, the payment's confirmation), and the open side menu holds Tab until Escape closes it.
import { Locator, Page } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, enterCard, service, signedIn, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

type Stop = { name: string; hidden: boolean };

/** The element with keyboard focus: its role and name, and whether it lies in a part hidden from assistive technology or inert. */
const focusedStop = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: 'body', hidden: false };
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ?? '';
    return { name: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name}`, hidden: el.closest('[aria-hidden="true"],[inert]') !== null };
  });

const hasFocus = (element: Locator) => element.evaluate((el) => el === document.activeElement);

/** Presses Tab until `target` has focus; the stops on the way, the target last. */
async function tabTo(page: Page, target: Locator, { backwards = false, max = 80 } = {}): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let n = 0; n < max; n += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    stops.push(await focusedStop(page));
    if (await hasFocus(target)) return stops;
  }
  throw new Error(`not reached in ${max} Tabs; the stops were: ${stops.map((s) => s.name).join(' · ')}`);
}

/**
 * Puts the keyboard at the top of the page, before everything the app draws (a stand-in control
 * that leaves as soon as focus moves on), so the next Tab goes to the first stop of the page.
 */
async function fromTop(page: Page) {
  await page.evaluate(() => {
    const start = document.createElement('button');
    start.textContent = 'top of the page';
    start.addEventListener('blur', () => start.remove(), { once: true });
    document.body.prepend(start);
    start.focus();
  });
}

test('a tab visited before stays out of the Tab order: the first quest and the first assessment are reached past the shown screen only', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByRole('link', { name: 'VIEW ALL', exact: true })).toBeVisible();

  // Home, then Quests: from the top of the page, the first quest's button is reached past Quests' own stops only.
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText('17 found')).toBeVisible();
  const firstQuest = page.getByTestId(/^quest-card-/).first().getByRole('button');
  await fromTop(page);
  const toQuest = await tabTo(page, firstQuest);
  expect(toQuest.filter((stop) => stop.hidden), 'stops inside a hidden screen').toEqual([]);
  expect(toQuest.some((stop) => /VIEW ALL/.test(stop.name)), 'a stop of Home').toBe(false);
  expect(toQuest.length, toQuest.map((stop) => stop.name).join(' · ')).toBe(QUEST_TABS);

  // Home and Quests both visited, then Assessments: neither of them is passed on the way.
  await page.getByRole('tab', { name: 'Assessments' }).click();
  const firstAssessment = page.getByTestId(/^assessment-card-/).first();
  await expect(firstAssessment).toBeVisible();
  await fromTop(page);
  const toAssessment = await tabTo(page, firstAssessment);
  expect(toAssessment.filter((stop) => stop.hidden), 'stops inside a hidden screen').toEqual([]);
  expect(toAssessment.length, toAssessment.map((stop) => stop.name).join(' · ')).toBe(ASSESSMENT_TABS);

  // Back on Home, its own stops come back, and the other two tabs' are out of the way.
  await page.getByRole('tab', { name: 'Home' }).click();
  await fromTop(page);
  const toViewAll = await tabTo(page, page.getByRole('link', { name: 'VIEW ALL', exact: true }));
  expect(toViewAll.filter((stop) => stop.hidden)).toEqual([]);
  expect(toViewAll.map((stop) => stop.name)).toEqual(['link Skip to content', 'button Open menu', expect.stringMatching(/^button Open notifications/), 'link VIEW ALL']);
});

/** From the top: Quests' skip link, menu and notification buttons, the search, 7 filters and 9 categories, then the first quest. */
const QUEST_TABS = 21;
/** From the top: Assessments' skip link, menu and notification buttons, the search, then the first assessment. */
const ASSESSMENT_TABS = 5;

test('the assessment runner gives focus to each question as it comes up, so each takes a few Tabs from the keyboard', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Assessments' }).click();
  const card = page.getByTestId('assessment-card-technical');
  await card.focus();
  await page.keyboard.press('Enter');

  const question = page.getByTestId('assessment-question');
  for (let number = 1; number <= 5; number += 1) {
    await expect(page.getByText(`QUESTION ${number} OF 5`)).toBeVisible();
    await expect(question, `question ${number} has focus`).toBeFocused();
    const answers = page.getByRole('radio');
    const count = await answers.count();
    expect(count).toBeGreaterThan(1);

    // One Tab to the first answer, Space picks it, and Tab goes on past the other answers and BACK to the way on.
    expect(await tabTo(page, answers.first(), { max: 1 })).toHaveLength(1);
    await page.keyboard.press(' ');
    await expect(answers.first()).toBeChecked();
    const onward = page.getByRole('button', { name: number === 5 ? 'SUBMIT' : 'NEXT' });
    const stops = await tabTo(page, onward, { max: count + 2 });
    expect(stops).toHaveLength(count - 1 + (number > 1 ? 1 : 0) + 1);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeFocused();
});

test('a refused sign-in sends focus to the field to correct: the password, or the identifier left blank', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const identifier = page.getByPlaceholder('Email or username');
  const password = page.getByPlaceholder('Password');
  const submit = page.getByRole('button', { name: 'Sign in' });

  await identifier.fill(DEMO.email);
  await password.fill('not-the-password');
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(password).toBeFocused();

  await identifier.fill('');
  await password.fill('anything');
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Please enter your username/email and password.');
  await expect(identifier).toBeFocused();

  // Corrected from there, the sign-in goes through.
  await page.keyboard.type(DEMO.email);
  await password.fill(DEMO.password);
  await submit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('after CONTINUE on a quest\'s success dialog, focus is on that quest\'s card, whose button is now a disabled PENDING', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await page.getByRole('tab', { name: 'Quests' }).click();
  const card = page.getByTestId('quest-card-301');
  await card.getByRole('button', { name: /READ MORE/ }).click();
  await page.getByRole('button', { name: "YES, I'M FINISHED!" }).click();
  await page.getByLabel('Notes').fill('I listed five kinds of work and picked two.');
  await page.getByLabel('URL Label').fill('Career map');
  await page.getByLabel('Deliverable URL').fill('https://example.com/career-map');
  await page.getByRole('button', { name: 'SUBMIT FOR REVIEW' }).click();
  const cont = page.getByRole('button', { name: 'CONTINUE' });
  await expect(cont).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(card.getByRole('button', { name: /PENDING/ })).toBeDisabled();
  const title = await card.evaluate((el) => el.contains(document.activeElement) && document.activeElement?.textContent);
  expect(title, 'focus on the card\'s title').toBeTruthy();
  await expect.poll(() => focusedStop(page)).toEqual({ name: expect.stringContaining(String(title)), hidden: false });
  // The next Tab goes on to the next card's button, past the disabled one.
  await page.keyboard.press('Tab');
  const next = await focusedStop(page);
  expect(next.name).toMatch(/^button /);
  expect(await card.evaluate((el) => el.contains(document.activeElement))).toBe(false);
});

test('closing the plan stories sends focus to the screen\'s heading, and a payment to its confirmation', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });
  const stories = page.getByTestId('plan-stories');
  await expect(stories).toBeVisible();
  // Escape once the stories have taken focus.
  await expect.poll(() => stories.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(stories).toBeHidden();
  const heading = page.getByRole('heading', { level: 1 }).filter({ visible: true });
  await expect(heading).toBeFocused();
  // From the heading, Tab goes on into the screen's content.
  await page.keyboard.press('Tab');
  expect((await focusedStop(page)).name).not.toBe('body');

  // The student goes on to a plan's checkout and pays.
  await page.goto('/plan-checkout?planId=7102');
  await expect(page.getByRole('heading', { name: 'Billing details', exact: true })).toBeVisible();
  await page.getByLabel('State / County').fill('CA');
  await enterCard(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Checkout' }).click();
  const confirmation = page.getByTestId('checkout-result');
  await expect(confirmation).toHaveText('Payment complete. Your Kestrova plan is active.', { timeout: 15_000 });
  await expect(confirmation).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'View My Plan' })).toBeFocused();
});

/** Every control in the Tab order of the page: tabbable, enabled, shown and not inert. */
const tabOrder = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')]
      .filter((el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert]') && el.getClientRects().length > 0)
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '', inMenu: !!el.closest('[data-testid="side-menu"]') })),
  );

/** Whether the focused element is what a click at its centre would reach: nothing is drawn over it. */
const focusedOnTop = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (el === top || el.contains(top));
  });

for (const [width, motion] of [
  [390, 'no-preference'],
  [320, 'reduce'],
] as const) {
  test(`at ${width} px (motion: ${motion}) the open side menu holds Tab and Escape closes it, giving focus back to the menu button`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await page.emulateMedia({ reducedMotion: motion });
    await signedIn(page);
    const menuButton = page.getByRole('button', { name: 'Open menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('side-menu');
    const first = panel.getByRole('button', { name: 'Overview' });
    await expect(first).toBeFocused();

    // Only the panel's controls are in the Tab order: the screen under it, the floating button and the drawer's overlay are not.
    await expect(page.getByTestId('floating-messages-button')).toBeHidden();
    const order = await tabOrder(page);
    expect(order.filter((stop) => !stop.inMenu)).toEqual([]);

    // Tab goes round the panel's controls and comes back to the first; each is drawn on top.
    const stops = await tabTo(page, first, { max: order.length + 1 });
    expect(stops).toHaveLength(order.length);
    expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    expect(stops.at(-2)?.name).toMatch(/Log out/);
    for (let n = 0; n < order.length; n += 1) {
      expect(await focusedOnTop(page), `${(await focusedStop(page)).name} is covered`).toBe(true);
      await page.keyboard.press('Tab');
    }
    // Shift+Tab from the first goes round to the last.
    await expect(first).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(panel.getByRole('button', { name: 'Log out' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();
    await expect(panel).not.toBeInViewport();
    await expect(page.getByTestId('floating-messages-button')).toBeVisible();
    // The overlay the mouse closes the panel with is back out of reach, the screen back in the Tab order.
    const closed = await tabOrder(page);
    expect(closed.some((stop) => stop.name === 'Open menu')).toBe(true);
    expect(closed.filter((stop) => stop.inMenu)).toEqual([]);
  });
}
