// The card checkout with Stripe's card element: a card refused when it is checked, and the card
// number kept inside Stripe's frame, out of the app's own page.
import type { Request } from '@playwright/test';

import { expect, test } from './test';

import { cardFrame, enterCard, fromMenu, service, signIn, skipSlides } from './support';

test.beforeEach(async ({ baseURL }) => {
  await service(baseURL!).reset();
});

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

async function openCheckout(page: import('@playwright/test').Page, plan: string) {
  await skipSlides(page);
  await page.reload();
  await signIn(page);
  await fromMenu(page, 'Subscriptions');
  await page.getByRole('button', { name: `Continue to billing details for ${plan}` }).click();
  await page.getByLabel('State / County').fill('CA');
}

test('a card refused when it is checked places no order, and another card then pays with one order however often Checkout is pressed', async ({ page, baseURL }) => {
  await openCheckout(page, 'Trellis Plan');
  await expect(page.getByText('$19.99', { exact: true })).toBeVisible();
  const checkouts = async () => (await service(baseURL!).requests()).filter((r) => r.method === 'POST' && r.path === '/wc/store/v1/checkout').length;

  await enterCard(page, '4000 0000 0000 0002');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByTestId('checkout-error')).toHaveText('Your card was declined.');
  expect(await checkouts()).toBe(0);

  // Nothing was ordered, so another card may be tried.
  const number = cardFrame(page).getByLabel('Card number');
  await number.fill('4242 4242 4242 4242');
  await expect(number).toHaveValue('4242 4242 4242 4242');
  await page.getByRole('button', { name: 'Checkout' }).dblclick();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });
  expect(await checkouts()).toBe(1);
  await expect(cardFrame(page).getByLabel('Card number')).toBeDisabled();
});

test("the card number stays in Stripe's frame: the app's page never holds, hears, sends or logs it", async ({ page }) => {
  // What the app's own page is told by other windows.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const heard: string[] = [];
    Object.assign(window, { __heard: heard });
    window.addEventListener('message', (event) => heard.push(JSON.stringify(event.data) ?? ''), true);
  });
  const sent: { fromApp: boolean; text: string }[] = [];
  page.on('request', (request: Request) => {
    sent.push({ fromApp: request.frame() === page.mainFrame(), text: `${request.url()} ${request.postData() ?? ''}` });
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));

  await openCheckout(page, 'Meridian Quest Plan');
  await expect(page.getByText('$0.00')).toBeVisible();
  await enterCard(page, '4242 4242 4242 4242');
  // The app's page has no card input of its own.
  await expect(page.locator('input[autocomplete^="cc-"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });

  const heard = await page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  const NUMBER = /4242[\s+-]?4242[\s+-]?4242[\s+-]?4242/;
  const contains = (text: string) => NUMBER.test(text) || NUMBER.test(safeDecode(text));
  expect(heard.length, 'the frame spoke to the page').toBeGreaterThan(0);
  expect(heard.filter(contains)).toEqual([]);
  expect(contains(html)).toBe(false);
  expect(logged.filter(contains)).toEqual([]);
  expect(sent.filter((r) => r.fromApp && contains(r.text))).toEqual([]);
  // The number went to Stripe, once, from the frame.
  const toStripe = sent.filter((r) => !r.fromApp && r.text.includes('/__stripe/v1/payment_methods'));
  expect(toStripe).toHaveLength(1);
  expect(contains(toStripe[0].text)).toBe(true);
});

test("a site reply that names a secret key instead of the publishable one takes no card: the student reads why, and nothing goes to Stripe", async ({ page, baseURL }) => {
  const site = service(baseURL!);
  await site.fault({
    method: 'GET',
    path: '/kestrova/v1/mobile/stripe/config',
    status: 200,
    kind: 'json',
    body: { success: true, publishable_key: 'sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', user_id: 1, test_mode: false },
  });
  const toStripe: string[] = [];
  page.on('request', (request: Request) => {
    if (/\/__stripe\/|stripe\.com/.test(request.url())) toStripe.push(request.url());
  });

  await openCheckout(page, 'Trellis Plan');
  await expect(page.getByTestId('payment-section').getByText("The site's card payment settings could not be verified. Payment was not started.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(toStripe).toEqual([]);
  // Nothing was put into the store's cart for a payment that cannot be taken.
  expect((await site.requests()).filter((r) => r.path.startsWith('/wc/store/'))).toEqual([]);
});

test("Stripe's frame is on an origin of its own: the app's page cannot read the card from it, and the card still pays", async ({ page }) => {
  await openCheckout(page, 'Trellis Plan');
  await enterCard(page, '4242 4242 4242 4242');
  await expect(cardFrame(page).getByLabel('Card number')).toHaveValue('4242 4242 4242 4242');

  // All a script of the app's page could try, to read what was typed into the frame.
  const reach = await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Secure card payment input frame"]')!;
    const attempt = (read: () => unknown) => {
      try {
        const value = read();
        return value === null || value === undefined ? 'nothing' : `read: ${String(value)}`;
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      pageOrigin: location.origin,
      frameOrigin: new URL(frame.src).origin,
      contentDocument: attempt(() => frame.contentDocument),
      windowDocument: attempt(() => frame.contentWindow!.document.querySelector('input')),
      number: attempt(() => (frame.contentWindow as unknown as { document: Document }).document.getElementById('number')),
      byName: attempt(() => (window.frames[0] as Window).location.href),
    };
  });
  expect(reach.frameOrigin).not.toBe(reach.pageOrigin);
  expect(reach).toMatchObject({ contentDocument: 'nothing', windowDocument: 'SecurityError', number: 'SecurityError', byName: 'SecurityError' });

  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('Payment complete. Your Kestrova plan is active.')).toBeVisible({ timeout: 15_000 });
});
