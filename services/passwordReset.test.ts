/*
 * Tests the two password reset calls, requesting a code and confirming it, through a scripted
 * fetch: first what they post, then how replies become a returned body or an error. The stores
 * start empty and the fake is installed again before each test. Both calls are held to the same
 * reading rules, so the reply table runs every case through each of them.
 */
import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, storeSession } from '@/testing/stores';

import { confirmPasswordReset, PASSWORD_RESET_TEXTS, PasswordResetError, requestPasswordResetCode } from './passwordReset';

const BASE = `${SERVICE_ROOT}/kestrova/v1/mobile/password-reset`;

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('what the password reset calls send', () => {
  // The code is text so that '004200' keeps its leading zeros, and the password must arrive with
  // its outer spaces untouched: trimming it would set a different password from the one typed.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['requestPasswordResetCode', () => requestPasswordResetCode('sam@example.com'), `${BASE}/request-code`, { email: 'sam@example.com' }],
    [
      'confirmPasswordReset',
      () => confirmPasswordReset('sam@example.com', '004200', ' new secret pass '),
      `${BASE}/confirm`,
      { email: 'sam@example.com', code: '004200', password: ' new secret pass ' },
    ],
  ])('%s posts JSON with both JSON headers and no bearer, even with a session stored', async (_name, call, url, body) => {
    // beforeEach leaves no session, so one is stored here; otherwise the missing bearer would
    // prove nothing.
    await storeSession({ user_token: 'old-token', user_id: '3' });
    net.reply({ json: { success: true } });
    await call();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method: 'POST', url });
    expect(net.requests[0].body).toEqual(body);
    expect(net.requests[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
  });
});

describe('how a password reset reply is read', () => {
  // An outcome without a code expects a plain Error, and one with a code expects a
  // PasswordResetError carrying it.
  type Outcome = { returns: unknown } | { raises: string; code?: string };
  const NO_ACCOUNT = 'No student account uses that email.';
  // An empty 2xx body counts as success and gives {}, while the text 'OK' fails. The code
  // unregistered_student is kept on the error whatever the status, even on a 200 with success
  // false. For rest_no_route the reply's own message gives way to the notEnabled text, but a 404
  // without that code is read like other failures.
  const cases: [string, ScriptedReply, Outcome][] = [
    ['2xx with success true', { json: { success: true } }, { returns: { success: true } }],
    ['2xx without a success field', { status: 202, json: { queued: true } }, { returns: { queued: true } }],
    ['2xx with a body that is not JSON', { text: 'OK' }, { raises: PASSWORD_RESET_TEXTS.failed }],
    ['2xx with an empty body', { text: '' }, { returns: {} }],
    ['2xx with success false and a message', { json: { success: false, message: 'Too many attempts.' } }, { raises: 'Too many attempts.' }],
    ['an unregistered account with a message', { status: 404, json: { code: 'unregistered_student', message: NO_ACCOUNT } }, { raises: NO_ACCOUNT, code: 'unregistered_student' }],
    ['an unregistered account without a message', { status: 400, json: { code: 'unregistered_student' } }, { raises: PASSWORD_RESET_TEXTS.failed, code: 'unregistered_student' }],
    ['an unregistered account on a 200 with success false', { json: { success: false, code: 'unregistered_student', message: NO_ACCOUNT } }, { raises: NO_ACCOUNT, code: 'unregistered_student' }],
    ['"rest_no_route"', { status: 404, json: { code: 'rest_no_route', message: 'No route was found matching the URL.' } }, { raises: PASSWORD_RESET_TEXTS.notEnabled }],
    ['a 404 without a code or a body', { status: 404, text: '' }, { raises: PASSWORD_RESET_TEXTS.failed }],
    ['a 404 without a code, with a message', { status: 404, json: { message: 'Nothing here.' } }, { raises: 'Nothing here.' }],
    ['a wrong code', { status: 400, json: { code: 'invalid_code', message: 'That code is not valid.' } }, { raises: 'That code is not valid.' }],
    ['a 502 with an HTML body', { status: 502, text: '<html>Bad gateway</html>' }, { raises: PASSWORD_RESET_TEXTS.failed }],
    ['no connection', new TypeError('Network request failed'), { raises: PASSWORD_RESET_TEXTS.unreachable }],
  ];

  it.each(cases)('%s', async (_name, reply, outcome) => {
    for (const call of [() => requestPasswordResetCode('a@b.co'), () => confirmPasswordReset('a@b.co', '123456', 'long-enough-pass')]) {
      // Queued inside the loop because each of the two calls uses up one reply.
      net.reply(reply);
      const result = call();
      if ('returns' in outcome) {
        await expect(result).resolves.toEqual(outcome.returns);
        // Leaves the error checks to the failing cases, and lets the type narrow to the outcome
        // that has raises.
        continue;
      }
      // Turns the rejection into a value so that its message, class and code can be checked
      // together. A call that wrongly resolves gives null, which fails the first check below.
      const error = await result.then(
        () => null,
        (cause: unknown) => cause,
      );
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(outcome.raises);
      if (outcome.code) {
        expect(error).toBeInstanceOf(PasswordResetError);
        expect(error).toMatchObject({ name: 'PasswordResetError', code: outcome.code });
      } else {
        // Callers can tell an unregistered account by the error's class, so other failures must
        // not use it.
        expect(error).not.toBeInstanceOf(PasswordResetError);
      }
    }
  });
});
