import type { FastifyInstance } from 'fastify';

import { ADD_ON_PRODUCT_ID, PLAN_IDS } from '../src/planSeed';
import { buildServer } from '../src/server';
import { loadSettings } from '../src/settings';
import { TEST_CARDS } from '../src/stripe';
import { seededNotificationIds, settings, signIn, stripeHostOf, testServer } from './helpers';

const KESTROVA = '/wp-json/kestrova/v1/mobile';
const STORE = '/wp-json/wc/store/v1';

let app: FastifyInstance;
/** Stripe's API, on the stand-in's own origin, with the site's state */
let stripe: FastifyInstance;
let token: string;
/** the store's clock, which only moves when a test moves it */
let clockMs: number;
const advanceClock = (ms: number) => {
  clockMs += ms;
};
beforeEach(async () => {
  clockMs = Date.now();
  app = testServer({ clock: () => new Date(clockMs) });
  stripe = stripeHostOf(app);
  token = await signIn(app);
});
afterEach(() => Promise.all([app.close(), stripe.close()]));

/**
 * A function rather than a constant, because `token` is assigned only in `beforeEach`; an object
 * built when the module loads would carry "Bearer undefined".
 */
const auth = () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

/**
 * Asserts a 200 itself, so callers can use the body straight away. A test that expects a refusal
 * has to call `app.inject` directly, as the one for the archived order does.
 */
