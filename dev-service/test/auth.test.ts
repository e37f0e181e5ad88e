import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { issueToken } from '../src/auth';
import { DEMO_USER_ID } from '../src/seed';
import { listening, rawRequest, settings, signIn, testServer } from './helpers';

const TOKEN_URL = '/wp-json/jwt-auth/v1/token';
const ME_URL = '/wp-json/kestrova/v1/me';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(() => app.close());

function decode(segment: string): Record<string, any> {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
}

describe('POST /jwt-auth/v1/token', () => {
  it('issues an HS256 token signed with the secret for the e-mail typed in any case', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      payload: { username: settings.demo.email.toUpperCase(), password: settings.demo.password },
    });

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(Object.keys(body).sort()).toEqual(['token', 'user_display_name', 'user_email', 'user_nicename']);
    expect(body).toMatchObject({
      user_email: 'demo@kestrova.test',
      user_nicename: 'demo',
      user_display_name: 'Avery Quinn',
    });

    const [header, payload, signature] = body.token.split('.');
    expect(decode(header)).toEqual({ typ: 'JWT', alg: 'HS256' });
    const claims = decode(payload);
    expect(claims.data.user.id).toBe(DEMO_USER_ID);
    expect(claims.exp - claims.iat).toBe(7 * 24 * 60 * 60);
    expect(Math.abs(claims.iat - Date.now() / 1000)).toBeLessThan(60);
    const expected = createHmac('sha256', settings.jwtSecret).update(`${header}.${payload}`).digest('base64url');
    expect(signature).toBe(expected);
  });

  it('signs in by user name as well', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      payload: { username: 'demo', password: 'quest-demo-2026' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().token.split('.')).toHaveLength(3);
  });

  it('refuses a wrong password with 403 and the plugin\'s markup-holding message', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      payload: { username: 'demo', password: 'Quest-demo-2026' },
    });

    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({
      code: '[jwt_auth] incorrect_password',
      message:
        '<strong>Error:</strong> The password you entered for the username <strong>demo</strong> is incorrect. ' +
        '<a href="http://localhost:8080/wp-login.php?action=lostpassword">Lost your password?</a>',
      data: { status: 403 },
    });
  });

  it('refuses an unknown user with 403, markup and a non-breaking space, escaping what was typed', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: TOKEN_URL,
      payload: { username: 'nobody<b>', password: 'whatever' },
    });

    expect(reply.statusCode).toBe(403);
    const body = reply.json();
    expect(body.code).toBe('[jwt_auth] invalid_username');
    expect(body.data).toEqual({ status: 403 });
    expect(body.message).toBe(
      '<strong>Error:</strong>&nbsp;The username <strong>nobody&lt;b&gt;</strong> is not registered on this site. ' +
        'If you are unsure of your username, try your email address instead.',
    );
    expect(body.token).toBeUndefined();
  });

  it.each([
    [{ username: '', password: 'x' }, '[jwt_auth] empty_username', 'The username field is empty.'],
    [{ username: 'demo', password: '' }, '[jwt_auth] empty_password', 'The password field is empty.'],
    [{}, '[jwt_auth] empty_username', 'The username field is empty.'],
  ])('refuses missing fields %j with 403 %s', async (payload, code, text) => {
    const reply = await app.inject({ method: 'POST', url: TOKEN_URL, payload });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ code, message: `<strong>Error:</strong> ${text}`, data: { status: 403 } });
  });
});

describe('bodies, read as WordPress reads them', () => {
  const signInBody = () => JSON.stringify({ username: settings.demo.username, password: settings.demo.password });

  it.each<[string, string | undefined, number]>([
    ['application/json', 'application/json', 200],
    ['application/json with a charset', 'application/json; charset=utf-8', 200],
    ['text/plain, which a page of any origin may send without asking', 'text/plain', 403],
    ['text/plain with a charset', 'text/plain;charset=UTF-8', 403],
    ['another type', 'application/octet-stream', 403],
  ])('takes JSON sent as %s: %s', async (_case, type, status) => {
    const reply = await app.inject({ method: 'POST', url: TOKEN_URL, headers: type ? { 'content-type': type } : {}, payload: signInBody() });
    expect(reply.statusCode).toBe(status);
    if (status !== 200) expect(reply.json().code).toBe('[jwt_auth] empty_username');
  });

  it('takes JSON sent with no content type for no fields either', async () => {
    const served = testServer();
    const port = await listening(served);
    try {
      const reply = await rawRequest(port, 'POST', TOKEN_URL, {}, signInBody());
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.body).code).toBe('[jwt_auth] empty_username');
    } finally {
      await served.close();
    }
  });
});

