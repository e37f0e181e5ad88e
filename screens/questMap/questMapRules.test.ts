import { Milestone, QUEST_MILESTONES } from '@/data/questMilestones';
import type { Quest } from '@/services/questModel';

import { capitalisationOf } from './milestoneForms';
import { indexRows, MilestoneForm, milestoneState, openForm, progressOf, shownEntries, submitBody, valid } from './questMapRules';

const milestone = (id: number): Milestone => {
  const found = QUEST_MILESTONES.find((m) => m.id === id);
  if (!found) throw new Error(`no milestone ${id}`);
  return found;
};

/** A form opened on a milestone, then filled in and switched as a student would. */
const formFor = (id: number, values: Record<string, string> = {}, switches: Partial<MilestoneForm['switches']> = {}): MilestoneForm => {
  const opened = openForm(milestone(id));
  return { ...opened, values, switches: { ...opened.switches, ...switches } };
};

const GET_A_CAREER = 18;
const PRE_EXPERIENCE = 17;
const EDUCATION = 22;
const START = 1;

describe('the milestone table', () => {
  it('has fourteen milestones with distinct ids, from QUEST COMPLETE down to START', () => {
    expect(QUEST_MILESTONES).toHaveLength(14);
    expect(new Set(QUEST_MILESTONES.map((m) => m.id)).size).toBe(14);
    expect(QUEST_MILESTONES[0].title).toBe('QUEST COMPLETE');
    expect(QUEST_MILESTONES[13]).toMatchObject({ id: 1, title: 'START', category: 'general' });
  });
});

describe('milestoneState', () => {
  // The rules read a row's id as a number whatever form it came in.
  const row = (id: Quest['id'] | string, fields: Partial<Quest>): Quest => ({ id: id as Quest['id'], ...fields });
  it.each<[string, number, Quest[], string]>([
    ['START without any row', START, [], 'completed'],
    ['START whatever its row says', START, [row(1, { user_status: 'started', status: 'started' })], 'completed'],
    ['a milestone without a row', PRE_EXPERIENCE, [], 'not_started'],
    ['user_status approved over status started', PRE_EXPERIENCE, [row(17, { user_status: 'approved', status: 'started' })], 'completed'],
    ['user_status started over status completed', PRE_EXPERIENCE, [row(17, { user_status: 'started', status: 'completed' })], 'in_progress'],
    ['status pending_verification without user_status', PRE_EXPERIENCE, [row(17, { status: 'pending_verification' })], 'in_progress'],
    ['status started', PRE_EXPERIENCE, [row(17, { status: 'started' })], 'in_progress'],
    ['user_status in_progress', PRE_EXPERIENCE, [row(17, { user_status: 'in_progress' })], 'in_progress'],
    ['user_status pending', PRE_EXPERIENCE, [row(17, { user_status: 'pending' })], 'in_progress'],
    ['a status in another case and with blanks', PRE_EXPERIENCE, [row(17, { user_status: '  Completed ' })], 'completed'],
    ['an empty user_status, falling back to status', PRE_EXPERIENCE, [row(17, { user_status: '', status: 'approved' })], 'completed'],
    ['a null user_status, falling back to status', PRE_EXPERIENCE, [row(17, { user_status: null as unknown as string, status: 'completed' })], 'completed'],
    ['an unknown status', PRE_EXPERIENCE, [row(17, { status: 'cancelled' })], 'not_started'],
    ['a row of another quest', PRE_EXPERIENCE, [row(16, { status: 'completed' })], 'not_started'],
    ['a row whose id is numeric text', PRE_EXPERIENCE, [row('17', { status: 'completed' })], 'completed'],
    ['the later of two rows with one id', PRE_EXPERIENCE, [row(17, { status: 'completed' }), row('17', { status: 'started' })], 'in_progress'],
  ])('reads %s', (_case, id, rows, state) => {
    expect(milestoneState(id, indexRows(rows))).toBe(state);
  });
});

describe('progressOf', () => {
  it.each<[string, Quest[], number]>([
    ['an empty quest list: START alone', [], 1],
    [
      'quests the Quests screen hides, which count all the same',
      [
        { id: 18, name: 'Get a Career', action: 'completed', status: 'completed' },
        { id: 21, name: 'Creativity Preference Assessment', user_status: 'approved' },
      ],
      3,
    ],
    ['rows outside the map, which do not count', [{ id: 301, status: 'completed' }, { id: 22, status: 'started' }], 1],
    ['every milestone completed', QUEST_MILESTONES.map((m) => ({ id: m.id, user_status: 'completed' })), 14],
  ])('counts %s', (_case, rows, completed) => {
    expect(progressOf(QUEST_MILESTONES, indexRows(rows))).toEqual({ completed, total: 14, share: completed / 14 });
  });
});

