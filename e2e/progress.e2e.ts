/*
 * Covers what the student has earned and how it moves: the Home dashboard, taking assessments, and
 * the leaderboard. The tests share the seeded student, so figures recur between them, such as
 * level 4 and 3,120 XP. The assessment tests press through five questions and look for the reward,
 * and the first of them returns to Home to see the total rise. One test makes the service fail on
 * request, to check that data already loaded stays on screen.
 */
import { expect, test } from './test';

import { DEMO, pullToRefresh, service, signedIn, touchDrag } from './support';

/**
 * Shared by the check that the banner is there and the check that it is gone. A misspelled text in
 * the second would pass without proving anything.
 */
const BANNER = "Couldn't refresh. Showing your last loaded dashboard.";

test.beforeEach(async ({ baseURL }) => {
  // Passing an assessment raises the Home total from 2 to 3 of 7, so a test that expects 2 needs a
  // fresh start.
  await service(baseURL!).reset();
});

test('Home greets the student and shows progress, active quests, XP, assessments and quest counts @wordpress', async ({ page }) => {
  await signedIn(page);
  const firstName = DEMO.name.split(' ')[0];
  await expect(page.getByText(`Welcome, ${firstName}`)).toBeVisible();
  await expect(page.getByText('LEVEL 4')).toBeVisible();
  // `exact` matters because a plain text match accepts substrings, and a second hit would raise a
  // strict-mode error.
  await expect(page.getByText('3,120 XP', { exact: true })).toBeVisible();
  await expect(page.getByText('4 Day Streak', { exact: false })).toBeVisible();

  const slider = page.getByTestId('active-quest-slider');
  await expect(page.getByTestId('active-quest-slide-1')).toContainText('Refresh your resume');
  // `boundingBox` gives null for an element that is not visible; the wait for the first slide
  // above makes the `!` hold.
  const box = (await slider.boundingBox())!;
  // Both points are offset from the slider's corner and share one height, so the drag is purely
  // horizontal: 300 - 40 = 260 pixels to the left.
  await touchDrag(page, { x: box.x + 300, y: box.y + 60 }, { x: box.x + 40, y: box.y + 60 });
  // Nine tenths of the slide must be in view, so an edge peeping in beside the first slide does
  // not count as having moved on.
  await expect(page.getByTestId('active-quest-slide-2')).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('active-quest-slide-2')).toContainText('Publish a project write-up');

  await expect(page.getByText('+495 XP', { exact: true })).toBeVisible();
  await expect(page.getByTestId('xp-chart')).toHaveAttribute('aria-label', /495 XP earned in the last seven days/);
  await expect(page.getByTestId('xp-chart')).toContainText('150');
  await expect(page.getByTestId('assessment-summary')).toContainText('2 of 7 assessments');
  await expect(page.getByTestId('quest-totals')).toContainText('10');
  await page.screenshot({ path: 'test-results/e2e/home.png' });

  await page.getByText('VIEW ALL', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Quests', selected: true })).toBeVisible();
});

test('a failed refresh keeps the dashboard under a banner; RETRY clears it once the site answers', async ({ page, baseURL }) => {
  await signedIn(page);
  // The first load has to finish before the fault is set, or there would be no earlier dashboard
  // to keep.
  await expect(page.getByText('LEVEL 4')).toBeVisible();
  await service(baseURL!).fault({ method: 'GET', path: '/kestrova/v1/home', status: 500, kind: 'html' });
  await pullToRefresh(page);
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(page.getByText('LEVEL 4')).toBeVisible();

  // The fault was set without a `times` limit, so it is taken away before RETRY is pressed. The
  // relative path is resolved against the configured `baseURL`.
  await page.request.delete('/__dev/faults');
  await page.getByText('RETRY').click();
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect(page.getByText('LEVEL 4')).toBeVisible();
});

test('taking an assessment: search, answer every question, submit, and it moves to RECENTLY PASSED @wordpress', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Assessments' }).click();
  await page.getByPlaceholder('Search assessments...').fill('techn');
  await expect(page.getByText('FEATURED TESTS')).toBeVisible();
  await page.getByTestId('assessment-card-technical').click();

  // One locator for both labels: the button reads NEXT on questions 1 to 4 and SUBMIT on question
  // 5, so the loop needs no special last pass.
  const next = page.getByRole('button', { name: /^(NEXT|SUBMIT)$/ });
  for (let question = 1; question <= 5; question += 1) {
    await expect(page.getByText(`QUESTION ${question} OF 5`)).toBeVisible();
    // Checked on each question before answering, which also shows that the answer to the previous
    // question does not enable the button for this one.
    await expect(next).toBeDisabled();
    await page.getByRole('radio').first().click();
    await expect(page.getByRole('radio').first()).toBeChecked();
    await expect(next).toBeEnabled();
    await next.click();
  }
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('+75 XP')).toBeVisible();
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  // The search text is still in place after the assessment, so it is emptied to bring back the
  // full screen.
  await page.getByPlaceholder('Search assessments...').fill('');
  await expect(page.getByText('RECENTLY PASSED')).toBeVisible();
  await expect(page.getByTestId('assessment-card-technical')).toContainText('Completed');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('assessment-summary')).toContainText('3 of 7 assessments');
});

test('an assessment with earlier answers submits by pressing NEXT through it', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Assessments' }).click();
  await page.getByTestId('assessment-card-ownership_orientation').click();
  // No answer is picked here. A click waits for an enabled button, so a question without its
  // earlier answer would stop the test. The loop ends at 4 because question 5 is sent with SUBMIT.
  for (let question = 1; question <= 4; question += 1) {
    await expect(page.getByText(`QUESTION ${question} OF 5`)).toBeVisible();
    await page.getByRole('button', { name: 'NEXT' }).click();
  }
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('+60 XP')).toBeVisible();
});

test('the leaderboard shows a different podium for each period and the student pinned below @wordpress', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  // Looked up again at each check, so the same locator follows the podium from one period to the
  // next. Waiting for the new name also waits out the loading.
  const first = page.getByTestId('podium-place-1');
  await expect(first).toContainText('Kwame Mensah');
  await expect(page.getByTestId('podium-place-2')).toContainText('Sofia Rossi');
  await expect(page.getByTestId('current-user-bar')).toContainText(`${DEMO.name} (You)`);

  await page.getByRole('tab', { name: 'Monthly' }).click();
  await expect(first).toContainText('Maya Patel');
  // The chosen period is announced as selected.
  await expect(page.getByRole('tab', { name: 'Monthly', selected: true })).toBeVisible();
  // Choosing Monthly must also release Weekly, so that two periods are not announced as selected
  // together.
  await expect(page.getByRole('tab', { name: 'Weekly', selected: false })).toBeVisible();
  await page.getByRole('tab', { name: 'All Time' }).click();
  await expect(first).toContainText('Diego Hernández');
  // The same total that Home shows for the student.
  await expect(page.getByTestId('current-user-bar')).toContainText('3,120');
  await page.screenshot({ path: 'test-results/e2e/leaderboard.png' });
});
