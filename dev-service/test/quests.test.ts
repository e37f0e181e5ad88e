/*
 * Exercises the Quests tab's routes against the seeded demo student: listing, detail, starting,
 * daily attempts, record forms and proof. Each action is posted over HTTP and then judged by
 * reading the list or the notifications again, so the tests cover what is stored as well as what
 * is replied. `beforeEach` builds a new server and token, which is why the tests can rely on exact
 * seeded counts, such as one daily attempt already used.
 */
import type { FastifyInstance } from 'fastify';

import { QUEST_IDS } from '../src/questSeed';
import { signIn, testServer } from './helpers';

const QUESTS_URL = '/wp-json/kestrova/v1/quests';
const NOTIFICATIONS_URL = '/wp-json/kestrova/v1/mobile/notifications';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * A function rather than a constant, since `token` is assigned anew before each test and must be
 * read at the time of the call.
 */
const appHeaders = () => ({ 'content-type': 'application/json', authorization: `Bearer ${token}` });

/**
 * The default `{}` gives the start route a valid JSON body to go with its content type.
 */
function post(url: string, body: unknown = {}) {
  return app.inject({ method: 'POST', url, headers: appHeaders(), payload: JSON.stringify(body) });
}

async function quests(): Promise<any[]> {
  const reply = await app.inject({ method: 'GET', url: QUESTS_URL, headers: appHeaders() });
  expect(reply.statusCode).toBe(200);
  return reply.json().quests;
}

/**
 * Fetches the whole list on each call, so the answer reflects the latest save. An id that is not
 * listed gives undefined.
 */
async function quest(id: number): Promise<any> {
  return (await quests()).find((q) => q.id === id);
}

/**
 * The tests read index 0 as the newest entry, so they depend on the route answering newest first.
 */
async function notifications(): Promise<any[]> {
  const reply = await app.inject({ method: 'GET', url: NOTIFICATIONS_URL, headers: appHeaders() });
  return reply.json().notifications;
}

const DAILY_FIELDS = { business_name: 'Harbor Bikes', business_phone: '555-0142', business_address: '12 Pier Rd' };

describe('the seeded list', () => {
  it('has every card kind, the three hidden quests and one description with "elevator pitch"', async () => {
    const reply = await app.inject({ method: 'GET', url: QUESTS_URL, headers: appHeaders() });
    const body = reply.json();
    expect(body).toMatchObject({ success: true, include_in_quests: true });
    const list: any[] = body.quests;
    expect(list).toHaveLength(20);

    const locked = list.filter((q) => q.locked);
    // Sorted so that the order of the cards does not matter. The array has to match in length too:
    // exactly five quests are locked, each for a different reason.
    expect(locked.map((q) => q.lock_reason).sort()).toEqual(
      ['daily_cooldown', 'plan_required', 'premium_plan_required', 'purchase_required', 'requires_unlock'],
    );
    for (const q of locked) expect(q.action).toBe('locked');
    // Compared with undefined, so an open quest must leave `lock_reason` out of the JSON; a null
    // would fail here.
    expect(list.filter((q) => !q.locked).every((q) => q.lock_reason === undefined)).toBe(true);
    // Sets ignore order and repeats: each of the five types must occur at least once, and no sixth
    // may appear.
    expect(new Set(list.map((q) => q.type))).toEqual(new Set(['free', 'premium', 'paid', 'pay', 'private']));

    expect(list.filter((q) => q.action === 'completed').map((q) => q.id)).toEqual([QUEST_IDS.linkedInHeadline]);
    // Both sides go through the same default sort, which compares numbers as text, so the two ids
    // line up whatever their values.
    expect(list.filter((q) => q.action === 'resume').map((q) => q.id).sort()).toEqual(
      [QUEST_IDS.refreshResume, QUEST_IDS.technicalSkillsCheck].sort(),
    );
    expect(list.filter((q) => q.action === 'pending_verification').map((q) => q.id)).toEqual([QUEST_IDS.projectWriteUp]);

    // Name and description are searched together in lower case, and exactly one quest may match.
    // Adding the word to another seeded quest breaks this check.
    const withPitch = list.filter((q) => `${q.name} ${q.description}`.toLowerCase().includes('elevator'));
    expect(withPitch.map((q) => q.id)).toEqual([QUEST_IDS.informationalInterview]);

    const assessments = (await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/assessments', headers: appHeaders() })).json();
    // Entries whose `quest_id` is zero or less are dropped; exactly one assessment may then
    // remain, and it must point at the skills check.
    const linked = assessments.assessments.map((a: any) => a.quest_id).filter((id: number) => id > 0);
    expect(linked).toEqual([QUEST_IDS.technicalSkillsCheck]);
  });

  it('gives the detail with the form type of its category, and 404 for an unknown id', async () => {
    // Reads the detail without checking its status, so a failed request shows up as a thrown error
    // on `quest.modal_type`.
    const modal = async (id: number) =>
      (await app.inject({ method: 'GET', url: `${QUESTS_URL}/${id}`, headers: appHeaders() })).json().quest.modal_type;
    expect(await modal(QUEST_IDS.informationalInterview)).toBe('proof');
    expect(await modal(QUEST_IDS.dailyResearch)).toBe('daily-task');
    expect(await modal(QUEST_IDS.certification)).toBe('certification');
    expect(await modal(QUEST_IDS.education)).toBe('education');
    expect(await modal(QUEST_IDS.employment)).toBe('employment');

    const unknown = await app.inject({ method: 'GET', url: `${QUESTS_URL}/999`, headers: appHeaders() });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ success: false, message: 'Quest not found.' });
  });
});

