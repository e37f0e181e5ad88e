import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { fetchHomeData } from './home';

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('the Home request', () => {
  beforeEach(() => storeSession({ user_token: 'tok', user_id: '7', user_email: 'a@b.c', user_display_name: 'Ada' }));

  it('sends GET with the bearer, JSON accept and JSON content type, in that order', async () => {
    net.reply({ json: { success: true } });
    await fetchHomeData();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].method).toBe('GET');
    expect(net.requests[0].url).toBe(`${SERVICE_ROOT}/kestrova/v1/home`);
    expect(net.requests[0].body).toBeUndefined();
    expect(net.requests[0].headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('gives the whole body, fields it does not read included', async () => {
    const body = { success: true, user: { first_name: 'Ada' }, progress: { level: 3 }, extra: [1, 2] };
    net.reply({ json: body });
    await expect(fetchHomeData()).resolves.toEqual(body);
  });

  it.each<[string, ScriptedReply, string]>([
    ['an HTML page with a success status', { status: 200, text: '<html>maintenance</html>' }, 'Kestrova returned an invalid Home response.'],
    ['an HTML page with an error status', { status: 502, text: '<html>Bad gateway</html>' }, 'Kestrova returned an invalid Home response.'],
    ['an empty body', { status: 200, text: '' }, 'Kestrova returned an invalid Home response.'],
    ['an error status with a message', { status: 500, json: { message: 'Database is down.' } }, 'Database is down.'],
    ['an error status without a message', { status: 404, json: { code: 'rest_no_route' } }, 'Unable to load Home dashboard (404).'],
    ['a rejected token, like any other status', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
    ['a 403 without a message', { status: 403, json: {} }, 'Unable to load Home dashboard (403).'],
    ['an error status with success true', { status: 500, json: { success: true } }, 'Unable to load Home dashboard (500).'],
    ['success false with a message', { status: 200, json: { success: false, message: 'Your dashboard is being prepared.' } }, 'Your dashboard is being prepared.'],
    ['success false without a message', { status: 200, json: { success: false } }, 'Unable to load Home dashboard.'],
    ['success missing', { status: 200, json: { user: {} } }, 'Unable to load Home dashboard.'],
    ['success as the text "no"', { status: 200, json: { success: 'no' } }, 'Unable to load Home dashboard.'],
    ['a JSON list', { status: 200, json: [{ success: true }] }, 'Unable to load Home dashboard.'],
    ['JSON null', { status: 200, text: 'null' }, 'Unable to load Home dashboard.'],
  ])('fails on %s', async (_case, reply, message) => {
    net.reply(reply);
    await expect(fetchHomeData()).rejects.toThrow(new Error(message));
  });

  it('reads a payload as a WordPress site sends it: numbers as text, 1/0 flags, null entries', async () => {
    net.reply({
      status: 200,
      json: {
        success: '1',
        user: { first_name: false, display_name: 'Avery Quinn' },
        progress: { level: '4', total_xp: '3120', progress_percentage: '62.5', max_level: '0', streak: '4', leaderboard_rank: '16', rank_title: false },
        quests: { active_list: [null, { id: '308', name: 'Case study', locked: '0', xp_reward: '150' }, 'not a quest'] },
      },
    });
    const payload = await fetchHomeData();
    expect(payload.success).toBe(true);
    expect(payload.user).toEqual({ display_name: 'Avery Quinn' });
    expect(payload.progress).toEqual({ level: 4, total_xp: 3120, progress_percentage: 62.5, max_level: false, streak: 4, leaderboard_rank: 16 });
    expect(payload.quests?.active_list).toEqual([{ id: 308, name: 'Case study', locked: false, xp_reward: 150 }]);
  });

  it('leaves the stored session alone after a rejected token', async () => {
    net.reply({ status: 403, json: { message: 'Invalid token' } });
    await expect(fetchHomeData()).rejects.toThrow('Invalid token');
    expect(await stored('user_token')).toBe('tok');
    expect(await stored('user_email')).toBe('a@b.c');
  });

  it('passes a failure of the connection on as the connection text', async () => {
    net.reply(new TypeError('Network request failed'));
    await expect(fetchHomeData()).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });
});

it.each([
  ['no token', null],
  ['an empty token', ''],
])('refuses with %s and sends nothing', async (_case, token) => {
  if (token !== null) await storeSession({ user_token: token });
  await expect(fetchHomeData()).rejects.toThrow(new Error('Authentication token not found.'));
  expect(net.requests).toHaveLength(0);
});
