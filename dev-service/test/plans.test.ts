import type { FastifyInstance } from 'fastify';

import { PLAN_IDS } from '../src/planSeed';
import { TEST_CARDS } from '../src/stripe';
import { settings, signIn, testServer } from './helpers';

const KESTROVA = '/wp-json/kestrova/v1/mobile';
const STORE = '/wp-json/wc/store/v1';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const auth = () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

async function get(url: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url, headers: auth() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

function storeCall(path: string, cartToken?: string, body?: unknown) {
  const headers: Record<string, string> = { ...auth(), accept: 'application/json' };
  if (cartToken) headers['cart-token'] = cartToken;
  return app.inject({ method: body === undefined ? 'GET' : 'POST', url: `${STORE}${path}`, headers, payload: body === undefined ? undefined : JSON.stringify(body) });
}

async function paymentMethod(number: string) {
  return app.inject({
    method: 'POST',
    url: '/__stripe/v1/payment_methods',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ type: 'card', 'card[number]': number, 'card[exp_month]': '12', 'card[exp_year]': String(new Date().getFullYear() + 2), 'card[cvc]': '123' }).toString(),
  });
}

const billing = { first_name: ' Avery ', last_name: 'Quinn', country: 'us', state: 'OH', email: 'demo@kestrova.test', company: '', address_1: '', address_2: '', city: '', postcode: '', phone: '' };

function paymentData(pm: string) {
  return [
    { key: 'wc-stripe-payment-method', value: pm },
    { key: 'wc_stripe_selected_upe_payment_type', value: 'card' },
    { key: 'wc-stripe-payment-token', value: 'new' },
    { key: 'wc-stripe-new-payment-method', value: 'true' },
  ];
}

describe('cart token', () => {
  it('is issued on the first cart read and names the same cart afterwards', async () => {
    const first = await storeCall('/cart');
    expect(first.statusCode).toBe(200);
    const cartToken = first.headers['cart-token'] as string;
    expect(cartToken).toEqual(expect.any(String));
    expect(cartToken).not.toBe('');
    expect(first.json().items).toEqual([]);

    const added = await storeCall('/cart/add-item', cartToken, { id: PLAN_IDS.apogee, quantity: 1 });
    expect(added.statusCode).toBe(201);
    expect(added.headers['cart-token']).toBe(cartToken);
    const line = added.json().items[0];
    expect(line).toMatchObject({ id: PLAN_IDS.apogee, quantity: 1, key: expect.any(String) });
    expect(added.json().totals).toMatchObject({ currency_code: 'USD', currency_minor_unit: 2, total_price: '9999' });

    // A fresh read with the token sees the line; one without gets a new, empty cart.
    const again = await storeCall('/cart', cartToken);
    expect(again.json().items.map((i: any) => i.key)).toEqual([line.key]);
    const other = await storeCall('/cart');
    expect(other.headers['cart-token']).not.toBe(cartToken);
    expect(other.json().items).toEqual([]);

    const removed = await storeCall('/cart/remove-item', cartToken, { key: line.key });
    expect(removed.statusCode).toBe(200);
    expect(removed.json().items).toEqual([]);

    const checkout = await storeCall('/checkout', cartToken);
    expect(checkout.json().customer_id).toBe(42);

    const unknown = await storeCall('/cart', 'kct_not_issued');
    expect(unknown.statusCode).toBe(403);

    // The request log never shows the token.
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(JSON.stringify(log)).not.toContain(cartToken);
  });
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
    const confirmed = await app.inject({
      method: 'POST',
      url: `/__stripe/v1/payment_intents/${intentId}/confirm`,
      payload: { client_secret: secret, payment_method: pm.json().id },
    });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json()).toMatchObject({ status: 'succeeded', amount: 1999 });

    expect(await get(`${KESTROVA}/stripe/order/${order.order_id}`)).toMatchObject({ paid: true, has_subscription: true });
    const after = await get(`${KESTROVA}/account`);
    expect(after.plans[0]).toEqual({ id: expect.any(Number), name: 'Trellis Plan', status: 'active' });
    expect(after.orders[0]).toMatchObject({ id: order.order_id, status: 'completed', total: '$19.99', items: ['Trellis Plan'] });
    const detail = await get(`${KESTROVA}/account/orders/${order.order_id}`);
    expect(detail.order).toMatchObject({ id: order.order_id, paid_date: expect.any(String), transaction_id: intentId });

    // Reset forgets the purchase.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await get(`${KESTROVA}/account`)).plans.some((p: any) => p.status === 'active')).toBe(false);
  });

  it('refuses the declined test card when the payment method is created', async () => {
    const reply = await paymentMethod(TEST_CARDS.declined);
    expect(reply.statusCode).toBe(402);
    expect(reply.json().error).toMatchObject({ type: 'card_error', code: 'card_declined', message: 'Your card was declined.' });
  });
});

describe('change password', () => {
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
    expect((await signInWith(settings.demo.password)).statusCode).toBe(403);
    expect((await signInWith('a-brand-new-password')).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await signInWith(settings.demo.password)).statusCode).toBe(200);
  });
});
