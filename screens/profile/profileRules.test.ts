/*
 * Checks the pure functions that turn profile and Home answers into what the Profile tab shows.
 * Small builders make payloads with just the fields a case needs, so each table row shows which
 * source wins and what stands in for a missing value. Expected numbers and dates mostly go through
 * the same format helpers as the code, which keeps those cases independent of the device's locale.
 */
import { formatDate, formatNumber } from '@/platform/format';
import type { HomePayload, HomeProgress } from '@/services/home';
import type { Achievement, ProfileResponse } from '@/services/profile';

import {
  achievementView,
  achievementXp,
  careerRows,
  certificationItem,
  completionShown,
  educationItem,
  experienceItem,
  heroFigures,
  infoValue,
  levelBar,
  monthYear,
  pagerSummary,
  pageTarget,
  parseDate,
  rankText,
  rowsOfThree,
} from './profileRules';

/**
 * Passing null makes an answer that arrived without progress, which differs from having no Home
 * answer at all.
 */
const home = (progress: HomeProgress | null): HomePayload => ({ success: true, progress });
const profileWith = (fields: Partial<ProfileResponse>): ProfileResponse => ({ success: true, ...fields });
/** The short month and full year as the device's locale writes them. */
const my = (year: number, month: number) => formatDate(new Date(year, month - 1, 15), { month: 'short', year: 'numeric' });
/**
 * Ids and names count from 1, so a name such as A10 tells the position in the list.
 */
const achievements = (n: number): Achievement[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `A${i + 1}` }));

// A place counts only above 0. With a Home place of 0 and an own rank of 7 the first test fails,
// the second passes and the text is "#7".
describe('the rank', () => {
  it.each([
    ['the Home place when above 0', 12, 7, '#12'],
    ['the profile rank when the Home place is 0', 0, 7, '#7'],
    ['the profile rank when Home has none', undefined, 3, '#3'],
    ['a dash when both are 0', 0, 0, '—'],
    ['a dash when both are missing', undefined, undefined, '—'],
    ['a dash for a negative profile rank', 0, -2, '—'],
  ])('is %s', (_, board, own, expected) => {
    expect(rankText(profileWith({ stats: { current_rank: own } }), home({ leaderboard_rank: board }))).toBe(expected);
  });

  // Both shapes of missing progress must lead to the profile rank: no Home answer, and an answer
  // whose progress is null.
  it('falls back to the profile rank when no Home progress is held', () => {
    expect(rankText(profileWith({ stats: { current_rank: 4 } }), null)).toBe('#4');
    expect(rankText(profileWith({ stats: { current_rank: 4 } }), { success: true, progress: null })).toBe('#4');
  });
});

describe('the hero figures', () => {
  const own = profileWith({ progress: { level: 2, total_xp: 300 } });

  // Each figure falls back by itself. With only total_xp 800 from Home, the level still comes from
  // the profile (2) while the total stays 800.
  it.each([
    ['Home values when present', { level: 5, total_xp: 12500 }, 'Level 5', formatNumber(12500)],
    ['the profile level when Home lacks it', { total_xp: 800 }, 'Level 2', formatNumber(800)],
    ['the profile total when Home lacks it', { level: 6 }, 'Level 6', formatNumber(300)],
  ])('use %s', (_, progress, level, total) => {
    expect(heroFigures(own, home(progress))).toEqual({ level, totalXp: total });
  });

  it('use the profile figures without Home progress, and 0 for a missing total', () => {
    expect(heroFigures(own, null)).toEqual({ level: 'Level 2', totalXp: formatNumber(300) });
    expect(heroFigures(profileWith({ progress: { level: 1 } }), null).totalXp).toBe('0');
  });
});

