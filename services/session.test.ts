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

  it('stores empty texts when neither reply has an e-mail or name', async () => {
    net.reply(tokenOk({ user_email: undefined, user_display_name: undefined }), meOk({ email: undefined, display_name: undefined }));
    await loginUser('sam', 'pw');
    expect(await sessionKeys()).toEqual(['jwt-abc', '12', '', '']);
  });

  const refused = 'Incorrect username or password.';
  const account = 'Signed in, but Kestrova could not load your account. Please try again.';
  const offline = 'Unable to connect to Kestrova. Please try again.';
  it.each([
    ['a 403 with the route message', [{ status: 403, json: { message: '<strong>Error:</strong> bad' } }], '<strong>Error:</strong> bad'],
    ['a 403 without a message', [{ status: 403, json: { code: 'x' } }], refused],
    ['a 200 without a token', [{ status: 200, json: { message: '' } }], refused],
    ['a token reply that is not JSON', [{ status: 500, text: '<html>oops</html>' }], refused],
    ['a 2xx account reply with success false', [tokenOk(), { status: 200, json: { success: false, user: { id: 12 } } }], account],
    ['an account reply without a user id', [tokenOk(), { status: 200, json: { success: true, user: {} } }], account],
    ['an account reply with user id 0', [tokenOk(), { status: 200, json: { success: true, user: { id: 0 } } }], account],
    ['an account reply of 500', [tokenOk(), { status: 500, json: { success: true, user: { id: 12 } } }], account],
    ['an account reply that is not JSON', [tokenOk(), { status: 200, text: 'nope' }], account],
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
