import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SERVICE_ROOT } from '@/platform/config';
import { storage } from '@/platform/storage';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import {
  checkExistingSession,
  cleanMessage,
  consumePlanStoriesAfterLogin,
  loginUser,
  logoutUser,
  queuePlanStoriesAfterLogin,
} from './session';

const SESSION = ['user_token', 'user_id', 'user_email', 'user_display_name'];
const sessionKeys = () => Promise.all(SESSION.map(stored));

const tokenOk = (extra: Record<string, unknown> = {}) => ({
  status: 200,
  json: { token: 'jwt-abc', user_email: 'token@example.com', user_display_name: 'Token Name', ...extra },
});
const meOk = (user: Record<string, unknown> = {}) => ({
  status: 200,
  json: { success: true, user: { id: 12, email: 'sam@example.com', display_name: 'Sam Lee', ...user } },
});

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('loginUser', () => {
  it('asks the token route, checks the account with the new token and stores the session', async () => {
    net.reply(tokenOk(), meOk());
    const result = await loginUser('sam', '  pass word ');
    expect(result).toEqual({ success: true, data: tokenOk().json });

    const [tokenCall, meCall] = net.requests;
    expect(tokenCall.url).toBe(`${SERVICE_ROOT}/jwt-auth/v1/token`);
    expect(tokenCall.method).toBe('POST');
    expect(tokenCall.headers).toEqual([['Content-Type', 'application/json']]);
    expect(tokenCall.body).toEqual({ username: 'sam', password: '  pass word ' });
    expect(meCall.url).toBe(`${SERVICE_ROOT}/kestrova/v1/me`);
    expect(meCall.method).toBe('GET');
    expect(meCall.headers).toEqual([
      ['Authorization', 'Bearer jwt-abc'],
      ['Accept', 'application/json'],
    ]);
    expect(await sessionKeys()).toEqual(['jwt-abc', '12', 'sam@example.com', 'Sam Lee']);
  });

  it('falls back to the token reply for an e-mail and name the account route leaves out', async () => {
    net.reply(tokenOk(), meOk({ email: '', display_name: null }));
    await loginUser('sam', 'pw');
    expect(await sessionKeys()).toEqual(['jwt-abc', '12', 'token@example.com', 'Token Name']);
  });

  it('reads the token behind PHP notices the site printed ahead of the JSON', async () => {
    const notice = '<br />\n<b>Deprecated</b>:  Creation of dynamic property is deprecated in <b>/var/www/html/wp-content/plugins/x/x.php</b> on line <b>40</b><br />\n';
    net.reply({ status: 200, text: `${notice}${JSON.stringify(tokenOk().json)}` }, meOk());
    await expect(loginUser('sam', 'pw')).resolves.toEqual({ success: true, data: tokenOk().json });
    expect(await sessionKeys()).toEqual(['jwt-abc', '12', 'sam@example.com', 'Sam Lee']);
  });

  it('signs in with the other JWT plugin, whose token and names come under data', async () => {
    const reply = {
      success: true,
      statusCode: 200,
      code: 'jwt_auth_valid_credential',
      message: 'Credential is valid',
      data: { token: 'jwt-other', id: 12, email: 'other@example.com', nicename: 'sam', firstName: 'Sam', lastName: 'Lee', displayName: 'Sam from data' },
    };
    net.reply({ status: 200, json: reply }, meOk({ email: '', display_name: '' }));
    await expect(loginUser('sam', 'pw')).resolves.toEqual({ success: true, data: reply });
    expect(net.header('Authorization', 1)).toBe('Bearer jwt-other');
    expect(await sessionKeys()).toEqual(['jwt-other', '12', 'other@example.com', 'Sam from data']);
  });

  it('stores empty texts when neither reply has an e-mail or name', async () => {
    net.reply(tokenOk({ user_email: undefined, user_display_name: undefined }), meOk({ email: undefined, display_name: undefined }));
    await loginUser('sam', 'pw');
    expect(await sessionKeys()).toEqual(['jwt-abc', '12', '', '']);
  });

  const refused = 'Incorrect username or password.';
  const account = 'Signed in, but Kestrova could not load your account. Please try again.';
  const offline = 'Unable to connect to Kestrova. Please try again.';
  const unavailable = 'Kestrova is unavailable right now. Please try again in a few minutes.';
  const notReceived = 'Kestrova accepted your password, but its site did not receive your sign-in. Please let the Kestrova team know.';
  it.each([
    ['a 403 with the route message', [{ status: 403, json: { message: '<strong>Error:</strong> bad' } }], '<strong>Error:</strong> bad'],
    ['a 403 without a message', [{ status: 403, json: { code: 'x' } }], refused],
    ['a 200 without a token', [{ status: 200, json: { message: '' } }], refused],
    ['a token reply that is not JSON', [{ status: 500, text: '<html>oops</html>' }], unavailable],
    ['a 2xx account reply with success false', [tokenOk(), { status: 200, json: { success: false, user: { id: 12 } } }], account],
    ['an account reply without a user id', [tokenOk(), { status: 200, json: { success: true, user: {} } }], account],
    ['an account reply with user id 0', [tokenOk(), { status: 200, json: { success: true, user: { id: 0 } } }], account],
    ['an account reply of 500', [tokenOk(), { status: 500, json: { success: true, user: { id: 12 } } }], account],
    ['an account reply that is not JSON', [tokenOk(), { status: 200, text: 'nope' }], account],
    ['a maintenance page', [{ status: 503, headers: { 'Retry-After': '600' }, text: '<!DOCTYPE html><html><body><div class="wp-die-message">Briefly unavailable for scheduled maintenance. Check back in a minute.</div></body></html>' }], unavailable],
    ['a security plugin\'s 403 page', [{ status: 403, text: '<html><head><title>403 Forbidden</title></head><body>Access denied.</body></html>' }], unavailable],
    ['a 429 in plain text', [{ status: 429, text: 'Too Many Requests' }], unavailable],
    ['the front page of a site without pretty permalinks', [{ status: 200, text: '<!DOCTYPE html><html><head><title>Kestrova</title></head><body>Welcome</body></html>' }], unavailable],
    ['an empty 502', [{ status: 502, text: '' }], unavailable],
    ['a JSON 500 without a message', [{ status: 500, json: { code: 'internal_server_error' } }], unavailable],
    ['a JSON 429 without a message', [{ status: 429, json: {} }], unavailable],
    [
      'WordPress\'s crash message, as written',
      [{ status: 500, json: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p>', data: { status: 500 }, additional_errors: [] } }],
      '<p>There has been a critical error on this website.</p>',
    ],
    ['the other JWT plugin refusing the password', [{ status: 401, json: { success: false, statusCode: 401, code: 'incorrect_password', message: 'The password you entered is incorrect.', data: [] } }], 'The password you entered is incorrect.'],
    ['a 200 saying success false with a token under data', [{ status: 200, json: { success: false, message: 'Account locked.', data: { token: 'jwt-x' } } }], 'Account locked.'],
    ['an account reply of 401: the token never reached the site', [tokenOk(), { status: 401, json: { code: 'rest_not_logged_in', message: 'You are not currently logged in.', data: { status: 401 } } }], notReceived],
    ['an account reply of 401 as rest_forbidden', [tokenOk(), { status: 401, json: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } } }], notReceived],
    ['an account reply of 403', [tokenOk(), { status: 403, json: { code: 'jwt_auth_bad_iss', message: 'The iss do not match with this server', data: { status: 403 } } }], account],
    ['no connection to the token route', [new TypeError('Network request failed')], offline],
    ['no connection to the account route', [tokenOk(), new TypeError('Network request failed')], offline],
  ])('fails with %s and stores nothing', async (_case, replies, message) => {
    net.reply(...replies);
    await expect(loginUser('sam', 'pw')).resolves.toEqual({ success: false, message });
    expect(await sessionKeys()).toEqual([null, null, null, null]);
  });

  it('answers the connection text when the store fails', async () => {
    net.reply(tokenOk(), meOk());
    const spy = jest.spyOn(storage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));
    await expect(loginUser('sam', 'pw')).resolves.toEqual({ success: false, message: offline });
    spy.mockRestore();
  });

  it('leaves nothing of the session when the token cannot be written after the other keys were', async () => {
    net.reply(tokenOk(), meOk());
    const spy = jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(loginUser('sam', 'pw')).resolves.toEqual({ success: false, message: offline });
    expect(await sessionKeys()).toEqual([null, null, null, null]);
    spy.mockRestore();
  });
});

