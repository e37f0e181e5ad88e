// The stored session, sign-in against the site's token and account routes, and the
// two one-shot markers that sign-in leaves for later screens.
import { storage } from '@/platform/storage';

import { clipMessage } from './failureText';
import { ACCEPT_JSON, asObject, bearer, JSON_CONTENT, Json, Reply, send, TOKEN_KEY } from './http';
import { readableText } from './markup';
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
  unavailable: 'Kestrova is unavailable right now. Please try again in a few minutes.',
  signInNotReceived: 'Kestrova accepted your password, but its site did not receive your sign-in. Please let the Kestrova team know.',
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

/**
 * Whether a token route reply without a message is the site failing rather than refusing the
 * password: a page instead of the plugin's JSON (maintenance, a firewall's page, a crash page,
 * the front page of a site without pretty permalinks), a server error, or too many requests.
 */
function isOutage(reply: Reply): boolean {
  return !reply.isJson || reply.status >= 500 || reply.status === 429;
}

/**
 * The token and the account's e-mail and name from the token route's reply. The JWT plugin sends
 * `token`, `user_email` and `user_display_name` at the top; the other widely used JWT plugin
 * answers the same route with `success`, `message: "Credential is valid"` and the same values
 * under `data` (`token`, `email`, `displayName`).
 */
function issuedToken(body: Json): { token: string; email: unknown; name: unknown } {
  const token = text(body.token);
  if (token) return { token, email: body.user_email, name: body.user_display_name };
  const data = asObject(body.data);
  if (body.success === false || typeof data.token !== 'string') return { token: '', email: undefined, name: undefined };
  return { token: data.token, email: data.email, name: data.displayName };
}

export async function loginUser(username: string, password: string): Promise<LoginResult> {
  try {
    const tokenReply = await send('/jwt-auth/v1/token', {
      method: 'POST',
      headers: [JSON_CONTENT],
      body: JSON.stringify({ username, password }),
    });
    const tokenBody = tokenReply.body;
    const issued = issuedToken(tokenBody);
    if (!tokenReply.ok || !issued.token) {
      // The message as the route wrote it, markup and all: the Login screen reads it with `cleanMessage`.
      const message = typeof tokenBody.message === 'string' ? clipMessage(tokenBody.message) : '';
      return { success: false, message: message || (isOutage(tokenReply) ? LOGIN_MESSAGES.unavailable : LOGIN_MESSAGES.refused) };
    }
    const { token } = issued;

    const account = await send('/kestrova/v1/me', { headers: [bearer(token), ACCEPT_JSON] });
    // A token issued a moment ago refused as no sign-in at all: it never reached the site (a web
    // server in front that drops the Authorization header). Trying again would meet the same.
    if (account.status === 401) return { success: false, message: LOGIN_MESSAGES.signInNotReceived };
    const user = asObject(account.body.user);
    const id = user.id;
    const hasUser = id !== undefined && id !== null && id !== '' && Number(id) !== 0;
    if (!account.ok || account.body.success !== true || !hasUser) {
      return { success: false, message: LOGIN_MESSAGES.accountFailed };
    }

    await writeSession({
      token,
      id: text(id),
      email: firstNonEmpty(user.email, issued.email),
      name: firstNonEmpty(user.display_name, issued.name),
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

export { decodeEntities } from './markup';

/**
 * A sign-in failure's message as plain sentences: the request core's one rule for texts the
 * site writes as HTML (`readableText`), so markup, "&nbsp;" and entities never show and each
 * paragraph of the message is a line of its own.
 */
export function cleanMessage(message: string): string {
  return readableText(message);
}
