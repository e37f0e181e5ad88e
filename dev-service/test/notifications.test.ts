import type { FastifyInstance } from 'fastify';

import { signIn, testServer } from './helpers';

const LIST_URL = '/wp-json/kestrova/v1/mobile/notifications';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

/** Headers as the app's authenticated request sends them: JSON content type and the bearer token. */
function appHeaders() {
  return { 'content-type': 'application/json', authorization: `Bearer ${token}` };
}

async function list() {
  const reply = await app.inject({ method: 'GET', url: LIST_URL, headers: appHeaders() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

describe('the notification list', () => {
  it('gives the seeded records, newest first, with four unread', async () => {
    const body = await list();

    expect(body.success).toBe(true);
    expect(body.api_version).toBe(8);
    const records: any[] = body.notifications;
    expect(records.length).toBeGreaterThanOrEqual(8);
    for (const r of records) {
      expect(Object.keys(r).sort()).toEqual(
        ['created_at', 'id', 'is_read', 'leveled_up', 'message', 'title', 'type', 'xp_amount'].sort(),
      );
      expect(r.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const times = records.map((r) => r.created_at);
    expect(times).toEqual([...times].sort().reverse());

    expect(records.filter((r) => r.is_read === false)).toHaveLength(4);
    expect(body.unread_count).toBe(4);
    expect(records.filter((r) => r.leveled_up === true)).toHaveLength(1);
    expect(records.some((r) => r.title === '')).toBe(true);
    expect(records.some((r) => r.xp_amount > 0)).toBe(true);
    expect(new Set(records.map((r) => r.type)).size).toBeGreaterThanOrEqual(8);

    // Recent-looking: the newest is within the last day.
    const newest = new Date(records[0].created_at.replace(' ', 'T')).getTime();
    expect(Date.now() - newest).toBeLessThan(24 * 60 * 60 * 1000);
  });

  it('needs a token', async () => {
    const reply = await app.inject({ method: 'GET', url: LIST_URL });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().code).toBe('rest_not_logged_in');
  });
});

describe('mark read', () => {
  it('marks one record read when sent as the app sends it (JSON content type, no body)', async () => {
    const before = await list();
    const target = before.notifications.find((r: any) => !r.is_read);

    const reply = await app.inject({ method: 'POST', url: `${LIST_URL}/${target.id}/read`, headers: appHeaders() });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true, unread_count: 3 });

    const after = await list();
    expect(after.unread_count).toBe(3);
    expect(after.notifications.find((r: any) => r.id === target.id).is_read).toBe(true);

    // Marking it again changes nothing.
    const again = await app.inject({ method: 'POST', url: `${LIST_URL}/${target.id}/read`, headers: appHeaders() });
    expect(again.json()).toEqual({ success: true, unread_count: 3 });
  });

  it('answers 404 for an unknown id', async () => {
    const reply = await app.inject({ method: 'POST', url: `${LIST_URL}/987654/read`, headers: appHeaders() });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: 'Notification not found.' });
    expect((await list()).unread_count).toBe(4);
  });
});

describe('daily quest notification', () => {
  const url = `${LIST_URL}/daily-quest`;

  it('creates one unread quest_completed record per user quest, once', async () => {
    const before = await list();
    const payload = JSON.stringify({ quest_id: 12, user_quest_id: 3456 });

    const first = await app.inject({ method: 'POST', url, headers: appHeaders(), payload });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ success: true, created: true });

    const second = await app.inject({ method: 'POST', url, headers: appHeaders(), payload });
    expect(second.json()).toEqual({ success: true, created: false });

    const after = await list();
    expect(after.notifications).toHaveLength(before.notifications.length + 1);
    expect(after.unread_count).toBe(5);
    const added = after.notifications[0];
    expect(added).toMatchObject({ type: 'quest_completed', is_read: false });
    expect(before.notifications.some((r: any) => r.id === added.id)).toBe(false);
  });

  it('answers 400 when an id is missing', async () => {
    const reply = await app.inject({ method: 'POST', url, headers: appHeaders(), payload: JSON.stringify({ quest_id: 12 }) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: 'quest_id and user_quest_id are required.' });
  });
});

describe('reset', () => {
  it('puts the list back as it was seeded', async () => {
    const seeded = await list();
    const unread = seeded.notifications.filter((r: any) => !r.is_read);
    for (const r of unread) {
      await app.inject({ method: 'POST', url: `${LIST_URL}/${r.id}/read`, headers: appHeaders() });
    }
    await app.inject({
      method: 'POST',
      url: `${LIST_URL}/daily-quest`,
      headers: appHeaders(),
      payload: JSON.stringify({ quest_id: 1, user_quest_id: 2 }),
    });
    expect((await list()).unread_count).toBe(1);

    const reset = await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(reset.json()).toEqual({ ok: true });

    // The same token still works after a reset, and the list is the seed again.
    const again = await list();
    const shape = (body: any) => body.notifications.map((r: any) => [r.id, r.type, r.title, r.is_read, r.xp_amount]);
    expect(shape(again)).toEqual(shape(seeded));
    expect(again.unread_count).toBe(4);
  });
});