describe('the stored session', () => {
  it('reads the session record, with id 0 when the stored id is not a number', async () => {
    await storeSession({ user_token: 't', user_id: 'abc', user_email: 'a@b.c' });
    await expect(checkExistingSession()).resolves.toEqual({ token: 't', id: 0, email: 'a@b.c', name: '' });
    await storeSession({ user_id: '31' });
    await expect(checkExistingSession()).resolves.toMatchObject({ id: 31 });
  });

  it('finds no session without a token, or when the store fails', async () => {
    await AsyncStorage.multiSet([['user_id', '4'], ['user_email', 'a@b.c']]);
    await expect(checkExistingSession()).resolves.toBeNull();
    await storeSession({ user_token: 't' });
    const spy = jest.spyOn(storage, 'multiGet').mockRejectedValueOnce(new Error('locked'));
    await expect(checkExistingSession()).resolves.toBeNull();
    spy.mockRestore();
  });

  it('signs out by removing the four session keys and the quest checkout waiting for them, nothing else', async () => {
    await storeSession({ user_token: 't', user_id: '4', user_email: 'a@b.c', user_display_name: 'A' });
    await AsyncStorage.multiSet([
      ['kestrova_pending_ppq_session', 'cs_test_1'],
      ['pending_profile_email', 'a@b.c'],
      ['kestrova_plan_stories_after_login_v1', '1'],
      ['kestrova_app_settings_v1', '{}'],
    ]);
    await expect(logoutUser()).resolves.toBe(true);
    expect(await sessionKeys()).toEqual([null, null, null, null]);
    expect(await stored('kestrova_pending_ppq_session')).toBeNull();
    expect(await stored('pending_profile_email')).toBe('a@b.c');
    expect(await stored('kestrova_plan_stories_after_login_v1')).toBe('1');
    expect(await stored('kestrova_app_settings_v1')).toBe('{}');
  });

  it('answers false from sign-out when the store fails', async () => {
    const spy = jest.spyOn(storage, 'multiRemove').mockRejectedValueOnce(new Error('locked'));
    await expect(logoutUser()).resolves.toBe(false);
    spy.mockRestore();
  });
});

