// What a screen reader hears in the browser: the values of the progress bars, the live regions
// that carry errors, notices and loading lines, and the names of the dialogs. A bar's value and
// range are read from Chromium's own accessibility tree as well as from the page's attributes;
// the tree's valuetext is not (Chromium's DevTools protocol reports it empty even for plain HTML),
// so the spoken text is read from aria-valuetext.
import { Locator, Page } from '@playwright/test';

import { expect, test } from './test';
import { fromMenu, signedIn, skipSlides } from './support';

type AxRange = { name: string; now: number; min: number; max: number };

/** The progress bars Chromium exposes, with the value a screen reader reads out. */
async function progressBars(page: Page): Promise<AxRange[]> {
  const cdp = await page.context().newCDPSession(page);
  type Prop = { name: string; value: { value?: unknown } };
  type Node = { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; value?: { value?: unknown }; properties?: Prop[] };
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Node[] };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'progressbar' && node.value !== undefined)
    .map((node) => {
      const prop = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
      return {
        name: String(node.name?.value ?? ''),
        now: Number(node.value?.value),
        min: Number(prop('valuemin')),
        max: Number(prop('valuemax')),
      };
    });
}

/** A bar's value as the page states it, checked against the tree and against the fill drawn in it. */
async function expectBar(page: Page, bar: Locator, name: string, expected: { now: number; max: number; text: string }) {
  await expect(bar).toHaveAttribute('aria-valuenow', String(expected.now));
  await expect(bar).toHaveAttribute('aria-valuemin', '0');
  await expect(bar).toHaveAttribute('aria-valuemax', String(expected.max));
  await expect(bar).toHaveAttribute('aria-valuetext', expected.text);
  await expect.poll(async () => (await progressBars(page)).filter((node) => node.name === name)).toContainEqual({ name, now: expected.now, min: 0, max: expected.max });
  // The fill drawn in the track stands at the share the value tells.
  const share = await bar.evaluate((track) => {
    const fill = track.firstElementChild as HTMLElement;
    return fill.getBoundingClientRect().width / track.getBoundingClientRect().width;
  });
  expect(Math.abs(share - expected.now / expected.max)).toBeLessThan(0.02);
}

const percentOf = async (bar: Locator) => Number(await bar.getAttribute('aria-valuenow'));

test('the progress bars tell their values: the level on Home and Profile, the profile completion, the roadmap and an assessment', async ({ page }) => {
  await signedIn(page);

  const homeLevel = page.getByRole('progressbar', { name: 'Progress through the current level' });
  await expect(homeLevel).toBeVisible();
  const level = await percentOf(homeLevel);
  expect(level).toBeGreaterThan(0);
  await expectBar(page, homeLevel, 'Progress through the current level', { now: level, max: 100, text: `${level}%` });

  // The profile shows the same level, and the completion the card prints as a percent.
  await page.getByRole('tab', { name: 'Profile' }).click();
  const profileLevel = page.getByTestId('profile-level-bar');
  await expect(profileLevel).toBeVisible();
  await expectBar(page, profileLevel, 'Progress through the current level', { now: level, max: 100, text: `${level}%` });
  const completionCard = page.getByTestId('profile-completion');
  const printed = Number((await completionCard.getByText(/^\d+%$/).textContent())?.replace('%', ''));
  expect(printed).toBeGreaterThan(0);
  expect(printed).toBeLessThan(100);
  await expectBar(page, completionCard.getByRole('progressbar', { name: 'Profile completion' }), 'Profile completion', { now: printed, max: 100, text: `${printed}%` });

  // The roadmap counts milestones, not percent: "3 of 14 completed" as its count line says.
  await fromMenu(page, 'Quest Map');
  const count = page.getByText(/^\d+ \/ \d+ completed$/);
  await expect(count).toBeVisible();
  const [completed, total] = ((await count.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await expectBar(page, page.getByRole('progressbar', { name: 'Roadmap progress' }), 'Roadmap progress', { now: completed, max: total, text: `${completed} of ${total} completed` });

  // An assessment's bar moves on with each answered question; with reduced motion its fill steps
  // there at once, so the fill can be measured against the value.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('tab', { name: 'Assessments' }).click();
  await page.getByPlaceholder('Search assessments...').fill('techn');
  await page.getByTestId('assessment-card-technical').click();
  const answered = page.getByRole('progressbar', { name: 'Assessment progress' });
  for (const [question, percent] of [[1, 20], [2, 40], [3, 60]]) {
    await expect(page.getByText(`QUESTION ${question} OF 5`)).toBeVisible();
    await expectBar(page, answered, 'Assessment progress', { now: percent, max: 100, text: `${percent}%` });
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: 'NEXT' }).click();
  }
});

