// Headings, landmarks and names, as the browser's accessibility tree gives them: every screen has
// one h1 and an outline without skipped levels, the header's banner, the screen's main and the
// named navigations of the tab bar and the side menu stand side by side, and each control's name
// starts with what it shows.
import { Page } from '@playwright/test';

import { expect, test } from './test';
import { fromMenu, SEEDED_UNREAD, service, signedIn } from './support';

type Heading = { level: number; text: string };

/** The headings shown now, in page order, with their levels; the side menu's are checked on their own. */
const outline = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]')]
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"],[data-testid="side-menu"]'))
      .map((el) => ({
        level: Number(el.getAttribute('aria-level') ?? /^H(\d)$/.exec(el.tagName)?.[1] ?? 2),
        text: (el as HTMLElement).innerText.trim().replace(/\s+/g, ' '),
      })),
  ) as Promise<Heading[]>;

/** One h1, and no heading more than one level below the one before it. */
async function expectOutline(page: Page, screen: string, h1: string | RegExp) {
  let headings: Heading[] = [];
  await expect
    .poll(async () => {
      headings = await outline(page);
      return headings.filter((h) => h.level === 1).map((h) => h.text);
    }, { message: `${screen}: one h1` })
    .toEqual([expect.stringMatching(h1)]);
  const skips = headings.filter((h, i) => i > 0 && h.level > headings[i - 1].level + 1);
  expect(skips, `${screen}: levels skipped in ${JSON.stringify(headings)}`).toEqual([]);
  expect(headings[0], `${screen}: the outline opens with its h1`).toMatchObject({ level: 1 });
  return headings;
}

