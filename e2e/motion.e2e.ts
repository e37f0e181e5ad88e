// Motion as a student who asked for less of it meets it, and the Pause controls of what moves by
// itself. With reduced motion the sheets, the dialogs and the side menu appear where they stand:
// each is watched frame by frame from before it opens, and nothing on its way to the screen may
// move or run a transform animation. Without it, the slides, the plan stories and the sign-in
// video each have a Pause control that holds them until Play is pressed.
import { Locator, Page } from '@playwright/test';
import { expect, test } from './test';

import { closePlanStories, DEMO, service, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

type Frame = { shown: boolean; top: number; transforms: string[]; animations: string[] };

/**
 * Starts watching, on every animation frame, the first element that matches `selector`: where it
 * stands, the transform of it and of each element around it, and every animation or transition
 * that changes a transform on the page. `stopWatching` answers the frames seen while it showed.
 */
async function watchFrames(page: Page, selector: string) {
  await page.evaluate((css) => {
    const frames: Frame[] = [];
    const store = window as unknown as { __frames: Frame[]; __watching: boolean };
    store.__frames = frames;
    store.__watching = true;
    const movesSomething = (animation: Animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      const keyframes = effect?.getKeyframes?.() ?? [];
      const property = (animation as unknown as { transitionProperty?: string }).transitionProperty;
      return property === 'transform' || keyframes.some((frame) => 'transform' in frame || 'translate' in frame);
    };
    const sample = () => {
      if (!store.__watching) return;
      const node = document.querySelector(css);
      const transforms: string[] = [];
      for (let at = node; at && at !== document.body; at = at.parentElement) transforms.push(getComputedStyle(at).transform);
      const animations = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && movesSomething(animation))
        .map((animation) => (animation as unknown as { animationName?: string; transitionProperty?: string }).animationName ?? `transition of ${(animation as unknown as { transitionProperty?: string }).transitionProperty}`);
      frames.push({ shown: !!node, top: node ? node.getBoundingClientRect().top : 0, transforms, animations });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, selector);
}

async function stopWatching(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const store = window as unknown as { __frames: Frame[]; __watching: boolean };
    store.__watching = false;
    return store.__frames.filter((frame) => frame.shown);
  });
}

/** Every frame the element showed in: at the same place, with no transform but none, and no transform animation running. */
function expectStill(frames: Frame[], what: string) {
  expect(frames.length, `${what} was never seen`).toBeGreaterThan(5);
  const tops = new Set(frames.map((frame) => Math.round(frame.top)));
  expect([...tops], `${what} moved while it appeared`).toHaveLength(1);
  const transforms = new Set(frames.flatMap((frame) => frame.transforms).filter((t) => t !== 'none'));
  expect([...transforms], `${what} was drawn with a transform`).toEqual([]);
  expect(frames.flatMap((frame) => frame.animations), `a transform animation ran while ${what} appeared`).toEqual([]);
}

/** A control's drawn box is a target of at least 44 by 44. */
async function expectTarget(control: Locator) {
  const box = await control.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);
}