describe('the opened form', () => {
  it.each([
    ['Get a Career', GET_A_CAREER, true],
    ['a prior job', PRE_EXPERIENCE, false],
    ['education', EDUCATION, false],
    ['START', START, false],
  ])('opens %s empty, with the current-position switch %s', (_case, id, current) => {
    expect(openForm(milestone(id))).toEqual({ milestone: milestone(id), values: {}, switches: { is_current: current, is_completed: false } });
  });

  const shownKeys = (form: MilestoneForm) => shownEntries(form).map((entry) => entry.key);
  it.each<[string, MilestoneForm, string[]]>([
    ['Get a Career: no end date while the switch is on', formFor(GET_A_CAREER), ['job_title', 'company_name', 'start_date', 'is_current', 'description']],
    [
      'Get a Career with the switch turned off: the end date',
      formFor(GET_A_CAREER, {}, { is_current: false }),
      ['job_title', 'company_name', 'start_date', 'end_date', 'is_current', 'description'],
    ],
    ['education: no graduation date until completed', formFor(EDUCATION), ['school_name', 'major_program', 'is_completed', 'description']],
    [
      'education once completed: the graduation date',
      formFor(EDUCATION, {}, { is_completed: true }),
      ['school_name', 'major_program', 'is_completed', 'end_date', 'description'],
    ],
    ['general: the notes alone', formFor(START), ['description']],
  ])('shows for %s', (_case, form, keys) => {
    expect(shownKeys(form)).toEqual(keys);
  });

  it.each([
    ['start_date', 'none'],
    ['end_date', 'none'],
    ['job_title', 'sentences'],
    ['description', 'sentences'],
  ])('capitalises %s as %s', (key, mode) => {
    expect(capitalisationOf(key)).toBe(mode);
  });
});

const JOB = { job_title: 'Barista', company_name: 'Bean Co', start_date: '2025-01-31' };

describe('valid', () => {
  it.each<[string, MilestoneForm | null, boolean]>([
    ['no open form', null, false],
    ['a current job with the three required fields', formFor(GET_A_CAREER, JOB), true],
    ['a current job with a blank job title', formFor(GET_A_CAREER, { ...JOB, job_title: '   ' }), false],
    ['a current job without a company', formFor(GET_A_CAREER, { job_title: 'Barista', start_date: '2025-01-31' }), false],
    ['a current job without a start date', formFor(GET_A_CAREER, { job_title: 'Barista', company_name: 'Bean Co' }), false],
    ['a prior job with the switch off and no end date', formFor(PRE_EXPERIENCE, JOB), false],
    ['a prior job with the switch off and a blank end date', formFor(PRE_EXPERIENCE, { ...JOB, end_date: ' ' }), false],
    ['a prior job with the switch off and an end date', formFor(PRE_EXPERIENCE, { ...JOB, end_date: '2025-06-30' }), true],
    ['a prior job with the switch on and no end date', formFor(PRE_EXPERIENCE, JOB, { is_current: true }), true],
    ['Get a Career with the switch turned off and no end date', formFor(GET_A_CAREER, JOB, { is_current: false }), false],
    ['education with school and program', formFor(EDUCATION, { school_name: 'City College', major_program: 'BS IT' }), true],
    ['education without a program', formFor(EDUCATION, { school_name: 'City College' }), false],
    ['education with a blank school', formFor(EDUCATION, { school_name: '\n', major_program: 'BS IT' }), false],
    ['education completed but without a graduation date', formFor(EDUCATION, { school_name: 'City College', major_program: 'BS IT' }, { is_completed: true }), true],
    ['an empty general form', formFor(START), true],
  ])('%s', (_case, form, expected) => {
    expect(valid(form)).toBe(expected);
  });
});

describe('submitBody', () => {
  it.each<[string, MilestoneForm, Record<string, unknown>]>([
    ['Get a Career: is_current true and no end date', formFor(GET_A_CAREER, JOB), { ...JOB, quest_id: 18, category: 'current-job', is_current: true }],
    [
      'a current job whose end date was typed before the switch came back on',
      formFor(GET_A_CAREER, { ...JOB, end_date: '2025-06-30' }),
      { ...JOB, quest_id: 18, category: 'current-job', is_current: true },
    ],
    [
      'a prior job with the switch on, leaving out the end date',
      formFor(PRE_EXPERIENCE, { ...JOB, end_date: '2025-06-30', description: 'Pulled shots.' }, { is_current: true }),
      { ...JOB, description: 'Pulled shots.', quest_id: 17, category: 'prior-job', is_current: true },
    ],
    [
      'a prior job with the switch off, keeping the end date',
      formFor(PRE_EXPERIENCE, { ...JOB, end_date: '2025-06-30' }),
      { ...JOB, end_date: '2025-06-30', quest_id: 17, category: 'prior-job', is_current: false },
    ],
    [
      'texts as typed, not trimmed',
      formFor(PRE_EXPERIENCE, { ...JOB, job_title: '  Barista ', end_date: '2025-06-30' }),
      { ...JOB, job_title: '  Barista ', end_date: '2025-06-30', quest_id: 17, category: 'prior-job', is_current: false },
    ],
    [
      'education with a graduation date typed before the switch was turned off',
      formFor(EDUCATION, { school_name: 'City College', major_program: 'BS IT', end_date: '2026-06-01' }),
      { school_name: 'City College', major_program: 'BS IT', end_date: '2026-06-01', quest_id: 22, category: 'education', is_completed: false },
    ],
    [
      'education completed',
      formFor(EDUCATION, { school_name: 'City College', major_program: 'BS IT', end_date: '2026-06-01' }, { is_completed: true }),
      { school_name: 'City College', major_program: 'BS IT', end_date: '2026-06-01', quest_id: 22, category: 'education', is_completed: true },
    ],
    ['an empty general form: the milestone alone', formFor(START), { quest_id: 1, category: 'general' }],
  ])('%s', (_case, form, body) => {
    expect(submitBody(form)).toEqual(body);
  });

  it('leaves the form values as they were', () => {
    const form = formFor(GET_A_CAREER, { ...JOB, end_date: '2025-06-30' });
    submitBody(form);
    expect(form.values.end_date).toBe('2025-06-30');
  });
});
