// The general authenticated JSON call, with the rule that ends a session the site rejects.
import { buildHeaders, HeaderEntries, isForeignPage, JSON_CONTENT, messageText, oncePerRequest, send, sessionAuthorization } from './http';
import { logoutUser } from './session';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';
export const REQUEST_FAILED_MESSAGE = 'Request failed. Please try again.';

export class SessionExpiredError extends Error {
  constructor() {
    super(SESSION_EXPIRED_MESSAGE);
    this.name = 'SessionExpiredError';
  }
}

export type RequestOptions = {
  method?: string;
  headers?: HeaderEntries;
  /** JSON text, already encoded by the caller */
  body?: string;
};

const FORBIDDEN_TOKEN_WORDS = ['token', 'jwt', 'authentication', 'not logged in'];
const EXPIRED_TOKEN_WORDS = ['expired token', 'token has expired', 'invalid token'];
// What the site's JWT plugin answers (403) for a token it cannot read or whose signature fails,
// for example after its secret was rotated: neither names a token in words the tests above know.
// After the site's address changed it refuses every token issued under the old one ("The iss do
// not match with this server"); with its algorithm or secret set wrong it refuses every token
// too. No token of this session will pass again, so each of these ends it.
const JWT_REJECTION_WORDS = [
  'signature verification failed',
  'wrong number of segments',
  'malformed json',
  'malformed utf-8',
  'not currently logged in',
  'iss do not match',
  'algorithm not supported',
];
const JWT_REJECTION_CODES = [
  'jwt_auth_invalid_token',
  'jwt_auth_bad_auth_header',
  'jwt_auth_no_auth_header',
  'rest_not_logged_in',
  'jwt_auth_bad_iss',
  'jwt_auth_unsupported_algorithm',
  'jwt_auth_bad_config',
];

/** Whether a reply says the site no longer accepts the session's token. */
export function isRejectedSession(status: number, message: string, code: unknown = undefined): boolean {
  const text = message.toLowerCase();
  if (status === 401) return true;
  if (status === 403 && FORBIDDEN_TOKEN_WORDS.some((w) => text.includes(w))) return true;
  if (status === 403 && (JWT_REJECTION_WORDS.some((w) => text.includes(w)) || (typeof code === 'string' && JWT_REJECTION_CODES.includes(code)))) {
    return true;
  }
  return EXPIRED_TOKEN_WORDS.some((w) => text.includes(w));
}

/**
 * Whether a failure text a screen shows says the session is gone or the site refuses its token
 * ("Your session has expired…", "Expired token", "Authentication token not found." …), so the
 * screen should offer to sign in again. Variants whose Parts never end a session show these too.
 */
export function isSessionProblem(text: string): boolean {
  return text.toLowerCase().includes('session has expired') || isRejectedSession(403, text);
}

export async function authenticatedRequest<T = Record<string, unknown>>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const authorization = await sessionAuthorization(() => new SessionExpiredError());

  const reply = await send(path, {
    method: options.method ?? 'GET',
    headers: buildHeaders([JSON_CONTENT], options.headers, [authorization]),
    body: options.body,
  });

  const message = messageText(reply.body);
  if (isRejectedSession(reply.status, message, reply.body.code)) {
    // Callers that shared this request end the session once between them; each still raises.
    await oncePerRequest(reply, logoutUser);
    throw new SessionExpiredError();
  }
  // A 2xx page that is not JSON (a captive portal, a PHP notice before the JSON, a cache's HTML)
  // did not come from the service's route: it is no success. An empty 2xx body still is.
  if (isForeignPage(reply)) throw new Error(REQUEST_FAILED_MESSAGE);
  if (reply.ok && reply.body.success !== false) {
    return (reply.isJson && reply.json !== null ? reply.json : {}) as T;
  }
  throw new Error(message || REQUEST_FAILED_MESSAGE);
}