describe('GET /kestrova/v1/me', () => {
  it('answers the account of a good token', async () => {
    const token = await signIn(app);
    const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });

    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      user: { id: DEMO_USER_ID, email: 'demo@kestrova.test', display_name: 'Avery Quinn', username: 'demo' },
    });
  });

  it('answers 401 rest_not_logged_in without an Authorization header', async () => {
    const reply = await app.inject({ method: 'GET', url: ME_URL });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({
      code: 'rest_not_logged_in',
      message: 'You are not currently logged in.',
      data: { status: 401 },
    });
  });

  it('answers 403 "Signature verification failed" for a token signed with another secret', async () => {
    const forged = issueToken(DEMO_USER_ID, 'some-other-secret', { issuer: settings.siteUrl, ttlSeconds: 3600 });
    const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${forged}` } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({
      code: 'jwt_auth_invalid_token',
      message: 'Signature verification failed',
      data: { status: 403 },
    });
  });

  it('answers 403 "Expired token" for a token past its expiry', async () => {
    const lastWeek = Math.floor(Date.now() / 1000) - 8 * 24 * 60 * 60;
    const expired = issueToken(DEMO_USER_ID, settings.jwtSecret, {
      issuer: settings.siteUrl,
      ttlSeconds: 7 * 24 * 60 * 60,
      now: lastWeek,
    });
    const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${expired}` } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 403 } });
  });

  it('answers 403 jwt_auth_invalid_token for a well-signed token of an account that does not exist', async () => {
    const orphan = issueToken(999, settings.jwtSecret, { issuer: settings.siteUrl, ttlSeconds: 3600 });
    const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${orphan}` } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().code).toBe('jwt_auth_invalid_token');
    expect(reply.json().message.toLowerCase()).toContain('invalid token');
  });

  describe('takes the signature only as written: unpadded base64url, one spelling per signature', () => {
    const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // A token whose signature has a "-" or "_", so the standard alphabet spells it otherwise.
    const token = (() => {
      const issuedAt = Math.floor(Date.now() / 1000);
      for (let later = 0; ; later += 1) {
        const candidate = issueToken(DEMO_USER_ID, settings.jwtSecret, { issuer: settings.siteUrl, ttlSeconds: 3600, now: issuedAt + later });
        if (/[-_]/.test(candidate.split('.')[2])) return candidate;
      }
    })();
    const [header, payload, signature] = token.split('.');
    const lastIndex = ALPHABET.indexOf(signature[signature.length - 1]);

    it.each<[string, string]>([
      ['one "=" of padding', `${signature}=`],
      ['two "=" of padding', `${signature}==`],
      ['the standard alphabet ("+" and "/")', signature.replace(/-/g, '+').replace(/_/g, '/')],
      ['other spare bits in the last character', signature.slice(0, -1) + ALPHABET[lastIndex ^ 1]],
    ])('refuses %s', async (_case, spelling) => {
      expect(spelling).not.toBe(signature);
      // The same bytes to a lenient decoder: only the spelling differs.
      expect(Buffer.from(spelling, 'base64url').equals(Buffer.from(signature, 'base64url'))).toBe(true);
      const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${header}.${payload}.${spelling}` } });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ code: 'jwt_auth_invalid_token', message: 'Signature verification failed', data: { status: 403 } });
    });

    it('accepts it as issued', async () => {
      const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${token}` } });
      expect(reply.statusCode).toBe(200);
    });
  });

  it('answers 403 for a token whose payload was altered after signing', async () => {
    const token = await signIn(app);
    const [header, payload, signature] = token.split('.');
    const claims = decode(payload);
    claims.data.user.id = 1;
    const altered = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    const reply = await app.inject({ method: 'GET', url: ME_URL, headers: { authorization: `Bearer ${altered}` } });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().message).toBe('Signature verification failed');
  });
});
