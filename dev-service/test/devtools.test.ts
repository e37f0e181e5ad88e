import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { exposureProblem, loadSettings } from '../src/settings';
import { NOT_BUILT_TEXT } from '../src/web';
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
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['on loopback with the development secret', { HOST: '127.0.0.1' }, null],
    ['on localhost by name', { HOST: 'localhost' }, null],
    ['on IPv6 loopback', { HOST: '::1' }, null],
    ['on every address with the development secret', { HOST: '0.0.0.0', DEV_KEY: 'k' }, /JWT_SECRET/],
    ['on every address without a development key', { HOST: '0.0.0.0', JWT_SECRET: 'a-secret-of-our-own' }, /DEV_KEY/],
    ['on a network address with both set', { HOST: '192.168.1.20', JWT_SECRET: 'a-secret-of-our-own', DEV_KEY: 'k' }, null],
  ])('%s: %s', (_case, env, problem) => {
    const found = exposureProblem(loadSettings(env));
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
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
      expect(reply.body).not.toBe(NOT_BUILT_TEXT);
    },
  );
});
