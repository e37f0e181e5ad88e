import type { FastifyInstance } from 'fastify';

import { DEMO_USER_ID, MEMBER_USER_ID } from '../src/seed';
import { settings, signIn, testServer } from './helpers';

const URL = '/wp-json/kestrova/v1/update-activity';
const HEARTBEAT = { device_type: 'mobile', device_platform: 'android' };

let app: FastifyInstance;
let clockMs: number;
beforeEach(() => {
  clockMs = Date.UTC(2026, 0, 15, 9, 30, 0);
  app = testServer({ clock: () => new Date(clockMs) });
});
afterEach(() => app.close());

function report(authorization: string | undefined, body: unknown = HEARTBEAT) {
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
  if (authorization !== undefined) headers.authorization = authorization;
  return app.inject({ method: 'POST', url: URL, headers, payload: JSON.stringify(body) });
}

async function reports(): Promise<any[]> {
  const reply = await app.inject({ method: 'GET', url: '/__dev/activity' });
  expect(reply.statusCode).toBe(200);
  return reply.json().reports;
}

describe('activity reports', () => {
  it('records each report per student, with its time and device, oldest first', async () => {
    const demo = `Bearer ${await signIn(app)}`;
    const member = `Bearer ${await signIn(app, settings.member)}`;

    const first = await report(demo);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ success: true });
    clockMs += 60_000;
    await report(member, { device_type: 'mobile', device_platform: 'ios' });
    clockMs += 60_000;
    await report(demo);

    expect(await reports()).toEqual([
      { at: '2026-01-15T09:30:00.000Z', user_id: DEMO_USER_ID, device_type: 'mobile', device_platform: 'android' },
      { at: '2026-01-15T09:31:00.000Z', user_id: MEMBER_USER_ID, device_type: 'mobile', device_platform: 'ios' },
      { at: '2026-01-15T09:32:00.000Z', user_id: DEMO_USER_ID, device_type: 'mobile', device_platform: 'android' },
    ]);
  });

  it('keeps a report whose fields are missing or not text, with null in their place', async () => {
    const demo = `Bearer ${await signIn(app)}`;
    expect((await report(demo, { device_type: 7 })).statusCode).toBe(200);
    expect(await reports()).toEqual([expect.objectContaining({ device_type: null, device_platform: null })]);
  });

  it.each([
    ['no token', undefined, 401, 'rest_not_logged_in'],
    ['a header without the Bearer scheme', 'Token abc', 403, 'jwt_auth_bad_auth_header'],
    ['a token with a bad signature', 'Bearer aaa.bbb.ccc', 403, 'jwt_auth_invalid_token'],
  ])('refuses %s with a JSON message and records nothing', async (_what, authorization, status, code) => {
    const reply = await report(authorization);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ code, message: expect.any(String) });
    expect(reply.json().message).not.toBe('');
    expect(await reports()).toEqual([]);
  });

  it('are cleared by a reset and by DELETE /__dev/activity', async () => {
    const demo = `Bearer ${await signIn(app)}`;
    await report(demo);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await reports()).toEqual([]);

    await report(demo);
    expect(await reports()).toHaveLength(1);
    expect((await app.inject({ method: 'DELETE', url: '/__dev/activity' })).json()).toEqual({ ok: true });
    expect(await reports()).toEqual([]);
  });
});
