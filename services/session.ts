// The stored session, sign-in against the site's token and account routes, and the
// two one-shot markers that sign-in leaves for later screens.
import { storage } from '@/platform/storage';

import { ACCEPT_JSON, asObject, bearer, JSON_CONTENT, Json, messageText, send, TOKEN_KEY } from './http';
import { PENDING_CHECKOUT_KEY } from './questCheckout';

export const SESSION_KEYS = {
  token: TOKEN_KEY,
  id: 'user_id',
  email: 'user_email',
  name: 'user_display_name',
} as const;

const SESSION_KEY_LIST = [SESSION_KEYS.id, SESSION_KEYS.email, SESSION_KEYS.name, SESSION_KEYS.token];

export const PENDING_PROFILE_KEY = 'pending_profile_email';
export const PLAN_STORIES_KEY = 'kestrova_plan_stories_after_login_v1';

export type Session = { token: string; id: number; email: string; name: string };

export type LoginResult = { success: true; data: Json } | { success: false; message: string };

export const LOGIN_MESSAGES = {
  refused: 'Incorrect username or password.',
  accountFailed: 'Signed in, but Kestrova could not load your account. Please try again.',
  noConnection: 'Unable to connect to Kestrova. Please try again.',
} as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function firstNonEmpty(...values: unknown[]): string {
  for (const v of values) {
    const t = text(v);
    if (t) return t;
  }
  return '';
}

export async function loginUser(username: string, password: string): Promise<LoginResult> {
  try {
    const tokenReply = await send('/jwt-auth/v1/token', {
      method: 'POST',
      headers: [JSON_CONTENT],
      body: JSON.stringify({ username, password }),
    });
    const tokenBody = tokenReply.body;
    const token = text(tokenBody.token);
    if (!tokenReply.ok || !token) {
      return { success: false, message: messageText(tokenBody) || LOGIN_MESSAGES.refused };
    }

    const account = await send('/kestrova/v1/me', { headers: [bearer(token), ACCEPT_JSON] });
    const user = asObject(account.body.user);
    const id = user.id;
    const hasUser = id !== undefined && id !== null && id !== '' && Number(id) !== 0;
    if (!account.ok || account.body.success !== true || !hasUser) {
      return { success: false, message: LOGIN_MESSAGES.accountFailed };
    }

    await writeSession({
      token,
      id: text(id),
      email: firstNonEmpty(user.email, tokenBody.user_email),
      name: firstNonEmpty(user.display_name, tokenBody.user_display_name),
    });
    return { success: true, data: tokenBody };
  } catch {
    return { success: false, message: LOGIN_MESSAGES.noConnection };
  }
}

/** Writes the session in one step; the store puts the token last. */
async function writeSession(values: { token: string; id: string; email: string; name: string }): Promise<void> {
  try {
    await storage.multiSet([
      [SESSION_KEYS.id, values.id],
      [SESSION_KEYS.email, values.email],
      [SESSION_KEYS.name, values.name],
      [SESSION_KEYS.token, values.token],
    ]);
  } catch (cause) {
    // Half a session is none: what was written before the failure goes again.
    await storage.multiRemove(SESSION_KEY_LIST).catch(() => undefined);
    throw cause;
  }
}

export async function checkExistingSession(): Promise<Session | null> {
  try {
    const stored = await storage.multiGet(SESSION_KEY_LIST);
    const token = stored[SESSION_KEYS.token];
    if (!token) return null;
    const id = Number(stored[SESSION_KEYS.id] || '');
    return {
      token,
      id: Number.isFinite(id) && stored[SESSION_KEYS.id] ? id : 0,
      email: stored[SESSION_KEYS.email] ?? '',
      name: stored[SESSION_KEYS.name] ?? '',
    };
  } catch {
    return null;
  }
}

/** Removes the four session keys (the token first). Never raises. */
export async function logoutUser(): Promise<boolean> {
  try {
    // The quest checkout waiting to be verified belongs to this session and goes with it.
    await storage.multiRemove([SESSION_KEYS.token, SESSION_KEYS.id, SESSION_KEYS.email, SESSION_KEYS.name, PENDING_CHECKOUT_KEY]);
    return true;
  } catch {
    return false;
  }
}

/** Whether the signed-in account still has to complete the profile it was created with. */
export function isPendingProfile(pendingEmail: string | null | undefined, sessionEmail: string | null | undefined): boolean {
  return !!pendingEmail && !!sessionEmail && pendingEmail === sessionEmail;
}

export async function readPendingProfileEmail(): Promise<string | null> {
  return storage.getItem(PENDING_PROFILE_KEY);
}

/** Reads the pending-profile e-mail and the session e-mail together. A store failure reaches the caller. */
export async function hasPendingProfile(): Promise<boolean> {
  const stored = await storage.multiGet([PENDING_PROFILE_KEY, SESSION_KEYS.email]);
  return isPendingProfile(stored[PENDING_PROFILE_KEY], stored[SESSION_KEYS.email]);
}

export async function queuePlanStoriesAfterLogin(): Promise<void> {
  await storage.setItem(PLAN_STORIES_KEY, '1');
}

export async function consumePlanStoriesAfterLogin(): Promise<boolean> {
  const value = await storage.getItem(PLAN_STORIES_KEY);
  if (value === null) return false;
  await storage.removeItem(PLAN_STORIES_KEY);
  return value === '1';
}

/**
 * Removes every piece of markup (a "<" up to and including the next ">", or to the end),
 * turns "&nbsp;" into a blank and trims.
 */
const NAMED_ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', hellip: '…', ndash: '–', mdash: '—', rsquo: '’', lsquo: '‘', rdquo: '”', ldquo: '“' };

/** The characters of HTML entities: named ones WordPress uses, and numeric ones (&#8217; &#x2019;). */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (entity, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : entity;
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? entity;
  });
}

export function cleanMessage(message: string): string {
  // Markup goes first, so an entity that spells "<" cannot bring a tag back.
  return decodeEntities(message.replace(/<[^>]*(>|$)/g, '')).trim();
}