// Unlike the hero figures, the bar takes one source as a whole: once Home progress exists, the
// profile's figures are not mixed in.
describe('the level bar', () => {
  // Holds a full set of profile figures on purpose. The empty Home progress below must still give
  // a fill of 0 and not the 40 from here.
  const plain = profileWith({ progress: { level: 2, total_xp: 300, percentage: 40, current_xp: 120, next_level_xp: 300 } });

  // At the maximum level the caption ignores the XP figures, and a fill outside 0 to 100 is
  // clamped, so 120 becomes 100 and -5 becomes 0.
  it.each<[string, HomeProgress, number, string]>([
    ['Home figures', { progress_percentage: 60, xp_in_current_level: 150, xp_needed_to_level_up: 1350, next_level: 5 }, 60, `150 / ${formatNumber(1350)} XP to Level 5`],
    ['the maximum level', { progress_percentage: 100, max_level: true, xp_in_current_level: 9, xp_needed_to_level_up: 9, next_level: 9 }, 100, 'Maximum level reached'],
    ['missing XP figures and next level', {}, 0, '0 / 0 XP to Level —'],
    ['a percentage above 100', { progress_percentage: 120, next_level: 3 }, 100, '0 / 0 XP to Level 3'],
    ['a negative percentage', { progress_percentage: -5, next_level: 3 }, 0, '0 / 0 XP to Level 3'],
  ])('from Home: %s', (_, progress, fill, caption) => {
    expect(levelBar(plain, home(progress))).toEqual({ fill, caption });
  });

  // Without Home progress the bar needs both percentage and next_level_xp, and null counts as
  // missing. A missing current XP does not hide it but reads as 0.
  it.each<[string, NonNullable<ProfileResponse['progress']>, { fill: number; caption: string } | null]>([
    ['both figures present', { percentage: 40, current_xp: 120, next_level_xp: 300 }, { fill: 40, caption: '120 / 300 XP' }],
    ['a missing current XP', { percentage: 140, next_level_xp: 300 }, { fill: 100, caption: '0 / 300 XP' }],
    ['a null percentage', { percentage: null, current_xp: 120, next_level_xp: 300 }, null],
    ['a null next level XP', { percentage: 40, current_xp: 120, next_level_xp: null }, null],
    ['neither figure', {}, null],
  ])('from the profile without Home progress: %s', (_, progress, expected) => {
    expect(levelBar(profileWith({ progress }), null)).toEqual(expected);
  });
});

describe('the completion card', () => {
  // 0 is a real percentage and keeps the card, while 100 and a missing value both give null and
  // hide it.
  it.each([
    [55, 55],
    [0, 0],
    [100, null],
    [undefined, null],
  ])('for %s percent shows %s', (completion, expected) => {
    expect(completionShown(profileWith({ profile: { profile_completion: completion } }))).toBe(expected);
  });
});

describe('an InfoRow value', () => {
  // A dash becomes a space only inside the text with no space on either side, so "50k-75k" changes
  // but "$50,000 - $75,000" and "-lead-" keep theirs. An apostrophe ends a word, hence "O'Neil",
  // but an underscore does not, hence "Part_time". In "müller" the ü must count as a letter, or
  // the l after it would be capitalised. Letters that are already capitals stay as they are.
  it.each([
    ['high-school', 'High School'],
    ['remote', 'Remote'],
    ['full-time employed', 'Full Time Employed'],
    ['50k-75k', '50k 75k'],
    ['part_time', 'Part_time'],
    ["o'neil academy", "O'Neil Academy"],
    ['already Capitalised WORDS', 'Already Capitalised WORDS'],
    ['école de commerce', 'École De Commerce'],
    ['zoë müller', 'Zoë Müller'],
    ['$50,000 - $75,000', '$50,000 - $75,000'],
    ['under-$50,000', 'Under $50,000'],
    ['-lead-', '-Lead-'],
    ['', 'Not provided'],
    [undefined, 'Not provided'],
  ])('of %p reads %p', (value, expected) => {
    expect(infoValue(value)).toBe(expected);
  });

  // One field is set in each source object, which shows that the first row reads from profile and
  // the last from career. A row without a value stays in the list as "Not provided", so the count
  // remains seven.
  it('fills the seven career rows in order from the profile and the career object', () => {
    const rows = careerRows(profileWith({ profile: { future_quest: 'product-lead' }, career: { remote_work: 'hybrid' } }));
    expect(rows.map((r) => r.label)).toEqual(['Future Quest', 'Current Quest', 'Prior Quest', 'Education', 'Employment', 'Target Income', 'Work Preference']);
    expect(rows[0].value).toBe('Product Lead');
    expect(rows[1].value).toBe('Not provided');
    expect(rows[6]).toEqual({ label: 'Work Preference', icon: 'laptop', value: 'Hybrid' });
  });
});

