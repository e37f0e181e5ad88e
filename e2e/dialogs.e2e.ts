// The app's dialogs as a keyboard user meets them: each is a modal dialog named by its heading,
// focus moves into it when it opens, Tab and Shift+Tab go round inside it, Escape closes it as
// its close control does, and focus goes back to the control that opened it.
import { Locator, Page } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, service, signedIn, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

/**
 * The focused element: a number that stays with the element while it is on the page, and a
 * short text that says which control it is (its label, placeholder or text), for the messages.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    if (!node || node === document.body) return { id: 0, label: 'nothing' };
    const store = window as unknown as { __focusIds?: WeakMap<Element, number>; __focusCount?: number };
    const seen = (store.__focusIds ??= new WeakMap());
    if (!seen.has(node)) seen.set(node, (store.__focusCount = (store.__focusCount ?? 0) + 1));
    const label = node.getAttribute('aria-label') || node.getAttribute('placeholder') || (node.textContent ?? '').trim().slice(0, 40) || node.tagName;
    return { id: seen.get(node)!, label };
  });

const focusInside = (dialog: Locator) => dialog.evaluate((node) => node !== document.activeElement && node.contains(document.activeElement));

/**
 * Tab from the dialog's focused control until focus comes back to it, and Shift+Tab the same
 * way round: focus stays inside the dialog at every step. Answers the controls in Tab order.
 */
async function tabGoesRound(page: Page, dialog: Locator): Promise<string[]> {
  const start = await focused(page);
  expect(await focusInside(dialog), `focus is not in the dialog but on ${start.label}`).toBe(true);
  const forward = [start];
  for (let press = 0; press < 25; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(await focusInside(dialog), `Tab took focus out of the dialog, to ${now.label}`).toBe(true);
    if (now.id === start.id) break;
    forward.push(now);
  }
  expect((await focused(page)).id, 'Tab never came back round').toBe(start.id);

  const backward = [start.id];
  for (let press = 0; press < forward.length; press += 1) {
    await page.keyboard.press('Shift+Tab');
    const now = await focused(page);
    expect(await focusInside(dialog), `Shift+Tab took focus out of the dialog, to ${now.label}`).toBe(true);
    backward.push(now.id);
  }
  // Shift+Tab walks the same round the other way and ends where it started.
  expect(backward).toEqual([start.id, ...forward.slice(1).map((control) => control.id).reverse(), start.id]);
  return forward.map((control) => control.label);
}

/** The one dialog that shows, by its role and the name its heading gives it. */
async function openDialog(page: Page, name: string, role: 'dialog' | 'alertdialog' = 'dialog') {
  const dialog = page.getByRole(role, { name, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(page.locator('[role="dialog"],[role="alertdialog"]')).toHaveCount(1);
  return dialog;
}

async function openQuests(page: Page) {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText('17 found')).toBeVisible();
}

test('the sign-in sheet: opened from the landing by keyboard, Escape gives the landing back its button', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  const opener = page.getByRole('button', { name: 'Login', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');

  const sheet = await openDialog(page, 'Welcome back');
  await expect(page.getByRole('button', { name: 'Close login form' })).toBeFocused();
  const round = await tabGoesRound(page, sheet);
  expect(round).toEqual(expect.arrayContaining(['Close login form', 'Email or username', 'Password', 'Sign in']));

  // Escape does what the close control does: the sheet goes down and the landing's button has focus.
  await page.getByPlaceholder('Email or username').fill(DEMO.email);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();

  // The close control too, and what was typed stays for the next opening.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Close login form' })).toBeFocused();
  await expect(page.getByPlaceholder('Email or username')).toHaveValue(DEMO.email);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(opener).toBeFocused();

  // The sheet holds the keys only while it shows: on the screen its link leads to, Tab and Escape
  // are that screen's, and the sheet is still up on the way back.
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('dialog', { name: 'Welcome back' })).toBeVisible();
});

test('the plan stories after sign-in: focus inside while they show, and back to the page they covered', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });

  const stories = await openDialog(page, 'Choose your career plan');
  await expect(stories.getByRole('button', { name: 'Close plan stories' })).toBeFocused();
  // Focus inside holds the stories, so the round is the first story's: close, choose, pause, and
  // the step on to the next story (the step back is off on the first).
  const round = await tabGoesRound(page, stories);
  expect(round).toHaveLength(4);
  expect(round[0]).toBe('Close plan stories');
  expect(round[1]).toMatch(/^Choose Plan, (Trellis|Meridian Quest|Apogee Quest) Plan$/);
  expect(round[2]).toBe('Pause stories');
  expect(round[3]).toBe('Next story');

  await page.keyboard.press('Escape');
  await expect(stories).toHaveCount(0);
  // No control opened them (the sign-in did, and its button has gone): focus goes to the heading
  // of the screen they covered, and Tab goes on into the Home screen.
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toBeVisible();
  expect(await page.locator(':focus').evaluate((node) => node.closest('[aria-modal]') === null)).toBe(true);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('the quest sheet: focus from READ MORE into the sheet, an alert over it, Escape, and back to READ MORE', async ({ page }) => {
  // Opened first thing after a reload, with the session kept: no dialog has shown before it.
  await signedIn(page);
  await page.reload();
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText('17 found')).toBeVisible();
  const readMore = page.getByTestId('quest-card-301').getByRole('button', { name: /READ MORE/ });
  await readMore.focus();
  // The button is busy while the quest starts and its details load, and loses focus for that time.
  await page.keyboard.press('Enter');

  const sheet = await openDialog(page, 'Map your career interests');
  await expect(sheet).toHaveAttribute('data-testid', 'quest-sheet');
  await expect(sheet.getByRole('button', { name: 'Close quest' })).toBeFocused();
  expect(await tabGoesRound(page, sheet)).toEqual(['Close quest', "YES, I'M FINISHED!", 'NO, STILL WORKING']);

  // An alert over the sheet holds focus itself, and Escape closes only the alert.
  await sheet.getByRole('button', { name: "YES, I'M FINISHED!" }).click();
  await sheet.getByLabel('Deliverable URL').fill('ftp://x');
  const submit = sheet.getByRole('button', { name: 'SUBMIT FOR REVIEW' });
  await submit.focus();
  await page.keyboard.press('Enter');
  const alert = await openDialog(page, 'Invalid URL', 'alertdialog');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  expect(await tabGoesRound(page, alert)).toEqual(['OK']);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(submit).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'Map your career interests' })).toBeVisible();
  await tabGoesRound(page, sheet);

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(readMore).toBeFocused();
});

