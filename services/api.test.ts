import AsyncStorage from '@react-native-async-storage/async-storage';

import { SERVICE_ROOT } from '@/platform/config';
import { storage } from '@/platform/storage';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { authenticatedRequest, SessionExpiredError } from './api';

const signedIn = () =>
  storeSession({ user_token: 'tok-123', user_id: '7', user_email: 'sam@example.com', user_display_name: 'Sam' });

async function sessionKeys() {
  return Promise.all(['user_token', 'user_id', 'user_email', 'user_display_name'].map(stored));
}

let net: ReturnType<typeof installFakeFetch>;

beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('authenticatedRequest without a token', () => {
  it.each([['nothing stored', null], ['an empty token', '']])('raises SessionExpiredError with %s and sends nothing', async (_case, token) => {
    await AsyncStorage.setItem('user_email', 'sam@example.com');
    if (token !== null) await storeSession({ user_token: token });
    const error = await authenticatedRequest('/kestrova/v1/me').catch((e) => e);
    expect(error).toBeInstanceOf(SessionExpiredError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('SessionExpiredError');
    expect(error.message).toBe('Your session has expired. Please sign in again.');
    expect(net.requests).toHaveLength(0);
    expect(await stored('user_email')).toBe('sam@example.com');
  });
});

describe('what authenticatedRequest sends', () => {
  beforeEach(signedIn);

  it('sends the path under the service root with Content-Type, then the caller headers, then the bearer', async () => {
    net.reply({ json: { ok: 1 } });
    await authenticatedRequest('/kestrova/v1/quests?page=2', {
      method: 'POST',
      headers: { 'X-Trace': 'a', authorization: 'Bearer forged' },
      body: '{"a":1}',
    });
    const [request] = net.requests;
    expect(request.url).toBe(`${SERVICE_ROOT}/kestrova/v1/quests?page=2`);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ a: 1 });
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Trace', 'a'],
      ['Authorization', 'Bearer tok-123'],
    ]);
  });

  it('keeps a content type the caller passes and never sends Accept', async () => {
    net.reply({ json: {} });
    await authenticatedRequest('/x', { headers: { 'content-type': 'text/plain' } });
    expect(net.requests[0].headers).toEqual([
      ['content-type', 'text/plain'],
      ['Authorization', 'Bearer tok-123'],
    ]);
    expect(net.header('Accept')).toBeUndefined();
  });

  it('uses GET and no body by default, and reads the token afresh for every call', async () => {
    net.reply({ json: {} }, { json: {} });
    await authenticatedRequest('/a');
    await storeSession({ user_token: 'tok-456' });
    await authenticatedRequest('/b');
    expect(net.requests.map((r) => [r.method, r.body])).toEqual([
      ['GET', undefined],
      ['GET', undefined],
    ]);
    expect(net.header('Authorization', 0)).toBe('Bearer tok-123');
    expect(net.header('Authorization', 1)).toBe('Bearer tok-456');
  });
});