async function signedInOnHome(page: Page) {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the quest sheet appears and leaves without sliding, and its alert without moving', async ({ page }) => {
    await signedInOnHome(page);
    await page.getByRole('tab', { name: 'Quests' }).click();
    await expect(page.getByText('17 found')).toBeVisible();

    await watchFrames(page, '[data-testid="quest-sheet"]');
    await page.getByTestId('quest-card-301').getByRole('button', { name: /READ MORE/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Map your career interests' });
    await expect(sheet.getByRole('button', { name: 'Close quest' })).toBeFocused();
    await page.waitForTimeout(500);
    expectStill(await stopWatching(page), 'the quest sheet');

    // An alert over the sheet appears where it stands too.
    await sheet.getByRole('button', { name: "YES, I'M FINISHED!" }).click();
    await sheet.getByLabel('Deliverable URL').fill('ftp://x');
    await watchFrames(page, '[role="alertdialog"]');
    await sheet.getByRole('button', { name: 'SUBMIT FOR REVIEW' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Invalid URL');
    await page.waitForTimeout(400);
    expectStill(await stopWatching(page), 'the alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Closing takes it away at once: gone by the next frames, not sliding down.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0, { timeout: 1_000 });
  });

  test('the side menu opens and closes without sliding; its panel and scrim are there at once', async ({ page }) => {
    await signedInOnHome(page);
    const menuButton = page.getByRole('button', { name: 'Open menu' });
    const panel = page.getByTestId('side-menu');
    // The panel's own box stands off screen while closed and is moved on by the drawer's view
    // around it, so the watch is on where the panel's content stands.
    const panelLeft = () => panel.evaluate((node) => Math.round(node.getBoundingClientRect().left));
    expect(await panelLeft()).toBeLessThan(0);

    const lefts: number[] = [];
    await page.evaluate(() => {
      const store = window as unknown as { __lefts: number[]; __moving: string[]; __scrim: string[]; __watching: boolean };
      store.__lefts = [];
      store.__moving = [];
      store.__scrim = [];
      store.__watching = true;
      const sample = () => {
        if (!store.__watching) return;
        const node = document.querySelector('[data-testid="side-menu"]');
        if (node) store.__lefts.push(Math.round(node.getBoundingClientRect().left));
        const scrim = document.querySelector('button[aria-label="Close drawer"]')?.parentElement;
        if (scrim) store.__scrim.push(getComputedStyle(scrim).opacity);
        for (const animation of document.getAnimations()) {
          const property = (animation as unknown as { transitionProperty?: string }).transitionProperty;
          if (animation.playState === 'running' && (property === 'transform' || property === 'opacity')) store.__moving.push(property);
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await menuButton.click();
    await expect(panel.getByRole('button', { name: 'Overview' })).toBeFocused();
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();
    await page.waitForTimeout(400);
    const seen = await page.evaluate(() => {
      const store = window as unknown as { __lefts: number[]; __moving: string[]; __scrim: string[]; __watching: boolean };
      store.__watching = false;
      return { lefts: store.__lefts, moving: store.__moving, scrim: store.__scrim };
    });
    lefts.push(...seen.lefts);
    // Only two places, closed and open, and no frame between them; no transition ran.
    const places = [...new Set(lefts)];
    expect(places, `the panel stood at ${places.join(', ')}`).toHaveLength(2);
    expect(places).toContain(0);
    expect(seen.moving).toEqual([]);
    // The scrim behind it is there or not, with no fade between.
    expect([...new Set(seen.scrim)].sort()).toEqual(['0', '1']);
  });

  test('the plan stories open without moving and offer no Pause, as they move on only when asked', async ({ page }) => {
    await skipSlides(page);
    await page.reload();
    await watchFrames(page, '[data-testid="plan-stories"]');
    await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });
    const stories = page.getByRole('dialog', { name: 'Choose your career plan' });
    await expect(stories.getByRole('button', { name: 'Close plan stories' })).toBeFocused();
    await page.waitForTimeout(400);
    expectStill(await stopWatching(page), 'the plan stories');
    await expect(stories.getByRole('button', { name: /^(Pause|Play) stories$/ })).toHaveCount(0);
    await closePlanStories(page);
  });

  test('the sign-in video starts paused on its poster; Play plays it and Pause holds it again', async ({ page }) => {
    await skipSlides(page);
    await page.reload();
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await expect(login).toBeVisible();
    await expect(page.getByTestId('login-poster')).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);

    // The Login button stays the first Tab stop; the video's control comes next.
    await page.keyboard.press('Tab');
    await expect(login).toBeFocused();
    await page.keyboard.press('Tab');
    const play = page.getByRole('button', { name: 'Play background video' });
    await expect(play).toBeFocused();
    await expect(play).toHaveText('Play');
    await expectTarget(play);

    await page.keyboard.press('Enter');
    const pause = page.getByRole('button', { name: 'Pause background video' });
    await expect(pause).toBeFocused();
    await expect(pause).toHaveText('Pause');
    await expect(page.locator('video')).toHaveCount(1);
    await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(false);

    await page.keyboard.press('Enter');
    await expect(play).toBeFocused();
    await expect.poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
    const at = await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
    await page.waitForTimeout(600);
    expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime)).toBe(at);
  });

  test('the sign-in sheet fades in where it stands', async ({ page }) => {
    await skipSlides(page);
    await page.reload();
    await watchFrames(page, '[data-testid="login-sheet"]');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Welcome back' })).toBeVisible();
    await page.waitForTimeout(400);
    expectStill(await stopWatching(page), 'the sign-in sheet');
  });
});

test.describe('the Pause controls', () => {
  const slide = (page: Page, n: number) => page.getByLabel(`Slide ${n} of 3`);
  /** Presses a control from the keyboard, then lets focus go, so only the pause can hold what moves. */
  async function pressAndLetGo(control: Locator) {
    await control.focus();
    await control.press('Enter');
    await control.page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  test('Pause holds the onboarding slides until Play, from the keyboard', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');

    // Tab reaches the control, whose name says what pressing it does.
    const pause = page.getByRole('button', { name: 'Pause slides' });
    for (let tries = 0; tries < 10 && !(await pause.evaluate((el) => el === document.activeElement)); tries += 1) await page.keyboard.press('Tab');
    await expect(pause).toBeFocused();
    await expect(pause).toHaveText('Pause');
    await expectTarget(pause);

    await page.keyboard.press('Enter');
    const play = page.getByRole('button', { name: 'Play slides' });
    await expect(play).toBeFocused();
    await expect(play).toHaveText('Play');
    await play.evaluate((el) => (el as HTMLElement).blur());
    await page.clock.runFor(30_000);
    await expect(slide(page, 1)).toHaveAttribute('aria-current', 'step');

    await pressAndLetGo(play);
    await expect(pause).toBeVisible();
    await page.clock.runFor(7_000);
    await expect(slide(page, 2)).toHaveAttribute('aria-current', 'step');
  });

  test('Pause holds the plan stories, track and all, until Play', async ({ page }) => {
    await skipSlides(page);
    await page.clock.install();
    await page.reload();
    await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });
    const stories = page.getByRole('dialog', { name: 'Choose your career plan' });
    const counter = stories.getByTestId('plan-stories-counter');
    const track = stories.getByTestId('plan-story-track-0').locator('div');
    await expect(counter).toHaveText('1 / 3');
    // The mouse that pressed Sign in rests outside the panel, so it does not hold the stories.
    await page.mouse.move(2, 2);
    expect(await stories.getByTestId('plan-stories').evaluate((node) => node.matches(':hover'))).toBe(false);

    const pause = stories.getByRole('button', { name: 'Pause stories' });
    await expect(pause).toHaveText('Pause');
    await expectTarget(pause);
    await pressAndLetGo(pause);
    const play = stories.getByRole('button', { name: 'Play stories' });
    await expect(play).toHaveText('Play');
    const held = await track.evaluate((node) => (node as HTMLElement).style.width);
    await page.clock.runFor(30_000);
    await expect(counter).toHaveText('1 / 3');
    expect(await track.evaluate((node) => (node as HTMLElement).style.width)).toBe(held);

    await pressAndLetGo(play);
    await expect(stories.getByRole('button', { name: 'Pause stories' })).toBeVisible();
    await page.clock.runFor(8_000);
    await expect(counter).toHaveText('2 / 3');
    await closePlanStories(page);
  });

  test('Pause holds the sign-in video on its frame; Play goes on', async ({ page }) => {
    await skipSlides(page);
    await page.reload();
    const video = page.locator('video');
    await expect(video).toHaveCount(1);
    await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.paused)).toBe(false);

    const pause = page.getByRole('button', { name: 'Pause background video' });
    await expect(pause).toHaveText('Pause');
    await expectTarget(pause);
    await pause.click();
    const play = page.getByRole('button', { name: 'Play background video' });
    await expect(play).toHaveText('Play');
    await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.paused)).toBe(true);
    const at = await video.evaluate((node: HTMLVideoElement) => node.currentTime);
    await page.waitForTimeout(600);
    expect(await video.evaluate((node: HTMLVideoElement) => node.currentTime)).toBe(at);

    await play.click();
    await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.paused)).toBe(false);
    // The pause holds across the sign-in sheet.
    await page.getByRole('button', { name: 'Pause background video' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Close login form' }).click();
    await expect(page.getByRole('button', { name: 'Play background video' })).toBeVisible();
    expect(await video.evaluate((node: HTMLVideoElement) => node.paused)).toBe(true);
  });
});

