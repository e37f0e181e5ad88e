// A forgotten password: an e-mailed six-digit code, then the code with a new password replaces
// it. No sign-in needed. Tokens signed before stay valid, as after a change of password.
import type { FastifyReply } from 'fastify';

import { codeRefusal, CODE_TEXTS, createCode, lifetimeText, normalEmail, useCode } from './codes';
import { ApiArea, bodyOf, sendWpError } from './common';
import { ACCOUNT_TEXTS } from './plans';
import { isPasswordOfLength } from './registration';

const BASE = '/kestrova/v1/mobile/password-reset';

export const PASSWORD_RESET_TEXTS = {
  unregistered: 'No Kestrova student account uses this email address. Check it, or create an account.',
  passwordReset: 'Your password has been reset. You can now sign in.',
} as const;

/**
 * Neither route asks for a signed-in user; the e-mail address in the body picks the account. The
 * code links the two calls: the first stores one for that address under 'password_reset', and the
 * second must send the same address, the code and the new password together.
 */
export const passwordResetRoutes: ApiArea = (api, { settings, store }) => {
  const refuse = (reply: FastifyReply, status: number, code: string, message: string) => sendWpError(reply, status, code, message);
  // Only the stored address is lowercased here, so the argument must already be in lower case; one
  // with a capital letter would match no account.
  const accountOf = (email: string) => store.users.find((u) => u.email.toLowerCase() === email);

  api.post(`${BASE}/request-code`, async (request, reply) => {
    const email = normalEmail(bodyOf(request).email);
    if (!email) return refuse(reply, 400, 'invalid_email', CODE_TEXTS.invalidEmail);
    if (!accountOf(email)) return refuse(reply, 404, 'unregistered_student', PASSWORD_RESET_TEXTS.unregistered);
    // Reached only once an account is found, so an unknown address gets a 404 and no code. The
    // same setting feeds the code's lifetime, the message and `expires_in`, which keeps the three
    // in agreement.
    createCode(store, email, 'password_reset', settings.codeTtlSeconds);
    return {
      success: true,
      message: `We sent a six-digit code to ${email}. It expires in ${lifetimeText(settings.codeTtlSeconds)}.`,
      expires_in: settings.codeTtlSeconds,
    };
  });

  api.post(`${BASE}/confirm`, async (request, reply) => {
    const body = bodyOf(request);
    const email = normalEmail(body.email);
    if (!email) return refuse(reply, 400, 'invalid_email', CODE_TEXTS.invalidEmail);
    const user = accountOf(email);
    if (!user) return refuse(reply, 404, 'unregistered_student', PASSWORD_RESET_TEXTS.unregistered);
    // Checked before the code, so a password that is refused costs no try.
    if (!isPasswordOfLength(body.password)) return refuse(reply, 400, 'invalid_password', ACCOUNT_TEXTS.passwordLength);
    // The purpose must be the same string that request-code passed to createCode. A refused code
    // returns before the password is touched.
    const check = useCode(store, email, 'password_reset', body.code);
    if (!check.ok) {
      const refusal = codeRefusal(check);
      return refuse(reply, refusal.status, refusal.code, refusal.message);
    }
    user.password = body.password;
    return { success: true, message: PASSWORD_RESET_TEXTS.passwordReset };
  });
};