describe('starting a quest', () => {
  it('turns it into RESUME with a user quest and an unread notification; reset undoes it', async () => {
    // Counted beforehand because the check below is relative: starting must add exactly one unread
    // notification to whatever the seed holds.
    const unreadBefore = (await notifications()).filter((n) => !n.is_read).length;
    const reply = await post(`${QUESTS_URL}/${QUEST_IDS.careerInterests}/start`);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toEqual({ success: true, user_quest_id: expect.any(Number), status: 'started' });

    expect(await quest(QUEST_IDS.careerInterests)).toMatchObject({
      action: 'resume',
      status: 'started',
      user_quest_id: body.user_quest_id,
      locked: false,
    });
    const after = await notifications();
    expect(after[0]).toMatchObject({ type: 'quest_started', is_read: false });
    expect(after.filter((n) => !n.is_read)).toHaveLength(unreadBefore + 1);

    // A second start (a card not yet reloaded) gives the same instance.
    expect((await post(`${QUESTS_URL}/${QUEST_IDS.careerInterests}/start`)).json().user_quest_id).toBe(body.user_quest_id);

    // The token from before the reset is used again just below, and `quests` insists on status
    // 200, so a reset has to keep existing tokens working.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const reset = await quest(QUEST_IDS.careerInterests);
    expect(reset.action).toBe('start');
    expect(reset.user_quest_id).toBeUndefined();
  });

  it('refuses a locked quest with a plain message and changes nothing', async () => {
    // The list is read again after the 403, to show that the refusal kept the lock and its reason
    // as they were.
    const reply = await post(`${QUESTS_URL}/${QUEST_IDS.jobShadow}/start`);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ success: false, message: 'This quest is locked.' });
    expect(await quest(QUEST_IDS.jobShadow)).toMatchObject({ action: 'locked', locked: true, lock_reason: 'requires_unlock' });
  });
});