/**
 * Doubles the size of every text on the page as it is now, each from its own size (the browser's
 * text-only zoom at 200%), line heights with it.
 */
async function doubleText(page: Page) {
  const doubled = await page.evaluate(() => {
    const sized = [...document.querySelectorAll<HTMLElement>('body *')].map((node) => {
      const style = getComputedStyle(node);
      return { node, size: parseFloat(style.fontSize), line: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null };
    });
    for (const { node, size, line } of sized) {
      node.style.fontSize = `${size * 2}px`;
      if (line !== null) node.style.lineHeight = `${line * 2}px`;
    }
    return sized.length;
  });
  expect(doubled).toBeGreaterThan(0);
}

/** The control lies inside the window, its words all shown (none cut off), and it covers none of the others. */
async function expectWhole(control: Locator, others: Locator[]) {
  const page = control.page();
  const width = page.viewportSize()!.width;
  const box = (await control.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  const clipped = await control.evaluate((node) =>
    [node, ...node.querySelectorAll('*')].some((part) => part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1),
  );
  expect(clipped, 'the control cuts its words off').toBe(false);
  for (const other of others) {
    const them = (await other.boundingBox())!;
    const apart = box.x + box.width <= them.x || them.x + them.width <= box.x || box.y + box.height <= them.y || them.y + them.height <= box.y;
    expect(apart, `the control covers ${await other.textContent()}`).toBe(true);
  }
}

test.describe('the Pause controls at 320 pixels wide, with text at 100% and 200%', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const zoom of [1, 2]) {
    test(`stand whole beside the other controls, text at ${zoom * 100}%`, async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      const slidesPause = page.getByRole('button', { name: 'Pause slides' });
      await expect(slidesPause).toBeVisible();
      if (zoom === 2) await doubleText(page);
      await expectWhole(slidesPause, [page.getByRole('button', { name: 'Next slide' }), page.getByLabel('Slide 1 of 3')]);
      await expectTarget(slidesPause);

      await skipSlides(page);
      await page.reload();
      const videoPause = page.getByRole('button', { name: 'Pause background video' });
      await expect(videoPause).toBeVisible();
      if (zoom === 2) await doubleText(page);
      await expectWhole(videoPause, [page.getByRole('button', { name: 'Login', exact: true }), page.getByText('Kestrova', { exact: true }), page.getByText(/^v\d/)]);
      await expectTarget(videoPause);

      await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });
      const stories = page.getByRole('dialog', { name: 'Choose your career plan' });
      const storiesPause = stories.getByRole('button', { name: 'Pause stories' });
      await expect(storiesPause).toBeVisible();
      if (zoom === 2) await doubleText(page);
      await expectWhole(storiesPause, [stories.getByRole('button', { name: 'Previous story' }), stories.getByRole('button', { name: 'Next story' })]);
      await expectWhole(stories.getByRole('button', { name: 'Next story' }), []);
      await expectWhole(stories.getByRole('button', { name: 'Previous story' }), []);
      await expectTarget(storiesPause);
      await page.screenshot({ path: `test-results/e2e/plan-stories-320-text-${zoom * 100}.png` });
    });
  }
});
