import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildServer } from '../src/server';
import { exposureProblem, loadSettings, REPO_ROOT } from '../src/settings';
import { listening, rawRequest, settings, signIn, testServer } from './helpers';

const LIST_PATH = '/kestrova/v1/mobile/notifications';
const LIST_URL = `/wp-json${LIST_PATH}`;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const auth = () => ({ authorization: `Bearer ${token}` });

function addFault(fault: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('faults', () => {
  it('answers an HTML 500 page for the next matching request only, then the real handler again', async () => {
    const added = await addFault({ path: LIST_PATH, status: 500, kind: 'html', times: 1 });
    expect(added.statusCode).toBe(200);

    const faulted = await app.inject({ method: 'GET', url: `${LIST_URL}?page=2`, headers: auth() });
    expect(faulted.statusCode).toBe(500);
    expect(faulted.headers['content-type']).toMatch(/^text\/html/);
    expect(faulted.body).toMatch(/^<!DOCTYPE html>/);
    expect(isJson(faulted.body)).toBe(false);

    const real = await app.inject({ method: 'GET', url: LIST_URL, headers: auth() });
    expect(real.statusCode).toBe(200);
    expect(real.json().unread_count).toBe(4);
  });

  it('answers a body that is not JSON for kind "text", and nothing for kind "empty"', async () => {
    await addFault({ path: LIST_PATH, status: 200, kind: 'text', times: 1 });
    await addFault({ path: '/kestrova/v1/me', status: 502, kind: 'empty' });

    const text = await app.inject({ method: 'GET', url: LIST_URL, headers: auth() });
    expect(text.statusCode).toBe(200);
    expect(text.body.length).toBeGreaterThan(0);
    expect(isJson(text.body)).toBe(false);

    const empty = await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/me', headers: auth() });
    expect(empty.statusCode).toBe(502);
    expect(empty.body).toBe('');
  });

  it('matches a method and a path prefix ending in "*", and sends the given JSON body', async () => {
    await addFault({
      method: 'post',
      path: `${LIST_PATH}/*`,
      status: 401,
      kind: 'json',
      body: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' },
    });

    const post = await app.inject({ method: 'POST', url: `${LIST_URL}/101/read`, headers: auth() });
    expect(post.statusCode).toBe(401);
    expect(post.json()).toEqual({ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' });

    // Another method, and the bare list path (which the prefix does not cover), reach the handlers.
    const get = await app.inject({ method: 'GET', url: LIST_URL, headers: auth() });
    expect(get.statusCode).toBe(200);
    const stillUnread = get.json().notifications.find((r: any) => r.id === 101);
    expect(stillUnread).toBeDefined();

    // Unlimited until cleared.
    const again = await app.inject({ method: 'POST', url: `${LIST_URL}/101/read`, headers: auth() });
    expect(again.statusCode).toBe(401);

    const listed = await app.inject({ method: 'GET', url: '/__dev/faults' });
    expect(listed.json().faults).toEqual([
      expect.objectContaining({ method: 'POST', path: `${LIST_PATH}/*`, status: 401, kind: 'json' }),
    ]);

    await app.inject({ method: 'DELETE', url: '/__dev/faults' });
    const cleared = await app.inject({ method: 'POST', url: `${LIST_URL}/101/read`, headers: auth() });
    expect(cleared.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/__dev/faults' })).json().faults).toEqual([]);
  });

  it('refuses a fault without a path or with an unknown kind', async () => {
    expect((await addFault({ status: 500, kind: 'html' })).statusCode).toBe(400);
    expect((await addFault({ path: LIST_PATH, status: 500, kind: 'xml' })).statusCode).toBe(400);
  });

  it('is cleared by a reset, together with the latency and the request log', async () => {
    await addFault({ path: LIST_PATH, status: 500, kind: 'html' });
    await app.inject({ method: 'POST', url: '/__dev/latency', payload: { ms: 5000 } });

    await app.inject({ method: 'POST', url: '/__dev/reset' });

    const started = Date.now();
    const reply = await app.inject({ method: 'GET', url: LIST_URL, headers: auth() });
    expect(reply.statusCode).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(log.map((e: any) => e.path)).toEqual([LIST_PATH]);
  });
});

describe('latency', () => {
  it('delays every /wp-json request by the set time', async () => {
    const set = await app.inject({ method: 'POST', url: '/__dev/latency', payload: { ms: 150 } });
    expect(set.json()).toEqual({ ok: true, ms: 150 });

    const started = Date.now();
    await app.inject({ method: 'GET', url: LIST_URL, headers: auth() });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('request log', () => {
  it('records requests without passwords or tokens', async () => {
    await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    await app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'demo', password: settings.demo.password },
    });
    await app.inject({ method: 'GET', url: `${LIST_URL}?since=today`, headers: auth() });

    const log = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json();
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/jwt-auth/v1/token',
      body: { username: 'demo', password: '[redacted]' },
      status: 200,
    });
    expect(log[1]).toMatchObject({ method: 'GET', path: LIST_PATH, query: { since: 'today' }, status: 200 });
    expect(log[1].headers.authorization).toBe('Bearer …');

    const text = JSON.stringify(log);
    expect(text).not.toContain(settings.demo.password);
    expect(text).not.toContain(token);
    expect(text).not.toContain(token.split('.')[2]);
  });
});

describe('unknown routes under /wp-json', () => {
  it('answer rest_no_route', async () => {
    const reply = await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/nothing-here', headers: auth() });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });
});

describe('a service reachable from other machines', () => {
  const OWN_SECRET = 'a-secret-of-our-own-9f2c4e7a1b3d5f60';
  const OWN_PASSWORDS = { DEMO_PASSWORD: 'demo-pass-of-our-own', MEMBER_PASSWORD: 'member-pass-of-our-own', COACHED_PASSWORD: 'coached-pass-of-our-own' };
  const READY = { JWT_SECRET: OWN_SECRET, DEV_KEY: 'k', ...OWN_PASSWORDS };

  it.each<[string, Record<string, string>, RegExp | null]>([
    ['on loopback with the development secret', { HOST: '127.0.0.1' }, null],
    ['on localhost by name', { HOST: 'localhost' }, null],
    ['on IPv6 loopback', { HOST: '::1' }, null],
    ['on loopback with a short secret and the seeded passwords', { HOST: '127.0.0.1', JWT_SECRET: 'x' }, null],
    ['on every address with the development secret', { ...READY, HOST: '0.0.0.0', JWT_SECRET: '' }, /JWT_SECRET .*at least 32 characters/],
    ['on every address with a one-character secret', { ...READY, HOST: '0.0.0.0', JWT_SECRET: 'x' }, /JWT_SECRET .*at least 32 characters/],
    ['on every address with a 31-character secret', { ...READY, HOST: '0.0.0.0', JWT_SECRET: 'x'.repeat(31) }, /JWT_SECRET/],
    ['on every address without a development key', { ...READY, HOST: '0.0.0.0', DEV_KEY: '' }, /DEV_KEY/],
    ['on every address with the seeded passwords', { HOST: '0.0.0.0', JWT_SECRET: OWN_SECRET, DEV_KEY: 'k' }, /set DEMO_PASSWORD, MEMBER_PASSWORD, COACHED_PASSWORD to passwords of your own/],
    ['with one seeded password left', { ...READY, HOST: '0.0.0.0', COACHED_PASSWORD: '' }, /set COACHED_PASSWORD to/],
    ['with a password set to a seeded one', { ...READY, HOST: '0.0.0.0', MEMBER_PASSWORD: 'quest-demo-2026' }, /set MEMBER_PASSWORD to/],
    ['with nothing of its own, naming everything at once', { HOST: '0.0.0.0' }, /JWT_SECRET.*DEV_KEY.*DEMO_PASSWORD/],
    ['on a network address with everything of its own', { ...READY, HOST: '192.168.1.20' }, null],
    ['on every address with a 32-character secret', { ...READY, HOST: '0.0.0.0', JWT_SECRET: 'y'.repeat(32) }, null],
  ])('%s: %s', (_case, env, problem) => {
    const found = exposureProblem(loadSettings(env));
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });

  it('refuses to start, saying what to set', () => {
    // A clean environment: only what finds the programs, and a one-character secret on every address.
    const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: process.env.PATH, HOME: process.env.HOME, HOST: '0.0.0.0', PORT: '0', JWT_SECRET: 'x', DEV_KEY: 'k' };
    const run = spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [path.join(REPO_ROOT, 'dev-service', 'src', 'main.ts')], {
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('The local service could not start: HOST=0.0.0.0');
    expect(run.stderr).toMatch(/JWT_SECRET .*at least 32 characters.*DEMO_PASSWORD, MEMBER_PASSWORD, COACHED_PASSWORD/);
    expect(run.stdout).not.toContain('Kestrova is running');
  }, 40_000);

  it('names only what is missing', () => {
    const found = exposureProblem(loadSettings({ ...READY, HOST: '0.0.0.0', DEMO_PASSWORD: '' }));
    expect(found).toMatch(/DEMO_PASSWORD/);
    expect(found).not.toMatch(/JWT_SECRET|DEV_KEY|MEMBER_PASSWORD|COACHED_PASSWORD/);
  });

  it('asks for the development key on every development route but the health check', async () => {
    const keyed = buildServer({ ...settings, devKey: 'dev-key-1' });
    for (const url of ['/__dev/codes', '/__dev/requests', '/__dev/faults']) {
      expect((await keyed.inject({ method: 'GET', url })).statusCode).toBe(403);
      expect((await keyed.inject({ method: 'GET', url, headers: { 'x-dev-key': 'wrong' } })).statusCode).toBe(403);
      expect((await keyed.inject({ method: 'GET', url, headers: { 'x-dev-key': 'dev-key-1' } })).statusCode).toBe(200);
    }
    expect((await keyed.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(403);
    expect((await keyed.inject({ method: 'GET', url: '/__dev/health' })).statusCode).toBe(200);
    await keyed.close();
  });
});

describe('the route the router matched decides, never the raw request target', () => {
  let served: FastifyInstance;
  let port: number;
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    served = buildServer({ ...settings, devKey: 'dev-key-1' }, { log: (line) => lines.push(line) });
    port = await listening(served);
  });
  afterEach(() => served.close());

  it.each([
    ['GET', '/__dev/codes#/health'],
    ['GET', '/__dev/requests#/health'],
    ['GET', '/__dev/faults#/health'],
    ['POST', '/__dev/reset#/health'],
    ['GET', '/__dev/codes/#/health'],
    ['GET', '/__dev/%63odes#/health'],
    ['GET', '/__dev/codes#?/health'],
  ])('asks for the development key on %s %s', async (method, target) => {
    const refused = await rawRequest(port, method, target);
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body)).toEqual({ ok: false, error: 'The development routes need the X-Dev-Key header.' });
    const keyed = await rawRequest(port, method, target, { 'X-Dev-Key': 'dev-key-1' });
    expect(keyed.status).toBe(200);
  });

  it.each(['/__dev/health', '/__dev/health#/codes', '/__dev/health/?probe=1'])('answers the health check %s without the key', async (target) => {
    const reply = await rawRequest(port, 'GET', target);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ ok: true });
  });

  it('logs, faults and prints a /wp-json request by its routed path, without what follows "#"', async () => {
    const dev = { 'X-Dev-Key': 'dev-key-1', 'Content-Type': 'application/json' };
    const fault = await rawRequest(port, 'POST', '/__dev/faults', dev, JSON.stringify({ path: '/kestrova/v1/me', status: 503, times: 1 }));
    expect(fault.status).toBe(200);
    await rawRequest(port, 'DELETE', '/__dev/requests', dev);

    expect((await rawRequest(port, 'GET', '/wp-json/kestrova/v1/me#secret=s3cr3t')).status).toBe(503);
    expect((await rawRequest(port, 'GET', '/wp-json/kestrova/v1/%6De')).status).toBe(401);

    const log = JSON.parse((await rawRequest(port, 'GET', '/__dev/requests', dev)).body);
    expect(log.map((e: any) => [e.path, e.status])).toEqual([
      ['/kestrova/v1/me', 503],
      ['/kestrova/v1/me', 401],
    ]);
    const printed = lines.filter((line) => line.includes('/wp-json/'));
    expect(printed).toHaveLength(2);
    expect(printed.join('\n')).not.toContain('s3cr3t');
  });

  it.each(['/__stripe#/x', '/__uploads#/x', '/__avatars#/x', '/__meet#/x', '/__dev#/x'])(
    'keeps %s from the web app, as the path before "#" is',
    async (target) => {
      const reply = await rawRequest(port, 'GET', target);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('not built yet');
    },
  );
});

describe('pages of other origins', () => {
  const OTHER = 'http://localhost:8081';
  const CODES = '/__dev/codes';

  it('may call the site routes, as the Expo dev server on another port does', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: LIST_URL,
      headers: { origin: OTHER, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(OTHER);
    const read = await app.inject({ method: 'GET', url: LIST_URL, headers: { ...auth(), origin: OTHER } });
    expect(read.statusCode).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBe(OTHER);
  });

  it.each(['GET', 'POST', 'DELETE'])('are allowed nothing under /__dev by a preflight for %s', async (method) => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: method === 'POST' ? '/__dev/faults' : CODES,
      headers: { origin: OTHER, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('cannot read the e-mailed codes', async () => {
    await app.inject({ method: 'POST', url: '/wp-json/kestrova/v1/mobile/password-reset/request-code', payload: { email: settings.demo.email } });
    const reply = await app.inject({ method: 'GET', url: CODES, headers: { origin: OTHER } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.statusCode).toBe(403);
    expect(reply.body).not.toMatch(/"code":"\d{6}"/);
  });

  // What a page may send anywhere without asking first: text/plain, form fields, or no body.
  it.each<[string, string, Record<string, string>, string]>([
    ['a fault as text/plain JSON', '/__dev/faults', { 'content-type': 'text/plain' }, JSON.stringify({ path: '/kestrova/v1/me', status: 500 })],
    ['a membership as form fields', '/__dev/membership', { 'content-type': 'application/x-www-form-urlencoded' }, 'login=member&status=cancelled'],
    ['a reset with no body', '/__dev/reset', {}, ''],
  ])('cannot send %s with a simple POST', async (_case, url, headers, payload) => {
    const cleared = await app.inject({ method: 'DELETE', url: '/__dev/requests' });
    expect(cleared.statusCode).toBe(200);
    await app.inject({ method: 'GET', url: LIST_URL, headers: auth() });

    const reply = await app.inject({ method: 'POST', url, headers: { ...headers, origin: OTHER }, payload });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ ok: false, error: 'The development routes answer no page of another origin.' });

    // Nothing happened: no fault, the member's plan as seeded, the request log not reset.
    expect((await app.inject({ method: 'GET', url: '/__dev/faults' })).json().faults).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/__dev/requests' })).json()).toHaveLength(1);
    const member = await signIn(app, settings.member);
    const plan = await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/mobile/schedule', headers: { authorization: `Bearer ${member}` } });
    expect(plan.json()).toMatchObject({ has_plan: true, plan_cancelled: false });
  });

  it.each<[string, Record<string, string>]>([
    ['no Origin (curl, the journeys)', {}],
    ['the service itself', { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080' }],
    ['SITE_URL', { host: '127.0.0.1:8080', origin: settings.siteUrl }],
  ])('still answers %s', async (_case, headers) => {
    const reply = await app.inject({ method: 'POST', url: '/__dev/faults', headers, payload: { path: '/kestrova/v1/me', status: 500 } });
    expect(reply.statusCode).toBe(200);
  });

  it('takes a text/plain knob body for no JSON, as the site routes do', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/__dev/faults',
      headers: { 'content-type': 'text/plain' },
      payload: JSON.stringify({ path: '/kestrova/v1/me', status: 500 }),
    });
    expect(reply.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/__dev/faults' })).json().faults).toEqual([]);
  });
});
