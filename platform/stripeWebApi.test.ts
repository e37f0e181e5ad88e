import { installFakeFetch } from '@/testing/fakeFetch';

import { confirmIntent, createPaymentMethod, intentIdOf, KIT_TEXTS } from './stripeWebApi';

const API = 'http://localhost:8080/__stripe/v1';
const CARD = { number: '4242 4242 4242 4242', expiry: '12 / 30', cvc: '123' };
const HOLDER = { name: 'Avery Quinn', email: 'avery@example.com' };

function formOf(body: unknown): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(body)));
}

describe('creating a card payment method', () => {
  it('sends the card as Stripe form fields under the publishable key and gives the new id', async () => {
    const fake = installFakeFetch();
    fake.reply({ json: { id: 'pm_test_1', object: 'payment_method' } });
    await expect(createPaymentMethod(API, 'pk_test_1', CARD, HOLDER)).resolves.toEqual({ ok: true, value: 'pm_test_1' });
    const [request] = fake.requests;
    expect(request.url).toBe(`${API}/payment_methods`);
    expect(request.method).toBe('POST');
    expect(fake.header('Authorization')).toBe('Bearer pk_test_1');
    expect(fake.header('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(formOf(request.body)).toEqual({
      type: 'card',
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': '2030',
      'card[cvc]': '123',
      'billing_details[name]': 'Avery Quinn',
      'billing_details[email]': 'avery@example.com',
    });
  });

  it.each([
    ['a card error', { status: 402, json: { error: { type: 'card_error', message: 'Your card was declined.' } } }, 'Your card was declined.'],
    ['an error without a message', { status: 500, text: '<html>oops</html>' }, ''],
    ['a reply without an id', { json: { object: 'payment_method' } }, ''],
    ['no connection', new TypeError('Failed to fetch'), KIT_TEXTS.unreachable],
  ])('reports %s as the kit message', async (_case, reply, message) => {
    installFakeFetch().reply(reply);
    await expect(createPaymentMethod(API, 'pk', CARD, HOLDER)).resolves.toEqual({ ok: false, message });
  });

  it('sends nothing for an expiry it cannot read', async () => {
    const fake = installFakeFetch();
    await expect(createPaymentMethod(API, 'pk', { ...CARD, expiry: '12' }, HOLDER)).resolves.toEqual({ ok: false, message: KIT_TEXTS.incomplete });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('confirming an intent', () => {
  it.each([
    ['payment', 'pi_3abc_secret_xyz', `${API}/payment_intents/pi_3abc/confirm`],
    ['setup', 'seti_9_secret_q', `${API}/setup_intents/seti_9/confirm`],
  ] as const)('a %s intent is confirmed at its own address with the method and the return address', async (kind, secret, url) => {
    const fake = installFakeFetch();
    fake.reply({ json: { id: 'x', status: 'succeeded' } });
    await expect(confirmIntent(API, 'pk', kind, secret, 'pm_1', 'kestrova://')).resolves.toEqual({ ok: true, value: null });
    expect(fake.requests[0].url).toBe(url);
    expect(formOf(fake.requests[0].body)).toEqual({ client_secret: secret, payment_method: 'pm_1', return_url: 'kestrova://' });
  });

  it.each([
    ['a decline', { status: 402, json: { error: { message: 'Your card has insufficient funds.' } } }, 'Your card has insufficient funds.'],
    ['an intent left waiting', { json: { status: 'requires_payment_method', last_payment_error: { message: 'Try another card.' } } }, 'Try another card.'],
    ['an intent needing a bank step', { json: { status: 'requires_action' } }, ''],
  ])('is no success after %s', async (_case, reply, message) => {
    installFakeFetch().reply(reply);
    await expect(confirmIntent(API, 'pk', 'payment', 'pi_1_secret_2', 'pm_1', '')).resolves.toEqual({ ok: false, message });
  });

  it('takes the intent id from the client secret', () => {
    expect(intentIdOf('pi_1_secret_2')).toBe('pi_1');
    expect(intentIdOf('odd')).toBe('odd');
  });
});
