// The store keeps a signed-in student's cart between visits, as WooCommerce does: the checkout
// finds whatever an earlier visit left there. A plan left behind gives way to the plan chosen
// now; another product stops the checkout before any card is asked for; a plan chosen with two
// quick presses still prepares one cart; and a checkout left before its cart was ready does not
// slip its plan into the next one. No card is typed here: plans.e2e.ts pays.
import { Locator, Page, Request, Response } from '@playwright/test';
import { expect, test } from './test';

import { DEMO, fromMenu, service, signedIn, signIn, siteAs, skipSlides } from './support';

const PLAN = { trellis: 7101, apogee: 7103 } as const;
/** The store's resume review, sold beside the plans on the web site ($25.00). */
const ADD_ON = 7201;
const OTHER_ITEMS = 'Your website cart contains other items. Please finish or clear that cart before buying a plan in the app.';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

/** The demo student's cart as the store holds it, read on the site with their own sign-in. */
async function savedCart(baseURL: string) {
  const site = await siteAs(baseURL, DEMO.username, DEMO.password);
  const cart = await site.cart.read();
  await site.dispose();
  return { lines: cart.items.map(({ id, quantity }) => ({ id, quantity })), total: cart.totals.total_price };
}

/** Puts products in the demo student's saved cart the way the shop on the web site does. */
async function addOnSite(baseURL: string, ...productIds: number[]) {
  const site = await siteAs(baseURL, DEMO.username, DEMO.password);
  for (const id of productIds) await site.cart.add(id);
  await site.dispose();
}

/** Every Store API request the page sends from now on, as "METHOD /path" after /wc/store/v1. */
function storeRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    const at = path.indexOf('/wc/store/v1/');
    if (at >= 0) seen.push(`${request.method()} ${path.slice(at + '/wc/store/v1'.length)}`);
  });
  return seen;
}

const chooseOnSubscriptions = (page: Page, planName: string) =>
  page.getByRole('button', { name: `Continue to billing details for ${planName}` }).click();

/** The card form, once the cart is prepared: its total, and no card typed. */
const cardForm = (page: Page) => page.getByTestId('payment-section').getByTestId('card-checkout');

type Leftover = { by: string; leave: (page: Page, baseURL: string) => Promise<void> };

const leftovers: Leftover[] = [
  {
    by: 'a checkout in the app that the student walked away from',
    leave: async (page) => {
      await chooseOnSubscriptions(page, 'Apogee Quest Plan');
      await expect(cardForm(page).getByText('$99.99', { exact: true })).toBeVisible();
      await page.getByTestId('plan-checkout-scroll').getByRole('button', { name: 'Subscriptions' }).click();
      await expect(page).toHaveURL(/\/subscriptions$/);
    },
  },
  {
    by: 'the shop on the web site',
    leave: (_page, baseURL) => addOnSite(baseURL, PLAN.apogee),
  },
];

for (const { by, leave } of leftovers) {
  test(`a plan left in the saved cart by ${by} is removed, and the checkout holds only the plan chosen now @wordpress`, async ({ page, baseURL }) => {
    await signedIn(page);
    await fromMenu(page, 'Subscriptions');
    await leave(page, baseURL!);
    expect(await savedCart(baseURL!)).toEqual({ lines: [{ id: PLAN.apogee, quantity: 1 }], total: '9999' });

    const sent = storeRequests(page);
    await chooseOnSubscriptions(page, 'Trellis Plan');
    await expect(page).toHaveURL(/\/plan-checkout\?planId=7101$/);
    await expect(page.getByText('Trellis Plan', { exact: true })).toBeVisible();
    await expect(page.getByText('Apogee Quest Plan')).toHaveCount(0);

    // The total is the chosen plan's alone, neither the leftover's nor both together.
    const form = cardForm(page);
    await expect(form.getByText('Total due today')).toBeVisible();
    await expect(form.getByText('$19.99', { exact: true })).toBeVisible();
    await expect(form.getByText(/\$99\.99|\$119\.98/)).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    expect(sent).toEqual(['GET /cart', 'POST /cart/remove-item', 'POST /cart/add-item', 'GET /checkout']);
    expect(await savedCart(baseURL!)).toEqual({ lines: [{ id: PLAN.trellis, quantity: 1 }], total: '1999' });
  });
}

const otherItems: { holding: string; products: number[] }[] = [
  { holding: 'the resume review alone', products: [ADD_ON] },
  { holding: 'the resume review beside the chosen plan', products: [PLAN.trellis, ADD_ON] },
];

