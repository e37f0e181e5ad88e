// The knobs for a real site's bad days answer as WordPress, its JWT plugin and PHP do.
import type { FastifyInstance } from 'fastify';

import { issueToken } from '../src/auth';
import { settings, signIn, testServer } from './helpers';

const ME = '/wp-json/kestrova/v1/me';
const TOKEN = '/wp-json/jwt-auth/v1/token';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const fault = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/faults', payload: body });
const me = (headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: ME, headers: { authorization: `Bearer ${token}`, ...headers } });
const signInAgain = () => app.inject({ method: 'POST', url: TOKEN, payload: { username: settings.demo.username, password: settings.demo.password } });

const CRASH =
  '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>';
const MAINTENANCE = 'Briefly unavailable for scheduled maintenance. Check back in a minute.';

describe('the replies that stand in for the route', () => {
  it.each([
    ['the fatal error, to a request asking for JSON', { kind: 'wp_fatal' }, { accept: 'application/json' }, 500, { code: 'internal_server_error', message: CRASH, data: { status: 500 }, additional_errors: [] }],
    ['the fatal error, to a JSON body', { kind: 'wp_fatal' }, { 'content-type': 'application/json' }, 500, { code: 'internal_server_error', message: CRASH, data: { status: 500 }, additional_errors: [] }],
    ['maintenance, to a request asking for JSON', { kind: 'maintenance' }, { accept: 'application/vnd.api+json' }, 503, { code: 'wp_die', message: MAINTENANCE, data: { status: 503 }, additional_errors: [] }],
    ['maintenance in JSON whatever was asked', { kind: 'maintenance', form: 'json' }, {}, 503, { code: 'wp_die', message: MAINTENANCE, data: { status: 503 }, additional_errors: [] }],
  ])('%s', async (_case, knob, headers, status, body) => {
    expect((await fault({ path: '/kestrova/v1/me', ...knob })).statusCode).toBe(200);
    const reply = await me(headers);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['cache-control']).toContain('no-store');
    // PHP's json_encode writes "/" as "\/".
    if (knob.kind === 'wp_fatal') expect(reply.body).toContain('<\\/p>');
    expect(reply.json()).toEqual(body);
  });

  it.each([
    ['the fatal error', { kind: 'wp_fatal' }, {}, 500, /<title>WordPress &rsaquo; Error<\/title>[\s\S]*<div class="wp-die-message"><p>There has been a critical error on this website\.<\/p>/],
    ['maintenance', { kind: 'maintenance' }, { accept: 'text/html' }, 503, /<title>Maintenance<\/title>[\s\S]*Briefly unavailable for scheduled maintenance/],
    ['maintenance as its HTML page whatever was asked', { kind: 'maintenance', form: 'html' }, { accept: 'application/json' }, 503, /Briefly unavailable/],
    ["a security plugin's block page", { kind: 'blocked' }, { accept: 'application/json' }, 403, /Your access to this site has been limited by the site owner/],
  ])('%s as an HTML page', async (_case, knob, headers, status, page) => {
    await fault({ path: '/kestrova/v1/me', ...knob });
    const reply = await me(headers);
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toMatch(page);
  });

  it('sends Retry-After with maintenance, as wp_maintenance() does', async () => {
    await fault({ path: '/*', kind: 'maintenance', times: 1 });
    const reply = await signInAgain();
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['retry-after']).toBe('600');
    expect((await signInAgain()).statusCode).toBe(200);
  });

  it.each([
    [{ kind: 'maintenance', form: 'xml' }],
    [{ kind: 'blocked', form: 'json' }],
    [{ kind: 'php_notice', level: 'Fatal error' }],
    [{ kind: 'site_moved', address: 'not an address' }],
  ])('refuses %p', async (knob) => {
    expect((await fault({ path: '/*', ...knob })).statusCode).toBe(400);
  });
});

describe("PHP's notices ahead of the reply", () => {
  it.each(['Notice', 'Warning', 'Deprecated'])('prints a %s in PHP\'s own form, then the route\'s JSON, with the status and type PHP leaves', async (level) => {
    await fault({ path: '/kestrova/v1/me', kind: 'php_notice', level, times: 1 });
    const reply = await me();
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=UTF-8');
    const match = new RegExp(`^<br />\\n<b>${level}</b>:  [^\\n]+ in <b>/var/www/html/[^<]+\\.php</b> on line <b>\\d+</b><br />\\n`).exec(reply.body);
    expect(match).not.toBeNull();
    expect(JSON.parse(reply.body.slice(match![0].length))).toMatchObject({ success: true, user: { id: expect.anything() } });
    // Once only.
    expect((await me()).body.startsWith('{')).toBe(true);
  });

  it('keeps a status the knob names, and prints ahead of the token route too', async () => {
    await fault({ path: '/jwt-auth/v1/token', kind: 'php_notice', status: 201 });
    const reply = await signInAgain();
    expect(reply.statusCode).toBe(201);
    expect(reply.body).toMatch(/^<br \/>\n<b>Notice<\/b>:  /);
    expect(reply.body).toContain('"token":"');
  });
});

describe('a web server that drops the Authorization header', () => {
  it('lets every request arrive without it: tokens are still issued, but the account route sees no sign-in', async () => {
    await fault({ path: '/*', kind: 'drop_authorization' });
    const issued = await signInAgain();
    expect(issued.statusCode).toBe(200);
    token = issued.json().token;
    const reply = await me();
    expect(reply.statusCode).toBe(401);
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(log.at(-1).path).toBe('/kestrova/v1/me');
    expect(log.at(-1).headers.authorization).toBeUndefined();
  });

  it('drops it only on the paths it names', async () => {
    await fault({ path: '/kestrova/v1/mobile/*', kind: 'drop_authorization' });
    expect((await me()).statusCode).toBe(200);
  });
});

describe('a site moved to a new address', () => {
  it('refuses the tokens issued under the old address as the JWT plugin does, and issues new ones that pass', async () => {
    expect((await fault({ kind: 'site_moved', address: 'https://kestrova.example/' })).statusCode).toBe(200);
    const old = await me();
    expect(old.statusCode).toBe(403);
    expect(old.json()).toEqual({ code: 'jwt_auth_bad_iss', message: 'The iss do not match with this server', data: { status: 403 } });

    token = (await signInAgain()).json().token;
    expect((await me()).statusCode).toBe(200);

    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect((await me()).statusCode).toBe(403);
  });

  it('still refuses a forged token for its signature first', async () => {
    await fault({ kind: 'site_moved' });
    token = issueToken(1, 'another-secret', { issuer: 'https://kestrova.example', ttlSeconds: 600 });
    expect((await me()).json().code).toBe('jwt_auth_invalid_token');
  });
});
