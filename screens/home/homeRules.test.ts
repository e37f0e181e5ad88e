import { formatNumber, formatWeekday } from '@/platform/format';
import type { Assessment } from '@/services/assessments';
import type { HomePayload } from '@/services/home';
import type { Quest } from '@/services/questModel';

import {
  activeQuestList,
  assessmentSummary,
  dayEntries,
  dayLabel,
  greetingName,
  leaderboardLine,
  levelFill,
  levelLine,
  localNoon,
  segmentsLabel,
  slideBadge,
  slideKey,
  slidePosition,
  slideStatus,
  slideXp,
  snapOffset,
  streakText,
  xpChart,
} from './homeRules';

describe('the greeting name', () => {
  it.each<[string, HomePayload['user'], string]>([
    ['the first name, trimmed', { first_name: '  Ada ', display_name: 'Ada Lovelace' }, 'Ada'],
    ['the first word of the display name when the first name is empty', { first_name: '', display_name: 'Grace  Hopper' }, 'Grace'],
    ['the first word of the display name when the first name is blank', { first_name: '   ', display_name: ' Alan Turing ' }, 'Alan'],
    ['the display name split at any white space', { display_name: 'Katherine\tJohnson' }, 'Katherine'],
    ['"Student" when both are empty', { first_name: '', display_name: '' }, 'Student'],
    ['"Student" when both are blank or missing', { first_name: ' ', display_name: null }, 'Student'],
    ['"Student" without a user', undefined, 'Student'],
    ['"Student" when the first name is not text', { first_name: 42 as unknown as string }, 'Student'],
  ])('is %s', (_case, user, name) => {
    expect(greetingName(user)).toBe(name);
  });
});

describe('the active quest list', () => {
  const a: Quest = { id: 1, name: 'A' };
  const b: Quest = { id: 2, name: 'B' };
  const c: Quest = { id: 3, name: 'C' };

  it.each<[string, HomePayload['quests'], Quest[]]>([
    ['the active list, in the service order', { active_list: [c, a, b], active: a }, [c, a, b]],
    ['the single active quest when the list is empty', { active_list: [], active: b }, [b]],
    ['the single active quest when the list is missing', { active: b }, [b]],
    ['the single active quest when the list is not a list', { active_list: { 0: a }, active: b }, [b]],
    ['empty when the list is empty and active is null', { active_list: [], active: null }, []],
    ['empty without a quests object', undefined, []],
  ])('is %s', (_case, quests, list) => {
    expect(activeQuestList(quests)).toEqual(list);
  });
});

describe('a quest slide', () => {
  it.each([
    ['daily-task', 'DAILY TASK'],
    ['career_planning', 'CAREER PLANNING'],
    ['  net-work_ing ', 'NET WORK ING'],
    ['', 'QUEST'],
    ['  ', 'QUEST'],
    ['-_-', 'QUEST'],
    [undefined, 'QUEST'],
    [null, 'QUEST'],
  ])('shows the category %p as the badge %p', (category, badge) => {
    expect(slideBadge(category)).toBe(badge);
  });

  it.each<[Partial<Quest>, string, string]>([
    [{ status: 'pending_verification', action: 'resume' }, 'PENDING VERIFICATION', 'time-outline'],
    [{ status: 'pending_verification', action: 'start' }, 'PENDING VERIFICATION', 'time-outline'],
    [{ status: 'started', action: 'resume' }, 'IN PROGRESS', 'play'],
    [{ status: 'started', action: 'start' }, 'READY TO START', 'play'],
    [{}, 'READY TO START', 'play'],
  ])('reads %j as %p with the %p icon', (fields, text, icon) => {
    const status = slideStatus({ id: 1, ...fields });
    expect(status.text).toBe(text);
    expect(status.icon).toBe(icon);
  });

  it.each([
    [150, `+${formatNumber(150)} XP`],
    [2500, `+${formatNumber(2500)} XP`],
    [undefined, '+0 XP'],
    ['not a number', '+0 XP'],
  ])('shows the reward %p as %p', (reward, text) => {
    expect(slideXp(reward)).toBe(text);
  });

  it.each<[Quest, number, string]>([
    [{ id: 9, user_quest_id: 41 }, 0, '41-0'],
    [{ id: 9 }, 2, '9-2'],
    [{ id: 'abc' as unknown as number }, 1, 'abc-1'],
  ])('is keyed %j at %p as %p', (quest, index, key) => {
    expect(slideKey(quest, index)).toBe(key);
  });

  it('counts its position from 1', () => {
    expect(slidePosition(0, 1)).toBe('1/1');
    expect(slidePosition(2, 3)).toBe('3/3');
  });
});