describe('the plan-stories flag', () => {
  it('answers true exactly once after a queue', async () => {
    await queuePlanStoriesAfterLogin();
    expect(await consumePlanStoriesAfterLogin()).toBe(true);
    expect(await consumePlanStoriesAfterLogin()).toBe(false);
  });

  it.each(['0', 'true', ''])('removes a stored value of %p and answers false', async (value) => {
    await AsyncStorage.setItem('kestrova_plan_stories_after_login_v1', value);
    expect(await consumePlanStoriesAfterLogin()).toBe(false);
    expect(await stored('kestrova_plan_stories_after_login_v1')).toBeNull();
  });
});

describe('cleanMessage', () => {
  it.each([
    ['<strong>Error:</strong> The password you entered is incorrect.', 'Error: The password you entered is incorrect.'],
    ['<strong>Error:</strong>&nbsp;Unknown&nbsp;user. <a href="/lost">Lost your password?</a>', 'Error: Unknown user. Lost your password?'],
    ['  plain text  ', 'plain text'],
    ['cut off <a href="x"', 'cut off'],
    ['<br><br>', ''],
    ['5 > 3 and 2 < 4', '5 > 3 and 2'],
    ['<strong>Erreur&nbsp;:</strong> L&#8217;identifiant &quot;demo&quot; n&rsquo;existe pas &amp; c&#x2019;est tout.', 'Erreur : L’identifiant "demo" n’existe pas & c’est tout.'],
    ['&lt;script&gt; stays text', '<script> stays text'],
    ['&#0; &#xD800; &bogus; stay as written', '&#0; &#xD800; &bogus; stay as written'],
  ])('%p becomes %p', (input, output) => {
    expect(cleanMessage(input)).toBe(output);
  });
});
