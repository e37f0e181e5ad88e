import { expect, test } from './test';

import { DEMO, enterCard, fromMenu, MEMBER, service, settledBox, signIn, skipSlides, touchDrag } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

test('the plan stories after sign-in lead to a card checkout that activates the plan @wordpress', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });

  const stories = page.getByTestId('plan-stories');
  await expect(stories.getByText('Choose your career plan')).toBeVisible();
  await expect(stories.getByTestId('plan-stories-counter')).toHaveText('1 / 3');
  await expect(stories.getByText('TRELLIS', { exact: true })).toBeVisible();

  // A finger swipe to the left brings the next story.
  const card = await stories.getByTestId('plan-story-trellis').boundingBox();
  const y = card!.y + 120;
  await touchDrag(page, { x: card!.x + card!.width - 30, y }, { x: card!.x + 20, y });
  await expect(stories.getByTestId('plan-stories-counter')).toHaveText('2 / 3');
  await expect(stories.getByText('MERIDIAN', { exact: true })).toBeVisible();
  await expect(stories.getByText('$49.99')).toBeVisible();

  await stories.getByRole('button', { name: 'Choose Plan, Meridian Quest Plan' }).click();
  await expect(stories).toBeHidden();
  await expect(page).toHaveURL(/\/plan-checkout\?planId=7102$/);
  await expect(page.getByRole('heading', { name: 'Billing details', exact: true })).toBeVisible();
  await expect(page.getByText('Meridian Quest Plan')).toBeVisible();
  await expect(page.getByText('$49.99 / Month with a 7-day free trial')).toBeVisible();

  // The stored billing details fill the form.
  await expect(page.getByLabel('First name *')).toHaveValue('Avery');
  await expect(page.getByLabel('Country / Region')).toHaveValue('US');
  await expect(page.getByLabel('Email address *')).toHaveValue(DEMO.email);
  await expect(page.getByText('STRIPE TEST MODE')).toBeVisible();
  await expect(page.getByText('Total due today')).toBeVisible();
  await expect(page.getByText('$0.00')).toBeVisible();

  await page.getByLabel('State / County').fill('CA');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Complete your card details.')).toBeVisible();

  await enterCard(page, '4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'View My Plan' }).click();
  await expect(page).toHaveURL(/\/my-plan$/);
  const plan = page.getByTestId('membership-5150');
  await expect(plan.getByText('Meridian Quest Plan')).toBeVisible();
  await expect(plan.getByText('Active', { exact: true })).toBeVisible();

  await fromMenu(page, 'Billing');
  const order = page.getByTestId('order-5149');
  await expect(order.getByText('Order #5149')).toBeVisible();
  await order.getByRole('link', { name: 'View details of order 5149' }).click();
  await expect(page).toHaveURL(/\/order-details\?id=5149$/);
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText('Order #5149')).toBeVisible();
  await expect(detail.getByText('Meridian Quest Plan')).toBeVisible();
  await expect(detail.getByText('COMPLETED')).toBeVisible();
});

test('the plan stories step back and forth with their own buttons, which stand clear of the story', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });

  const stories = page.getByTestId('plan-stories');
  const counter = stories.getByTestId('plan-stories-counter');
  const previous = stories.getByRole('button', { name: 'Previous story' });
  const next = stories.getByRole('button', { name: 'Next story' });
  await expect(counter).toHaveText('1 / 3');
  await expect(previous).toBeDisabled();
  await expect(next).toBeEnabled();

  await next.click();
  await expect(counter).toHaveText('2 / 3');
  await expect(stories.getByText('MERIDIAN', { exact: true })).toBeVisible();

  // Each step is a good size to hit and stands below the story, clear of its text and its choose button.
  const story = await settledBox(stories.getByTestId('plan-story-meridian'));
  const choose = (await stories.getByRole('button', { name: 'Choose Plan, Meridian Quest Plan' }).boundingBox())!;
  for (const step of [previous, next]) {
    const box = (await step.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.y).toBeGreaterThanOrEqual(story.y + story.height);
    expect(box.y).toBeGreaterThanOrEqual(choose.y + choose.height);
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  }

  await next.click();
  await expect(counter).toHaveText('3 / 3');
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(counter).toHaveText('2 / 3');
  await previous.click();
  await expect(counter).toHaveText('1 / 3');
  await expect(stories.getByText('TRELLIS', { exact: true })).toBeVisible();

  // From the keyboard too.
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(counter).toHaveText('2 / 3');
  await page.keyboard.press('Enter');
  await expect(counter).toHaveText('3 / 3');
  await expect(stories).toBeVisible();
});

test('Subscriptions lists the three plans; a card refused at confirmation keeps Checkout disabled', async ({ page, baseURL }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await fromMenu(page, 'Subscriptions');
  await expect(page).toHaveURL(/\/subscriptions$/);
  for (const name of ['Trellis Plan', 'Meridian Quest Plan', 'Apogee Quest Plan']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Free Orvenne')).toHaveCount(0);

  await page.getByRole('button', { name: 'Continue to billing details for Trellis Plan' }).click();
  await expect(page).toHaveURL(/\/plan-checkout\?planId=7101$/);
  await expect(page.getByText('$19.99', { exact: true })).toBeVisible();

  // Names are checked before the card, and nothing is sent.
  await page.getByLabel('First name *').fill('   ');
  await enterCard(page, '4000 0000 0000 9995');
  const before = (await service(baseURL!).requests()).length;
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Enter your first name, last name, and a valid email address above.')).toBeVisible();
  expect((await service(baseURL!).requests()).length).toBe(before);

  await page.getByLabel('First name *').fill('Avery');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(
    page.getByText('Your card has insufficient funds. Check Billing before trying again to avoid a duplicate order.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();

  await page.getByTestId('plan-checkout-scroll').getByRole('button', { name: 'Subscriptions' }).click();
  await expect(page).toHaveURL(/\/subscriptions$/);
});

test('an order whose details cannot be read still shows its items from the account', async ({ page }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await fromMenu(page, 'Billing');
  await page.getByTestId('order-5117').getByRole('link', { name: 'View details of order 5117' }).click();
  await expect(page).toHaveURL(/\/order-details\?id=5117$/);
  const detail = page.getByTestId('order-detail');
  await expect(detail.getByText('Order #5117')).toBeVisible();
  await expect(detail.getByText('Trellis Plan')).toBeVisible();
  await expect(detail.getByText('$19.99').first()).toBeVisible();
});

test('a student with an active plan sees no plan stories and finds the plan in My Plan @wordpress', async ({ page, baseURL }) => {
  await skipSlides(page);
  await page.reload();
  await signIn(page, MEMBER.username, MEMBER.password, { planStories: 'keep' });
  // The account is asked once after the sign-in; with a current plan the plans are never asked for.
  const paths = async () => (await service(baseURL!).requests()).map((r) => r.path);
  await expect.poll(async () => (await paths()).some((p) => p.endsWith('/mobile/account'))).toBe(true);
  expect((await paths()).some((p) => p.endsWith('/mobile/plans'))).toBe(false);
  await expect(page.getByTestId('plan-stories')).toHaveCount(0);
  await fromMenu(page, 'My Plan');
  await expect(page.getByText('Apogee Quest Plan').first()).toBeVisible();
  await expect(page.getByText('Active', { exact: true }).first()).toBeVisible();
});
