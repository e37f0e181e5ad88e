/*
 * Drives the coaching-session schedule over HTTP by injecting requests into an in-process Fastify
 * server. Student calls carry a bearer token and go through `get` and `post`, while `knob` uses
 * the `/__dev` routes to change memberships and to approve or complete sessions. The server, the
 * clock and the tokens are shared variables set again before each test, so the request helpers
 * work only inside a running test. Most tests change something with one call and then read the
 * schedule, notifications or history back to see what was kept.
 */
import type { FastifyInstance } from 'fastify';

import { COACHED_USER_ID, DEMO_USER_ID, MEMBER_USER_ID } from '../src/seed';
import { meetingPath } from '../src/scheduleSeed';
import { settings, signIn, testServer } from './helpers';

const API = '/wp-json/kestrova/v1';
const SCHEDULE = `${API}/mobile/schedule`;
const HISTORY = `${API}/mobile/session-history`;
const { demo, member, coached } = settings;

let app: FastifyInstance;
/** Wednesday 9 January 2030, noon, local time: the store's clock, which slots must lie after */
let clockMs: number;
/**
 * Keyed by username. The object stays the same between tests, but its entries are overwritten with
 * tokens from the current server.
 */
const tokens: Record<string, string> = {};
// The time is set back to noon before the server is built, because a test may have moved it. The
// clock function reads `clockMs` on each call, so assigning to the variable later moves the
// server's time without building it again.
beforeEach(async () => {
  clockMs = new Date(2030, 0, 9, 12, 0).getTime();
  app = testServer({ clock: () => new Date(clockMs) });
  for (const account of [demo, member, coached]) tokens[account.username] = await signIn(app, account);
});
afterEach(() => app.close());

/**
 * `who` has to be the username of one of the three accounts signed in above; any other value would
 * send the text "Bearer undefined".
 */
