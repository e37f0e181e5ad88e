import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { currentUserOf, fetchLeaderboard, LeaderboardPeriod, PlayerEntry, playersOf, xpOf } from './leaderboard';

const ENDPOINT = `${SERVICE_ROOT}/kestrova/v1/leaderboard`;

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'jwt-lb' });
  net = installFakeFetch();
});

describe('loading the leaderboard', () => {
  it('asks for the weekly ranking by default, with the bearer, Accept and JSON content headers', async () => {
    const body = { success: true, players: [{ user_id: 4, rank: 1, name: 'Ada', level: 3, xp: 900 }], current_user: null };
    net.reply({ status: 200, json: body });
    await expect(fetchLeaderboard()).resolves.toEqual(body);
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${ENDPOINT}?period=weekly`);
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer jwt-lb'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ]);
    expect(request.body).toBeUndefined();
  });

  it.each<[LeaderboardPeriod, string]>([
    ['monthly', 'period=monthly'],
    ['all_time', 'period=all_time'],
  ])('puts the %s key into the period query as it stands', async (period, query) => {
    net.reply({ status: 200, json: { success: true } });
    await fetchLeaderboard(period);
    expect(net.requests[0].url).toBe(`${ENDPOINT}?${query}`);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a 200 with success false and a message', { status: 200, json: { success: false, message: 'Leaderboard is paused.' } }, 'Leaderboard is paused.'],
    ['a 200 with success false and no message', { status: 200, json: { success: false } }, 'Unable to load leaderboard.'],
    ['a 200 without a success field', { status: 200, json: { players: [] } }, 'Unable to load leaderboard.'],
    ['a 200 whose success is the text "maybe"', { status: 200, json: { success: 'maybe', players: [] } }, 'Unable to load leaderboard.'],
    ['a 200 whose body is a JSON list', { status: 200, json: [{ user_id: 1 }] }, 'Unable to load leaderboard.'],
    ['a 404 with the message of the service', { status: 404, json: { code: 'rest_no_route', message: 'No route was found.' } }, 'No route was found.'],
    ['a 500 with success true but no message', { status: 500, json: { success: true } }, 'Unable to load leaderboard.'],
    ['a 500 with an HTML page', { status: 500, text: '<html><body>Fatal error</body></html>' }, 'Leaderboard returned an invalid response.'],
    ['a 200 with an empty body', { status: 200, text: '' }, 'Leaderboard returned an invalid response.'],
  ])('fails on %s', async (_case, reply, message) => {
    net.reply(reply);
    await expect(fetchLeaderboard('monthly')).rejects.toThrow(new Error(message));
  });

  it('reports a 401 like any other failure and leaves the session in place', async () => {
    net.reply({ status: 401, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } });
    await expect(fetchLeaderboard()).rejects.toThrow(new Error('Expired token'));
    expect(await stored('user_token')).toBe('jwt-lb');
  });

  it('sends nothing without a stored token', async () => {
    await resetStores();
    await expect(fetchLeaderboard()).rejects.toThrow(new Error('Authentication token not found.'));
    expect(net.requests).toHaveLength(0);
  });

  it('lets a connection failure as the connection text', async () => {
    const offline = new TypeError('Network request failed');
    net.reply(offline);
    await expect(fetchLeaderboard()).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });
});

describe('reading a leaderboard reply', () => {
  const ada: PlayerEntry = { user_id: 4, rank: 1, name: 'Ada', level: 3, xp: 900, avatar: '' };

  it.each<[string, unknown, PlayerEntry[]]>([
    ['a list', [ada], [ada]],
    ['a list holding something other than entries', [null, ada, 7, 'x', [ada]], [ada]],
    ['an object with numeric keys, as PHP encodes a filtered array', { 2: ada, 0: { ...ada, user_id: 9 } }, [{ ...ada, user_id: 9 }, ada]],
    ['an object with other keys', { first: ada }, []],
    ['nothing', undefined, []],
  ])('takes the players from %s', (_case, players, expected) => {
    expect(playersOf({ success: true, players })).toEqual(expected);
  });

  it.each<[string, unknown, PlayerEntry | null]>([
    ['an entry', ada, ada],
    ['null', null, null],
    ['nothing', undefined, null],
    ['a value that is not an entry', 'Ada', null],
  ])('takes the current user from %s', (_case, current, expected) => {
    expect(currentUserOf({ success: true, current_user: current })).toEqual(expected);
  });

  it.each<[string, unknown, number]>([
    ['a number', 1250, 1250],
    ['a missing value', undefined, 0],
    ['null', null, 0],
    ['a numeric text', '75', 75],
    ['a text that is no number', 'lots', 0],
  ])('counts XP from %s', (_case, xp, expected) => {
    expect(xpOf({ ...ada, xp: xp as number })).toBe(expected);
  });
});