describe('the progress card', () => {
  it.each([
    [120, 100],
    [-5, 0],
    [42.5, 42.5],
    ['63', 63],
    [undefined, 0],
    ['n/a', 0],
  ])('fills the bar for %p to %p percent', (percentage, fill) => {
    expect(levelFill(percentage)).toBe(fill);
  });

  it.each([
    [{ max_level: true, xp_needed_to_level_up: 300, next_level: 11 }, 'Maximum level reached'],
    [{ max_level: false, xp_needed_to_level_up: 1200, next_level: 4 }, `${formatNumber(1200)} XP to Level 4`],
    [{ xp_needed_to_level_up: 0, next_level: 2 }, '0 XP to Level 2'],
    [{}, '– XP to Level –'],
  ])('reads %j as %p', (progress, line) => {
    expect(levelLine(progress)).toBe(line);
  });

  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-3, null],
    [1, '1 Day Streak 🔥'],
    [14, '14 Day Streak 🔥'],
  ])('shows the streak %p as %p', (streak, text) => {
    expect(streakText(streak)).toBe(text);
  });

  it.each([
    [0, 'View leaderboard'],
    [undefined, 'View leaderboard'],
    [12, 'Rank #12 • Global'],
    [1500, `Rank #${formatNumber(1500)} • Global`],
  ])('reads the leaderboard rank %p as %p', (rank, line) => {
    expect(leaderboardLine(rank)).toBe(line);
  });
});

describe('the XP chart', () => {
  const days = (...xp: unknown[]) => xp.map((v, i) => ({ date: `2025-03-${String(10 + i).padStart(2, '0')}`, xp: v }));

  it.each<[string, unknown[], number, number, (number | null)[]]>([
    ['seven days without XP', [0, 0, 0, 0, 0, 0, 0], 0, 1, [null, null, null, null, null, null, null]],
    ['the busiest day filling the track and a small day at the floor', [400, 10], 410, 400, [100, 6]],
    ['a day just above the floor drawn to scale', [100, 7], 107, 100, [100, 7]],
    ['a text that is not a number and a negative value as 0', ['lots', -20, 50], 50, 50, [null, null, 100]],
    ['numeric texts read as numbers', ['30', 60], 90, 60, [50, 100]],
    ['a scale of at least 1', [0.5], 0.5, 1, [50]],
    ['null, missing and infinite values as 0', [null, undefined, Infinity, 5], 5, 5, [null, null, null, 100]],
  ])('draws %s', (_case, xp, total, scale, bars) => {
    const chart = xpChart(days(...xp));
    expect(chart.total).toBe(total);
    expect(chart.scale).toBe(scale);
    expect(chart.columns.map((c) => c.barPercent)).toEqual(bars);
  });

  it('labels only the days with XP, with digit grouping', () => {
    const chart = xpChart(days(0, 1250, 'x', 3));
    expect(chart.columns.map((c) => c.value)).toEqual(['', formatNumber(1250), '', '3']);
  });

  it('keeps the order received and keys the columns by date', () => {
    const chart = xpChart([
      { date: '2025-03-12', xp: 1 },
      { date: '2025-03-10', xp: 2 },
      { date: '2025-03-11', xp: 3 },
    ]);
    expect(chart.columns.map((c) => c.key)).toEqual(['2025-03-12', '2025-03-10', '2025-03-11']);
    expect(chart.columns.map((c) => c.xp)).toEqual([1, 2, 3]);
  });

  it('keeps keys apart when the service repeats a date', () => {
    const keys = xpChart([{ date: '2025-03-10' }, { date: '2025-03-10' }, {}]).columns.map((c) => c.key);
    expect(new Set(keys).size).toBe(3);
  });

  it('reads the entries of the activity object, none when they are missing', () => {
    expect(dayEntries({ seven_day_xp: [{ date: '2025-03-10', xp: 5 }, null] })).toEqual([{ date: '2025-03-10', xp: 5 }, {}]);
    expect(dayEntries({})).toEqual([]);
    expect(dayEntries(undefined)).toEqual([]);
    expect(xpChart(dayEntries(undefined))).toEqual({ total: 0, scale: 1, columns: [] });
  });
});