const headers = (who: string) => ({ authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' });

/**
 * Insists on a 200 before parsing, so a failed read stops the test here. Requests expected to fail
 * have to use `post`, `knob` or `app.inject` directly.
 */
async function get(url: string, who: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url, headers: headers(who) });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * Returns the raw reply with its status unchecked, since many callers expect a refusal. The
 * default body matters for calls such as the reschedule: Fastify rejects an empty body sent as
 * `application/json`, so `{}` is sent instead.
 */
const post = (url: string, who: string, body: unknown = {}) => app.inject({ method: 'POST', url, headers: headers(who), payload: JSON.stringify(body) });
/**
 * Sends no authorization header; the student is named in the body, by `login` or by `user_id`.
 */
const knob = (path: string, body: unknown) => app.inject({ method: 'POST', url: `/__dev${path}`, payload: body as Record<string, unknown> });

async function notifications(who: string): Promise<any[]> {
  return (await get(`${API}/mobile/notifications`, who)).notifications;
}

/**
 * A schedule with nothing in it has empty strings and an empty list, not null or absent fields.
 * Other expectations spread it and override only what differs.
 */
const NOTHING = { status: 'none', requested_slots: [], confirmed_date: '', next_session_date: '', meeting_link: '', coach_name: '' };

describe('the seeded schedules', () => {
  it("gives each student's plan and booking", async () => {
    expect(await get(SCHEDULE, demo.username)).toEqual({ success: true, has_plan: false, plan_cancelled: false, schedule: NOTHING });
    expect(await get(SCHEDULE, member.username)).toEqual({ success: true, has_plan: true, plan_cancelled: false, schedule: NOTHING });

    const { schedule, ...plan } = await get(SCHEDULE, coached.username);
    expect(plan).toEqual({ success: true, has_plan: true, plan_cancelled: false });
    // The seeded date depends on the day the test runs, so only its form and its 10:00 time are
    // fixed here. `next_session_date` is compared with `confirmed_date` from the same reply.
    expect(schedule).toEqual({
      status: 'approved',
      requested_slots: [],
      confirmed_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 10:00:00$/),
      next_session_date: schedule.confirmed_date,
      meeting_link: `${settings.siteUrl}${meetingPath(7404)}`,
      coach_name: 'Morgan Lee',
    });
    // A weekday, at least two days after the seed was made.
    const when = new Date(schedule.confirmed_date.replace(' ', 'T'));
    expect([0, 6]).not.toContain(when.getDay());
    // Measured against the real time, not the 2030 clock. The bound is 24 hours because two
    // calendar days can be much shorter than 48: from 23:59 on a Monday to 10:00 on Wednesday is
    // about 34 hours.
    expect(when.getTime() - Date.now()).toBeGreaterThan(24 * 60 * 60 * 1000);
  });

  it('serves the confirmed session its meeting page under a reference, and a 404 page for any other, its id included', async () => {
    expect(meetingPath(7404)).not.toContain('7404');
    const page = await app.inject({ method: 'GET', url: meetingPath(7404) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Kestrova coaching session</title>');
    expect(page.body).toContain('Riley Brooks with Morgan Lee');

    // In turn: the raw id of a session that does exist, the reference of one already completed, a
    // made-up reference, and none at all.
    for (const url of ['/__meet/7404', meetingPath(7403), '/__meet/not-a-session', '/__meet']) {
      const missing = await app.inject({ method: 'GET', url });
      // The address is put on both sides so that a failure shows which one broke.
      expect({ url, status: missing.statusCode, type: missing.headers['content-type'] }).toEqual({
        url,
        status: 404,
        type: expect.stringMatching(/^text\/html/),
      });
    }
  });

  it("lists the coached student's completed sessions in both plan-type forms, and nothing for the others", async () => {
    const { sessions } = await get(HISTORY, coached.username);
    const siteTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
    expect(sessions).toEqual([
      { id: 7403, plan_type: 'meridian', session_date: expect.stringMatching(siteTime), completed_at: expect.stringMatching(siteTime) },
      { id: 7402, plan_type: '', session_date: expect.stringMatching(siteTime), completed_at: expect.stringMatching(siteTime) },
      { id: 7401, plan_type: 'meridian', session_date: 'Spring intake call', completed_at: expect.stringMatching(siteTime) },
    ]);
    // A session date may be free text. It goes through the same space-to-T replacement used for
    // real dates and still fails to parse, so a reader of the history can't assume a date here.
    expect(Number.isNaN(Date.parse(sessions[2].session_date.replace(' ', 'T')))).toBe(true);
    // Newest first.
    const dates = sessions.slice(0, 2).map((s: any) => s.session_date);
    // Year-first, zero-padded text sorts in time order, so no parsing is needed. The copy is
    // essential: `sort` and `reverse` work in place, and without it the list would be compared
    // with itself.
    expect(dates).toEqual([...dates].sort().reverse());

    for (const who of [member.username, demo.username]) expect(await get(HISTORY, who)).toEqual({ success: true, sessions: [] });
  });

  it('signs the coached student in, with a plan and XP below the member in every period', async () => {
    const me = await get(`${API}/me`, coached.username);
    expect(me.user).toEqual({ id: COACHED_USER_ID, email: 'coached@kestrova.test', display_name: 'Riley Brooks', username: 'coached' });
    expect((await get(`${API}/mobile/account`, coached.username)).plans).toEqual([{ id: 5145, name: 'Meridian Quest Plan', status: 'active' }]);
    expect((await get(`${API}/home`, coached.username)).progress).toMatchObject({ level: 3, total_xp: 1640, streak: 2 });

    const places: Record<string, unknown> = {};
    for (const period of ['weekly', 'monthly', 'all_time']) {
      const { players } = await get(`${API}/leaderboard?period=${period}`, coached.username);
      const place = (id: number) => players.find((p: any) => p.user_id === id);
      // Each entry is a rank and XP pair, in the order demo, member, coached. A student absent
      // from the board would make `place(id)` undefined and throw, so this also proves that all
      // three are listed.
      places[period] = [DEMO_USER_ID, MEMBER_USER_ID, COACHED_USER_ID].map((id) => [place(id).rank, place(id).xp]);
    }
    expect(places).toEqual({
      weekly: [[7, 495], [19, 210], [22, 135]],
      monthly: [[11, 1540], [21, 860], [25, 590]],
      all_time: [[16, 3120], [23, 2340], [26, 1640]],
    });
  });
});

describe('offering times', () => {
  it('keeps the offer sorted as pending, with a notification', async () => {
    // Sent out of order, with spaces around one slot, and with another only half an hour after the
    // clock's noon on the same day.
    const reply = await post(SCHEDULE, member.username, { slots: ['2030-01-11 14:00', ' 2030-01-10 09:30 ', '2030-01-09 12:30'] });
    expect(reply.statusCode).toBe(200);
    const pending = {
      success: true,
      has_plan: true,
      plan_cancelled: false,
      schedule: { ...NOTHING, status: 'pending', requested_slots: ['2030-01-09 12:30', '2030-01-10 09:30', '2030-01-11 14:00'] },
    };
    expect(reply.json()).toEqual({ ...pending, message: 'Your availability was submitted. Our team will confirm a session soon.' });
    expect(await get(SCHEDULE, member.username)).toEqual(pending);
    expect((await notifications(member.username))[0]).toMatchObject({
      type: 'session_requested',
      is_read: false,
      message: 'You offered 3 times for a coaching session. We will let you know when one is confirmed.',
    });

    // A new offer replaces the one waiting.
    const again = await post(SCHEDULE, member.username, { slots: ['2030-01-14 08:00:00'] });
    expect(again.json().schedule.requested_slots).toEqual(['2030-01-14 08:00']);
  });

  it('takes ten times and the last of the day', async () => {
    // `i % 5` runs through 14 to 18 January, a Monday to Friday. The first five slots are at 08:00
    // and the other five at 18:00, so both ends of the day are accepted.
    const slots = Array.from({ length: 10 }, (_, i) => `2030-01-${String(14 + (i % 5)).padStart(2, '0')} ${i < 5 ? '08:00' : '18:00'}`);
    const reply = await post(SCHEDULE, member.username, { slots });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().schedule.requested_slots).toEqual([...slots].sort());
  });

  // Each slot is valid by itself, so only the count can be refused: 08:00 on five weekdays, 09:00
  // on the same five, then 10:00 on Monday 14 January.
  const eleven = Array.from({ length: 11 }, (_, i) => `2030-01-${String(14 + (i % 5)).padStart(2, '0')} ${String(8 + Math.floor(i / 5)).padStart(2, '0')}:00`);
  // The Saturday row puts a valid slot first, showing that one bad slot refuses the whole offer. A
  // slot equal to the clock's minute is already too late. The duplicate row writes one time with
  // and without seconds, so slots are compared after being read, not as raw text.
  it.each([
    ['no slots', {}, 'Add at least one date and time option.'],
    ['an empty list', { slots: [] }, 'Add at least one date and time option.'],
    ['eleven slots', { slots: eleven }, 'You can submit up to 10 options.'],
    ['a Saturday', { slots: ['2030-01-10 09:00', '2030-01-12 09:30'] }, 'Sessions are held Monday to Friday: 2030-01-12 09:30 is a Saturday.'],
    ['a Sunday', { slots: ['2030-01-13 10:00'] }, 'Sessions are held Monday to Friday: 2030-01-13 10:00 is a Sunday.'],
    ['a time earlier today', { slots: ['2030-01-09 11:30'] }, 'Choose a future date and time.'],
    ['this very minute', { slots: ['2030-01-09 12:00'] }, 'Choose a future date and time.'],
    ['a past day', { slots: ['2029-12-31 10:00'] }, 'Choose a future date and time.'],
    ['a time before 8:00', { slots: ['2030-01-10 07:30'] }, 'Choose a time from 8:00 AM to 6:00 PM, on the hour or half hour.'],
    ['a time after 18:00', { slots: ['2030-01-10 18:30'] }, 'Choose a time from 8:00 AM to 6:00 PM, on the hour or half hour.'],
    ['a quarter hour', { slots: ['2030-01-10 09:15'] }, 'Choose a time from 8:00 AM to 6:00 PM, on the hour or half hour.'],
    ['the same time twice', { slots: ['2030-01-10 09:30', '2030-01-10 09:30:00'] }, 'This date and time is already in your list.'],
    ['a day that does not exist', { slots: ['2030-02-30 09:00'] }, '"2030-02-30 09:00" is not a date and time like 2026-03-02 09:30.'],
    ['a date in another form', { slots: ['2030-01-10T09:00'] }, '"2030-01-10T09:00" is not a date and time like 2026-03-02 09:30.'],
    ['a slot that is not text', { slots: [20300110] }, '"20300110" is not a date and time like 2026-03-02 09:30.'],
  ])('refuses %s and keeps nothing', async (_what, body, message) => {
    const reply = await post(SCHEDULE, member.username, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message });
    expect((await get(SCHEDULE, member.username)).schedule).toEqual(NOTHING);
  });

  it.each([
    ['the demo student, without a plan', demo.username, 403, 'An active plan is required to schedule coaching sessions.'],
    ['the coached student, whose session is confirmed', coached.username, 409, 'Your session is already confirmed. Request a reschedule to offer new times.'],
  ])('refuses an offer from %s', async (_who, who, status, message) => {
    // The slot offered below is valid, so the refusal comes from the student's state. The schedule
    // read here must be unchanged afterwards.
    const before = await get(SCHEDULE, who);
    const reply = await post(SCHEDULE, who, { slots: ['2030-01-10 09:30'] });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, message });
    expect(await get(SCHEDULE, who)).toEqual(before);
  });
});