test('a saving quest sheet keeps Escape from closing it; the success dialog then takes focus and Escape continues', async ({ page }) => {
  await openQuests(page);
  await page.getByTestId('quest-card-301').getByRole('button', { name: /READ MORE/ }).click();
  const sheet = await openDialog(page, 'Map your career interests');
  await sheet.getByRole('button', { name: "YES, I'M FINISHED!" }).click();
  await sheet.getByLabel('URL Label').fill('Career map');
  await sheet.getByLabel('Deliverable URL').fill('https://example.com/career-map');

  // The proof's reply is held back until the sheet has been tried with Escape.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/wp-json/kestrova/v1/quests/301/submit-proof', async (route) => {
    await held;
    await route.fallback();
  });
  await sheet.getByRole('button', { name: 'SUBMIT FOR REVIEW' }).click();
  await expect(sheet.getByTestId('quest-saving')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Close quest' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400); // the sheet would have started to slide away by now
  await expect(sheet).toBeVisible();
  release();

  const success = await openDialog(page, 'Submission Received!');
  await expect(success.getByRole('button', { name: 'CONTINUE' })).toBeFocused();
  expect(await tabGoesRound(page, success)).toEqual(['CONTINUE']);
  // Escape is CONTINUE: the dialog and the sheet go, and the card reads PENDING.
  await page.keyboard.press('Escape');
  await expect(success).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('quest-card-301').getByRole('button', { name: /PENDING/ })).toBeDisabled();
});

test('an alert from a locked quest: named and described, focus on its button, Escape answers it and focus goes back', async ({ page }) => {
  await openQuests(page);
  const viewAccess = page.getByTestId('quest-card-305').getByRole('button', { name: /VIEW ACCESS/ });
  await viewAccess.focus();
  await page.keyboard.press('Enter');

  const alert = await openDialog(page, 'Plan Required', 'alertdialog');
  await expect(alert).toHaveAccessibleDescription(/requires an eligible Kestrova plan/);
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  expect(await tabGoesRound(page, alert)).toEqual(['OK']);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(viewAccess).toBeFocused();

  // Pressing its button does the same.
  await page.keyboard.press('Enter');
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(viewAccess).toBeFocused();
});

test('the achievement detail and the state picker: each named, focused, held and closed by Escape', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const badge = page.getByTestId('profile-achievements').getByLabel(/, view achievement$/).first();
  // The card says what it shows, its name (and XP), then "view achievement".
  const badgeName = (await badge.innerText()).split('\n').map((line) => line.trim()).find((line) => /[\p{L}\p{N}]/u.test(line)) ?? '';
  expect(await badge.getAttribute('aria-label')).toMatch(new RegExp(`^${badgeName.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&')}, `));
  await badge.focus();
  await page.keyboard.press('Enter');
  const detail = await openDialog(page, badgeName);
  await expect(detail).toHaveAttribute('data-testid', 'achievement-detail');
  await expect(detail.getByRole('button', { name: 'Close achievement details' })).toBeFocused();
  expect(await tabGoesRound(page, detail)).toEqual(['Close achievement details', 'Done']);
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await expect(badge).toBeFocused();

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/profile-form/);
  const field = page.getByLabel('Select state or province');
  const before = await field.textContent();
  await field.focus();
  await page.keyboard.press('Enter');
  const picker = await openDialog(page, 'State or province');
  await expect(picker.getByRole('button', { name: 'Close state picker' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(picker.getByLabel('Search or enter a province')).toBeFocused();
  await page.keyboard.type('calif');
  await page.keyboard.press('Shift+Tab');
  await tabGoesRound(page, picker);
  // Escape from the search field too.
  await picker.getByLabel('Search or enter a province').focus();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(field).toBeFocused();
  // Escape closed it as its close control does: nothing was picked.
  expect(await field.textContent()).toBe(before);

  // A tap on the dimmed screen above the sheet still closes it, though the dimmed screen takes no focus.
  await page.keyboard.press('Enter');
  await expect(picker.getByRole('button', { name: 'Close state picker' })).toBeFocused();
  await page.mouse.click(195, 40);
  await expect(picker).toHaveCount(0);
  expect(await field.textContent()).toBe(before);
});
