/*
 * Drives the signed-in app through the profile screen, the side menu, the trophy case and the
 * profile form, checking what the page shows after each step. The service behind the app is reset
 * before each test, because the tests assert exact figures and names while one of them saves a new
 * name. Each test signs in through the shared helper and then moves by tab or menu as a student
 * would. The two form tests also read the service's request log, which ties what the screen says
 * to what was, or was not, sent.
 */
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, service, signedIn } from './support';

/**
 * Waits for the viewport rather than for visibility: Playwright counts a panel parked off-screen
 * as visible, so only this check proves that the menu has slid in.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the Profile tab: hero, completion, stats, achievements with pager and detail, sections and resume @wordpress', async ({ page, context }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText(DEMO.name);
  await expect(page.getByTestId('profile-level')).toContainText('Level 4');
  await expect(page.getByTestId('profile-total-xp')).toContainText('3,120');
  await expect(page.getByTestId('profile-completion')).toContainText('80%');
  await expect(page.getByTestId('profile-stat-quests')).toContainText('3');
  await expect(page.getByTestId('profile-stat-rank')).toContainText('#16');

  const section = page.getByTestId('profile-achievements');
  // Matching the end of the label counts the cards whatever their names. The counts follow from 12
  // achievements: 3 before VIEW ALL, then 9 on the first page and 12 - 9 = 3 on the second.
  await expect(section.getByLabel(/, view achievement$/)).toHaveCount(3);
  await section.getByText('VIEW ALL', { exact: true }).click();
  await expect(section.getByLabel(/, view achievement$/)).toHaveCount(9);
  await expect(page.getByText('Showing 1 to 9 of 12')).toBeVisible();
  await page.getByRole('button', { name: 'Next achievements page' }).click();
  await expect(page.getByText('Showing 10 to 12 of 12')).toBeVisible();
  await expect(section.getByLabel(/, view achievement$/)).toHaveCount(3);
  await page.getByRole('button', { name: 'Previous achievements page' }).click();

  // The optional group accepts a label with or without a middle part, so both "LinkedIn Headline
  // Pro, view achievement" and "LinkedIn Headline Pro, Gold, view achievement" would match.
  await section.getByLabel(/^LinkedIn Headline Pro, (.+, )?view achievement$/).click();
  await expect(page.getByTestId('achievement-detail')).toContainText('LinkedIn Headline Pro');
  await page.getByTestId('achievement-detail-done').click();
  await expect(page.getByTestId('achievement-detail')).toHaveCount(0);

  await page.getByTestId('profile-career-toggle').click();
  await expect(page.getByTestId('profile-career')).toContainText('Target Income');
  await page.getByTestId('profile-timeline-toggle').click();
  await expect(page.getByTestId('profile-timeline')).toContainText('UX Design Intern');
  await expect(page.getByTestId('profile-timeline')).toContainText('Present');
  await page.screenshot({ path: 'test-results/e2e/profile.png' });

  // The resume opens outside the app.
  const opened = context.waitForEvent('page');
  // The wait for the new page is registered before this press. Registered afterwards, it could
  // miss the event and run into its timeout.
  await page.getByTestId('profile-resume').click();
  expect((await opened).url()).toContain('/__uploads/avery-quinn-resume.pdf');
  await expect(page.getByText('Resume unavailable')).toHaveCount(0);
});

test('the side menu: the student, the active entry, the trophy case, and log out @wordpress', async ({ page }) => {
  await signedIn(page);
  // Starting from Quests makes the active-entry check meaningful: the mark has to follow the
  // current route, and Overview must not carry it.
  await page.getByRole('tab', { name: 'Quests' }).click();
  await openMenu(page);
  const menu = page.getByTestId('side-menu');
  await expect(menu).toContainText(DEMO.name);
  await expect(menu).toContainText(DEMO.email);
  await expect(menu.getByRole('button', { name: 'Quests', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(menu.getByRole('button', { name: 'Overview', exact: true })).not.toHaveAttribute('aria-current', 'page');

  await menu.getByRole('button', { name: 'Achievements Trophy' }).click();
  await expect(page).toHaveURL(/\/achievements$/);
  await expect(page.getByRole('tab', { name: 'Completed' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(/^trophy-card-/).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Cancelled' }).click();
  await expect(page.getByText('Attend the winter career fair').first()).toBeVisible();
  // The search below is counted on the Completed tab, so the test leaves Cancelled first.
  await page.getByRole('tab', { name: 'Completed' }).click();
  await page.getByTestId('trophy-search').fill('LinkedIn');
  await expect(page.getByTestId(/^trophy-card-/)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/e2e/achievements.png' });

  // The menu locator is looked up afresh at each use, so the one made on the Quests tab still
  // serves here after the navigation.
  await openMenu(page);
  await expect(menu.getByRole('button', { name: 'Achievements Trophy' })).toHaveAttribute('aria-current', 'page');
  await menu.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The reload shows that logging out lasts: a session still kept in storage would bring the
  // student back in.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test('editing the profile: name, state, photo and resume, then the new name and picture everywhere @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Seeing the placeholder first means that the picture found after saving must come from this
  // upload.
  await expect(page.getByTestId('profile-picture-placeholder')).toBeVisible();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/profile-form/);

  await page.getByLabel('Display name *').fill('Avery Q. Stone');
  await page.getByLabel('Select state or province').click();
  await page.getByLabel('Search or enter a province').fill('calif');
  await page.getByTestId('state-option-CA').click();
  await expect(page.getByLabel('Select state or province')).toContainText('California');

  // The chooser is a native dialog that the page cannot operate, so its event is caught and
  // answered with a file. The wait starts before the press, and the resume's wait starts only once
  // the photo is in, so neither can take the other's chooser.
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Profile photo' }).click();
  await (await photoChooser).setFiles('e2e/fixtures/photo.png');
  await expect(page.getByTestId('profile-photo-image')).toBeVisible();
  const resumeChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Resume / CV' }).click();
  await (await resumeChooser).setFiles('e2e/fixtures/resume.pdf');
  await expect(page.getByText('resume.pdf')).toBeVisible();

  // The check boxes announce their state; two presses leave it as it was.
  const include = page.getByRole('checkbox', { name: 'Include me in quests' });
  await expect(include).toBeChecked();
  await include.click();
  await expect(include).not.toBeChecked();
  await include.click();
  await expect(include).toBeChecked();

  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('tab', { name: 'Profile', selected: true })).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Avery Q. Stone');
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  // The log is read only after the saved name shows on the Profile tab. Without a matching POST,
  // find gives undefined and the next check fails.
  const saved = (await service(baseURL!).requests()).find((r) => r.method === 'POST' && r.path === '/kestrova/v1/mobile/profile-form');
  expect(saved).toBeTruthy();

  // The menu picks the new name up after the next navigation.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openMenu(page);
  await expect(page.getByTestId('side-menu')).toContainText('Avery Q. Stone');
});

test('the profile form refuses a first name of blanks and sends nothing', async ({ page, baseURL }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Three blanks are not an empty string, so a plain check for emptiness would let them through.
  await page.getByLabel('First name *').fill('   ');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByRole('alert')).toContainText('Enter your display, first, and last names.');
  // Reading the log after the alert gives the press time to take effect. Filtering on POST keeps a
  // GET of the same path from counting as a save.
  const posts = (await service(baseURL!).requests()).filter((r) => r.method === 'POST' && r.path === '/kestrova/v1/mobile/profile-form');
  expect(posts).toHaveLength(0);
});