describe('the plan behind the schedule', () => {
  const SUBMITTED = 'Your availability was submitted. Our team will confirm a session soon.';
  const CANCELLED = 'Your plan is cancelled. Renew your plan to schedule new sessions.';
  const NO_PLAN = 'An active plan is required to schedule coaching sessions.';
  // Columns are the status, `has_plan`, `plan_cancelled`, then the offer's status code and
  // message. The pending-cancel row sets both flags and is still refused, so `has_plan` alone
  // doesn't permit an offer.
  it.each([
    ['active', true, false, 200, SUBMITTED],
    ['pending-cancel', true, true, 403, CANCELLED],
    ['cancelled', false, true, 403, CANCELLED],
    ['on-hold', false, false, 403, NO_PLAN],
    ['expired', false, false, 403, NO_PLAN],
  ])('reads a membership that is %s', async (status, hasPlan, cancelled, offerStatus, message) => {
    // `login` is an email address here and a username in other tests; the knob accepts both.
    const set = await knob('/membership', { login: member.email, status });
    expect(set.json()).toEqual({ ok: true, membership: { id: 5141, user_id: MEMBER_USER_ID, name: 'Apogee Quest Plan', status } });
    expect(await get(SCHEDULE, member.username)).toMatchObject({ has_plan: hasPlan, plan_cancelled: cancelled });
    const offer = await post(SCHEDULE, member.username, { slots: ['2030-01-10 09:30'] });
    expect([offer.statusCode, offer.json().message]).toEqual([offerStatus, message]);
    expect((await get(`${API}/mobile/account`, member.username)).plans[0].status).toBe(status);
  });

  it('gives the demo student a plan once their membership is active again', async () => {
    await knob('/membership', { login: demo.username, status: 'active' });
    expect(await get(SCHEDULE, demo.username)).toMatchObject({ has_plan: true, plan_cancelled: false });
  });

  it('refuses a knob without a known student, a status or a membership', async () => {
    const cases: [unknown, number][] = [
      [{ login: 'nobody', status: 'active' }, 404],
      [{ user_id: 999, status: 'active' }, 404],
      [{ login: member.username, status: 'paused' }, 400],
    ];
    for (const [body, status] of cases) expect({ body, status: (await knob('/membership', body)).statusCode }).toEqual({ body, status });
  });
});

