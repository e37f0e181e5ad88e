// Controls outside the forms, by keyboard and as the browser build draws them.
import { Page } from '@playwright/test';
import { expect, test } from './test';

import { fromMenu, pullToRefresh, service, settledBox, signedIn, touchDrag, touchFlick } from './support';

// Hooks at file level also run before the tests inside the describe blocks below, and the await
// holds each test back until the reset has ended.
test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the floating support button opens Support Messages with Enter and with Space', async ({ page }) => {
  await signedIn(page);
  const button = page.getByTestId('floating-messages-button');
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/messages$/);
  await page.getByRole('button', { name: 'Close support messages' }).click();
  // The close has to show in the URL first. Otherwise the last check could pass on the address
  // that Enter opened, and Space would prove nothing.
  await expect(page).toHaveURL(/\/$/);
  await button.focus();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/messages$/);
});

test('a switch that is on shows the white thumb on the accent track', async ({ page }) => {
  await signedIn(page);
  await fromMenu(page, 'Settings');
  // The pattern matches any switch with "floating" in its name, whatever the case; first() keeps
  // the locator to one element, since the evaluate below fails on several.
  const on = page.getByRole('switch', { name: /floating/i }).first();
  await expect(on).toBeChecked();
  // react-native-web draws the thumb and the track as siblings of the hidden input.
  const colours = await on.evaluate((input) => {
    const parts = Array.from(input.parentElement?.children ?? []).filter((el) => el !== input) as HTMLElement[];
    return parts.map((el) => getComputedStyle(el).backgroundColor);
  });
  // Computed colours come back as rgb() strings, so the expected values are written that way. Only
  // presence in the list is checked, not which sibling carries which colour.
  expect(colours).toContain('rgb(255, 90, 31)');
  expect(colours).toContain('rgb(255, 255, 255)');
});

test.describe('an onboarding swipe counts from where the finger landed', () => {
  // The slides also move on by themselves after a few seconds; each check allows far less than that.
  const turned = { timeout: 1_500 };
  // Loads the app afresh, makes sure slide 1 is current and returns the height of the slide's
  // middle, where the touches land. The visibility check comes first because boundingBox gives
  // null for an element that is not shown.
  const firstSlide = async (page: Page) => {
    await page.goto('/');
    const slide = page.getByTestId('slide-0');
    await expect(slide).toBeVisible();
    await expect(page.getByLabel('Slide 1 of 3')).toHaveAttribute('aria-current', 'step');
    const box = (await slide.boundingBox())!;
    return box.y + box.height / 2;
  };
  const across = async (page: Page, fromX: number, toX: number, steps: number, stepMs: number) => {
    const y = await firstSlide(page);
    await touchDrag(page, { x: fromX, y }, { x: toX, y }, steps, stepMs);
  };

  test('a quick 30-point flick turns to the next slide', async ({ page }) => {
    const y = await firstSlide(page);
    // From 260 to 230 is 30 points, fewer than the 40 that fail to turn the slide in the next
    // test, so here the speed of the flick decides.
    await touchFlick(page, { x: 260, y }, { x: 230, y });
    await expect(page.getByLabel('Slide 2 of 3')).toHaveAttribute('aria-current', 'step', turned);
  });

  test('an unhurried 60-point swipe turns to the next slide; 40 points do not', async ({ page }) => {
    await across(page, 300, 240, 12, 40);
    await expect(page.getByLabel('Slide 2 of 3')).toHaveAttribute('aria-current', 'step', turned);

    // The first swipe left slide 2 showing, but across() loads the page again, so this one starts
    // from slide 1 as well. Its 40 points over 12 steps move a little over 3 points a step,
    // against 5 for the swipe above.
    await across(page, 300, 260, 12, 40);
    // Slide 1 is current already, so without this pause the next check would pass before a late
    // turn could show.
    await page.waitForTimeout(600);
    await expect(page.getByLabel('Slide 1 of 3')).toHaveAttribute('aria-current', 'step');
  });
});