describe('how authenticatedRequest reads replies', () => {
  beforeEach(signedIn);

  const expired = 'expired';
  it.each([
    ['401 even when the body says success', { status: 401, json: { success: true } }, expired],
    ['401 with an HTML body', { status: 401, text: '<html>401</html>' }, expired],
    ['403 naming a token', { status: 403, json: { message: 'The Token is not valid' } }, expired],
    ['403 naming JWT', { status: 403, json: { message: 'jwt malformed' } }, expired],
    ['403 naming authentication', { status: 403, json: { message: 'Authentication failed.' } }, expired],
    ['403 not logged in', { status: 403, json: { message: 'You are not logged in.' } }, expired],
    ['200 with an invalid token message', { status: 200, json: { success: true, message: 'Invalid token supplied' } }, expired],
    ['500 saying the token has expired', { status: 500, json: { message: 'Your token has expired' } }, expired],
    ['404 with expired token', { status: 404, json: { message: 'Expired token' } }, expired],
    ['403 about permissions', { status: 403, json: { message: 'Sorry, you are not allowed to do that.' } }, 'Sorry, you are not allowed to do that.'],
    ['403 without a message', { status: 403, json: { code: 'rest_forbidden' } }, 'Request failed. Please try again.'],
    ['403 with the JWT plugin\'s code only', { status: 403, json: { code: 'jwt_auth_invalid_token' } }, expired],
    ['403 after the site rotated its secret', { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Signature verification failed' } }, expired],
    ['403 for a token of another shape', { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Wrong number of segments' } }, expired],
    ['403 for a token that is not JSON inside', { status: 403, json: { message: 'Syntax error, malformed JSON' } }, expired],
    ['403 for a malformed header', { status: 403, json: { code: 'jwt_auth_bad_auth_header', message: 'Authorization header malformed.' } }, expired],
    ['403 after the site moved to another address', { status: 403, json: { code: 'jwt_auth_bad_iss', message: 'The iss do not match with this server', data: { status: 403 } } }, expired],
    ['403 naming the old address in words only', { status: 403, json: { message: 'The iss do not match with this server' } }, expired],
    ['403 for an algorithm the plugin does not support', { status: 403, json: { code: 'jwt_auth_unsupported_algorithm', message: 'Algorithm not supported, see https://www.rfc-editor.org/rfc/rfc7518#section-3', data: { status: 403 } } }, expired],
    ['403 for a plugin without its secret', { status: 403, json: { code: 'jwt_auth_bad_config', message: 'JWT is not configured properly, please contact the admin', data: { status: 403 } } }, expired],
    ['403 for a plugin without its secret, by its code', { status: 403, json: { code: 'jwt_auth_bad_config' } }, expired],
    [
      "500 with WordPress's crash message",
      { status: 500, json: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>', data: { status: 500 }, additional_errors: [] } },
      'There has been a critical error on this website.',
    ],
    ['400 refusing a parameter', { status: 400, json: { code: 'rest_invalid_param', message: 'Invalid parameter(s): email', data: { status: 400, params: { email: 'email is not a valid email address.' } } } }, 'Email is not a valid email address.'],
    ['400 about a malformed JSON body, not the token', { status: 400, json: { message: 'Syntax error, malformed JSON' } }, 'Syntax error, malformed JSON'],
    ['200 with a captive portal page', { status: 200, text: '<html><title>Sign in to the Wi-Fi</title></html>' }, 'Request failed. Please try again.'],
    ['200 with a PHP notice before the JSON', { status: 200, text: '<br /><b>Notice</b>: Undefined index in functions.php<br />{"success":true}' }, 'Request failed. Please try again.'],
    ['500 with an HTML body', { status: 500, text: '<html><body>Fatal error</body></html>' }, 'Request failed. Please try again.'],
    ['404 with a message', { status: 404, json: { message: 'No such quest.' } }, 'No such quest.'],
    ['400 with a message of zero', { status: 400, json: { message: 0 } }, 'Request failed. Please try again.'],
    ['400 with a numeric message', { status: 400, json: { message: 42 } }, 'Request failed. Please try again.'],
    ['400 with an object for a message', { status: 400, json: { message: { text: 'Quest is locked.' } } }, 'Request failed. Please try again.'],
    ['400 with a list for a message', { status: 400, json: { message: ['Quest is locked.'] } }, 'Request failed. Please try again.'],
    ['400 with a message of blanks', { status: 400, json: { message: '   ' } }, 'Request failed. Please try again.'],
    ['200 with success false', { status: 200, json: { success: false, message: 'Quest is locked.' } }, 'Quest is locked.'],
    ['200 with success false and no message', { status: 200, json: { success: false } }, 'Request failed. Please try again.'],
  ])('%s', async (_case, reply, outcome) => {
    net.reply(reply);
    const error = await authenticatedRequest('/kestrova/v1/anything').catch((e) => e);
    if (outcome === expired) {
      expect(error).toBeInstanceOf(SessionExpiredError);
      expect(await sessionKeys()).toEqual([null, null, null, null]);
    } else {
      expect(error).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(SessionExpiredError);
      expect(error.message).toBe(outcome);
      expect(await sessionKeys()).toEqual(['tok-123', '7', 'sam@example.com', 'Sam']);
    }
  });

  it.each([
    ['an empty body', { status: 200, text: '' }, {}],
    ['a body of blanks', { status: 200, text: '  ' }, {}],
    ['success absent', { status: 200, json: { items: [1] } }, { items: [1] }],
    ['success of another type', { status: 201, json: { success: 'yes', id: 3 } }, { success: 'yes', id: 3 }],
    ['a list', { status: 200, json: [1, 2] }, [1, 2]],
    [
      "PHP's notice printed ahead of the JSON",
      { status: 200, text: '<br />\n<b>Notice</b>:  Undefined index: id in <b>/var/www/html/wp-content/plugins/k/k.php</b> on line <b>12</b><br />\n{"success":true,"message":"Password updated."}' },
      { success: true, message: 'Password updated.' },
    ],
  ])('returns the parsed body on success with %s', async (_case, reply, body) => {
    net.reply(reply);
    await expect(authenticatedRequest('/x')).resolves.toEqual(body);
  });

  // Once PHP has printed a notice the headers are gone, so a route's refusal arrives as 200; the
  // WordPress error body behind the notice still names its status.
  describe('a refusal behind a PHP notice', () => {
    const notice = '<br />\n<b>Warning</b>:  Undefined array key "id" in <b>/var/www/html/wp-content/plugins/k/k.php</b> on line <b>7</b><br />\n';
    it.each([
      ['a 400 error body', { code: 'rest_invalid_param', message: 'Invalid parameter(s): email', data: { status: 400 } }, 'Invalid parameter(s): email', 'tok-123'],
      ['a 404 error body', { code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } }, 'No route was found matching the URL and request method.', 'tok-123'],
      ['a 403 JWT refusal', { code: 'jwt_auth_invalid_token', message: 'Signature verification failed', data: { status: 403 } }, 'Your session has expired. Please sign in again.', null],
    ])('is a failure for %s', async (_case, body, shown, tokenAfter) => {
      net.reply({ status: 200, text: `${notice}${JSON.stringify(body)}` });
      await expect(authenticatedRequest('/x')).rejects.toThrow(shown);
      expect(await stored('user_token')).toBe(tokenAfter);
    });

    it.each([
      ['a body naming a status but no code', { message: 'Saved.', data: { status: 400 } }],
      ['a data.status that is not an error', { code: 'ok', message: 'Saved.', data: { status: 200 } }],
    ])('stays a success for %s', async (_case, body) => {
      net.reply({ status: 200, text: `${notice}${JSON.stringify(body)}` });
      await expect(authenticatedRequest('/x')).resolves.toEqual(body);
    });

    it('leaves the same error body without a notice as the status says', async () => {
      const body = { code: 'odd', message: 'Listed.', data: { status: 400 } };
      net.reply({ status: 200, json: body });
      await expect(authenticatedRequest('/x')).resolves.toEqual(body);
    });
  });

  it('passes a transport failure as the connection text and keeps the session', async () => {
    const failure = new TypeError('Network request failed');
    net.reply(failure);
    await expect(authenticatedRequest('/x')).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
    expect(await stored('user_token')).toBe('tok-123');
  });

  it('leaves the pending profile and other keys alone when it ends a session', async () => {
    await AsyncStorage.multiSet([
      ['pending_profile_email', 'sam@example.com'],
      ['kestrova_onboarding_completed_version', '1.0.2'],
    ]);
    net.reply({ status: 401, json: {} });
    await expect(authenticatedRequest('/x')).rejects.toBeInstanceOf(SessionExpiredError);
    expect(await stored('pending_profile_email')).toBe('sam@example.com');
    expect(await stored('kestrova_onboarding_completed_version')).toBe('1.0.2');
  });

  it('lets parallel calls that meet a rejected session each end it and each raise', async () => {
    net.otherwise(() => ({ status: 401, json: { message: 'Expired token' } }));
    const results = await Promise.allSettled([authenticatedRequest('/a'), authenticatedRequest('/b'), authenticatedRequest('/c')]);
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof SessionExpiredError)).toEqual([true, true, true]);
    expect(net.requests).toHaveLength(3);
    expect(await sessionKeys()).toEqual([null, null, null, null]);
  });

  it('lets identical calls at once share one request that meets a rejected session: it ends once, and each raises', async () => {
    const removals = jest.spyOn(storage, 'multiRemove');
    net.otherwise(() => ({ status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } }));
    const results = await Promise.allSettled([authenticatedRequest('/a'), authenticatedRequest('/a'), authenticatedRequest('/a')]);
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof SessionExpiredError)).toEqual([true, true, true]);
    expect(net.requests).toHaveLength(1);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(await sessionKeys()).toEqual([null, null, null, null]);
    removals.mockRestore();
  });

  it('gives identical calls at once that share one request each a body of its own', async () => {
    net.reply({ json: { items: [{ id: 1 }] } });
    const [a, b] = await Promise.all([authenticatedRequest<{ items: { id: number }[] }>('/a'), authenticatedRequest<{ items: { id: number }[] }>('/a')]);
    a.items.push({ id: 2 });
    expect(b).toEqual({ items: [{ id: 1 }] });
    expect(net.requests).toHaveLength(1);
  });
});