describe('a confirmed session', () => {
  it('is released by a reschedule, after which new times can be offered', async () => {
    const reply = await post(`${SCHEDULE}/reschedule`, coached.username);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      has_plan: true,
      plan_cancelled: false,
      schedule: { ...NOTHING, status: 'reschedule_requested' },
      message: 'Your session was released. Submit new availability to book another.',
    });
    expect((await notifications(coached.username))[0]).toMatchObject({ type: 'session_rescheduled', title: 'Session released', is_read: false });
    expect((await app.inject({ method: 'GET', url: meetingPath(7404) })).body).toContain('released');

    // The first call left the status at `reschedule_requested`, so there is no confirmed session
    // left to release.
    const again = await post(`${SCHEDULE}/reschedule`, coached.username);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ success: false, message: 'You have no confirmed session to reschedule.' });

    const offer = await post(SCHEDULE, coached.username, { slots: ['2030-01-10 09:30'] });
    expect(offer.json().schedule).toMatchObject({ status: 'pending', requested_slots: ['2030-01-10 09:30'] });
  });

  it.each([
    ['the member, with nothing booked', member.username],
    ['the demo student, without a plan', demo.username],
  ])('cannot be released by %s', async (_who, who) => {
    const reply = await post(`${SCHEDULE}/reschedule`, who);
    // The student without a plan gets the same 409 as the member, whereas an offer from them is
    // refused with 403.
    expect(reply.statusCode).toBe(409);
    expect((await notifications(who)).some((n) => n.type === 'session_rescheduled' && n.title === 'Session released')).toBe(false);
  });

  it('is confirmed by the coaching team from an offer, then held and listed in the history', async () => {
    await post(SCHEDULE, member.username, { slots: ['2030-01-10 09:30', '2030-01-11 14:00'] });
    // A time that was not offered is refused, and the offer survives it: the next approval
    // succeeds.
    const wrong = await knob('/schedule/approve', { login: member.username, slot: '2030-01-14 09:30' });
    expect(wrong.statusCode).toBe(400);

    const approved = await knob('/schedule/approve', { login: member.username, slot: '2030-01-11 14:00' });
    expect(approved.statusCode).toBe(200);
    // Approval empties the offered slots and adds seconds to the chosen time. The new session's
    // id, 7405, follows the seeded 7404.
    const confirmed = {
      status: 'approved',
      requested_slots: [],
      confirmed_date: '2030-01-11 14:00:00',
      next_session_date: '2030-01-11 14:00:00',
      meeting_link: `${settings.siteUrl}${meetingPath(7405)}`,
      coach_name: 'Morgan Lee',
    };
    expect(approved.json()).toEqual({ ok: true, has_plan: true, plan_cancelled: false, schedule: confirmed });
    expect((await get(SCHEDULE, member.username)).schedule).toEqual(confirmed);
    expect((await notifications(member.username))[0]).toMatchObject({ type: 'session_approved', title: 'Session approved', is_read: false });
    expect((await app.inject({ method: 'GET', url: meetingPath(7405) })).body).toContain('Jordan Ellis with Morgan Lee');
    expect((await knob('/schedule/approve', { login: member.username })).statusCode).toBe(409);

    // Moves the server to an hour after the 14:00 session; `completed_at` below takes its 15:00:00
    // from this.
    clockMs = new Date(2030, 0, 11, 15, 0).getTime();
    const held = await knob('/schedule/complete', { login: member.username });
    expect(held.statusCode).toBe(200);
    expect(held.json().schedule).toEqual(NOTHING);
    expect((await get(HISTORY, member.username)).sessions).toEqual([
      { id: 7405, plan_type: 'apogee', session_date: '2030-01-11 14:00:00', completed_at: '2030-01-11 15:00:00' },
    ]);
    expect((await knob('/schedule/complete', { login: member.username })).statusCode).toBe(409);
  });

  it('confirms the first time offered when the knob names none', async () => {
    await post(SCHEDULE, member.username, { slots: ['2030-01-11 14:00', '2030-01-10 09:30'] });
    const approved = await knob('/schedule/approve', { user_id: MEMBER_USER_ID });
    // "First" means earliest, not first sent: 11 January led the request, but offers are kept
    // sorted, so 10 January is confirmed.
    expect(approved.json().schedule.confirmed_date).toBe('2030-01-10 09:30:00');
  });

  it('comes back as seeded after a reset', async () => {
    await post(`${SCHEDULE}/reschedule`, coached.username);
    await post(SCHEDULE, member.username, { slots: ['2030-01-10 09:30'] });
    // The reads below reuse tokens issued before the reset, so it has to leave the sign-ins valid.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await get(SCHEDULE, coached.username)).schedule.status).toBe('approved');
    expect((await get(SCHEDULE, member.username)).schedule).toEqual(NOTHING);
  });
});