async function get(url: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url, headers: auth() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

type StoreCaller = {
  /** the bearer token sent: the demo student's unless told; null for a guest */
  as?: string | null;
  /**
   * Undefined leaves the header out, which the missing-nonce case needs; a string is sent as it
   * is, even an empty one.
   */
  nonce?: string;
};

/**
 * The body decides the method: `storeCall('/cart')` is a GET, and `storeCall('/cart/add-item', t,
 * { id })` is a POST with JSON. Leaving `as` out falls back to the current `token`, while null
 * does not trigger the default and sends no authorization at all. The reply is returned unchecked,
 * so refusals can be tested through the same helper.
 */
function storeCall(path: string, cartToken?: string, body?: unknown, { as = token, nonce }: StoreCaller = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (as !== null) headers.authorization = `Bearer ${as}`;
  if (cartToken) headers['cart-token'] = cartToken;
  if (nonce !== undefined) headers.nonce = nonce;
  return app.inject({ method: body === undefined ? 'GET' : 'POST', url: `${STORE}${path}`, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
}

/** The product ids of a cart reply's lines, in order. */
const productIds = (reply: { json(): any }) => reply.json().items.map((item: any) => item.id);

async function paymentMethod(number: string) {
  return stripe.inject({
    method: 'POST',
    url: '/__stripe/v1/payment_methods',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ type: 'card', 'card[number]': number, 'card[exp_month]': '12', 'card[exp_year]': String(new Date().getFullYear() + 2), 'card[cvc]': '123' }).toString(),
  });
}

/**
 * The spaces around the first name and the lower-case country matter: the checkout test expects
 * "Avery" and "US" back, which shows that the store tidies the address.
 */
const billing = { first_name: ' Avery ', last_name: 'Quinn', country: 'us', state: 'OH', email: 'demo@kestrova.test', company: '', address_1: '', address_2: '', city: '', postcode: '', phone: '' };

function paymentData(pm: string) {
  return [
    { key: 'wc-stripe-payment-method', value: pm },
    { key: 'wc_stripe_selected_upe_payment_type', value: 'card' },
    { key: 'wc-stripe-payment-token', value: 'new' },
    { key: 'wc-stripe-new-payment-method', value: 'true' },
  ];
}

/**
 * What the later steps need from a checkout. The intent id is already built into `confirmUrl`,
 * while `secret` stays whole because `confirm` posts it as the client secret.
 */
type PlacedOrder = { orderId: number; confirmUrl: string; secret: string; methodId: string };

/** A signed-in checkout of one product with a new card, up to the intent the card kit confirms. */
async function placeOrder(productId: number, card: string = TEST_CARDS.visa): Promise<PlacedOrder> {
  // Without a token this reads the student's saved cart, the same one for each order. Nothing here
  // empties it first, so a product that a test had already added would still be in it; two orders
  // in a row work because checkout clears the cart.
  const cartToken = (await storeCall('/cart')).headers['cart-token'] as string;
  expect((await storeCall('/cart/add-item', cartToken, { id: productId })).statusCode).toBe(201);
  const methodId = (await paymentMethod(card)).json().id as string;
  const placed = await storeCall('/checkout', cartToken, { billing_address: billing, payment_method: 'stripe', payment_data: paymentData(methodId) });
  expect(placed.statusCode).toBe(200);
  // The first payment detail is taken by position, and its key tells which kind of intent was
  // made: a free trial gives a setup intent, a plan charged now a payment intent. The confirm
  // address differs between the two.
  const { key, value: secret } = placed.json().payment_result.payment_details[0];
  const path = key === 'setup_intent_secret' ? 'setup_intents' : 'payment_intents';
  // The intent id is the part of the secret before "_secret_": `pi_test_ab_secret_cd` gives
  // `pi_test_ab`, confirmed at `/__stripe/v1/payment_intents/pi_test_ab/confirm`.
  return { orderId: placed.json().order_id, confirmUrl: `/__stripe/v1/${path}/${secret.split('_secret_')[0]}/confirm`, secret, methodId };
}

function confirm(order: PlacedOrder, methodId = order.methodId) {
  return stripe.inject({ method: 'POST', url: order.confirmUrl, payload: { client_secret: order.secret, payment_method: methodId } });
}

/**
 * Reading is not neutral. After a confirmation the first read still answers "pending" and the next
 * one finds the order paid, so adding or dropping a call shifts the results of those that follow.
 */
const paymentState = (orderId: number) => get(`${KESTROVA}/stripe/order/${orderId}`);

/** The account's view of one order: its status in the list and in its details, and the memberships it started. */
async function accountView(orderId: number) {
  // Goes through the account endpoints and not the payment status, so it does not use up the one
  // unpaid read that follows a confirmation. `listed` is undefined when the order is absent from
  // the list, which fails a comparison with a status.
  const account = await get(`${KESTROVA}/account`);
  const detail = (await get(`${KESTROVA}/account/orders/${orderId}`)).order;
  return {
    listed: account.orders.find((o: any) => o.id === orderId)?.status,
    detail: detail.status,
    paidDate: detail.paid_date,
    activePlans: account.plans.filter((p: any) => p.status === 'active').map((p: any) => p.name),
  };
}

/** The payment notices added since the seed (which has one of its own, for order #5148). */
async function paymentNotices(): Promise<any[]> {
  const { notifications } = await get(`${KESTROVA}/notifications`);
  return notifications.filter((n: any) => n.type === 'payment_received' && !seededNotificationIds.has(n.id));
}

describe('the cart', () => {
  it('is issued on the first cart read and names the same cart afterwards', async () => {
    const first = await storeCall('/cart');
    expect(first.statusCode).toBe(200);
    const cartToken = first.headers['cart-token'] as string;
    expect(cartToken).toEqual(expect.any(String));
    // `expect.any(String)` accepts an empty string too, so that case is ruled out separately.
    expect(cartToken).not.toBe('');
    expect(first.json().items).toEqual([]);

    const added = await storeCall('/cart/add-item', cartToken, { id: PLAN_IDS.apogee, quantity: 1 });
    expect(added.statusCode).toBe(201);
    expect(added.headers['cart-token']).toBe(cartToken);
    const line = added.json().items[0];
    expect(line).toMatchObject({ id: PLAN_IDS.apogee, quantity: 1, key: expect.any(String) });
    // Totals are strings in minor units: "9999" with two decimal places is $99.99.
    expect(added.json().totals).toMatchObject({ currency_code: 'USD', currency_minor_unit: 2, total_price: '9999' });

    const again = await storeCall('/cart', cartToken);
    // The key has to stay the same between reads, because the removal below names the line by its
    // key and not by its product.
    expect(again.json().items.map((i: any) => i.key)).toEqual([line.key]);

    const removed = await storeCall('/cart/remove-item', cartToken, { key: line.key });
    expect(removed.statusCode).toBe(200);
    expect(removed.json().items).toEqual([]);

    // With no body this is a GET, so it reads the checkout and places nothing. Customer 42 is the
    // demo student.
    const checkout = await storeCall('/checkout', cartToken);
    expect(checkout.json().customer_id).toBe(42);

    // The request log never shows the token, nor the nonce.
    const nonce = first.headers.nonce as string;
    expect(nonce).toMatch(/^[0-9a-f]{10}$/);
    // The calls above sent the cart token but no nonce. Without this one, the log would have had
    // no request nonce to hide and the last check would prove little.
    await storeCall('/cart/add-item', undefined, { id: PLAN_IDS.trellis }, { nonce });
    const log = JSON.stringify((await app.inject({ method: 'GET', url: '/__dev/requests' })).json());
    expect(log).not.toContain(cartToken);
    expect(log).not.toContain(nonce);
  });

  it("reaches a signed-in customer's saved cart without a token: made once, the same one after a new sign-in, one per customer", async () => {
    const made = await storeCall('/cart');
    const saved = made.headers['cart-token'] as string;
    await storeCall('/cart/add-item', saved, { id: PLAN_IDS.trellis });

    const later = await storeCall('/cart');
    expect(later.headers['cart-token']).toBe(saved);
    expect(productIds(later)).toEqual([PLAN_IDS.trellis]);

    // Signs the same student in once more: the saved cart belongs to the customer and not to one
    // sign-in.
    const nextSignIn = await storeCall('/cart', undefined, undefined, { as: await signIn(app) });
    expect(nextSignIn.headers['cart-token']).toBe(saved);
    expect(productIds(nextSignIn)).toEqual([PLAN_IDS.trellis]);

    const member = await signIn(app, settings.member);
    const memberCart = await storeCall('/cart', undefined, undefined, { as: member });
    expect(memberCart.headers['cart-token']).not.toBe(saved);
    expect(productIds(memberCart)).toEqual([]);
    // A second read without a token returns the member's cart again, so the member has a saved
    // cart of their own and not a new one per read.
    expect((await storeCall('/cart', undefined, undefined, { as: member })).headers['cart-token']).toBe(memberCart.headers['cart-token']);

    // A reset forgets every cart.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const afterReset = await storeCall('/cart');
    expect(afterReset.headers['cart-token']).not.toBe(saved);
    expect(productIds(afterReset)).toEqual([]);
  });

  it('gives a guest without a token a new cart each time', async () => {
    const guest = { as: null };
    const first = await storeCall('/cart', undefined, undefined, guest);
    const firstToken = first.headers['cart-token'] as string;
    await storeCall('/cart/add-item', firstToken, { id: ADD_ON_PRODUCT_ID }, guest);

    const second = await storeCall('/cart', undefined, undefined, guest);
    expect(second.statusCode).toBe(200);
    expect(second.headers['cart-token']).not.toBe(firstToken);
    expect(productIds(second)).toEqual([]);
    // The first guest cart still holds its product under its own token, so the second read made
    // another cart and did not replace this one.
    expect(productIds(await storeCall('/cart', firstToken, undefined, guest))).toEqual([ADD_ON_PRODUCT_ID]);
    // Nor is the customer's saved cart one of them.
    expect([firstToken, second.headers['cart-token']]).not.toContain((await storeCall('/cart')).headers['cart-token']);
  });

  it("refuses an unknown token and a token of another customer's cart, and leaves that cart as it was", async () => {
    const saved = (await storeCall('/cart')).headers['cart-token'] as string;
    await storeCall('/cart/add-item', saved, { id: PLAN_IDS.trellis });
    const member = await signIn(app, settings.member);

    // Each case is a name, the cart token, the body and the caller. An undefined body reads the
    // cart; a body tries to add a product to it.
    const cases: [string, string, unknown, StoreCaller][] = [
      ['a token never issued, read', 'kct_not_issued', undefined, {}],
      ["another customer's cart, read", saved, undefined, { as: member }],
      ["another customer's cart, changed", saved, { id: PLAN_IDS.apogee }, { as: member }],
      ["a customer's cart, read by a guest", saved, undefined, { as: null }],
    ];
    // The calls may run side by side because none of them should change anything, and
    // `Promise.all` keeps the results in the order of the cases. The name travels with each
    // outcome, so a failure shows which case broke.
    const outcomes = await Promise.all(
      cases.map(async ([name, cartToken, body, caller]) => {
        const reply = await storeCall(body === undefined ? '/cart' : '/cart/add-item', cartToken, body, caller);
        return [name, reply.statusCode, reply.json().code];
      }),
    );
    expect(outcomes).toEqual(cases.map(([name]) => [name, 403, 'woocommerce_rest_cart_token_invalid']));
    // Only the Trellis plan is left, so the member's refused attempt to add Apogee wrote nothing
    // before it was turned down.
    expect(productIds(await storeCall('/cart'))).toEqual([PLAN_IDS.trellis]);
  });

  it('lets a signed-in customer take over a guest cart as it stands, without merging it into their saved cart', async () => {
    const guestToken = (await storeCall('/cart', undefined, undefined, { as: null })).headers['cart-token'] as string;
    await storeCall('/cart/add-item', guestToken, { id: ADD_ON_PRODUCT_ID }, { as: null });
    const saved = (await storeCall('/cart')).headers['cart-token'] as string;
    await storeCall('/cart/add-item', saved, { id: PLAN_IDS.trellis });

    // A plain read with the guest's token and the student's bearer token is enough to take the
    // cart over; there is no separate claim step.
    const taken = await storeCall('/cart', guestToken);
    expect(taken.headers['cart-token']).toBe(guestToken);
    expect(productIds(taken)).toEqual([ADD_ON_PRODUCT_ID]);
    expect((await storeCall('/checkout', guestToken)).json().customer_id).toBe(42);

    // The student now owns two carts. Without a token the store still picks the saved one, so the
    // guest cart is reachable only by its own token.
    const savedAfter = await storeCall('/cart');
    expect(savedAfter.headers['cart-token']).toBe(saved);
    expect(productIds(savedAfter)).toEqual([PLAN_IDS.trellis]);
    // Now the customer's, it is refused to the guest and to anyone else.
    expect((await storeCall('/cart', guestToken, undefined, { as: null })).statusCode).toBe(403);
    expect((await storeCall('/cart', guestToken, undefined, { as: await signIn(app, settings.member) })).statusCode).toBe(403);
  });

  describe('a change sent without a Cart-Token', () => {
    // The key "any" matches no line and the checkout body has no address, yet the nonce errors are
    // expected for both. The nonce therefore has to be checked before the body is looked at.
    const changes: [string, unknown][] = [
      ['/cart/add-item', { id: PLAN_IDS.trellis }],
      ['/cart/remove-item', { key: 'any' }],
      ['/checkout', { payment_method: 'stripe' }],
    ];

    it.each(changes)('%s is refused without the store nonce, or with another customer\'s', async (path, body) => {
      const memberNonce = (await storeCall('/cart', undefined, undefined, { as: await signIn(app, settings.member) })).headers.nonce as string;
      const guestNonce = (await storeCall('/cart', undefined, undefined, { as: null })).headers.nonce as string;
      // Three callers must get three different nonces; if two were equal, the set would be smaller
      // and the "another customer's" cases below would test nothing.
      expect(new Set([memberNonce, guestNonce, (await storeCall('/cart')).headers.nonce]).size).toBe(3);

      const outcomes = [];
      // Runs one after another so that the outcomes line up with the expected list: no header at
      // all gives 401, while an unknown nonce or someone else's gives 403.
      for (const nonce of [undefined, 'not-a-nonce', memberNonce, guestNonce]) {
        const reply = await storeCall(path, undefined, body, { nonce });
        outcomes.push([reply.statusCode, reply.json().code]);
      }
      expect(outcomes).toEqual([
        [401, 'woocommerce_rest_missing_nonce'],
        [403, 'woocommerce_rest_invalid_nonce'],
        [403, 'woocommerce_rest_invalid_nonce'],
        [403, 'woocommerce_rest_invalid_nonce'],
      ]);
      expect(productIds(await storeCall('/cart'))).toEqual([]);
    });

    it("reaches the customer's saved cart with the nonce the store gave them", async () => {
      const read = await storeCall('/cart');
      // The nonce stands in for the cart token here: the bearer token names the customer, and the
      // store finds the saved cart from that.
      const added = await storeCall('/cart/add-item', undefined, { id: PLAN_IDS.trellis }, { nonce: read.headers.nonce as string });
      expect(added.statusCode).toBe(201);
      expect(added.headers['cart-token']).toBe(read.headers['cart-token']);
      expect(productIds(await storeCall('/cart'))).toEqual([PLAN_IDS.trellis]);
    });
  });

  it("empties the saved cart once an order is placed from it, and keeps it the customer's cart", async () => {
    const saved = (await storeCall('/cart')).headers['cart-token'] as string;
    // `placeOrder` reads the cart without a token, so it fills and checks out the very cart whose
    // token is in `saved`.
    const order = await placeOrder(PLAN_IDS.apogee);
    expect(order.orderId).toBeGreaterThan(0);
    const after = await storeCall('/cart');
    expect(after.headers['cart-token']).toBe(saved);
    expect(productIds(after)).toEqual([]);
  });
});

describe('the Stripe publishable key setting', () => {
  it.each([
    ['pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH', false],
    ['pk_test_51Hx7K2LmQ9vT4aBcD3eF5gH', true],
  ])('hands out %s with test_mode %s', async (key, testMode) => {
    const custom = buildServer(loadSettings({ WEB_DIR: settings.webDir, STRIPE_PUBLISHABLE_KEY: key }));
    try {
      const reply = await custom.inject({ method: 'GET', url: `${KESTROVA}/stripe/config`, headers: { authorization: `Bearer ${await signIn(custom)}` } });
      expect(reply.json()).toMatchObject({ publishable_key: key, test_mode: testMode });
    } finally {
      await custom.close();
    }
  });

  it.each(['sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH', 'rk_test_51Hx7K2LmQ9vT4aBcD3eF5gH', 'pk_live_51Hx7K2 LmQ9', ' pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH', 'kestrova'])(
    'refuses to start with %j, without repeating it',
    (key) => {
      let thrown: unknown;
      try {
        loadSettings({ STRIPE_PUBLISHABLE_KEY: key });
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(Error);
      expect((thrown as Error).message).toMatch(/^STRIPE_PUBLISHABLE_KEY must be a Stripe publishable key/);
      expect((thrown as Error).message).not.toContain(key.trim());
    },
  );
});

describe('plan checkout', () => {
  it('places a pending order that is paid once its intent is confirmed, and shows on the account', async () => {
    const before = await get(`${KESTROVA}/account`);
    expect(before.plans.some((p: any) => p.status === 'active' || p.status === 'pending-cancel')).toBe(false);

    const config = await get(`${KESTROVA}/stripe/config`);
    expect(config).toMatchObject({ user_id: 42, test_mode: true, publishable_key: settings.stripePublishableKey });

    const cartToken = (await storeCall('/cart')).headers['cart-token'] as string;
    await storeCall('/cart/add-item', cartToken, { id: PLAN_IDS.trellis, quantity: 1 });
    const pm = await paymentMethod(TEST_CARDS.visa);
    expect(pm.statusCode).toBe(200);
    expect(pm.json()).toMatchObject({ id: expect.stringMatching(/^pm_test_/), card: { brand: 'visa', last4: '4242' } });
    expect(JSON.stringify(pm.json())).not.toContain(TEST_CARDS.visa);

    const placed = await storeCall('/checkout', cartToken, { billing_address: billing, payment_method: 'stripe', payment_data: paymentData(pm.json().id) });
    expect(placed.statusCode).toBe(200);
    const order = placed.json();
    expect(order).toMatchObject({ order_id: expect.any(Number), customer_id: 42, status: 'pending' });
    expect(order.billing_address).toMatchObject({ first_name: 'Avery', country: 'US' });
    const secret = order.payment_result.payment_details.find((d: any) => d.key === 'payment_intent_secret').value as string;
    expect(secret).toMatch(/^pi_test_\w+_secret_\w+$/);

    const pending = await get(`${KESTROVA}/stripe/order/${order.order_id}`);
    expect(pending).toMatchObject({ paid: false, has_subscription: false });

    const intentId = secret.split('_secret_')[0];
    const confirmed = await stripe.inject({
      method: 'POST',
      url: `/__stripe/v1/payment_intents/${intentId}/confirm`,
      payload: { client_secret: secret, payment_method: pm.json().id },
    });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json()).toMatchObject({ status: 'succeeded', amount: 1999 });

    // The site activates the payment a moment later: the first read still finds it unpaid.
    expect(await get(`${KESTROVA}/stripe/order/${order.order_id}`)).toMatchObject({ status: 'pending', paid: false, has_subscription: false });
    expect(await get(`${KESTROVA}/stripe/order/${order.order_id}`)).toMatchObject({ status: 'completed', paid: true, has_subscription: true });
    const after = await get(`${KESTROVA}/account`);
    expect(after.plans[0]).toEqual({ id: expect.any(Number), name: 'Trellis Plan', status: 'active' });
    expect(after.orders[0]).toMatchObject({ id: order.order_id, status: 'completed', total: '$19.99', items: ['Trellis Plan'] });
    const detail = await get(`${KESTROVA}/account/orders/${order.order_id}`);
    expect(detail.order).toMatchObject({ id: order.order_id, paid_date: expect.any(String), transaction_id: intentId });

    // Reset forgets the purchase.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await get(`${KESTROVA}/account`)).plans.some((p: any) => p.status === 'active')).toBe(false);
  });

  // This card already fails when the payment method is created, so there is no order or intent to
  // deal with. The insufficient-funds card further down passes this step and fails at the
  // confirmation.
  it('refuses the declined test card when the payment method is created', async () => {
    const reply = await paymentMethod(TEST_CARDS.declined);
    expect(reply.statusCode).toBe(402);
    expect(reply.json().error).toMatchObject({ type: 'card_error', code: 'card_declined', message: 'Your card was declined.' });
  });
});

describe('the account', () => {
  it('lists every order with its items, and finds the details of all but the archived one', async () => {
    const account = await get(`${KESTROVA}/account`);
    expect(account.orders.map((o: any) => [o.id, o.status, o.total, o.items])).toEqual([
      [5148, 'completed', '$14.99', ['Case study deep dive']],
      [5131, 'completed', '$19.99', ['Trellis Plan']],
      [5117, 'completed', '$19.99', ['Trellis Plan']],
    ]);
    expect(account.plans).toEqual([{ id: 5118, name: 'Trellis Plan', status: 'expired' }]);

    // `Promise.all` keeps the order of the ids, so `details[1]` is order 5131 and `details[2]` is
    // 5117, the one that is listed but has no details.
    const details = await Promise.all(
      [5148, 5131, 5117].map(async (id) => {
        const reply = await app.inject({ method: 'GET', url: `${KESTROVA}/account/orders/${id}`, headers: auth() });
        return { id, status: reply.statusCode, body: reply.json() };
      }),
    );
    expect(details.map(({ id, status }) => [id, status])).toEqual([[5148, 200], [5131, 200], [5117, 404]]);
    expect(details[2].body).toEqual({ success: false, message: 'Order not found.' });
    expect(details[1].body.order).toMatchObject({
      id: 5131,
      status: 'completed',
      total: '$19.99',
      payment_method: 'Credit / Debit Card',
      transaction_id: 'pi_3SeedTrellisRenewal',
      paid_date: expect.any(String),
      items: [{ name: 'Trellis Plan', quantity: 1, total: '$19.99' }],
    });
  });

  it('numbers new orders after every seeded id', async () => {
    const first = await placeOrder(PLAN_IDS.trellis);
    const second = await placeOrder(ADD_ON_PRODUCT_ID);
    // The highest seeded order is 5148, so the next two are 5149 and 5150. The numbers are exact,
    // so another seeded order with a higher id would change them.
    expect([first.orderId, second.orderId]).toEqual([5149, 5150]);
  });
});

// A confirmed order becomes paid in one of two ways, whichever comes first: by the second status
// read after the confirmation, or once the store's clock is three seconds past it. Either way it
// must start one membership and add one notice.
describe('payment activation', () => {
  it.each([
    ['a payment intent', PLAN_IDS.trellis, 'Trellis Plan'],
    ['a setup intent (free trial)', PLAN_IDS.meridian, 'Meridian Quest Plan'],
  ])('after %s is confirmed, the first status read is unpaid and the second paid, with one membership and one notice', async (_kind, planId, planName) => {
    // Counted rather than assumed to be zero, because the seed already has an expired plan: one
    // before the purchase, two after it.
    const membershipsBefore = (await get(`${KESTROVA}/account`)).plans.length;
    const order = await placeOrder(planId);
    expect((await confirm(order)).json().status).toBe('succeeded');

    expect(await accountView(order.orderId)).toEqual({ listed: 'pending', detail: 'pending', paidDate: null, activePlans: [] });
    expect(await paymentState(order.orderId)).toMatchObject({ status: 'pending', paid: false, has_subscription: false });
    expect(await paymentState(order.orderId)).toMatchObject({ status: 'completed', paid: true, has_subscription: true });

    // More reads, and the time the site would have activated it by itself, change nothing.
    for (let i = 0; i < 3; i += 1) expect(await paymentState(order.orderId)).toMatchObject({ paid: true, has_subscription: true });
    advanceClock(10_000);
    expect(await accountView(order.orderId)).toEqual({ listed: 'completed', detail: 'completed', paidDate: expect.any(String), activePlans: [planName] });
    expect((await get(`${KESTROVA}/account`)).plans).toHaveLength(membershipsBefore + 1);
    const notices = await paymentNotices();
    expect(notices.map((n: any) => n.message)).toEqual([`Order #${order.orderId} is paid. Your ${planName} is active.`]);
  });

  it('activates by itself three seconds after the confirmation when nobody reads the status', async () => {
    const order = await placeOrder(PLAN_IDS.apogee);
    // The clock stands still while the request runs, so this is exactly the moment of the
    // confirmation and the paid date can be checked to the millisecond.
    const confirmedAt = clockMs;
    await confirm(order);

    // Checks both sides of the limit: at 2999 ms the order is still pending, and one more
    // millisecond makes it exactly 3000, which already counts as due. Only account endpoints are
    // read in between, since status reads would activate the order themselves.
    advanceClock(2999);
    expect(await accountView(order.orderId)).toEqual({ listed: 'pending', detail: 'pending', paidDate: null, activePlans: [] });
    expect(await paymentNotices()).toEqual([]);

    advanceClock(1);
    const paidDate = new Date(confirmedAt + 3000).toISOString();
    expect(await accountView(order.orderId)).toEqual({ listed: 'completed', detail: 'completed', paidDate, activePlans: ['Apogee Quest Plan'] });
    expect(await paymentNotices()).toHaveLength(1);

    // Settled while the app was away: paid on its first read, and nothing more is added.
    advanceClock(60_000);
    expect(await paymentState(order.orderId)).toMatchObject({ status: 'completed', paid: true, has_subscription: true });
    expect((await get(`${KESTROVA}/account`)).plans.filter((p: any) => p.status === 'active')).toHaveLength(1);
    expect(await paymentNotices()).toHaveLength(1);
  });

  it('settles a due activation before the first status read, so that read already finds it paid', async () => {
    const order = await placeOrder(PLAN_IDS.trellis);
    await confirm(order);
    // The three seconds are over before anyone reads the status, so the rule that the first read
    // is still unpaid does not apply.
    advanceClock(3000);
    expect(await paymentState(order.orderId)).toMatchObject({ paid: true, has_subscription: true });
    expect(await paymentNotices()).toHaveLength(1);
  });

  it('fails a declined card at once; the same intent confirmed with another card then activates as usual', async () => {
    const order = await placeOrder(PLAN_IDS.trellis, TEST_CARDS.insufficientFunds);
    const declined = await confirm(order);
    expect(declined.statusCode).toBe(402);
    expect(declined.json().error).toMatchObject({ code: 'card_declined', decline_code: 'insufficient_funds' });
    // A decline shows on the very first status read; only successful confirmations have the delay.
    expect(await paymentState(order.orderId)).toMatchObject({ status: 'failed', paid: false, has_subscription: false });

    // Well past the three seconds the order is still failed, so a declined confirmation must not
    // leave an activation waiting.
    advanceClock(10_000);
    expect(await accountView(order.orderId)).toEqual({ listed: 'failed', detail: 'failed', paidDate: null, activePlans: [] });

    const visa = (await paymentMethod(TEST_CARDS.visa)).json().id;
    expect((await confirm(order, visa)).statusCode).toBe(200);
    // The successful retry moves the order from failed back to pending, and the usual pair of
    // reads starts again from there.
    expect(await paymentState(order.orderId)).toMatchObject({ status: 'pending', paid: false });
    expect(await paymentState(order.orderId)).toMatchObject({ status: 'completed', paid: true, has_subscription: true });
    expect(await paymentNotices()).toHaveLength(1);
  });

  it('is forgotten by a reset, even when a new order takes the same number', async () => {
    const confirmed = await placeOrder(PLAN_IDS.trellis);
    await confirm(confirmed);
    await app.inject({ method: 'POST', url: '/__dev/reset' });

    const unconfirmed = await placeOrder(PLAN_IDS.trellis);
    // Numbering restarts with the reset, so both orders have the same id. That makes the test
    // meaningful: an activation left over under that number would now pay for an order nobody
    // confirmed.
    expect(unconfirmed.orderId).toBe(confirmed.orderId);
    advanceClock(10_000);
    expect(await paymentState(unconfirmed.orderId)).toMatchObject({ status: 'pending', paid: false, has_subscription: false });
    // Read twice on purpose, since the second read is the one that would activate a confirmed
    // order. The clock step above covers the activation by time.
    expect(await paymentState(unconfirmed.orderId)).toMatchObject({ status: 'pending', paid: false, has_subscription: false });
    expect(await accountView(unconfirmed.orderId)).toEqual({ listed: 'pending', detail: 'pending', paidDate: null, activePlans: [] });
    expect(await paymentNotices()).toEqual([]);
  });
});

describe('change password', () => {
  // Returns the raw reply. A wrong current password is a 400 here, whereas a sign-in with a wrong
  // password answers 403.
  const change = (current_password: string, new_password: string) =>
    app.inject({ method: 'POST', url: `${KESTROVA}/change-password`, headers: auth(), payload: { current_password, new_password } });
  const signInWith = (password: string) =>
    app.inject({ method: 'POST', url: '/wp-json/jwt-auth/v1/token', payload: { username: 'demo', password } });

  it('refuses a wrong current password and keeps the old one', async () => {
    const reply = await change('not-the-password', 'a-brand-new-password');
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: 'Your current password is incorrect.' });
    expect((await signInWith(settings.demo.password)).statusCode).toBe(200);
  });

  it('makes the next sign-in need the new password, until a reset', async () => {
    expect((await change(settings.demo.password, 'a-brand-new-password')).statusCode).toBe(200);
    // Both passwords are tried after the change: the old one must stop working, not merely be
    // joined by the new one. The reset then brings the seeded password back.
    expect((await signInWith(settings.demo.password)).statusCode).toBe(403);
    expect((await signInWith('a-brand-new-password')).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await signInWith(settings.demo.password)).statusCode).toBe(200);
  });
});
