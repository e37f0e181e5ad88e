import vm from 'node:vm';

import { loadSettings } from '../src/settings';
import { stripeHostOf, testServer } from './helpers';

describe('the Stripe.js stand-in', () => {
  const site = testServer();
  const app = stripeHostOf(site);
  afterAll(() => Promise.all([app.close(), site.close()]));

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
    vm.runInNewContext(script, { window, document: { currentScript: { src: 'http://localhost:9080/__stripe/js/stripe.js' } }, URL, Promise });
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

  // The app's page can read any frame of its own origin: the card frame must come from another.
  it.each(['/__stripe/js/stripe.js', '/__stripe/js/card-frame.html', '/__stripe/js/card-frame.js', '/__stripe/v1/payment_methods/pm_1'])(
    'is never served on the site’s own origin: %s',
    async (url) => {
      const reply = await site.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).not.toContain('Stripe()');
      expect(reply.body).not.toContain('Card number');
    },
  );

  it('answers Stripe’s API for the app’s page on another origin, as Stripe does, with no cookies', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/__stripe/v1/payment_methods',
      headers: { origin: 'http://localhost:8080', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    expect(preflight.headers['access-control-allow-credentials']).toBeUndefined();
    const unknown = await app.inject({ method: 'GET', url: '/__stripe/v1/charges', headers: { origin: 'http://localhost:8080' } });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.headers['access-control-allow-origin']).toBe('*');
    expect(unknown.json()).toMatchObject({ error: { type: 'invalid_request_error', message: 'Unrecognized request URL (GET: /v1/charges).' } });
  });

  it.each<[string, Record<string, string>, number | RegExp]>([
    ['1000 above the site by default', { PORT: '8103' }, 9103],
    ['on any free port when the site takes any', { PORT: '0' }, 0],
    ['where STRIPE_PORT says', { PORT: '8080', STRIPE_PORT: '18443' }, 18443],
    ['never on the site’s own port', { PORT: '8080', STRIPE_PORT: '8080' }, /must differ from PORT/],
    ['never past the last port', { PORT: '65000' }, /at most 65535/],
  ])('listens %s', (_case, env, expected) => {
    if (expected instanceof RegExp) expect(() => loadSettings(env)).toThrow(expected);
    else expect(loadSettings(env).stripePort).toBe(expected);
  });
});
