import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { fetchHomeProgress, fetchProfile } from './profile';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('without a stored token', () => {
  it.each([
    ['fetchProfile', fetchProfile],
    ['fetchHomeProgress', fetchHomeProgress],
  ])('%s fails before sending anything', async (_, operation) => {
    await expect(operation()).rejects.toThrow(new Error('Authentication token not found.'));
    expect(net.requests).toHaveLength(0);
  });
});

describe('with a session', () => {
  beforeEach(() => storeSession({ user_token: 'tok', user_id: '7', user_email: 'a@b.c', user_display_name: 'Ada' }));

  it.each([
    ['fetchProfile', fetchProfile, '/kestrova/v1/profile'],
    ['fetchHomeProgress', fetchHomeProgress, '/kestrova/v1/home'],
  ])('%s sends GET %s with the bearer, JSON accept and JSON content type, in that order', async (_, operation, path) => {
    net.reply({ json: { success: true } });
    await operation();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method: 'GET', url: `${SERVICE_ROOT}${path}`, body: undefined });
    expect(net.requests[0].headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('sends one request for the Profile tab and the side menu asking at once, and gives each a profile of its own', async () => {
    net.reply({ json: { success: true, profile: { display_name: 'Ada' }, achievements: [{ id: 1, name: 'First' }] } }, { json: { success: true, profile: { display_name: 'Ada L.' } } });
    const [tab, menu] = await Promise.all([fetchProfile(), fetchProfile()]);
    expect(net.requests).toHaveLength(1);
    tab.profile!.display_name = 'Edited';
    tab.achievements!.pop();
    expect(menu).toEqual({ success: true, profile: { display_name: 'Ada' }, achievements: [{ id: 1, name: 'First' }] });

    // The next opening asks again.
    await expect(fetchProfile()).resolves.toMatchObject({ profile: { display_name: 'Ada L.' } });
    expect(net.requests).toHaveLength(2);
  });

  it('gives the whole profile body', async () => {
    const body = { success: true, profile: { display_name: 'Ada' }, achievements: [{ id: 1, name: 'First' }], extra: 1 };
    net.reply({ json: body });
    await expect(fetchProfile()).resolves.toEqual(body);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an HTML page', { status: 200, text: '<html>down</html>' }, 'Invalid response from Kestrova.'],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, 'Invalid response from Kestrova.'],
    ['an error status with a message', { status: 500, json: { message: 'Profile store is offline.' } }, 'Profile store is offline.'],
    ['an error status without a message', { status: 404, json: {} }, 'Unable to load your profile.'],
    ['an error status with success true', { status: 500, json: { success: true } }, 'Unable to load your profile.'],
    ['success false with a message', { status: 200, json: { success: false, message: 'Profile not found.' } }, 'Profile not found.'],
    ['success missing', { status: 200, json: { profile: {} } }, 'Unable to load your profile.'],
  ])('fetchProfile fails on %s', async (_, reply, message) => {
    net.reply(reply);
    await expect(fetchProfile()).rejects.toThrow(new Error(message));
  });

  it('fetchHomeProgress gives a success body without looking at success', async () => {
    const body = { success: false, progress: { level: 4, leaderboard_rank: 2 } };
    net.reply({ json: body });
    await expect(fetchHomeProgress()).resolves.toEqual(body);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an error status with a message', { status: 500, json: { message: 'Home is offline.' } }, 'Home is offline.'],
    ['an error status without a message', { status: 503, json: {} }, 'Unable to load XP progress.'],
  ])('fetchHomeProgress fails on %s', async (_, reply, message) => {
    net.reply(reply);
    await expect(fetchHomeProgress()).rejects.toThrow(new Error(message));
  });

  it('fetchHomeProgress fails with a parse error on a body that is not JSON', async () => {
    net.reply({ status: 200, text: '<html>maintenance</html>' });
    await expect(fetchHomeProgress()).rejects.toMatchObject({ name: 'UnreadableReplyError', message: 'Invalid response from Kestrova.' });
  });

  it.each([
    ['fetchProfile', fetchProfile],
    ['fetchHomeProgress', fetchHomeProgress],
  ])('%s leaves the session alone after a rejected token', async (_, operation) => {
    net.reply({ status: 401, json: { message: 'Expired token' } });
    await expect(operation()).rejects.toThrow('Expired token');
    expect(await stored('user_token')).toBe('tok');
  });

  it('passes a transport failure on as the connection text', async () => {
    const failure = new TypeError('Network request failed');
    net.reply(failure);
    await expect(fetchProfile()).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });
});
