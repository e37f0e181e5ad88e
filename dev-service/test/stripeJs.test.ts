import vm from 'node:vm';

import { testServer } from './helpers';

describe('the Stripe.js stand-in', () => {
  const app = testServer();
  afterAll(() => app.close());

  it.each([
    ['stripe.js', 'application/javascript'],
    ['card-frame.html', 'text/html'],
    ['card-frame.js', 'application/javascript'],
    ['card-frame.css', 'text/css'],
  ])('serves %s as %s', async (file, type) => {
    const reply = await app.inject({ method: 'GET', url: `/__stripe/js/${file}` });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.body.length).toBeGreaterThan(100);
  });

  it('answers an unknown file with its not-found page, never the web app', async () => {
    const reply = await app.inject({ method: 'GET', url: '/__stripe/js/v2.js' });
    expect(reply.statusCode).toBe(404);
  });

  it('offers the Stripe() surface that Stripe’s React library checks for, and refuses what it does not hold', async () => {
    const script = (await app.inject({ method: 'GET', url: '/__stripe/js/stripe.js' })).body;
    const window: Record<string, unknown> = { location: { href: 'http://localhost:8080/', origin: 'http://localhost:8080' } };
    vm.runInNewContext(script, { window, document: { currentScript: { src: 'http://localhost:8080/__stripe/js/stripe.js' } }, URL, Promise });
    const Stripe = window.Stripe as ((key: string) => Record<string, (...args: unknown[]) => unknown>) & { version: string };
    expect(typeof Stripe).toBe('function');
    expect(() => Stripe('')).toThrow(/publishable key/);

    const stripe = Stripe('pk_test_local');
    for (const name of ['elements', 'createToken', 'createPaymentMethod', 'confirmCardPayment', 'confirmCardSetup']) {
      expect(typeof stripe[name]).toBe('function');
    }
    const elements = stripe.elements() as { create: (type: string) => unknown; getElement: (type: unknown) => unknown };
    expect(() => elements.create('payment')).toThrow(/card Element only/);
    const card = elements.create('card');
    expect(elements.getElement('card')).toBe(card);
    expect(elements.getElement({ __elementType: 'card' })).toBe(card);
    expect(() => elements.create('card')).toThrow(/one Element/);

    await expect(stripe.createPaymentMethod({ type: 'card', card: {} })).resolves.toMatchObject({ error: { type: 'integration_error' } });
    await expect(stripe.createPaymentMethod({ type: 'card', card })).resolves.toMatchObject({
      error: { type: 'integration_error', message: 'The card Element is not mounted.' },
    });
    await expect(stripe.confirmCardPayment('pi_123', { payment_method: 'pm_1' })).resolves.toMatchObject({ error: { type: 'integration_error' } });
  });

  it.each(['sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH', 'sk_test_51Hx7K2LmQ9vT4aBcD3eF5gH', 'rk_live_51Hx7K2LmQ9vT4aBcD3eF5gH', 'rk_test_51Hx7K2LmQ9vT4aBcD3eF5gH'])(
    'refuses the secret key %s as Stripe.js does, with an IntegrationError',
    async (key) => {
      const script = (await app.inject({ method: 'GET', url: '/__stripe/js/stripe.js' })).body;
      const window: Record<string, unknown> = { location: { href: 'http://localhost:8080/', origin: 'http://localhost:8080' } };
      vm.runInNewContext(script, { window, document: { currentScript: { src: 'http://localhost:8080/__stripe/js/stripe.js' } }, URL, Promise });
      const Stripe = window.Stripe as (key: string) => unknown;
      let thrown: unknown;
      try {
        Stripe(key);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toMatchObject({ name: 'IntegrationError', message: expect.stringMatching(/^You should not use your secret key with Stripe\.js\.\s+Please pass a publishable key instead\.$/) });
      expect(typeof Stripe('pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH')).toBe('object');
    },
  );
});