describe('the day labels', () => {
  it.each([
    ['2025-03-10', new Date(2025, 2, 10, 12, 0, 0)],
    ['2024-02-29', new Date(2024, 1, 29, 12, 0, 0)],
    ['2025-12-31', new Date(2025, 11, 31, 12, 0, 0)],
  ])('read %p as local noon on that day', (date, noon) => {
    expect(localNoon(date)).toEqual(noon);
    expect(dayLabel(date)).toBe(formatWeekday(noon));
  });

  it('name seven consecutive days with seven different short weekday names', () => {
    const labels = ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'].map(dayLabel);
    expect(new Set(labels).size).toBe(7);
    expect(labels.every((label) => label.length > 0)).toBe(true);
  });

  it.each(['2025-02-30', '2025-13-01', 'yesterday', '', undefined, 20250310])('stay empty for %p, which is no calendar date', (date) => {
    expect(localNoon(date)).toBeNull();
    expect(dayLabel(date)).toBe('');
  });
});

describe('the assessment summary', () => {
  const assessment = (fields: Partial<Assessment>, i = 0): Assessment => ({ key: `a${i}`, ...fields });

  it('counts ten assessments with four completed and one IN_PROGRESS', () => {
    const list = [
      ...Array.from({ length: 4 }, (_, i) => assessment({ completed: true, final_score: null, quest_status: 'completed' }, i)),
      assessment({ completed: false, quest_status: 'IN_PROGRESS' }, 4),
      ...Array.from({ length: 5 }, (_, i) => assessment({ completed: false }, 5 + i)),
    ];
    const summary = assessmentSummary(list);
    expect(summary).toEqual({ n: 10, done: 4, inProgress: 1, toStart: 5, percent: 40, average: null });
    expect(segmentsLabel(summary)).toBe('4 completed, 1 in progress, 5 to start');
  });

  it.each<[string, Partial<Assessment>[], { done: number; inProgress: number; toStart: number; percent: number }]>([
    ['nothing for an empty list', [], { done: 0, inProgress: 0, toStart: 0, percent: 0 }],
    [
      'every status under way, in any case',
      [{ quest_status: 'Started' }, { quest_status: 'in_progress' }, { quest_status: 'PENDING_VERIFICATION' }, { quest_status: 'completed' }],
      { done: 0, inProgress: 3, toStart: 1, percent: 0 },
    ],
    ['a completed assessment only as done', [{ completed: true, quest_status: 'started' }], { done: 1, inProgress: 0, toStart: 0, percent: 100 }],
    ['a third, rounded', [{ completed: true }, {}, {}], { done: 1, inProgress: 0, toStart: 2, percent: 33 }],
    ['two thirds, rounded', [{ completed: true }, { completed: true }, {}], { done: 2, inProgress: 0, toStart: 1, percent: 67 }],
    ['a half of a percent, rounded up', [{ completed: true }, ...Array.from({ length: 199 }, () => ({}))], { done: 1, inProgress: 0, toStart: 199, percent: 1 }],
  ])('counts %s', (_case, fields, expected) => {
    expect(assessmentSummary(fields.map((f, i) => assessment(f, i)))).toMatchObject(expected);
  });

  it.each<[string, Partial<Assessment>[], number | null]>([
    ['no average when the completed scores are all null', [{ completed: true, final_score: null }, { completed: true, final_score: null }], null],
    ['no average without completed assessments', [{ completed: false, final_score: 90 }], null],
    ['the mean of the completed scores, rounded', [{ completed: true, final_score: 80 }, { completed: true, final_score: 91 }, { completed: false, final_score: 10 }], 86],
    ['halves rounded up', [{ completed: true, final_score: 70 }, { completed: true, final_score: 71 }], 71],
    [
      'scores sent as text, leaving out those that are not numbers',
      [
        { completed: true, final_score: '64' as unknown as number },
        { completed: true, final_score: 'n/a' as unknown as number },
        { completed: true, final_score: null },
      ],
      64,
    ],
  ])('gives %s', (_case, fields, average) => {
    expect(assessmentSummary(fields.map((f, i) => assessment(f, i))).average).toBe(average);
  });
});

describe('where a dragged slider comes to rest', () => {
  it.each([
    ['back on the slide it barely left', 100, 0, 0],
    ['on the next slide past the middle', 200, 0, 316],
    ['on the next slide after a quick flick', 60, 1.5, 316],
    ['on the previous slide after a flick back', 600, -1.2, 316],
    ['at the end of a short rail', 1000, 2, 578],
    ['at the start, never before it', 10, -3, 0],
  ])('%s', (_case, offset, velocity, rest) => {
    expect(snapOffset(offset, velocity, 316, 578)).toBe(rest);
  });
});
