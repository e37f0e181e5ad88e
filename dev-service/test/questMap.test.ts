/*
 * Checks the career map's milestones end to end: requests are injected into a newly built dev
 * server, and the results are read back over the same HTTP routes. A test usually posts a form
 * with `submit`, then compares `mapRows`, the profile timeline, the XP total or the notifications
 * with what the save should have left behind. Server and token are shared variables that
 * `beforeEach` replaces, so no test sees another's records. The token belongs to the member
 * student unless a test passes a different bearer.
 */
import type { FastifyInstance } from 'fastify';

import { MILESTONE_IDS, QUEST_IDS } from '../src/questSeed';
import { settings, signIn, testServer } from './helpers';

const API = '/wp-json/kestrova/v1';
const QUESTS = `${API}/quests`;

/** The fourteen milestones of the map, with the category the map sends for each. */
const MAP: [id: number, category: string][] = [
  [90, 'prior-job'], [89, 'prior-job'], [18, 'current-job'], [23, 'education'], [17, 'prior-job'], [22, 'education'], [16, 'prior-job'],
  [20, 'education'], [15, 'prior-job'], [88, 'prior-job'], [21, 'education'], [87, 'prior-job'], [86, 'prior-job'], [1, 'general'],
];
/**
 * The `!` holds only for ids in `MAP`; any other id makes `find` give undefined, and the index
 * then throws. `submit` depends on this lookup, so it can post milestones only.
 */
const categoryOf = (id: number) => MAP.find(([m]) => m === id)![1];

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app, settings.member);
});
afterEach(() => app.close());

const headers = (bearer = token) => ({ authorization: `Bearer ${bearer}`, 'content-type': 'application/json' });

/**
 * Asserts status 200 before parsing, so a failed read stops the test here instead of surfacing
 * later as a missing property.
 */
