// A keyboard user in the browser build: Space ticks check boxes and picks answers, Enter follows
// links and opens the support messages, "Skip to content" leads past the header, and the
// control with focus always shows a ring.
import { Locator, Page } from '@playwright/test';
import { expect, test } from './test';

import { service, settledBox, signedIn, skipSlides, touchDrag } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

/** The element that has keyboard focus, by its role and spoken name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}` : '';
  });

/** The page's scroll offsets, so that a Space that scrolls instead of ticking shows. */
const scrolled = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('*')].reduce((sum, el) => sum + el.scrollTop, 0));

/** The focus ring as the browser draws it on an element: outline width, style and colour, and the band's shadow. */
const ring = (element: Locator) =>
  element.evaluate((el) => {
    const style = getComputedStyle(el);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, colour: style.outlineColor, offset: parseFloat(style.outlineOffset), band: style.boxShadow };
  });

const RING_DARK = 'rgb(23, 37, 84)';
const RING_LIGHT = 'rgb(255, 255, 255)';

test('Space ticks the Terms check of the register form, and Enter follows the sign-in sheet\'s link to it', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const create = page.getByRole('link', { name: 'Create account' });
  await create.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/register$/);

  const terms = page.getByRole('checkbox', { name: /Terms of Service/ });
  await terms.focus();
  const before = await scrolled(page);
  await page.keyboard.press(' ');
  await expect(terms).toBeChecked();
  // Space ticked the box; it did not scroll the page as well.
  expect(await scrolled(page)).toBe(before);
  await page.keyboard.press(' ');
  await expect(terms).not.toBeChecked();
  // Enter keeps working as react-native-web made it.
  await page.keyboard.press('Enter');
  await expect(terms).toBeChecked();

  // Enter follows the back link as well.
  await page.getByRole('link', { name: 'Sign in' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('Space picks an assessment answer', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Assessments' }).click();
  await page.getByTestId('assessment-card-technical').click();
  await expect(page.getByText('QUESTION 1 OF 5')).toBeVisible();
  const next = page.getByRole('button', { name: 'NEXT' });
  await expect(next).toBeDisabled();

  const [first, second] = [page.getByRole('radio').nth(0), page.getByRole('radio').nth(1)];
  await second.focus();
  await page.keyboard.press(' ');
  await expect(second).toBeChecked();
  await expect(first).not.toBeChecked();
  await expect(next).toBeEnabled();
  await first.focus();
  await page.keyboard.press(' ');
  await expect(first).toBeChecked();
  await expect(second).not.toBeChecked();
});

test('the floating support button is reached with Tab after the tabs, opens Support Messages with Enter, and still drags', async ({ page }) => {
  await signedIn(page);
  const button = page.getByTestId('floating-messages-button');
  await expect(button).toBeVisible();
  const home = await settledBox(button);

  await page.getByRole('tab', { name: 'Profile' }).focus();
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  expect((await ring(button)).width).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/messages$/);
  await page.getByRole('button', { name: 'Close support messages' }).click();
  await expect(page).toHaveURL(/\/$/);

  // A drag still moves it rather than opening the messages.
  const centre = { x: home.x + home.width / 2, y: home.y + home.height / 2 };
  await touchDrag(page, centre, { x: 120, y: 320 });
  await expect.poll(async () => Math.round((await settledBox(button)).x)).toBeLessThan(150);
  await expect(page).toHaveURL(/\/$/);
});

test('"Skip to content" is the first Tab stop, shows while it has focus, and leads past the header', async ({ page }) => {
  await signedIn(page);
  // Arriving on the screen afresh: closing the plan stories left focus on Home's heading, and the
  // next Tab would go on from there.
  await page.reload();
  await expect(page.getByRole('link', { name: 'VIEW ALL', exact: true })).toBeVisible();
  const skip = page.getByRole('link', { name: 'Skip to content' }).first();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Tab');
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await expect(skip).toHaveCSS('opacity', '1');

  await page.keyboard.press('Enter');
  // Focus is on the content after the header, not on the link or a header control.
  const inHeader = () =>
    page.evaluate(() => {
      const menu = [...document.querySelectorAll('[aria-label="Open menu"]')].find((el) => !el.closest('[aria-hidden="true"]'))!;
      return menu.parentElement!.contains(document.activeElement);
    });
  await expect.poll(inHeader).toBe(false);
  expect(await focused(page)).not.toBe('body ');
  await expect(skip).toHaveCSS('opacity', '0');
  // The next Tab lands on the first control of the content: Home's VIEW ALL.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('link VIEW ALL');

  // The same on a screen whose header stands above a scroll view of its own.
  await page.getByRole('tab', { name: 'Quests' }).click();
  await expect(page.getByText('Showing 1 to 6 of 17 quests')).toBeAttached();
  const questsSkip = page.getByRole('link', { name: 'Skip to content' }).filter({ visible: true });
  await questsSkip.first().focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toMatch(/Open menu|Open notifications|Skip to content/);
});

test('the control with keyboard focus shows a ring of 2 pixels on black, orange and white controls and on inputs', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('tab', { name: 'Quests' }).click();
  // A Tab first, so the browser knows the keyboard is in use.
  await page.keyboard.press('Tab');
  const cases: [string, Locator][] = [
    ['a black READ MORE button', page.getByRole('button', { name: /^READ MORE/ }).first()],
    ['the orange chip chosen', page.getByRole('button', { name: 'All', exact: true })],
    ['a white chip', page.getByRole('button', { name: 'Free', exact: true })],
    ['the orange tab', page.getByRole('tab', { name: 'Quests' })],
    ['the search input', page.getByPlaceholder('Search quests...')],
  ];
  for (const [name, control] of cases) {
    await control.focus();
    expect(await ring(control), name).toEqual({ width: 2, style: 'solid', colour: RING_DARK, offset: 2, band: `${RING_LIGHT} 0px 0px 0px 2px` });
  }
  // Nothing has a ring without focus.
  expect((await ring(cases[0][1])).style).toBe('none');
});

test('the register form\'s inputs keep their own border and show the ring; on the dark sign-in page the ring turns light', async ({ page }) => {
  await skipSlides(page);
  await page.goto('/register');
  await page.keyboard.press('Tab');
  const email = page.getByLabel('Email', { exact: true });
  const border = () => email.evaluate((el) => getComputedStyle(el).borderColor);
  const idle = await border();
  await email.focus();
  expect(await ring(email)).toMatchObject({ width: 2, style: 'solid', colour: RING_DARK });
  // Its own ring, the accent border, stays.
  await expect.poll(border).not.toBe(idle);

  await page.goto('/login');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(login).toBeFocused();
  expect(await ring(login)).toEqual({ width: 2, style: 'solid', colour: RING_LIGHT, offset: 2, band: `${RING_DARK} 0px 0px 0px 2px` });
});
