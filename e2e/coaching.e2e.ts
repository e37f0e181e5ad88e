/*
 * Browser tests of the coaching side of the app: offering session times, rescheduling a confirmed
 * session, the session history and the quest map. Each test starts from a reset service, signs in
 * through openAs as one of three students, and reaches its screen through the menu. The student
 * decides the case: "member" has a plan, "coached" has a confirmed session and past ones, and
 * "demo" has no plan. Alerts are answered through the dialog helper, and the rescheduling test
 * also counts the requests the service received.
 */
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { fromMenu, MEMBER, service, signIn, skipSlides } from './support';

/**
 * The two variables are read separately, and || makes an empty one fall back to its default as
 * well.
 */
const COACHED = {
  username: process.env.COACHED_USERNAME || 'coached',
  password: process.env.COACHED_PASSWORD || 'quest-coached-2026',
};

async function openAs(page: Page, who: 'demo' | 'member' | 'coached') {
  // The reload has to follow a cleared storage as well as a fresh page: it drops the session the
  // app still holds in memory, so that the sign-in below finds the sign-in screen.
  await skipSlides(page);
  await page.reload();
  if (who === 'demo') await signIn(page);
  else await signIn(page, who === 'member' ? MEMBER.username : COACHED.username, who === 'member' ? MEMBER.password : COACHED.password, { planStories: 'keep' });
}

/** The dialog the browser build draws in place of the system alert. */
const dialog = (page: Page, title: string) => page.getByRole('alertdialog').filter({ hasText: title });

// These tests submit times, release a session and complete a milestone, so exact figures such as
// "1 / 14" hold only from a reset service.
test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('a student with a plan offers two times, removes one, and submits the other @wordpress', async ({ page }) => {
  await openAs(page, 'member');
  await fromMenu(page, 'Schedule a Session');
  await expect(page).toHaveURL(/\/schedule$/);
  const form = page.getByTestId('schedule-form');
  await expect(form).toBeVisible();

  // The test id ends in the day itself: "schedule-date-2026-11-02" is cut to "2026-11-02" below.
  const dates = form.locator('[data-testid^="schedule-date-"]');
  // Only weekdays are offered.
  const ids = await dates.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!.slice('schedule-date-'.length)));
  // Also keeps the next check from passing on an empty list, for which every() is true.
  expect(ids.length).toBeGreaterThan(55);
  // Noon without a zone is read as local time, as getDay is. A bare "2026-11-02", a Monday, would
  // be read as midnight UTC and count as Sunday west of Greenwich.
  expect(ids.every((day) => ![0, 6].includes(new Date(`${day}T12:00:00`).getDay()))).toBe(true);

  await dates.nth(2).click();
  await form.getByTestId('schedule-time-10:00').click();
  await form.getByRole('button', { name: 'Add this time' }).click();
  await dates.nth(3).click();
  await form.getByTestId('schedule-time-14:30').click();
  await form.getByRole('button', { name: 'Add this time' }).click();
  // A locator is looked up again at each check, so this one follows the list from two slots to
  // one.
  const chosen = page.locator('[data-testid^="chosen-slot-"]');
  await expect(chosen).toHaveCount(2);
  await expect(chosen.first()).toHaveAttribute('data-testid', `chosen-slot-${ids[2]}T10:00`);

  // nth counts from zero: this removes the 14:30 slot and leaves 10:00, which the pending card
  // must show as "10:00 AM".
  await chosen.nth(1).getByRole('button', { name: /^Remove / }).click();
  await expect(chosen).toHaveCount(1);

  await page.getByRole('button', { name: 'Submit Availability' }).click();
  await expect(dialog(page, 'Availability submitted')).toBeVisible();
  await dialog(page, 'Availability submitted').getByRole('button', { name: 'OK' }).click();
  const pending = page.getByTestId('schedule-pending-card');
  await expect(pending).toBeVisible();
  await expect(pending).toContainText('10:00 AM');
});

