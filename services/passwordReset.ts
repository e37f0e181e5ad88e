// Replacing a forgotten password: the site e-mails a six-digit code, and the new password
// is accepted together with that code. No session exists, so these calls carry no bearer
// token and follow their own reading rules.
import { ACCEPT_JSON, isForeignPage, Json, JSON_CONTENT, messageText, Reply, send } from './http';

export const PASSWORD_RESET_PATH = '/kestrova/v1/mobile/password-reset';

export const PASSWORD_RESET_TEXTS = {
  unreachable: 'Could not reach Kestrova. Check your connection and try again.',
  notEnabled: 'Password reset is not enabled yet. Upload the Kestrova mobile password reset file to WordPress.',
  failed: 'Password reset failed. Please try again.',
} as const;

/** The site's answer when the e-mail belongs to no student account. */
export const UNREGISTERED_STUDENT = 'unregistered_student';

/** A refusal that the screen tells apart by the site's error `code`. */
export class PasswordResetError extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'PasswordResetError';
    this.code = code;
  }
}

/**
 * POSTs `body` as JSON to the password reset route named by `path`. Resolves with the reply
 * when the status is 2xx and `success` is not false; otherwise raises an error whose message
 * is the student's text. Only the code "rest_no_route" means the route is missing: a bare 404
 * is an ordinary refusal.
 */
export async function passwordResetRequest(path: string, body: Json): Promise<Json> {
  let reply: Reply;
  try {
    reply = await send(`${PASSWORD_RESET_PATH}/${path}`, {
      method: 'POST',
      headers: [JSON_CONTENT, ACCEPT_JSON],
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(PASSWORD_RESET_TEXTS.unreachable);
  }
  if (reply.ok && !isForeignPage(reply) && reply.body.success !== false) return reply.body;
  const message = messageText(reply.body) || PASSWORD_RESET_TEXTS.failed;
  if (reply.body.code === UNREGISTERED_STUDENT) throw new PasswordResetError(message, UNREGISTERED_STUDENT);
  if (reply.body.code === 'rest_no_route') throw new Error(PASSWORD_RESET_TEXTS.notEnabled);
  throw new Error(message);
}

/** Asks the site to e-mail a reset code to `email`. */
export function requestPasswordResetCode(email: string): Promise<Json> {
  return passwordResetRequest('request-code', { email });
}

/** Sets `password` as the account's new password, proven by the e-mailed code. */
export function confirmPasswordReset(email: string, code: string, password: string): Promise<Json> {
  return passwordResetRequest('confirm', { email, code, password });
}
