import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { markProfilePending, REGISTRATION_TEXTS, requestRegistrationCode, verifyRegistration } from './registration';

const BASE = `${SERVICE_ROOT}/kestrova/v1/mobile/register`;

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('what the registration calls send', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['requestRegistrationCode', () => requestRegistrationCode('new@example.com'), `${BASE}/request-code`, { email: 'new@example.com' }],
    [
      'verifyRegistration with text messages',
      () => verifyRegistration('new@example.com', '012345', ' pass with blanks ', true),
      `${BASE}/verify`,
      { email: 'new@example.com', code: '012345', password: ' pass with blanks ', accept_terms: true, accept_sms: true },
    ],
    [
      'verifyRegistration without text messages',
      () => verifyRegistration('new@example.com', '999999', 'long-enough-pass', false),
      `${BASE}/verify`,
      { email: 'new@example.com', code: '999999', password: 'long-enough-pass', accept_terms: true, accept_sms: false },
    ],
  ])('%s posts JSON with both JSON headers and no bearer, even with a session stored', async (_name, call, url, body) => {
    await storeSession({ user_token: 'old-token', user_id: '3', user_email: 'old@example.com' });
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

describe('how a registration reply is read', () => {
  type Outcome = { returns: unknown } | { raises: string };
  const cases: [string, ScriptedReply, Outcome][] = [
    ['2xx with success true', { json: { success: true, message: 'Code sent.' } }, { returns: { success: true, message: 'Code sent.' } }],
    ['2xx without a success field', { status: 201, json: { sent: 1 } }, { returns: { sent: 1 } }],
    ['2xx with a success that is not the boolean false', { json: { success: 0 } }, { returns: { success: 0 } }],
    ['2xx with a body that is not JSON', { text: '<html>ok</html>' }, { raises: REGISTRATION_TEXTS.failed }],
    ['2xx with an empty body', { text: '' }, { returns: {} }],
    ['2xx with a JSON list', { json: ['sent'] }, { returns: {} }],
    ['2xx naming the missing route but succeeding', { json: { code: 'rest_no_route' } }, { returns: { code: 'rest_no_route' } }],
    ['2xx with success false and a message', { json: { success: false, message: 'That email is already registered.' } }, { raises: 'That email is already registered.' }],
    ['2xx with success false and no message', { json: { success: false } }, { raises: REGISTRATION_TEXTS.failed }],
    ['a 404 without a body', { status: 404, text: '' }, { raises: REGISTRATION_TEXTS.notEnabled }],
    ['a 404 with a message of its own', { status: 404, json: { message: 'Nothing here.' } }, { raises: REGISTRATION_TEXTS.notEnabled }],
    ['"rest_no_route" on another status', { status: 400, json: { code: 'rest_no_route', message: 'No route was found.' } }, { raises: REGISTRATION_TEXTS.notEnabled }],
    ['"rest_no_route" with success false on a 200', { json: { success: false, code: 'rest_no_route' } }, { raises: REGISTRATION_TEXTS.notEnabled }],
    ['a refusal with its code and message', { status: 400, json: { code: 'invalid_code', message: 'The code has expired.' } }, { raises: 'The code has expired.' }],
    ['a refusal with an empty message', { status: 422, json: { message: '' } }, { raises: REGISTRATION_TEXTS.failed }],
    ['a 500 with an HTML body', { status: 500, text: '<h1>Critical error</h1>' }, { raises: REGISTRATION_TEXTS.failed }],
    [
      "WordPress's crash message",
      { status: 500, json: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>', data: { status: 500 }, additional_errors: [] } },
      { raises: 'There has been a critical error on this website.' },
    ],
    ['a refused e-mail', { status: 400, json: { code: 'rest_invalid_param', message: 'Invalid parameter(s): email', data: { status: 400, params: { email: 'email is not a valid email address.' } } } }, { raises: 'Email is not a valid email address.' }],
    ['2xx JSON behind a PHP notice', { text: '<br />\n<b>Notice</b>:  Undefined index: ip in <b>/var/www/html/k.php</b> on line <b>7</b><br />\n{"success":true}' }, { returns: { success: true } }],
    ['no connection', new TypeError('Network request failed'), { raises: REGISTRATION_TEXTS.unreachable }],
  ];

  it.each(cases)('%s', async (_name, reply, outcome) => {
    for (const call of [() => requestRegistrationCode('a@b.co'), () => verifyRegistration('a@b.co', '123456', 'long-enough-pass', false)]) {
      net.reply(reply);
      if ('returns' in outcome) await expect(call()).resolves.toEqual(outcome.returns);
      else await expect(call()).rejects.toThrow(new Error(outcome.raises));
    }
  });
});

describe('markProfilePending', () => {
  it('stores the e-mail under pending_profile_email and leaves the session alone', async () => {
    await storeSession({ user_token: 'tok', user_email: 'other@example.com' });
    await markProfilePending('new@example.com');
    expect(await stored('pending_profile_email')).toBe('new@example.com');
    expect(await stored('user_email')).toBe('other@example.com');
    expect(await stored('user_token')).toBe('tok');
  });
});