async function get(url: string, bearer = token): Promise<any> {
  const reply = await app.inject({ method: 'GET', url, headers: headers(bearer) });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** What the map posts: the form values with the milestone's id and category. */
function submit(id: number, fields: Record<string, unknown>, bearer = token) {
  // The id and category come after the spread, so they win over anything in `fields`. For id 17
  // the body always carries `quest_id: 17` and `category: 'prior-job'`, matching the address.
  const body = { ...fields, quest_id: id, category: categoryOf(id) };
  return app.inject({ method: 'POST', url: `${QUESTS}/${id}/category-submit`, headers: headers(bearer), payload: JSON.stringify(body) });
}

/** The milestones in the student's quest list, as the map reads them. */
async function mapRows(bearer = token): Promise<Record<number, unknown>> {
  const { quests } = await get(QUESTS, bearer);
  const ids = new Set(MAP.map(([id]) => id));
  // Quests outside the map are dropped and each milestone is reduced to [action, status,
  // user_status]. A milestone the list leaves out gets no key, so `{}` means the student has no
  // record on any of the fourteen.
  return Object.fromEntries(quests.filter((q: any) => ids.has(q.id)).map((q: any) => [q.id, [q.action, q.status, q.user_status]]));
}

/**
 * Neither `is_current` nor `end_date` is set here, because those two decide the outcome and each
 * case supplies its own.
 */
const JOB = { job_title: 'Web Developer', company_name: 'Agency', start_date: '2026-01-31', description: 'Front-end work' };
const SCHOOL = { school_name: 'Bellevue College', major_program: 'BS Information Technology', description: '' };

describe('the milestones in the quest catalogue', () => {
  it('has every milestone of the map, listed only once the student has a record on it', async () => {
    expect(await mapRows()).toEqual({});
    // The list holds 20 quests while `mapRows` is empty, so the milestones are not counted among
    // them.
    expect((await get(QUESTS)).quests).toHaveLength(20);
    for (const [id, category] of MAP) {
      // The detail route answers for a milestone even while the list leaves it out, which is how
      // an untouched one can still be opened with action `start`.
      const { quest } = await get(`${QUESTS}/${id}`);
      // Both job categories share one form: 90 (`prior-job`) and 18 (`current-job`) each expect
      // `employment`, while the other two categories use a form of their own name.
      const modal = category === 'education' ? 'education' : category === 'general' ? 'general' : 'employment';
      expect({ id: quest.id, category: quest.category, modal: quest.modal_type, action: quest.action }).toEqual({ id, category, modal, action: 'start' });
    }
  });

  it("shows the coached student's progress on the map", async () => {
    const coached = await signIn(app, settings.coached);
    // `toEqual` compares the whole object, so the other ten milestones must be absent as well as
    // these four present.
    expect(await mapRows(coached)).toEqual({
      [MILESTONE_IDS.highSchoolWork]: ['completed', 'completed', 'completed'],
      [MILESTONE_IDS.firstJob]: ['completed', 'completed', 'completed'],
      [MILESTONE_IDS.highSchool]: ['completed', 'completed', 'completed'],
      [MILESTONE_IDS.trainingStarted]: ['resume', 'started', 'in_progress'],
    });
  });
});

describe('saving a milestone from the map', () => {
  // Whether a save completes depends on the category as well as the switch. With the same fields
  // and `is_current: true`, 18 (`current-job`) completes for 150 XP, while 89 (`prior-job`) stays
  // started with 0. Education follows `is_completed`, so the end date typed for 22 does not
  // complete it, and the general form needs no text at all.
  it.each([
    ['"Get a Career", still in the job and without an end date', 18, { ...JOB, is_current: true }, 'completed', 150],
    ['a past job with its end date', 17, { ...JOB, end_date: '2026-10-11', is_current: false }, 'completed', 60],
    ['a job the student still holds', 89, { ...JOB, is_current: true }, 'started', 0],
    ['a completed program with its graduation date', 21, { ...SCHOOL, end_date: '2026-06-01', is_completed: true }, 'completed', 100],
    ['a program still under way, with a date typed before the switch went off', 22, { ...SCHOOL, end_date: '2026-06-01', is_completed: false }, 'started', 0],
    ['the general form with nothing written', 1, { description: '' }, 'completed', 10],
  ])('records %s', async (_what, id, fields, status, xp) => {
    // The total is read first so that the check further down measures the gain, whatever XP the
    // student is seeded with.
    const before = (await get(`${API}/home`)).progress.total_xp;
    const reply = await submit(id, fields);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true, user_quest_id: expect.any(Number), xp_awarded: xp, status });

    const row = status === 'completed' ? ['completed', 'completed', 'completed'] : ['resume', 'started', 'in_progress'];
    expect(await mapRows()).toEqual({ [id]: row });
    expect((await get(`${API}/home`)).progress.total_xp).toBe(before + xp);
    // Matches on the exact amount: a save worth 150 needs at least one award of 150, and a started
    // save must not produce an award of 0.
    const awards = (await get(`${API}/mobile/notifications`)).notifications.filter((n: any) => n.type === 'xp_award' && n.xp_amount === xp);
    expect(awards.length > 0).toBe(xp > 0);
  });

  it('puts the record on the timeline, and a later save of the same milestone replaces it', async () => {
    const first = await submit(15, { ...JOB, is_current: true });
    expect(first.json().status).toBe('started');
    // Declared with `let` because the second read assigns to it again; that assignment needs its
    // parentheses, or the opening brace would start a block.
    let { experience } = await get(`${API}/profile`);
    expect(experience).toEqual([expect.objectContaining({ job_title: 'Web Developer', is_current: true, end_date: '' })]);

    // The same `user_quest_id` and a one-element timeline together show that the second save
    // updates the first record. The XP arrives only now, when the end date turns the milestone
    // from started to completed.
    const second = await submit(15, { ...JOB, end_date: '2026-12-18', is_current: false });
    expect(second.json()).toMatchObject({ status: 'completed', xp_awarded: 60, user_quest_id: first.json().user_quest_id });
    ({ experience } = await get(`${API}/profile`));
    expect(experience).toEqual([expect.objectContaining({ job_title: 'Web Developer', is_current: false, end_date: '2026-12-18' })]);

    // A program still under way is accepted without any end date and already appears under
    // education.
    await submit(22, { ...SCHOOL, is_completed: false });
    expect((await get(`${API}/profile`)).education).toEqual([expect.objectContaining({ school_name: 'Bellevue College', is_completed: false })]);
  });

  it('refuses a milestone already completed', async () => {
    // 18 completes on its first save, so the identical second one meets a finished milestone. A
    // milestone that is only started can be saved again, as the test above does with 15.
    expect((await submit(18, { ...JOB, is_current: true })).statusCode).toBe(200);
    const again = await submit(18, { ...JOB, is_current: true });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ success: false, message: 'This quest is already completed.' });
  });

  // Each row breaks one rule. Missing fields are named together, and an end date of blanks counts
  // as missing. 2026-02-30 has the right form but February has no such day, and 2025-12-31 is a
  // real date that falls before the start of 2026-01-31. Turning the switch off makes the end date
  // required for 18 too.
  it.each([
    ['a job form left empty', 17, { is_current: false }, 'Please fill in: Job Title, Company Name, Start Date, End Date.'],
    ['a past job without its end date', 16, { ...JOB, is_current: false, end_date: '  ' }, 'Please fill in: End Date.'],
    ['"Get a Career" turned off without an end date', 18, { ...JOB, is_current: false }, 'Please fill in: End Date.'],
    ['an education form left empty', 23, { is_completed: true }, 'Please fill in: School Name / Institution, Degree / Track / Major.'],
    ['a start date in another form', 17, { ...JOB, start_date: '01/31/2026', is_current: true }, 'Start Date must be a date written as YYYY-MM-DD, like 2026-01-31.'],
    ['an end date that does not exist', 17, { ...JOB, end_date: '2026-02-30', is_current: false }, 'End Date must be a date written as YYYY-MM-DD, like 2026-01-31.'],
    ['an end date before the start', 17, { ...JOB, end_date: '2025-12-31', is_current: false }, 'End Date cannot be before Start Date.'],
    ['a graduation date in another form', 21, { ...SCHOOL, end_date: 'June 2026', is_completed: true }, 'Graduation Date must be a date written as YYYY-MM-DD, like 2026-01-31.'],
  ])('refuses %s and records nothing', async (_what, id, fields, message) => {
    const reply = await submit(id, fields);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message });
    // A refusal must leave neither a milestone record nor a timeline entry, so a form that fails
    // part of its checks is not half saved.
    expect(await mapRows()).toEqual({});
    expect((await get(`${API}/profile`)).experience).toEqual([]);
  });

  it.each([
    ['another quest id', { quest_id: 17 }],
    ['another category', { category: 'education' }],
  ])('refuses a body that names %s than its address', async (_what, override) => {
    // Posts directly because `submit` would overwrite the mismatch. `override` is spread last and
    // replaces one of the two matching values, so 18 in the address meets either 17 or `education`
    // in the body.
    const reply = await app.inject({
      method: 'POST',
      url: `${QUESTS}/18/category-submit`,
      headers: headers(),
      payload: JSON.stringify({ ...JOB, is_current: true, quest_id: 18, category: 'current-job', ...override }),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: 'This form belongs to another quest. Reload and try again.' });
    expect(await mapRows()).toEqual({});
  });

  it('takes no proof for a milestone', async () => {
    // The notes are filled in, so the rule against empty proof cannot be what causes this 400.
    const reply = await app.inject({
      method: 'POST',
      url: `${QUESTS}/${MILESTONE_IDS.questComplete}/submit-proof`,
      headers: headers(),
      payload: JSON.stringify({ submission_rich_text: 'Two years in.', submission_urls: [], submission_url_labels: [] }),
    });
    expect(reply.statusCode).toBe(400);
    expect(await mapRows()).toEqual({});
  });
});

