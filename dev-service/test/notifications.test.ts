/*
 * Exercises the notification endpoints in process through Fastify's inject, so no network port is
 * involved. A new server and a new sign-in precede each test, and the expected counts rest on
 * that: four unread records at the start, then one fewer per first marking and one more per daily
 * quest created. Tests usually read the list, send a change, then read the list again, so they
 * check stored state as well as the reply. A second account's records serve to show that one user
 * cannot change another's.
 */
import type { FastifyInstance } from 'fastify';

import { settings, signIn, testServer } from './helpers';

const LIST_URL = '/wp-json/kestrova/v1/mobile/notifications';

/**
 * Both are reassigned before each test, and the helpers below read them when called, so the
 * helpers work only inside a running test or hook.
 */
let app: FastifyInstance;
let token: string;
// The order matters: signing in goes through the app, so the server has to exist first.
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
// Returning the promise from close makes the runner wait for shutdown before it goes on to the
// next test.
afterEach(() => app.close());

/** Headers as the app's authenticated request sends them: JSON content type and the bearer token. */
function appHeaders() {
  // The token is read at call time, so each request carries the current test's sign-in. The JSON
  // content type is sent even on requests without a body, which the mark-read route has to accept.
  return { 'content-type': 'application/json', authorization: `Bearer ${token}` };
}

/** The member's records, read with the member's own token. */
async function memberRecords(): Promise<any[]> {
  // Signs in separately on each call and keeps the result local, so the shared token still belongs
  // to the default user afterwards.
  const memberToken = await signIn(app, settings.member);
  const reply = await app.inject({ method: 'GET', url: LIST_URL, headers: { authorization: `Bearer ${memberToken}` } });
  return reply.json().notifications;
}

/**
 * Reads the default user's list and returns the whole body, counts included. The status check here
 * makes a refused request fail at once instead of as a confusing undefined property later.
 */
