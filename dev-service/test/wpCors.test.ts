// WordPress mode's cross-origin and cache headers, as WordPress core and WooCommerce's Store API
// send them, and the Store API's handling of an expired Cart-Token.
import type { FastifyInstance } from 'fastify';

import { PLAN_IDS } from '../src/planSeed';
import { buildServer } from '../src/server';
import { settings, signIn } from './helpers';

const PAGE = 'http://127.0.0.1:8123';
const ALLOWED = 'https://app.kestrova.test';
const CART = '/wp-json/wc/store/v1/cart';
const HOME = '/wp-json/kestrova/v1/home';

let app: FastifyInstance;
let token: string;
const auth = () => ({ authorization: `Bearer ${token}` });

beforeEach(async () => {
  app = buildServer({ ...settings, looseTypes: true, allowedOrigins: [ALLOWED] });
  token = await signIn(app);
});
afterEach(() => app.close());

const preflight = (url: string, origin: string) =>
  app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });

describe('CORS in WordPress mode', () => {
  it.each([
    ['a WordPress route read from any origin', HOME, PAGE, false, PAGE],
    ['a Store API read from an origin the site does not allow', CART, PAGE, false, undefined],
    ['a Store API read from an origin the site allows', CART, ALLOWED, false, ALLOWED],
    ['a Store API read carrying a valid Cart-Token', CART, PAGE, true, PAGE],
  ])('%s: Access-Control-Allow-Origin is %s', async (_case, url, origin, withCartToken, expected) => {
    const headers: Record<string, string> = { ...auth(), origin };
    if (withCartToken) headers['cart-token'] = (await app.inject({ method: 'GET', url: CART, headers: auth() })).headers['cart-token'] as string;
    const reply = await app.inject({ method: 'GET', url, headers });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(expected);
    expect(reply.headers['access-control-max-age']).toBeUndefined();
  });

  it.each([
    ['a WordPress route', HOME, 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type', 'X-WP-Total, X-WP-TotalPages, Link'],
    ['the Store API', CART, 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Cart-Token, Nonce', 'X-WP-Total, X-WP-TotalPages, Link, Cart-Token'],
  ])('answers a preflight to %s from any origin with its own headers and no Max-Age', async (_case, url, allow, expose) => {
    const reply = await preflight(url, PAGE);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(PAGE);
    expect(reply.headers['access-control-allow-headers']).toBe(allow);
    expect(reply.headers['access-control-expose-headers']).toBe(expose);
    expect(reply.headers['access-control-allow-credentials']).toBe('true');
    expect(reply.headers['access-control-max-age']).toBeUndefined();
  });

  it('keeps the default mode as it was: any local page is answered, with a Max-Age', async () => {
    const local = buildServer(settings);
    const reply = await local.inject({ method: 'OPTIONS', url: CART, headers: { origin: PAGE, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    expect(reply.headers['access-control-allow-origin']).toBe(PAGE);
    expect(reply.headers['access-control-max-age']).toBe('600');
    await local.close();
  });

  it('takes the allowed origins from the development knob until a reset', async () => {
    expect((await app.inject({ method: 'POST', url: '/__dev/allowed-origins', payload: { origins: [PAGE] } })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: CART, headers: { ...auth(), origin: PAGE } })).headers['access-control-allow-origin']).toBe(PAGE);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ method: 'GET', url: CART, headers: { ...auth(), origin: PAGE } })).headers['access-control-allow-origin']).toBeUndefined();
    const bad = await app.inject({ method: 'POST', url: '/__dev/allowed-origins', payload: { origins: ['http://127.0.0.1:8123/app'] } });
    expect(bad.statusCode).toBe(400);
  });
});

describe('cache headers in WordPress mode', () => {
  it.each([
    ['a signed-in WordPress route', HOME, true, 'no-cache, must-revalidate, max-age=0, no-store, private', 'Wed, 11 Jan 1984 05:00:00 GMT'],
    ['a signed-in Store API read', CART, true, 'no-cache, must-revalidate, max-age=0, no-store, private', 'Wed, 11 Jan 1984 05:00:00 GMT'],
    ["a guest's Store API read", CART, false, 'no-store', undefined],
  ])('%s: Cache-Control %s', async (_case, url, signedIn, cacheControl, expires) => {
    const reply = await app.inject({ method: 'GET', url, headers: signedIn ? auth() : {} });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.expires).toBe(expires);
  });
});

describe('an expired Cart-Token', () => {
  const addItem = (cartToken: string) =>
    app.inject({ method: 'POST', url: `${CART}/add-item`, headers: { ...auth(), 'cart-token': cartToken }, payload: { id: PLAN_IDS.trellis, quantity: 1 } });

  it('is ignored: a change then needs the nonce, and the refusal hands out a valid token for the same saved cart', async () => {
    const first = await app.inject({ method: 'GET', url: CART, headers: auth() });
    const old = first.headers['cart-token'] as string;
    expect((await app.inject({ method: 'POST', url: '/__dev/cart-tokens/expire' })).json()).toEqual({ ok: true, expired: 1 });

    const refused = await addItem(old);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toMatchObject({ code: 'woocommerce_rest_missing_nonce', message: 'Missing the Nonce header. This endpoint requires a valid nonce.' });
    const fresh = refused.headers['cart-token'] as string;
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(old);
    expect(refused.headers.nonce).toBeTruthy();

    const retried = await addItem(fresh);
    expect(retried.statusCode).toBe(201);
    // The saved cart is the one a read without a token reaches.
    const again = await app.inject({ method: 'GET', url: CART, headers: auth() });
    expect(again.headers['cart-token']).toBe(fresh);
    expect(again.json().items).toHaveLength(1);
  });

  it('is no longer a reason to answer a page of another origin', async () => {
    const old = (await app.inject({ method: 'GET', url: CART, headers: auth() })).headers['cart-token'] as string;
    await app.inject({ method: 'POST', url: '/__dev/cart-tokens/expire' });
    const reply = await app.inject({ method: 'GET', url: CART, headers: { ...auth(), origin: PAGE, 'cart-token': old } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('a request without a signed-in user in WordPress mode', () => {
  it.each([
    ["the service's own route", HOME, 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.'],
    ['the Store API, which guests may use', CART, 200, undefined, undefined],
  ])('to %s answers %s', async (_case, url, status, code, message) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().code).toBe(code);
    expect(reply.json().message).toBe(message);
  });
});