for (const { holding, products } of otherItems) {
  test(`a saved cart holding ${holding} stops the checkout before the card, and keeps every line @wordpress`, async ({ page, baseURL }) => {
    await addOnSite(baseURL!, ...products);
    const before = await savedCart(baseURL!);
    expect(before.lines.map((line) => line.id)).toEqual(products);

    await signedIn(page);
    await fromMenu(page, 'Subscriptions');
    const sent = storeRequests(page);
    await chooseOnSubscriptions(page, 'Trellis Plan');
    await expect(page).toHaveURL(/\/plan-checkout\?planId=7101$/);

    const section = page.getByTestId('payment-section');
    await expect(section.getByRole('alert')).toHaveText(OTHER_ITEMS);
    await expect(section.getByTestId('card-checkout')).toHaveCount(0);
    await expect(section.getByText('Total due today')).toHaveCount(0);
    // The billing form stays; the checkout is for the plan, and nothing was taken out of the cart.
    await expect(page.getByLabel('First name *')).toHaveValue('Avery');
    expect(sent).toEqual(['GET /cart']);
    expect(await savedCart(baseURL!)).toEqual(before);
  });
}

/** Two presses of a button: a double tap, or two presses that reach the app before it can redraw. */
const pressTwice: { how: string; press: (button: Locator) => Promise<void> }[] = [
  { how: 'a double tap', press: (button) => button.dblclick() },
  {
    how: 'two presses in one burst',
    press: (button) =>
      button.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      }),
  },
];

const planButtons: { on: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    on: 'the Subscriptions screen',
    open: async (page) => {
      await signedIn(page);
      await fromMenu(page, 'Subscriptions');
      return page.getByRole('button', { name: 'Continue to billing details for Trellis Plan' });
    },
  },
  {
    on: 'the plan stories',
    open: async (page) => {
      await skipSlides(page);
      await page.reload();
      await signIn(page, DEMO.email, DEMO.password, { planStories: 'keep' });
      return page.getByTestId('plan-stories').getByRole('button', { name: 'Choose Plan, Trellis Plan' });
    },
  },
];

for (const { on, open } of planButtons) {
  for (const { how, press } of pressTwice) {
    test(`${how} on a plan's button on ${on} opens one checkout and prepares one cart`, async ({ page, baseURL }) => {
      const button = await open(page);
      await expect(button).toBeVisible();
      const sent = storeRequests(page);
      await press(button);
      await expect(page).toHaveURL(/\/plan-checkout\?planId=7101$/);
      await expect(cardForm(page).getByText('$19.99', { exact: true })).toBeVisible();
      await expect(page.getByTestId('plan-stories')).toHaveCount(0);
      expect(await savedCart(baseURL!)).toEqual({ lines: [{ id: PLAN.trellis, quantity: 1 }], total: '1999' });

      // One step back leaves the checkout: the second press added no second visit to it.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/plan-checkout/);
      // A second preparation would start as soon as the first one ended, long before now.
      expect(sent).toEqual(['GET /cart', 'POST /cart/add-item', 'GET /checkout']);
    });
  }
}

test('a checkout left while its cart is still being prepared does not add its plan to the next checkout @wordpress', async ({ page, baseURL }) => {
  await signedIn(page);
  await fromMenu(page, 'Subscriptions');

  // The first checkout's add-item is slow on the way to the store, as on a poor connection.
  let letThrough = () => undefined as void;
  const slow = new Promise<void>((resolve) => {
    letThrough = resolve;
  });
  await page.route('**/wp-json/wc/store/v1/cart/add-item', async (route) => {
    if ((route.request().postDataJSON() as { id?: number }).id === PLAN.apogee) await slow;
    await route.continue();
  });
  const slowAdd = page.waitForRequest((r) => r.url().endsWith('/cart/add-item') && r.postDataJSON()?.id === PLAN.apogee);
  await chooseOnSubscriptions(page, 'Apogee Quest Plan');
  await slowAdd;
  await page.getByTestId('plan-checkout-scroll').getByRole('button', { name: 'Subscriptions' }).click();
  await expect(page).toHaveURL(/\/subscriptions$/);

  const configRead = page.waitForResponse((r) => r.url().endsWith('/kestrova/v1/mobile/stripe/config'));
  await chooseOnSubscriptions(page, 'Trellis Plan');
  await expect(page).toHaveURL(/\/plan-checkout\?planId=7101$/);
  // The slow request is let through once this checkout has read the cart, if it reads it at
  // once. A checkout that waits for the earlier one to end reads nothing meanwhile, and the
  // slow request goes on after a second; that second only gives an app that does not wait the
  // time to show itself.
  await configRead;
  const cartRead = (r: Response) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/wc/store/v1/cart');
  await Promise.race([page.waitForResponse(cartRead), page.waitForTimeout(1000)]);
  const slowAnswered = page.waitForResponse((r) => r.url().endsWith('/cart/add-item') && r.request().postDataJSON()?.id === PLAN.apogee);
  letThrough();
  await slowAnswered;

  const form = cardForm(page);
  await expect(form.getByText('$19.99', { exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  expect(await savedCart(baseURL!)).toEqual({ lines: [{ id: PLAN.trellis, quantity: 1 }], total: '1999' });
});