async function list() {
  const reply = await app.inject({ method: 'GET', url: LIST_URL, headers: appHeaders() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** Every type of the app's Notifications screen, with its own icon, title and route. */
const SCREEN_TYPES = [
  'quest_added',
  'quest_unlocked',
  'quest_started',
  'quest_submitted',
  'quest_verified',
  'quest_completed',
  'quest_cancelled',
  'assessment_available',
  'assessment_started',
  'assessment_completed',
  'session_requested',
  'session_pending',
  'session_approved',
  'session_rescheduled',
  'payment_received',
  'payment_failed',
  'payment_refunded',
  'support_reply',
  'admin_update',
  'profile_updated',
  'level_up',
  'xp_award',
  'password_changed',
];

/**
 * Anchored at both ends and zero-padded, so text order equals time order for matching values. A
 * word such as "yesterday" does not match.
 */
const SITE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('the notification list', () => {
  it('gives the seeded records, newest first, with four unread', async () => {
    const body = await list();

    expect(body.success).toBe(true);
    expect(body.api_version).toBe(8);
    const records: any[] = body.notifications;
    expect(records.length).toBeGreaterThanOrEqual(8);
    for (const r of records) {
      // Both sides are sorted because key order does not matter, but the set must be exact: an
      // extra field fails just as a missing one does.
      expect(Object.keys(r).sort()).toEqual(
        ['created_at', 'id', 'is_read', 'leveled_up', 'message', 'title', 'type', 'xp_amount'].sort(),
      );
    }
    // One record carries a created_at that is not a date; every other one is site time.
    const dated = records.filter((r) => SITE_TIME.test(r.created_at));
    expect(records.filter((r) => !dated.includes(r)).map((r) => [r.type, r.created_at])).toEqual([['streak_freeze', 'yesterday']]);
    const times = dated.map((r) => r.created_at);
    // Plain string sorting is enough here because of the fixed-width format. The copy is needed
    // since sort and reverse work in place and would otherwise alter the very array being checked.
    expect(times).toEqual([...times].sort().reverse());
    // Ids follow creation, so newest first is highest id first, the undated record in its place too.
    const ids = records.map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    expect(records.filter((r) => r.is_read === false)).toHaveLength(4);
    expect(body.unread_count).toBe(4);
    expect(records.filter((r) => r.leveled_up === true)).toHaveLength(1);
    expect(records.some((r) => r.title === '')).toBe(true);
    expect(records.some((r) => r.xp_amount > 0)).toBe(true);
    expect(new Set(records.map((r) => r.type)).size).toBeGreaterThanOrEqual(8);

    // Recent-looking: the newest is within the last day.
    const newest = new Date(records[0].created_at.replace(' ', 'T')).getTime();
    // The space becomes a T to give an ISO form, which without an offset is parsed as local time.
    // The first record must be a dated one: "yesterday" would give NaN, and the comparison would
    // fail.
    expect(Date.now() - newest).toBeLessThan(24 * 60 * 60 * 1000);
  });

  it("has one record of each of the screen's types, one unlisted quest_ type and one unknown type, ids 101 to 125", async () => {
    const records: any[] = (await list()).notifications;
    const types = records.map((r) => r.type);
    // Comparing sorted lists rather than sets also catches duplicates: 23 screen types plus these
    // two make exactly 25 records, matching the 25 ids checked next.
    expect([...types].sort()).toEqual([...SCREEN_TYPES, 'quest_reminder', 'streak_freeze'].sort());
    expect(records.map((r) => r.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => 101 + i));
  });

  it('has the unread failed payment without a title and the unread password change among a mix of records', async () => {
    const records: any[] = (await list()).notifications;
    const unread = records.filter((r) => !r.is_read);
    expect(unread.map((r) => r.type).sort()).toEqual(['level_up', 'password_changed', 'payment_failed', 'quest_verified']);
    expect(unread.find((r) => r.type === 'payment_failed').title).toBe('');

    const count = (test: (r: any) => boolean) => records.filter(test).length;
    const mix: [string, (r: any) => boolean][] = [
      ['read', (r) => r.is_read],
      ['titled', (r) => r.title !== ''],
      ['untitled', (r) => r.title === ''],
      ['with XP', (r) => r.xp_amount > 0],
      ['untitled, without a message, with XP', (r) => r.title === '' && r.message === '' && r.xp_amount > 0],
    ];
    // The label sits beside the boolean in both arrays so that a failure names the missing kind of
    // record instead of only reporting false.
    for (const [what, test] of mix) expect([what, count(test) > 0]).toEqual([what, true]);
    expect(records.find((r) => r.leveled_up)).toMatchObject({ type: 'level_up', title: '' });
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
    // The reply already carries the new count: four seeded unread records less this one gives 3,
    // so a client need not fetch the list again to update it.
    expect(reply.json()).toEqual({ success: true, unread_count: 3 });

    const after = await list();
    expect(after.unread_count).toBe(3);
    expect(after.notifications.find((r: any) => r.id === target.id).is_read).toBe(true);

    // Marking it again changes nothing.
    const again = await app.inject({ method: 'POST', url: `${LIST_URL}/${target.id}/read`, headers: appHeaders() });
    expect(again.json()).toEqual({ success: true, unread_count: 3 });
  });

  it('keeps every seeded record read once marked, the undated one too, until a reset', async () => {
    const seeded: any[] = (await list()).notifications;
    // Five different records: the four unread ones plus the undated one, which is already read in
    // the seed. Marking that one must still answer 200.
    const targets = [...seeded.filter((r) => !r.is_read), seeded.find((r) => r.created_at === 'yesterday')];
    for (const r of targets) {
      const reply = await app.inject({ method: 'POST', url: `${LIST_URL}/${r.id}/read`, headers: appHeaders() });
      expect(reply.statusCode).toBe(200);
    }
    // Reading twice shows that fetching the list does not itself bring back the seeded unread
    // state.
    for (let i = 0; i < 2; i += 1) {
      const after = await list();
      expect(after.unread_count).toBe(0);
      expect(after.notifications.filter((r: any) => !r.is_read)).toEqual([]);
    }
  });

  it.each([
    ['an unknown id', () => 987654],
    ['an id that is not a number', () => 'abc'],
    ["another student's record", async () => (await memberRecords())[0].id],
  ])('answers 404 for %s and changes nothing', async (_what, idOf) => {
    // The cases supply functions because the last id can only be fetched once the server is
    // running. Awaiting works for the plain values as well as the promise.
    const id = await idOf();
    const reply = await app.inject({ method: 'POST', url: `${LIST_URL}/${id}/read`, headers: appHeaders() });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, message: 'Notification not found.' });
    // Both accounts are checked: the caller keeps four unread and the member keeps one, so the
    // refused request touched neither list. The same 404 body for all cases does not reveal that
    // the member's id exists.
    expect((await list()).unread_count).toBe(4);
    expect((await memberRecords()).filter((r: any) => !r.is_read)).toHaveLength(1);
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

    // Sends the identical payload again. The repeat still succeeds, but created is false, and the
    // length check below confirms that only one record was added.
    const second = await app.inject({ method: 'POST', url, headers: appHeaders(), payload });
    expect(second.json()).toEqual({ success: true, created: false });

    const after = await list();
    expect(after.notifications).toHaveLength(before.notifications.length + 1);
    expect(after.unread_count).toBe(5);
    // With newest first, the added record must be at index 0. The id check below proves it is new
    // and not the seeded quest_completed record.
    const added = after.notifications[0];
    expect(added).toMatchObject({ type: 'quest_completed', is_read: false });
    expect(before.notifications.some((r: any) => r.id === added.id)).toBe(false);
  });

  it('answers 400 when an id is missing', async () => {
    // Only user_quest_id is left out here; the message names both fields regardless.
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
    // Four unread records were marked read and one daily quest record was added, so 4 - 4 + 1 = 1.
    // This confirms the list really differs from the seed before the reset.
    expect((await list()).unread_count).toBe(1);

    // Sent without a token, unlike the notification requests.
    const reset = await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(reset.json()).toEqual({ ok: true });

    // The same token still works after a reset, and the list is the seed again.
    const again = await list();
    // Reduces each record to the fields being compared, leaving out created_at so the result does
    // not depend on timestamps. Order and length still count, so a leftover daily quest record
    // would fail the comparison.
    const shape = (body: any) => body.notifications.map((r: any) => [r.id, r.type, r.title, r.is_read, r.xp_amount]);
    expect(shape(again)).toEqual(shape(seeded));
    expect(again.unread_count).toBe(4);
  });
});
