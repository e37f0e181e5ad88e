import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { fetchCancelledQuests } from './achievements';

const ENDPOINT = `${SERVICE_ROOT}/kestrova/v1/mobile/achievements/cancelled`;

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'jwt-trophy', user_id: '7', user_email: 'ada@example.com', user_display_name: 'Ada' });
  net = installFakeFetch();
});

describe('loading the cancelled quests', () => {
  it('sends a GET with the bearer and a JSON accept header only, and returns the items', async () => {
    const items = [
      { id: 3, name: 'Mock interview', reason: 'The host company withdrew.', cancelled_at: '2025-03-10 14:30:00' },
      { id: 9, name: 'Job shadow day', reason: 'Missed the deadline.', cancelled_at: '2025-02-01 09:00:00' },
    ];
    net.reply({ status: 200, json: { success: true, items } });
    await expect(fetchCancelledQuests()).resolves.toEqual(items);
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(ENDPOINT);
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer jwt-trophy'],
      ['Accept', 'application/json'],
    ]);
    expect(request.body).toBeUndefined();
  });

  it('returns an empty list as it comes', async () => {
    net.reply({ status: 200, json: { success: true, items: [] } });
    await expect(fetchCancelledQuests()).resolves.toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a 200 with success false and a message', { status: 200, json: { success: false, message: 'Trophies are paused.' } }, 'Trophies are paused.'],
    ['a 200 with success false and no message', { status: 200, json: { success: false, items: [] } }, 'Unable to load cancelled quests.'],
    ['a 200 without a success field', { status: 200, json: { items: [] } }, 'Unable to load cancelled quests.'],
    ['a 200 whose success is the text "maybe"', { status: 200, json: { success: 'maybe', items: [] } }, 'Unable to load cancelled quests.'],
    ['a 200 whose items are not a list', { status: 200, json: { success: true, items: { three: { id: 3 } } } }, 'Unable to load cancelled quests.'],
    ['a 200 whose items are text', { status: 200, json: { success: true, items: 'none' } }, 'Unable to load cancelled quests.'],
    ['a 200 without items', { status: 200, json: { success: true, message: 'Nothing here.' } }, 'Nothing here.'],
    ['a 200 whose body is a JSON list', { status: 200, json: [{ id: 3 }] }, 'Unable to load cancelled quests.'],
    ['a 200 with an empty body', { status: 200, text: '' }, 'Unable to load cancelled quests.'],
    ['a 404 with the message of the service', { status: 404, json: { code: 'rest_no_route', message: 'No route was found.' } }, 'No route was found.'],
    ['a 500 that still says success with items', { status: 500, json: { success: true, items: [] } }, 'Unable to load cancelled quests.'],
    ['a 500 with an HTML page', { status: 500, text: '<html><body>Fatal error</body></html>' }, 'Unable to load cancelled quests.'],
  ])('fails on %s', async (_case, reply, message) => {
    net.reply(reply);
    await expect(fetchCancelledQuests()).rejects.toThrow(new Error(message));
  });

  it.each([401, 403])('reports a %i like any other failure and leaves the session in place', async (status) => {
    net.reply({ status, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } });
    await expect(fetchCancelledQuests()).rejects.toThrow(new Error('Expired token'));
    expect(await stored('user_token')).toBe('jwt-trophy');
    expect(await stored('user_email')).toBe('ada@example.com');
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends nothing with %s stored', async (_case, token) => {
    await resetStores();
    if (token !== null) await storeSession({ user_token: token });
    await expect(fetchCancelledQuests()).rejects.toThrow(new Error('Authentication token not found.'));
    expect(net.requests).toHaveLength(0);
  });

  it('lets a connection failure as the connection text', async () => {
    const offline = new TypeError('Network request failed');
    net.reply(offline);
    await expect(fetchCancelledQuests()).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });

  it('reads the token again for every call', async () => {
    net.reply({ status: 200, json: { success: true, items: [] } }, { status: 200, json: { success: true, items: [] } });
    await fetchCancelledQuests();
    await storeSession({ user_token: 'jwt-next' });
    await fetchCancelledQuests();
    expect(net.header('Authorization', 0)).toBe('Bearer jwt-trophy');
    expect(net.header('Authorization', 1)).toBe('Bearer jwt-next');
  });
});