describe('the Quests tab beside the map', () => {
  it('keeps its own record quests completing at once, whatever the switches say', async () => {
    // `is_completed: false` would leave the education milestone 22 started, but this quest
    // completes at once for 60 XP. The empty map afterwards shows that it does not create a
    // milestone record.
    const reply = await app.inject({
      method: 'POST',
      url: `${QUESTS}/${QUEST_IDS.education}/category-submit`,
      headers: headers(),
      payload: JSON.stringify({ school_name: 'Bellevue College', major_program: 'Web development', is_completed: false }),
    });
    expect(reply.json()).toMatchObject({ success: true, status: 'completed', xp_awarded: 60 });
    expect(await mapRows()).toEqual({});
  });

  it("keeps the demo student's list as seeded when a milestone is completed", async () => {
    const demoToken = await signIn(app);
    // Completed quests are left out because the finished milestone itself joins the list as
    // completed. What remains must be the same ids in the same order.
    const before = (await get(QUESTS, demoToken)).quests.filter((q: any) => q.action !== 'completed').map((q: any) => q.id);
    expect((await submit(18, { ...JOB, is_current: true }, demoToken)).statusCode).toBe(200);
    const after = (await get(QUESTS, demoToken)).quests.filter((q: any) => q.action !== 'completed').map((q: any) => q.id);
    expect(after).toEqual(before);
  });
});
