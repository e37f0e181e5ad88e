// Sign-in as the site's JWT plugin does it: the token route, HS256 tokens, and the bearer
// check that every /kestrova/v1 route runs first.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { ApiArea, bodyOf, isObject, positiveId, sendWpError, wpErrorBody } from './common';
import type { User } from './seed';
import { movedAddress } from './siteFaults';
import type { Store } from './store';

// ---------------------------------------------------------------- tokens

export type TokenPayload = {
  iss: string;
  iat: number;
  nbf: number;
  exp: number;
  data: { user: { id: number } };
};

export type IssueOptions = {
  issuer: string;
  ttlSeconds: number;
  /** seconds since the epoch; the current time when absent */
  now?: number;
};

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function issueToken(userId: number, secret: string, options: IssueOptions): string {
  const iat = options.now ?? Math.floor(Date.now() / 1000);
  const header = { typ: 'JWT', alg: 'HS256' };
  const payload: TokenPayload = {
    iss: options.issuer,
    iat,
    nbf: iat,
    exp: iat + options.ttlSeconds,
    data: { user: { id: userId } },
  };
  const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(payload))}`;
  return `${signingInput}.${base64url(sign(signingInput, secret))}`;
}

export type VerifyResult = { ok: true; userId: number; issuer: unknown } | { ok: false; message: string };

function decodeSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Checks a token's form, signature and expiry, with the messages the site's JWT library gives. */
export function verifyToken(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, message: 'Wrong number of segments' };
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeSegment(headerPart);
  const payload = decodeSegment(payloadPart);
  if (!isObject(header) || !isObject(payload)) return { ok: false, message: 'Syntax error, malformed JSON' };
  if (header.alg !== 'HS256') return { ok: false, message: 'Algorithm not supported' };

  // The signature as written, unpadded base64url with no other spelling of the same bytes: a
  // decoder would also take "=" padding, "+" and "/", and spare low bits in the last character.
  const expected = Buffer.from(base64url(sign(`${headerPart}.${payloadPart}`, secret)));
  const given = Buffer.from(signaturePart);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, message: 'Signature verification failed' };
  }
  if (typeof payload.exp === 'number' && payload.exp <= nowSeconds) {
    return { ok: false, message: 'Expired token' };
  }
  const data = isObject(payload.data) ? payload.data : {};
  const user = isObject(data.user) ? data.user : {};
  const userId = positiveId(user.id);
  if (userId === null) return { ok: false, message: 'User ID not found in the token' };
  return { ok: true, userId, issuer: payload.iss };
}

// ---------------------------------------------------------------- the bearer check

export type AuthOutcome = { user: User } | { status: number; body: Record<string, unknown> };

/**
 * The bearer check. `siteUrl` is the site's address that the token's issuer must match (after a
 * `site_moved` fault, the new one); left out, only a moved site's address is compared.
 */
export function authenticate(authorization: string | undefined, store: Store, secret: string, siteUrl?: string): AuthOutcome {
  if (!authorization || authorization.trim() === '') {
    return { status: 401, body: wpErrorBody('rest_not_logged_in', 'You are not currently logged in.', 401) };
  }
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization.trim());
  if (!match) {
    return { status: 403, body: wpErrorBody('jwt_auth_bad_auth_header', 'Authorization header malformed.', 403) };
  }
  const result = verifyToken(match[1], secret);
  if (!result.ok) {
    return { status: 403, body: wpErrorBody('jwt_auth_invalid_token', result.message, 403) };
  }
  // The plugin compares the token's issuer with the site's address (get_bloginfo('url')).
  const address = movedAddress(store) ?? siteUrl;
  if (address !== undefined && result.issuer !== address) {
    return { status: 403, body: wpErrorBody('jwt_auth_bad_iss', 'The iss do not match with this server', 403) };
  }
  const user = store.findUser(result.userId);
  if (!user) {
    return {
      status: 403,
      body: wpErrorBody('jwt_auth_invalid_token', 'Invalid token: the account it was issued for no longer exists.', 403),
    };
  }
  return { user };
}

/**
 * The signed-in user of a request, or null after answering the refusal. Routes use it as
 * `const user = requireUser(request, reply); if (!user) return reply;`
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): User | null {
  const { store, settings } = request.server.serviceContext;
  const outcome = authenticate(request.headers.authorization, store, settings.jwtSecret, settings.siteUrl);
  if ('user' in outcome) return outcome.user;
  reply.code(outcome.status).send(outcome.body);
  return null;
}

// ---------------------------------------------------------------- the token route

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function field(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const authRoutes: ApiArea = (api, ctx) => {
  const { settings, store } = ctx;
  const lostPassword = `<a href="${settings.siteUrl}/wp-login.php?action=lostpassword">Lost your password?</a>`;

  const refuse = (reply: FastifyReply, code: string, message: string) =>
    sendWpError(reply, 403, `[jwt_auth] ${code}`, message);

  api.post('/jwt-auth/v1/token', async (request, reply) => {
    const body = bodyOf(request);
    const query = isObject(request.query) ? request.query : {};
    const username = field(body.username ?? query.username);
    const password = field(body.password ?? query.password);

    if (username.trim() === '') {
      return refuse(reply, 'empty_username', '<strong>Error:</strong> The username field is empty.');
    }
    if (password === '') {
      return refuse(reply, 'empty_password', '<strong>Error:</strong> The password field is empty.');
    }

    const user = store.findUserByLogin(username);
    if (!user) {
      return refuse(
        reply,
        'invalid_username',
        `<strong>Error:</strong>&nbsp;The username <strong>${escapeHtml(username)}</strong> is not registered on this site. ` +
          'If you are unsure of your username, try your email address instead.',
      );
    }
    if (user.password !== password) {
      const byEmail = user.username !== username;
      const what = byEmail ? 'email address' : 'username';
      return refuse(
        reply,
        'incorrect_password',
        `<strong>Error:</strong> The password you entered for the ${what} <strong>${escapeHtml(username)}</strong> is incorrect. ${lostPassword}`,
      );
    }

    const token = issueToken(user.id, settings.jwtSecret, {
      issuer: movedAddress(store) ?? settings.siteUrl,
      ttlSeconds: settings.tokenTtlSeconds,
    });
    return {
      token,
      user_email: user.email,
      user_nicename: user.nicename,
      user_display_name: user.displayName,
    };
  });
};