test.describe('the onboarding slides wait for the student', () => {
  // The page's clock is installed before the app loads and runs as usual; `runFor` jumps it
  // ahead, firing every timer and animation frame due, so no check depends on real waiting.
  const slide = (page: Page, n: number) => page.getByLabel(`Slide ${n} of 3`);

  test('with reduced motion they never move on by themselves, the sign-in video does not play, and the setting is followed as it changes', async ({ page }) => {
    // Set before the page loads, so the app finds the preference on its very first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await page.goto('/');
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');
    await page.clock.runFor(20_000);
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');

    // Let go, the same slide goes on by itself: the clock does drive them.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // Seven seconds is enough for one turn, which makes the 20 seconds without a turn above a real
    // test of the hold.
    await page.clock.runFor(7_000);
    await expect(slide(page, 2)).toHaveAttribute('aria-current', 'step');

    // Asked for again, the buttons still step through and lead to sign-in.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Slide 2 is current here, so one press leads to slide 3, the last.
    await page.getByRole('button', { name: 'Next slide' }).click();
    await page.clock.runFor(1_000);
    await expect(slide(page, 3)).toHaveAttribute('aria-current', 'step');
    // The last slide must hold too: 20 more seconds may not carry the student on to sign-in
    // without a press.
    await page.clock.runFor(20_000);
    await expect(page).not.toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Get started, open login', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // A count of zero passes at once on a page that has not added its video yet, so the clock runs
    // on three seconds before looking.
    await page.clock.runFor(3_000);
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByTestId('login-poster')).toBeVisible();
  });

  test('keyboard focus on their button holds them; once it leaves they go on', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');
    const next = page.getByRole('button', { name: 'Next slide' });
    // Focus is looked for before each Tab, so a button that already has it gets no extra press.
    // The limit of 10 ends the loop if Tab never reaches the button, and the next line then fails.
    for (let tries = 0; tries < 10 && !(await next.evaluate((el) => el === document.activeElement)); tries += 1) await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
    await page.clock.runFor(20_000);
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');

    // Focus is dropped without landing on another control, so nothing but its leaving can set the
    // slides going again.
    await next.evaluate((el) => (el as HTMLElement).blur());
    await page.clock.runFor(7_000);
    await expect(slide(page, 2)).toHaveAttribute('aria-current', 'step');
  });

  test('a finger held on a slide holds them until it is lifted', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const box = (await page.getByTestId('slide-0').boundingBox())!;
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    // The touch is sent through the DevTools protocol because its start and end must be separate
    // calls, with the clock run in between; a Playwright tap would press and lift at once.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    await page.clock.runFor(20_000);
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');
    // A touchEnd carries no points: the empty list says that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.clock.runFor(7_000);
    await expect(slide(page, 2)).toHaveAttribute('aria-current', 'step');
  });
});

test('the pull-to-refresh spinner shows below the header, clear of its subtitle', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  const subtitle = page.getByText('Global Arena', { exact: true });
  // Waiting for the bar lets the first load finish, so that the route below holds the refresh and
  // not the load that fills the screen.
  await expect(page.getByTestId('current-user-bar')).toBeVisible();
  // The refresh is held, so the spinner stays up to be measured.
  await page.route(/leaderboard/, () => undefined);
  await pullToRefresh(page);
  const spinner = page.getByTestId('refresh-indicator');
  await expect(spinner).toBeVisible();
  // The spinner is measured once it has come to rest, and the subtitle after it. With a subtitle
  // at y 60 and 18 high, the spinner has to start at 78 or lower.
  const [below, header] = [await settledBox(spinner), (await subtitle.boundingBox())!];
  expect(below.y).toBeGreaterThanOrEqual(header.y + header.height);
});

test.describe('the floating support button in its default place covers no control', () => {
  const button = (page: Page) => page.getByTestId('floating-messages-button');
  /** Whether two boxes share any point. */
  const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // The comparisons above are strict, so boxes that merely touch do not overlap: one ending at y
  // 700 and one starting there give 700 < 700, which is false.
  type Box = { x: number; y: number; width: number; height: number };

  test('it stands above the leaderboard bar and the assessment runner foot, and back in its place elsewhere @wordpress', async ({ page }) => {
    await signedIn(page);
    // The resting place on the first screen, kept for the comparison at the end of the test.
    const home = await settledBox(button(page));

    await page.getByRole('tab', { name: 'Leaderboard' }).click();
    const bar = page.getByTestId('current-user-bar');
    await expect(bar).toBeVisible();
    // Both boxes are read again on each poll, since the button may still be on its way when the
    // bar appears.
    await expect.poll(async () => overlap(await settledBox(button(page)), (await bar.boundingBox())!)).toBe(false);

    await page.getByRole('tab', { name: 'Assessments' }).click();
    await page.getByTestId('assessment-card-technical').click();
    const next = page.getByRole('button', { name: 'NEXT' });
    await expect(next).toBeVisible();
    await expect.poll(async () => overlap(await settledBox(button(page)), (await next.boundingBox())!)).toBe(false);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(async () => (await settledBox(button(page))).y).toBe(home.y);
  });

  test('the last control of a scrolling screen can be scrolled clear of it @wordpress', async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Quests' }).click();
    const next = page.getByRole('button', { name: 'Next quest page' });
    await expect(page.getByText('Showing 1 to 6 of 17 quests')).toBeAttached();
    // scrollHeight is more than scrollTop can hold, and the browser cuts it down to the furthest
    // position, the very bottom. The count is awaited first so that the list has its full height
    // by then.
    await page.getByTestId('quests-scroll').evaluate((node) => (node.scrollTop = node.scrollHeight));
    await expect(next).toBeInViewport();
    expect(overlap(await settledBox(button(page)), (await settledBox(next)))).toBe(false);
  });
});