test('a confirmed session: "Keep session" sends nothing, "Request reschedule" releases it @wordpress', async ({ page, baseURL }) => {
  await openAs(page, 'coached');
  await fromMenu(page, 'Schedule a Session');
  const confirmed = page.getByTestId('schedule-confirmed-card');
  await expect(confirmed).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open meeting link' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Session Already Confirmed' })).toBeDisabled();

  // Asks the service anew on each call, so the count can be compared before and after an answer.
  const reschedules = async () =>
    (await service(baseURL!).requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/mobile/schedule/reschedule')).length;
  await page.getByRole('button', { name: 'Request Reschedule' }).click();
  // The search stays inside the dialog because role names match without regard to case, and the
  // page's own button has the same words.
  await dialog(page, 'Request reschedule?').getByRole('button', { name: 'Keep session' }).click();
  await expect(confirmed).toBeVisible();
  expect(await reschedules()).toBe(0);

  await page.getByRole('button', { name: 'Request Reschedule' }).click();
  await dialog(page, 'Request reschedule?').getByRole('button', { name: 'Request reschedule' }).click();
  await expect(confirmed).toBeHidden();
  await expect(page.getByRole('button', { name: 'Submit Availability' })).toBeVisible();
  // One in total: "Keep session" added none, and the filter does find a real request.
  expect(await reschedules()).toBe(1);
});

test('without a plan, scheduling asks for one and leads to My Plan', async ({ page }) => {
  await openAs(page, 'demo');
  await fromMenu(page, 'Schedule a Session');
  const notice = page.getByTestId('schedule-plan-required');
  await expect(notice).toContainText('Active plan required');
  await expect(page.getByRole('button', { name: 'Active Plan Required to Submit' })).toBeDisabled();
  await notice.getByRole('link', { name: /View my plan/ }).click();
  await expect(page).toHaveURL(/\/my-plan$/);
});

test('Session History lists completed sessions; an empty history leads to scheduling @wordpress', async ({ page }) => {
  await openAs(page, 'coached');
  await fromMenu(page, 'Session History');
  await expect(page).toHaveURL(/\/session-history$/);
  // A string here must match the whole text, so "13" would fail.
  await expect(page.getByTestId('session-history-count')).toHaveText('3');
  for (const id of [7403, 7402, 7401]) await expect(page.getByTestId(`session-${id}`)).toBeVisible();
  await expect(page.getByTestId('session-7401')).toContainText('Spring intake call');

  // The session token is in localStorage; it has to go before openAs reloads, or the coached
  // student would still be signed in.
  await page.evaluate(() => localStorage.clear());
  await openAs(page, 'member');
  await fromMenu(page, 'Session History');
  await expect(page.getByTestId('session-history-empty')).toBeVisible();
  await page.getByTestId('session-history-empty').getByRole('button', { name: 'Schedule a Session' }).click();
  await expect(page).toHaveURL(/\/schedule$/);
});

test('the quest map: the progress, a record for "Get a Career", and the milestone completed after the reload @wordpress', async ({ page }) => {
  await openAs(page, 'member');
  await fromMenu(page, 'Quest Map');
  await expect(page).toHaveURL(/\/quest-map$/);
  await expect(page.getByText('1 / 14 completed')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Quests', selected: true })).toBeVisible();

  // 18 is the quest's own number, not its place among the 14 that the progress counts.
  const career = page.getByTestId('milestone-18');
  await expect(career).toHaveAccessibleName('Get a Career, quest 18, not started');
  await career.click();
  const form = page.getByTestId('milestone-form');
  await expect(form).toBeVisible();
  // Saving the empty form must bring the alert and leave the form open, as the fields are filled
  // in it next.
  await form.getByRole('button', { name: 'SAVE CHANGES' }).click();
  await expect(dialog(page, 'Missing information')).toBeVisible();
  await dialog(page, 'Missing information').getByRole('button', { name: 'OK' }).click();

  await form.getByLabel('Job Title *').fill('Junior UX Designer');
  await form.getByLabel('Company Name *').fill('Brightpath Studio');
  await form.getByLabel('Start Date * (YYYY-MM-DD)').fill('2026-11-02');
  await form.getByRole('button', { name: 'SAVE CHANGES' }).click();
  await expect(dialog(page, 'Submitted')).toBeVisible();
  await dialog(page, 'Submitted').getByRole('button', { name: 'OK' }).click();

  // Either state is accepted in the name; the count going from 1 to 2 shows that the milestone was
  // completed.
  await expect(career).toHaveAccessibleName(/^Get a Career, quest 18, (completed|in progress)$/);
  await expect(page.getByText('2 / 14 completed')).toBeVisible();
});