test('errors, notices and loading lines stand in live regions: an alert at once, news and loading in their turn', async ({ page }) => {
  await skipSlides(page);
  await page.reload();

  // A refused sign-in: an assertive alert, named by its text, and the sheet a dialog named by its heading.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Welcome back' })).toBeVisible();
  await page.getByPlaceholder('Email or username').fill('demo');
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const refusal = page.getByRole('alert');
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveAttribute('aria-live', 'assertive');
  await expect(refusal).toHaveAccessibleName(/^Error: The password you entered for the username demo is incorrect\./);

  // A code on its way: a polite status.
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('textbox', { name: 'Email address' }).fill('demo@kestrova.test');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  const notice = page.getByRole('status').filter({ hasText: 'A six-digit code is on its way.' });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a load on its way says so once in a polite status, and the history is a polite log', async ({ page }) => {
  await signedIn(page);
  // The inbox is held back, so the loading line stays up long enough to read.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/kestrova\/v1\/.*messag/, async (route) => {
    await held;
    await route.continue();
  });
  await fromMenu(page, 'Help & Support');
  const loading = page.getByRole('status').filter({ hasText: 'Loading messages...' });
  await expect(loading).toBeVisible();
  await expect(loading).toHaveAttribute('aria-live', 'polite');
  // The spinner stays silent: the region holds the label alone.
  await expect(loading).toHaveText('Loading messages...');
  await expect(loading.getByRole('progressbar', { name: 'Loading messages...' })).toBeVisible();
  release();
  await expect(loading).toHaveCount(0);
  const history = page.getByRole('log', { name: 'Conversation' });
  await expect(history).toHaveAttribute('aria-live', 'polite');
  await page.unroute(/\/kestrova\/v1\/.*messag/);
});

test('the state field and its picker: the field names the picked state, the picker is a dialog named by its heading', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await page.getByRole('button', { name: /^Select state or province/ }).click();
  const picker = page.getByRole('dialog', { name: 'State or province' });
  await expect(picker).toBeVisible();
  await picker.getByLabel('Search or enter a province').fill('oreg');
  await picker.getByTestId('state-option-OR').click();
  await expect(picker).toBeHidden();
  // react-native-web has no value for a button, so the state is part of the field's name.
  await expect(page.getByTestId('state-select')).toHaveAccessibleName('Select state or province, Oregon');
});

test('the history reads oldest to newest, opens at the newest, draws only the rows near the window, and follows a new message', async ({ page }) => {
  await signedIn(page);
  // A long conversation, as the site would send it.
  const total = 400;
  const messages: Record<string, unknown>[] = Array.from({ length: total }, (_, i) => ({ id: i + 1, sender_id: i % 2 ? 3 : 99, message_body: `Message ${i + 1}`, display_time: 'Mar 3, 10:00' }));
  // The first message brings a file, as the seeded conversation does.
  messages[0].attachment = { name: 'Resume tips.pdf' };
  const inbox = () => ({ conversation_id: 601, user_id: 99, conversations: [{ id: 601, title: 'Resume formats' }], messages });
  const INBOX = /\/kestrova\/v1\/mobile\/messages(\?|$)/;
  await page.route(INBOX, (route) => (route.request().method() === 'GET' ? route.fulfill({ json: inbox() }) : route.continue()));
  await fromMenu(page, 'Help & Support');

  const history = page.getByRole('log', { name: 'Conversation' });
  await expect(history.getByText(`Message ${total}`, { exact: true })).toBeInViewport();
  const drawn = () =>
    history.locator('[data-testid^="message-"]').evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-testid')!.replace('message-', ''))));
  const ids = await drawn();
  expect(ids.length).toBeLessThan(total / 2);
  expect(ids).toEqual([...ids].sort((a, b) => a - b));
  expect(ids.at(-1)).toBe(total);

  // A reply arrives with the next poll: it joins the end of the page and comes into view.
  messages.push({ id: total + 1, sender_id: 3, message_body: 'A new reply', display_time: 'Mar 3, 10:05' });
  await expect(history.getByText('A new reply', { exact: true })).toBeInViewport({ timeout: 15_000 });
  expect((await drawn()).at(-1)).toBe(total + 1);
  await page.unroute(INBOX);
});
