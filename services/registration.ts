// Creating an account from the app: the site e-mails a six-digit code, and the account is
// made once that code comes back with the password. No session exists yet, so these calls
// carry no bearer token and follow their own reading rules.
import { storage } from '@/platform/storage';

import { ACCEPT_JSON, isForeignPage, Json, JSON_CONTENT, messageText, Reply, send } from './http';
import { PENDING_PROFILE_KEY } from './session';

export const REGISTRATION_PATH = '/kestrova/v1/mobile/register';

export const REGISTRATION_TEXTS = {
  unreachable: 'Could not reach Kestrova. Check your connection and try again.',
  notEnabled: 'Mobile signup is not enabled on Kestrova yet. Use website signup for now.',
  failed: 'Registration failed. Please try again.',
} as const;

/**
 * POSTs `body` as JSON to the registration route named by `path`. Resolves with the reply
 * when the status is 2xx and `success` is not false; otherwise raises an error whose message
 * is the student's text. A site without the route (404 or "rest_no_route") has its own text.
 */
export async function registrationRequest(path: string, body: Json): Promise<Json> {
  let reply: Reply;
  try {
    reply = await send(`${REGISTRATION_PATH}/${path}`, {
      method: 'POST',
      headers: [JSON_CONTENT, ACCEPT_JSON],
      body: JSON.stringify(body),
    });
  } catch {
    throw new Error(REGISTRATION_TEXTS.unreachable);
  }
  if (reply.ok && !isForeignPage(reply) && reply.body.success !== false) return reply.body;
  if (reply.status === 404 || reply.body.code === 'rest_no_route') throw new Error(REGISTRATION_TEXTS.notEnabled);
  throw new Error(messageText(reply.body) || REGISTRATION_TEXTS.failed);
}

/** Asks the site to e-mail a registration code to `email`. */
export function requestRegistrationCode(email: string): Promise<Json> {
  return registrationRequest('request-code', { email });
}

/** Creates the account for `email` with the e-mailed code and the chosen password. */
export function verifyRegistration(email: string, code: string, password: string, acceptSms: boolean): Promise<Json> {
  return registrationRequest('verify', { email, code, password, accept_terms: true, accept_sms: acceptSms });
}

/**
 * Remembers that the account of `email` was just created here, so that sign-in and launch
 * open the profile form for it until the profile is saved. A store failure reaches the caller.
 */
export async function markProfilePending(email: string): Promise<void> {
  await storage.setItem(PENDING_PROFILE_KEY, email);
}