describe('month-year dates', () => {
  // JavaScript's Date rolls impossible days over, so 30 February would turn into 2 March.
  // parseDate compares the parts afterwards and rejects it, and monthYear then returns the text
  // unchanged, as it does for free text. A time with a zone is a fixed moment, so its expected
  // value is built with Date.UTC, where month 5 is June.
  it.each([
    ['2023-05-01', my(2023, 5)],
    ['2023-05', my(2023, 5)],
    ['2019-12-31', my(2019, 12)],
    ['2021-01-01T00:00:00', my(2021, 1)],
    ['2021-01-01 09:30:00', my(2021, 1)],
    ['2021-06-15T10:00:00Z', formatDate(new Date(Date.UTC(2021, 5, 15, 10)), { month: 'short', year: 'numeric' })],
    ['May 2021', 'May 2021'],
    ['sometime in 2020', 'sometime in 2020'],
    ['2023-13-01', '2023-13-01'],
    ['2023-02-30', '2023-02-30'],
  ])('%p shows %p', (text, expected) => {
    expect(monthYear(text)).toBe(expected);
  });

  // Date's own reader takes "2023-05-01" as midnight UTC, which is still 30 April west of
  // Greenwich. The check reads the local parts, where month 4 means May.
  it('reads a calendar date as that day in local time, whatever the time zone', () => {
    const date = parseDate('2023-05-01');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2023, 4, 1]);
  });
});

describe('timeline cards', () => {
  // A current role reads "Present" even when an end date is stored. One missing date becomes
  // "Unknown", but with both missing the whole line is empty.
  it.each([
    ['current with no start', { start_date: '', is_current: true }, 'Unknown – Present', 'ACTIVE ROLE'],
    ['current with a start', { start_date: '2022-03-01', end_date: '2023-01-01', is_current: true }, `${my(2022, 3)} – Present`, 'ACTIVE ROLE'],
    ['past with both dates', { start_date: '2020-01-10', end_date: '2021-06-30', is_current: false }, `${my(2020, 1)} – ${my(2021, 6)}`, 'PRIOR ROLE'],
    ['past with an end only', { end_date: '2021-06-30' }, `Unknown – ${my(2021, 6)}`, 'PRIOR ROLE'],
    ['past with a start only', { start_date: '2020-01-10', end_date: '' }, `${my(2020, 1)} – Unknown`, 'PRIOR ROLE'],
    ['past with neither date', { is_current: false }, '', 'PRIOR ROLE'],
    ['a start that is no date', { start_date: 'Summer 2019', end_date: '2020-02-01' }, `Summer 2019 – ${my(2020, 2)}`, 'PRIOR ROLE'],
  ])('experience %s: meta %p, badge %p', (_, fields, meta, badge) => {
    const item = experienceItem({ id: 3, job_title: 'Analyst', company_name: 'Acme', description: 'Numbers', ...fields });
    expect(item).toEqual({ key: 'experience-3', title: 'Analyst', subtitle: 'Acme', meta, badge, description: 'Numbers' });
  });

  // is_completed must be exactly true for "GRADUATED", so a record without the field counts as in
  // progress. With no end date the line is empty and no "Unknown" appears.
  it.each([
    [{ end_date: '2024-06-15', is_completed: true }, `Graduation: ${my(2024, 6)}`, 'GRADUATED'],
    [{ end_date: '', is_completed: false }, '', 'IN PROGRESS'],
    [{}, '', 'IN PROGRESS'],
  ])('education %p: meta %p, badge %p', (fields, meta, badge) => {
    expect(educationItem({ id: 8, school_name: 'State U', major_program: 'Economics', ...fields })).toEqual({
      key: 'education-8',
      title: 'State U',
      subtitle: 'Economics',
      meta,
      badge,
      description: '',
    });
  });

  // The badge is the same with or without a date, and the description comes from credential_id.
  // Empty and missing fields give the same result.
  it.each([
    [{ date_earned: '2022-11-02', credential_id: 'AB-12' }, `Issued ${my(2022, 11)}`, 'Credential ID: AB-12'],
    [{ date_earned: '', credential_id: '' }, '', ''],
    [{}, '', ''],
  ])('certification %p: meta %p, description %p', (fields, meta, description) => {
    expect(certificationItem({ id: 'c1', certification_name: 'PMP', issuing_authority: 'PMI', ...fields })).toEqual({
      key: 'certification-c1',
      title: 'PMP',
      subtitle: 'PMI',
      badge: 'CERTIFIED',
      meta,
      description,
    });
  });
});

