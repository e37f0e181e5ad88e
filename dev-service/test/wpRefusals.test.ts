// WordPress mode's refusals as WordPress writes them: an error object's status stays a number,
// a token of another site address signs nobody in (no no-cache headers), and maintenance mode
// answers before the REST server sends any CORS header.
import type { FastifyInstance } from 'fastify';

import { issueToken } from '../src/auth';
import { buildServer } from '../src/server';
import { settings, signIn } from './helpers';

const ME = '/wp-json/kestrova/v1/me';
const PAGE = 'https://app.example.com';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ ...settings, looseTypes: true });
});
afterEach(() => app.close());

const demoToken = (issuer: string, ago = 0, ttl = 3600) =>
  issueToken(42, settings.jwtSecret, { issuer, ttlSeconds: ttl, now: Math.floor(Date.now() / 1000) - ago });

describe('refusals in WordPress mode', () => {
  it.each([
    ['no session', () => ({}), 401, 'rest_forbidden'],
    ['a tampered token', async () => ({ authorization: `Bearer ${await signIn(app)}x` }), 403, 'jwt_auth_invalid_token'],
    ['an expired token', async () => ({ authorization: `Bearer ${demoToken(settings.siteUrl, 8 * 86400, 7 * 86400)}` }), 403, 'jwt_auth_invalid_token'],
    ['a token of another site address', async () => ({ authorization: `Bearer ${demoToken('https://kestrova.example')}` }), 403, 'jwt_auth_bad_iss'],
  ])('%s: the status in data is a number and no no-cache header is sent', async (_name, headers, status, code) => {
    const reply = await app.inject({ method: 'GET', url: ME, headers: { accept: 'application/json', ...(await headers()) } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, data: { status } });
    expect(reply.headers['cache-control']).toBeUndefined();
  });

  it('a fault\'s error object keeps its status a number too, and other members stay loose', async () => {
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/kestrova/v1/me', kind: 'wp_fatal' } });
    const reply = await app.inject({ method: 'GET', url: ME, headers: { accept: 'application/json', authorization: `Bearer ${await signIn(app)}` } });
    expect(reply.json()).toMatchObject({ code: 'internal_server_error', data: { status: 500 }, additional_errors: [] });
    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    const me = await app.inject({ method: 'GET', url: ME, headers: { authorization: `Bearer ${await signIn(app)}` } });
    expect(me.json().user.id).toBe('42');
  });

  it.each([
    ['JSON', { accept: 'application/json' }, 'application/json'],
    ['a page', {}, 'text/html'],
  ])('maintenance mode (%s) sends no CORS header, even to a page of another origin', async (_name, headers, type) => {
    await app.inject({ method: 'POST', url: '/__dev/faults', payload: { path: '/kestrova/v1/me', kind: 'maintenance' } });
    const reply = await app.inject({ method: 'GET', url: ME, headers: { origin: PAGE, ...headers } });
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['retry-after']).toBe('600');
    expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });
});