/** The landmarks of a signed-in screen: the header's banner, the main area and the named tab bar. */
async function expectShell(page: Page, screen: string) {
  await expect(page.getByRole('banner'), `${screen}: banner`).toHaveCount(1);
  await expect(page.getByRole('banner').getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(page.getByRole('main'), `${screen}: main`).toHaveCount(1);
  await expect(page.getByRole('navigation', { name: 'Tabs' }), `${screen}: tab bar`).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab')).toHaveCount(5);
}

type Landmark = { role: string; name: string; inside: string | null };
const SIGNED_IN_LANDMARKS = ['banner', 'main', 'navigation Tabs'];

/** The landmarks shown now, each with the landmark it sits in (null at the top level). */
const landmarks = (page: Page) =>
  page.evaluate(() => {
    const TAGS: Record<string, string> = { HEADER: 'banner', MAIN: 'main', NAV: 'navigation', ASIDE: 'complementary', FOOTER: 'contentinfo' };
    const ROLES = new Set(['banner', 'main', 'navigation', 'complementary', 'contentinfo', 'region', 'search', 'form']);
    const roleOf = (el: Element) => el.getAttribute('role') ?? TAGS[el.tagName] ?? (el.tagName === 'SECTION' && el.hasAttribute('aria-label') ? 'region' : null);
    const isLandmark = (el: Element) => ROLES.has(roleOf(el) ?? '');
    return [...document.querySelectorAll('*')]
      .filter((el) => isLandmark(el) && el.checkVisibility() && !el.closest('[aria-hidden="true"],[inert]'))
      .map((el) => {
        let outer = el.parentElement;
        while (outer && !isLandmark(outer)) outer = outer.parentElement;
        return { role: roleOf(el)!, name: el.getAttribute('aria-label') ?? '', inside: outer ? roleOf(outer) : null };
      });
  }) as Promise<Landmark[]>;

/** The page's landmarks are siblings: `expected` at the top level, and inside main only the regions a screen owns. */
async function expectTopLevelLandmarks(page: Page, screen: string, expected: string[]) {
  let found: Landmark[] = [];
  await expect
    .poll(async () => {
      found = await landmarks(page);
      return found.filter((l) => l.inside === null).map((l) => `${l.role} ${l.name}`.trim()).sort();
    }, { message: `${screen}: the top-level landmarks` })
    .toEqual([...expected].sort());
  const nested = found.filter((l) => l.inside !== null && !(l.inside === 'main' && ['region', 'complementary'].includes(l.role)));
  expect(nested, `${screen}: landmarks inside others`).toEqual([]);
}

/**
 * Controls whose name does not open with what they show, and why. Compared word by word, case and
 * punctuation aside, so "FRI 25 DEC" shown fits "Fri 25 Dec" said; icon glyphs are no words.
 */
const SHOWN_NOT_LABEL: [RegExp, string][] = [
  // The bell's label is its icon; the number on it is the unread count, a status its name ends with.
  [/^open notifications \d+ unread$/, 'the badge shows a count, not a label'],
];

/** Every shown button, link and tab with text of its own: its accessible name opens with that text. */
async function expectNamesOpenWithText(page: Page, screen: string) {
  const controls = await page.evaluate(() => {
    const words = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
    return [...document.querySelectorAll('[role="button"],[role="link"],[role="tab"],button,a[href]')]
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"],[inert]'))
      .map((el) => ({
        shown: words((el as HTMLElement).innerText),
        name: words(el.getAttribute('aria-label') ?? (el as HTMLElement).innerText),
      }))
      .filter((control) => control.shown !== '');
  });
  expect(controls.length, `${screen}: controls with text`).toBeGreaterThan(0);
  const wrong = controls.filter((c) => !(c.name === c.shown || c.name.startsWith(`${c.shown} `)) && !SHOWN_NOT_LABEL.some(([name]) => name.test(c.name)));
  expect(wrong.map((c) => `"${c.name}" for "${c.shown}"`), `${screen}: names that do not open with the shown text`).toEqual([]);
}

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('onboarding and the signed-out screens: a heading for each slide, dots that say which slide is current', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/onboarding');
  const slides = ['Your career is a quest.', 'Discover your strengths.', 'Unlock opportunity.'];
  for (const [i, title] of slides.entries()) {
    await expectOutline(page, `slide ${i + 1}`, title);
    for (const n of [1, 2, 3]) {
      const dot = page.getByRole('img', { name: `Slide ${n} of 3`, exact: true });
      if (n === i + 1) await expect(dot).toHaveAttribute('aria-current', 'step');
      else await expect(dot).not.toHaveAttribute('aria-current');
    }
    if (i < 2) await page.getByRole('button', { name: 'Next slide' }).click();
  }
  await expect(page.getByRole('button', { name: 'Get started, open login', exact: true })).toHaveText('Get started');
  await page.getByRole('button', { name: 'Get started, open login', exact: true }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expectOutline(page, 'login', 'Kestrova');
  // A signed-out screen is all content: one main, nothing around or inside it.
  await expectTopLevelLandmarks(page, 'login', ['main']);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveText('Login');
  await expectNamesOpenWithText(page, 'login');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectOutline(page, 'login sheet', 'Welcome back');
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('every signed-in screen: one h1, sections below it, banner, main and named navigation', async ({ page }) => {
  test.setTimeout(180_000);
  await signedIn(page);

  // The bell says its count as the badge shows it.
  const bell = page.getByRole('banner').getByRole('button', { name: /^Open notifications/ });
  await expect(bell).toHaveAccessibleName(`Open notifications, ${SEEDED_UNREAD} unread`);
  await expect(page.getByTestId('bell-badge')).toHaveText(String(SEEDED_UNREAD));

  const tabs: [string, RegExp][] = [
    ['Home', /./],
    ['Quests', /./],
    ['Assessments', /./],
    ['Leaderboard', /./],
    ['Profile', /./],
  ];
  for (const [tab, h1] of tabs) {
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await expectOutline(page, tab, h1);
    await expectShell(page, tab);
    await expectTopLevelLandmarks(page, tab, SIGNED_IN_LANDMARKS);
    await expectNamesOpenWithText(page, tab);
  }
  // The profile's collapsible sections are headings, and their groups sit one level below.
  const profile = await outline(page);
  expect(profile).toContainEqual({ level: 2, text: expect.stringMatching(/CAREER TIMELINE/) });

  // The side menu: a navigation of its own, its section titles at level 2 under the screen's h1.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toBeVisible();
  // While the panel is open the screen under it is inert, out of the tree: the menu's navigation is the one landmark.
  await expectTopLevelLandmarks(page, 'the open menu', ['navigation Menu']);
  await expectNamesOpenWithText(page, 'the open menu');
  const menuHeadings = await menu.evaluate((el) => [...el.querySelectorAll('[role="heading"],h1,h2,h3')].map((h) => h.tagName));
  expect(menuHeadings.length).toBeGreaterThan(0);
  expect(new Set(menuHeadings)).toEqual(new Set(['H2']));
  await page.keyboard.press('Escape');

  const menuScreens = ['Subscriptions', 'Quest Map', 'Achievements Trophy', 'Schedule a Session', 'Session History', 'My Plan', 'Billing', 'Change Password', 'Help & Support', 'Settings'];
  for (const entry of menuScreens) {
    await fromMenu(page, entry);
    await expectOutline(page, entry, /./);
    await expectShell(page, entry);
    await expectTopLevelLandmarks(page, entry, SIGNED_IN_LANDMARKS);
    await expectNamesOpenWithText(page, entry);
  }

  // Checkout: its title is the h1, the order, billing and payment parts are sections.
  await fromMenu(page, 'Subscriptions');
  await page.getByRole('button', { name: 'Continue to billing details for Trellis Plan' }).click();
  const checkout = await expectOutline(page, 'checkout', 'Billing details');
  expect(checkout).toEqual(expect.arrayContaining([
    { level: 2, text: 'YOUR ORDER' },
    { level: 2, text: 'BILLING DETAILS' },
  ]));
});

test('names start with what a control shows: notification cards, the bell and the state options', async ({ page }) => {
  await signedIn(page);
  await page.getByRole('button', { name: /^Open notifications/ }).click();
  await expectOutline(page, 'notifications', /./);
  const cards = page.getByTestId(/^notification-\d+$/);
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    const name = (await card.getAttribute('aria-label')) ?? '';
    const shown = (await card.innerText()).split('\n').map((line) => line.trim()).filter((line) => /[\p{L}\p{N}]/u.test(line));
    // Each shown text once, in its order, and the name opens with the title.
    expect(name.startsWith(shown[0]), `"${name}" starts with "${shown[0]}"`).toBe(true);
    for (const text of shown) expect(name.split(text).length - 1, `"${text}" once in "${name}"`).toBe(1);
  }

  await page.goto('/profile-form');
  await page.getByRole('button', { name: /^Select state or province/ }).click();
  const picker = page.getByRole('dialog', { name: 'State or province' });
  await expect(picker.getByRole('heading', { name: 'State or province', level: 2 })).toBeVisible();
  const alabama = picker.getByTestId('state-option-AL');
  await expect(alabama).toHaveText(/Alabama\s*AL/);
  await expect(alabama).toHaveAccessibleName('Alabama, AL');
});