// The held page is a wish that gets clamped: with 10 achievements there are 2 pages, so a held
// page 5 shows page 2 and its one item, A10. The collapsed grid shows the first three whatever
// page is held, though first and last still describe that page. An empty list keeps one page with
// first 1 and last 0, so its range is empty.
describe('the achievement view', () => {
  it.each([
    // n, expanded, held page, names shown, toggle, pager, page, pages, first, last
    [0, false, 1, [], false, false, 1, 1, 1, 0],
    [3, false, 1, ['A1', 'A2', 'A3'], false, false, 1, 1, 1, 3],
    [4, false, 1, ['A1', 'A2', 'A3'], true, false, 1, 1, 1, 4],
    [4, true, 1, ['A1', 'A2', 'A3', 'A4'], true, false, 1, 1, 1, 4],
    [10, false, 2, ['A1', 'A2', 'A3'], true, false, 2, 2, 10, 10],
    [10, true, 1, ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9'], true, true, 1, 2, 1, 9],
    [10, true, 2, ['A10'], true, true, 2, 2, 10, 10],
    [10, true, 5, ['A10'], true, true, 2, 2, 10, 10],
    [4, true, 2, ['A1', 'A2', 'A3', 'A4'], true, false, 1, 1, 1, 4],
  ])('%i achievements, expanded %p, held page %i', (n, expanded, held, names, canExpand, paged, page, pages, first, last) => {
    const view = achievementView(achievements(n), expanded, held);
    expect(view.shown.map((a) => a.name)).toEqual(names);
    expect({ canExpand: view.canExpand, paged: view.paged, page: view.page, pages: view.pages, first: view.first, last: view.last, count: view.count }).toEqual({
      canExpand,
      paged,
      page,
      pages,
      first,
      last,
      count: n,
    });
  });

  it('summarises the pages of ten achievements', () => {
    expect(pagerSummary(achievementView(achievements(10), true, 1))).toBe('Showing 1 to 9 of 10');
    expect(pagerSummary(achievementView(achievements(10), true, 2))).toBe('Showing 10 to 10 of 10');
  });

  // A step past either end gives null, not the nearest page, so the screen can tell that nothing
  // should change.
  it.each([
    [1, 2, -1, null],
    [1, 2, 1, 2],
    [2, 2, 1, null],
    [2, 2, -1, 1],
    [1, 1, 1, null],
  ] as const)('from page %i of %i a step of %i leads to %p', (page, pages, step, target) => {
    expect(pageTarget({ page, pages }, step)).toBe(target);
  });

  // The last row keeps its true length and is not padded: 7 items leave a row of 1.
  it('lays the cards out in rows of three', () => {
    expect(rowsOfThree([1, 2, 3, 4, 5, 6, 7]).map((row) => row.length)).toEqual([3, 3, 1]);
  });

  // 0 and a missing value both give null, so no "+0 XP" text is made.
  it.each([
    [150, `+150 XP`],
    [2500, `+${formatNumber(2500)} XP`],
    [0, null],
    [undefined, null],
  ])('an achievement worth %p shows %p', (xp, expected) => {
    expect(achievementXp(xp)).toBe(expected);
  });
});
