// Signing up in the app: an e-mailed six-digit code, then the code with a password creates the
// student's account, which signs in at once through the token route. No sign-in needed. The
// REGISTRATION_ENABLED setting turns both routes off (they then answer as unknown routes).
import type { FastifyReply } from 'fastify';

import { codeRefusal, CODE_TEXTS, createCode, lifetimeText, normalEmail, useCode } from './codes';
import { ApiArea, bodyOf, sendWpError } from './common';
import { blankProfile } from './profileSeed';
import type { User } from './seed';
import type { Store } from './store';

const BASE = '/kestrova/v1/mobile/register';

/**
 * Both limits are inclusive. The passwordLength text below repeats them as plain digits, so a
 * change here has to be made there too.
 */
export const PASSWORD_MIN_LENGTH = 10;
export const PASSWORD_MAX_LENGTH = 128;

export const REGISTRATION_TEXTS = {
  emailExists: 'An account already uses this email address. Sign in, or reset your password if you forgot it.',
  termsRequired: 'Agree to the Terms and Privacy Policy to continue.',
  passwordLength: 'Use 10 to 128 characters for your password.',
  created: 'Your Kestrova account is ready.',
} as const;

/**
 * As a type guard it lets the verify route store body.password as a string without a cast. Length
 * counts UTF-16 units: 10 and 128 pass, 9 and 129 fail.
 */
export function isPasswordOfLength(value: unknown): value is string {
  return typeof value === 'string' && value.length >= PASSWORD_MIN_LENGTH && value.length <= PASSWORD_MAX_LENGTH;
}

/**
 * Lowers only the stored side, so the address passed in must already be in lower case.
 */
function accountByEmail(store: Store, email: string): User | undefined {
  return store.users.find((u) => u.email.toLowerCase() === email);
}

/** A user name from the address's local part as WordPress cleans it, numbered when taken. */
export function usernameFor(store: Store, email: string): string {
  // Characters outside the set are dropped, not replaced, and capitals would be dropped with them.
  // A local part "ana+jobs" gives "anajobs"; "+++" leaves nothing and gives "student".
  const base = email.split('@')[0].replace(/[^a-z0-9._-]+/g, '') || 'student';
  const taken = (name: string) => store.users.some((u) => u.username.toLowerCase() === name);
  if (!taken(base)) return base;
  // With "ana" and "ana2" both taken, the loop stops at "ana3".
  let n = 2;
  while (taken(`${base}${n}`)) n += 1;
  return `${base}${n}`;
}

function nameText(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '';
}

export const registrationRoutes: ApiArea = (api, { settings, store }) => {
  const refuse = (reply: FastifyReply, status: number, code: string, message: string) => sendWpError(reply, status, code, message);
  const disabled = (reply: FastifyReply) =>
    refuse(reply, 404, 'rest_no_route', 'No route was found matching the URL and request method.');

  api.post(`${BASE}/request-code`, async (request, reply) => {
    if (!settings.registrationEnabled) return disabled(reply);
    const email = normalEmail(bodyOf(request).email);
    if (!email) return refuse(reply, 400, 'invalid_email', CODE_TEXTS.invalidEmail);
    if (accountByEmail(store, email)) return refuse(reply, 409, 'email_exists', REGISTRATION_TEXTS.emailExists);
    // The purpose 'register' has to match the one the verify route hands to useCode.
    createCode(store, email, 'register', settings.codeTtlSeconds);
    return {
      success: true,
      message: `We sent a six-digit code to ${email}. It expires in ${lifetimeText(settings.codeTtlSeconds)}.`,
      expires_in: settings.codeTtlSeconds,
    };
  });

  api.post(`${BASE}/verify`, async (request, reply) => {
    if (!settings.registrationEnabled) return disabled(reply);
    const body = bodyOf(request);
    const email = normalEmail(body.email);
    if (!email) return refuse(reply, 400, 'invalid_email', CODE_TEXTS.invalidEmail);
    // Asked again because an account may have appeared since the code was requested. Nothing from
    // here to the push into store.users awaits, so no other request can slip in between and add
    // the same address or user name.
    if (accountByEmail(store, email)) return refuse(reply, 409, 'email_exists', REGISTRATION_TEXTS.emailExists);
    // Consent arrives as a JSON boolean or as form text. Anything else, the number 1 included,
    // counts as not agreed.
    if (body.accept_terms !== true && body.accept_terms !== 'true' && body.accept_terms !== '1') {
      return refuse(reply, 400, 'terms_required', REGISTRATION_TEXTS.termsRequired);
    }
    // Taken exactly as typed, like every password of the site.
    if (!isPasswordOfLength(body.password)) return refuse(reply, 400, 'invalid_password', REGISTRATION_TEXTS.passwordLength);
    // The code comes last of the checks, so a request refused for its terms or password never
    // reaches useCode and the student can correct it and send the code again.
    const check = useCode(store, email, 'register', body.code);
    if (!check.ok) {
      const refusal = codeRefusal(check);
      return refuse(reply, refusal.status, refusal.code, refusal.message);
    }

    // Names are optional: the profile form asks for them next.
    const first = nameText(body.first_name);
    const last = nameText(body.last_name);
    // The outer trim removes the blank left when one name is missing: "Ana" and "" give "Ana".
    // With both missing the text is empty, and displayName falls back to display_name, then to the
    // user name.
    const givenNames = `${first} ${last}`.trim();
    const username = usernameFor(store, email);
    const user: User = {
      id: store.takeUserId(),
      username,
      nicename: username.replace(/[^a-z0-9_-]+/g, '-'),
      email,
      password: body.password,
      displayName: givenNames || nameText(body.display_name) || username,
      acceptSms: body.accept_sms === true || body.accept_sms === 'true' || body.accept_sms === '1',
    };
    store.users.push(user);
    const profile = blankProfile(user.id, '');
    profile.fields.first_name = first;
    profile.fields.last_name = last;
    store.profiles.push(profile);
    return {
      success: true,
      message: REGISTRATION_TEXTS.created,
      user: { id: user.id, username: user.username, email: user.email, display_name: user.displayName },
    };
  });
};
