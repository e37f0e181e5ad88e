import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { settings, signIn } from './helpers';

type Reply = Record<string, any>;

/**
 * Each grown list: its route, its rows in a reply, the seed's count for the demo student and
 * where the seed's rows stay: first (newest first), last (oldest first) or ranked among the others.
 */
const LISTS: { list: string; url: string; rows: (reply: Reply) => Reply[]; seeded: number; grown: number; seed: 'first' | 'last' | 'among' }[] = [
  { list: 'notifications', url: '/wp-json/kestrova/v1/mobile/notifications', rows: (r) => Object.values(r.notifications), seeded: 25, grown: 600, seed: 'first' },
  { list: 'messages', url: '/wp-json/kestrova/v1/mobile/messages', rows: (r) => r.messages, seeded: 4, grown: 1000, seed: 'last' },
  { list: 'leaderboard', url: '/wp-json/kestrova/v1/leaderboard', rows: (r) => r.players, seeded: 27, grown: 300, seed: 'among' },
  { list: 'orders', url: '/wp-json/kestrova/v1/mobile/account', rows: (r) => Object.values(r.orders), seeded: 3, grown: 500, seed: 'first' },
];

const idOf = (row: Reply) => String(row.id ?? row.user_id);

/** The rows' dates in list order as milliseconds, for the lists that carry one. */
const DATES: Record<string, (row: Reply) => number> = {
  notifications: (n) => Date.parse(String(n.created_at).replace(' ', 'T')),
  orders: (o) => Date.parse(o.date_created ?? o.created_at ?? o.date),
};

describe.each([
  ['REST mode', false],
  ['WordPress mode', true],
])('POST /__dev/grow (%s)', (_mode, looseTypes) => {
  let app: FastifyInstance;
  let token: string;
  beforeEach(async () => {
    app = buildServer({ ...settings, looseTypes });
    token = await signIn(app);
  });
  afterEach(() => app.close());

  const get = async (url: string): Promise<Reply> => {
    const reply = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
    expect(reply.statusCode).toBe(200);
    return reply.json();
  };
  const grow = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/grow', payload });

  it.each(LISTS)('grows $list to the count asked for, and a reset brings the seed back', async ({ list, url, rows, seeded, grown, seed }) => {
    const before = rows(await get(url));
    expect(before).toHaveLength(seeded);

    const answer = await grow({ login: settings.demo.username, [list]: grown });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()[list]).toBe(grown);

    const after = rows(await get(url));
    expect(after).toHaveLength(grown);
    // The added rows are older than the seed's, which stay as they were; every row has an id of its own.
    if (seed === 'first') expect(after.slice(0, seeded)).toEqual(before);
    if (seed === 'last') expect(after.slice(-seeded)).toEqual(before);
    const ids = after.map(idOf);
    expect(new Set(ids).size).toBe(grown);
    expect(ids).toEqual(expect.arrayContaining(before.map(idOf)));
    const dateOf = DATES[list];
    if (dateOf) {
      // Spread backwards from the seed's oldest, one after the other.
      const dates = after.slice(seeded - 1).map(dateOf);
      for (let i = 1; i < dates.length; i += 1) expect(dates[i]).toBeLessThan(dates[i - 1]);
      expect(dates[0] - dates[dates.length - 1]).toBeGreaterThan(30 * 24 * 60 * 60 * 1000);
    }

    // Asking again for as many, or fewer, changes nothing.
    expect((await grow({ login: settings.demo.username, [list]: 10 })).json()[list]).toBe(grown);

    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(200);
    expect(rows(await get(url))).toHaveLength(seeded);
  });

  it('adds rows that look like the seed: unread among the notifications, files among the messages, pictures on the leaderboard', async () => {
    await grow({ login: settings.demo.username, notifications: 500, messages: 400, leaderboard: 200 });

    const inbox = await get('/wp-json/kestrova/v1/mobile/notifications');
    const notifications = Object.values(inbox.notifications) as Reply[];
    const unread = notifications.filter((n) => n.is_read === false || n.is_read === '0' || n.is_read === '').length;
    expect(unread).toBeGreaterThan(4);
    expect(unread).toBeLessThan(notifications.length / 2);
    expect(Number(inbox.unread_count)).toBe(unread);
    expect(new Set(notifications.map((n) => n.type)).size).toBeGreaterThan(10);

    const chat = await get('/wp-json/kestrova/v1/mobile/messages');
    const senders = new Set(chat.messages.map((m: Reply) => Number(m.sender_id)));
    expect(senders).toEqual(new Set([Number(chat.user_id), 7]));
    const withFile = chat.messages.filter((m: Reply) => m.attachment);
    expect(withFile.length).toBeGreaterThan(50);
    const link = await get(`/wp-json/kestrova/v1/mobile/messages/file-link/${withFile[0].id}`);
    const file = await app.inject({ method: 'GET', url: new URL(link.url).pathname + new URL(link.url).search });
    expect(file.statusCode).toBe(200);
    expect(file.body.startsWith('%PDF')).toBe(true);

    const { players } = await get('/wp-json/kestrova/v1/leaderboard?period=all_time');
    expect(players.map((p: Reply) => Number(p.rank))).toEqual(players.map((_: Reply, i: number) => i + 1));
    const pictured = players.filter((p: Reply) => p.avatar);
    expect(pictured.length).toBeGreaterThan(players.length / 2);
    expect(pictured.length).toBeLessThan(players.length);
    expect(new Set(pictured.map((p: Reply) => p.avatar)).size).toBe(pictured.length);
    const last = await app.inject({ method: 'GET', url: new URL(pictured[pictured.length - 1].avatar).pathname });
    expect(last.statusCode).toBe(200);
    expect(last.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('refuses an unknown student, a count that is not a whole number in range, and a body naming no list', async () => {
    const refusals: [Record<string, unknown>, number][] = [
      [{ login: 'nobody', notifications: 10 }, 404],
      [{ login: settings.demo.username, notifications: -1 }, 400],
      [{ login: settings.demo.username, messages: 2.5 }, 400],
      [{ login: settings.demo.username, orders: '50' }, 400],
      [{ login: settings.demo.username, leaderboard: 20_001 }, 400],
      [{ login: settings.demo.username }, 400],
    ];
    for (const [payload, status] of refusals) {
      const answer = await grow(payload);
      expect({ payload, status: answer.statusCode, ok: answer.json().ok }).toEqual({ payload, status, ok: false });
    }
  });
});