describe('daily task attempts', () => {
  const submitUrl = `${QUESTS_URL}/${QUEST_IDS.dailyResearch}/category-submit`;

  it('counts each save until the limit, then locks the task for the day', async () => {
    // The seed has one attempt used out of three, which leaves 3 - 1 = 2. The test therefore
    // reaches the limit after two saves, not three.
    expect(await quest(QUEST_IDS.dailyResearch)).toMatchObject({
      attempts_used: 1,
      attempts_remaining: 2,
      repeat_limit: 3,
      locked: false,
      daily_cooldown: false,
    });

    // Sent without a start call: the save creates its own user quest.
    const second = await post(submitUrl, DAILY_FIELDS);
    expect(second.statusCode).toBe(200);
    const secondBody = second.json();
    expect(secondBody).toEqual({ success: true, user_quest_id: expect.any(Number), xp_awarded: 10, status: 'completed' });
    // The reply said `completed`, yet the card goes back to `start`, because that status belongs
    // to the attempt and one attempt of the day is left.
    expect(await quest(QUEST_IDS.dailyResearch)).toMatchObject({
      attempts_used: 2,
      attempts_remaining: 1,
      completed_count: 2,
      action: 'start',
      locked: false,
    });
    expect((await notifications())[0]).toMatchObject({ type: 'xp_award', xp_amount: 10, is_read: false });

    // Started first, as the app does: the save belongs to the started instance.
    const started = (await post(`${QUESTS_URL}/${QUEST_IDS.dailyResearch}/start`)).json();
    const third = (await post(submitUrl, DAILY_FIELDS)).json();
    expect(third.user_quest_id).toBe(started.user_quest_id);
    // A finished attempt is never reopened: the start after it made a new instance, and the third
    // save completed that one.
    expect(third.user_quest_id).not.toBe(secondBody.user_quest_id);
    // With 3 of 3 used, nothing remains, and the card changes from `start` to `locked` with the
    // cooldown as its reason.
    expect(await quest(QUEST_IDS.dailyResearch)).toMatchObject({
      attempts_used: 3,
      attempts_remaining: 0,
      completed_count: 3,
      daily_cooldown: true,
      locked: true,
      lock_reason: 'daily_cooldown',
      action: 'locked',
    });

    // Each attempt gets its own "quest_completed" record from the notification route.
    for (const userQuestId of [secondBody.user_quest_id, third.user_quest_id]) {
      const ensured = await post(`${NOTIFICATIONS_URL}/daily-quest`, { quest_id: QUEST_IDS.dailyResearch, user_quest_id: userQuestId });
      expect(ensured.json()).toEqual({ success: true, created: true });
    }

    // The limit has its own message here, different from the general "This quest is locked." that
    // the start route gives for the job shadow quest. The counter must stay at 3 after the
    // refusal.
    const fourth = await post(submitUrl, DAILY_FIELDS);
    expect(fourth.statusCode).toBe(403);
    expect(fourth.json()).toEqual({ success: false, message: 'Daily attempt limit reached.' });
    expect((await quest(QUEST_IDS.dailyResearch)).attempts_used).toBe(3);
  });

  it('refuses the task already at its limit', async () => {
    // No save comes before this one in the test, so the limit was already reached in the seed.
    const reply = await post(`${QUESTS_URL}/${QUEST_IDS.dailyOutreach}/category-submit`, DAILY_FIELDS);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ success: false, message: 'Daily attempt limit reached.' });
  });

  it('names the missing fields by their labels and counts nothing', async () => {
    // A name made of blanks counts as missing, and the phone is not sent at all. The message uses
    // form labels, so `business_phone` appears as "Business Number", and the address, which was
    // given, is not mentioned.
    const reply = await post(submitUrl, { business_address: '12 Pier Rd', business_name: '   ' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: 'Please fill in: Business Name, Business Number.' });

    const empty = await post(`${QUESTS_URL}/${QUEST_IDS.education}/category-submit`, {});
    expect(empty.json()).toEqual({ success: false, message: 'Please fill in: School Name, Degree / Major.' });
    // Still the single seeded attempt, so a rejected form costs the student nothing.
    expect((await quest(QUEST_IDS.dailyResearch)).attempts_used).toBe(1);
  });
});

describe('record and proof quests', () => {
  it('completes a certification quest once, with its XP', async () => {
    const url = `${QUESTS_URL}/${QUEST_IDS.certification}/category-submit`;
    const fields = { certification_name: 'CPR / AED', issuing_authority: 'Red Cross', date_earned: '2026-01-10' };
    const reply = await post(url, fields);
    expect(reply.json()).toMatchObject({ success: true, xp_awarded: 80, status: 'completed' });
    expect(await quest(QUEST_IDS.certification)).toMatchObject({ action: 'completed', status: 'completed' });
    // A record quest can be completed only once, unlike the daily task: the same valid form now
    // gets a 409.
    expect((await post(url, fields)).statusCode).toBe(409);
  });

  it('puts a proof quest into pending verification, and refuses proof without notes or a link', async () => {
    const url = `${QUESTS_URL}/${QUEST_IDS.refreshResume}/submit-proof`;
    // Blank notes count as no notes, and with no link either the proof is empty. The quest must
    // then stay at `resume`, so the student can try again.
    const none = await post(url, { submission_rich_text: '  ', submission_urls: [], submission_url_labels: [] });
    expect(none.statusCode).toBe(400);
    expect(none.json()).toEqual({ success: false, message: 'Please add notes or a deliverable URL.' });
    expect((await quest(QUEST_IDS.refreshResume)).action).toBe('resume');

    const reply = await post(url, {
      submission_rich_text: 'Updated with my spring classes.',
      submission_urls: ['https://example.com/resume.pdf'],
      submission_url_labels: ['Resume'],
    });
    expect(reply.statusCode).toBe(200);
    // The exact match leaves no room for `xp_awarded`: handing in proof only moves the quest to
    // pending.
    expect(reply.json()).toEqual({ success: true, status: 'pending_verification', message: 'Proof submitted for review.' });
    expect(await quest(QUEST_IDS.refreshResume)).toMatchObject({ action: 'pending_verification', status: 'pending_verification' });
    expect((await notifications())[0]).toMatchObject({ type: 'quest_submitted', is_read: false });
  });
});
