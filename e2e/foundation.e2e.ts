/*
 * Drives the app in a browser through its first start, sign-in, stored session, log-out, direct
 * addresses and a rejected token. A reset of the service precedes each test, because the bell's
 * count is compared with a fixed seeded number. The first test walks the slides and the sign-in
 * form by hand; the others pass skipSlides, reload and signIn in that order before their own
 * steps. Whether a session exists is read from localStorage, where user_token is null when nobody
 * is signed in.
 */
import { expect, test } from './test';

import { DEMO, SEEDED_UNREAD, service, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('first start: the slides lead to sign-in, and the demo student lands on Home @wordpress', async ({ page }) => {
  await page.goto('/');

  // The slides advance by themselves...
  await expect(page.getByRole('button', { name: 'Next slide' })).toBeVisible();
  await expect(page.getByLabel('Slide 1 of 3')).toHaveAttribute('aria-current', 'step');
  // The wait for slide 2 also sets up the click below: one press from slide 2 gives slide 3, which
  // is asserted next.
  await expect(page.getByLabel('Slide 2 of 3')).toHaveAttribute('aria-current', 'step', { timeout: 8_000 });
  // ...and by the button, whose last label opens sign-in.
  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect(page.getByLabel('Slide 3 of 3')).toHaveAttribute('aria-current', 'step');
  // The spoken name is longer than the text drawn on the button, so the button is found by the
  // first and checked for the second.
  await expect(page.getByRole('button', { name: 'Get started, open login', exact: true })).toHaveText('Get started');
  await page.getByRole('button', { name: 'Get started, open login', exact: true }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('v1.0.2')).toBeVisible();
  // Behind the landing the muted sign-in video loops without controls.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 8_000 })
    .toBeGreaterThan(0);
  expect(
    await page.evaluate(() => {
      // The element must exist here, since the poll above counts a missing video as 0 and passes
      // only once a time above 0 is read.
      const video = document.querySelector('video')!;
      return { muted: video.muted, loop: video.loop, controls: video.controls };
    }),
  ).toEqual({ muted: true, loop: true, controls: false });
  // Without exact, Playwright matches part of a name in any letter case, so "Get started, open
  // login" would match as well.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('Sign in to continue your Kestrova career quest.')).toBeVisible();

  // A wrong password shows the site's message as plain text, and nothing is stored.
  await page.getByPlaceholder('Email or username').fill(`  ${DEMO.username}  `);
  await page.getByPlaceholder('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const error = page.getByRole('alert');
  await expect(error).toContainText(`The password you entered for the username ${DEMO.username} is incorrect.`);
  await expect(error).not.toContainText('<');
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();

  // Typing clears the error; the right password lands on the Home tab with the bell's count.
  await page.getByPlaceholder('Password').fill(DEMO.password);
  // Checked before the second press of Sign in, so it is the typing that cleared the message and
  // not the new attempt.
  await expect(error).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(5);
  await expect(page.getByTestId('bell-badge')).toHaveText(String(SEEDED_UNREAD));
  await page.screenshot({ path: 'test-results/e2e/home-after-sign-in.png' });
});

test('a reload with a stored session opens the tabs without slides or landing', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);

  // An init script runs in documents loaded after it is registered, before their own scripts.
  // Registered after signIn, it watches the next goto from its start and records nothing of the
  // sign-in itself.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Looking only at the end would miss a slide or landing shown briefly and then removed, so
    // each batch of DOM changes is checked. A label is kept once: a landing that flashed twice
    // would leave ["Login"].
    new MutationObserver(() => {
      for (const [label, selector] of [
        ['Next slide', '[aria-label="Next slide"]'],
        ['Login', '[data-testid="login-open"]'],
      ]) {
        if (document.querySelector(selector) && !seen.includes(label)) seen.push(label);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(page.getByTestId('bell-badge')).toHaveText(String(SEEDED_UNREAD));
  expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
});

test('the bell speaks its count and the menu button opens the side panel', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);

  await expect(page.getByRole('button', { name: `Open notifications, ${SEEDED_UNREAD} unread` })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(DEMO.name)).toBeVisible();
  await expect(page.getByText(DEMO.email)).toBeVisible();
  // An element moved off the screen still counts as visible to Playwright, so this asks for the
  // viewport to show that the panel really opened.
  await expect(page.getByRole('button', { name: 'Log out' })).toBeInViewport();
  await page.waitForTimeout(400); // let the panel finish sliding in
  await page.screenshot({ path: 'test-results/e2e/menu-open.png' });

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
});

test('old and unknown paths: /quests opens the Quests tab, an unknown one offers the way home', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);

  await page.goto('/quests');
  await expect(page.getByRole('tab', { name: 'Quests', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quests' })).toBeVisible();

  await page.goto('/no-such-screen');
  await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
  await page.getByText('Go to home screen!').click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('a rejected token on the notification refresh ends the stored session', async ({ page, baseURL }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  // Proves a token was stored, or the null expected later would pass without any session having
  // ended.
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeTruthy();

  // Set after signIn, so the sign-in is over before the fault exists and the reload below is what
  // meets the 401.
  await service(baseURL!).fault({
    method: 'GET',
    path: '/kestrova/v1/mobile/notifications',
    status: 401,
    kind: 'json',
    body: { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 401 } },
  });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The tabs open from the stored session first and the refusal arrives later, so the token is
  // polled. The email is then read once, and must be gone by the time the token is.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user_token'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('user_email'))).toBeNull();

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});
