/*
 * Checks the leaderboard's display rules as plain functions, with no rendering. The first group
 * covers how a list is split between podium and rows, the second what the texts read, including
 * entries whose fields are missing or of the wrong type. Both build their entries with `player`,
 * so the expected ids and ranks follow from a player's number.
 */
import { PlayerEntry } from '@/services/leaderboard';

import { levelText, ownName, PERIODS, placeLabel, PLACE_COLOURS, podiumSlots, rankingRows, rankText, rowKey, xpText } from './leaderboardRules';

/**
 * Player 4 has id 104, rank 4 and 996 XP. `fields` is spread last, so a test can override any of
 * these.
 */
const player = (n: number, fields: Partial<PlayerEntry> = {}): PlayerEntry => ({
  user_id: 100 + n,
  rank: n,
  name: `Player ${n}`,
  level: 1,
  xp: 1000 - n,
  ...fields,
});
const players = (count: number) => Array.from({ length: count }, (_, i) => player(i + 1));

/** The podium left to right as place and player id, with null for an empty place. */
const podium = (list: PlayerEntry[]) => podiumSlots(list).map(({ place, entry }) => [place, entry?.user_id ?? null]);

describe('the podium and the rows', () => {
  // Columns: number of players, the podium as [place, id] pairs from left to right, and the ids
  // left for the rows.
  it.each<[number, (number | null)[][], number[]]>([
    [1, [[2, null], [1, 101], [3, null]], []],
    [2, [[2, 102], [1, 101], [3, null]], []],
    [3, [[2, 102], [1, 101], [3, 103]], []],
    [10, [[2, 102], [1, 101], [3, 103]], [104, 105, 106, 107, 108, 109, 110]],
  ])('with %i players stands second, first, third and leaves the rest to rows', (count, expectedPodium, expectedRows) => {
    const list = players(count);
    expect(podium(list)).toEqual(expectedPodium);
    expect(rankingRows(list).map((p) => p.user_id)).toEqual(expectedRows);
  });

  it('places players by their position in the list, whatever rank the service gives them', () => {
    // The ranks contradict the order on purpose: the first entry says 7 yet takes first place, and
    // the fourth says 2 yet goes to the rows with that rank unchanged.
    const list = [player(1, { rank: 7 }), player(2, { rank: 1 }), player(3, { rank: 1 }), player(4, { rank: 2 })];
    expect(podium(list)).toEqual([
      [2, 102],
      [1, 101],
      [3, 103],
    ]);
    expect(rankingRows(list).map((p) => p.rank)).toEqual([2]);
  });

  it('gives an empty list an empty podium and no rows', () => {
    expect(podium([])).toEqual([
      [2, null],
      [1, null],
      [3, null],
    ]);
    expect(rankingRows([])).toEqual([]);
  });
});

describe('what the entries read', () => {
  it('labels and colours the three places', () => {
    expect([1, 2, 3].map((place) => [placeLabel(place as 1 | 2 | 3), PLACE_COLOURS[place as 1 | 2 | 3]])).toEqual([
      ['1ST', '#f4bd00'],
      ['2ND', '#a8a8a8'],
      ['3RD', '#c87529'],
    ]);
  });

  it('offers the three periods in order, keyed as the service names them', () => {
    expect(PERIODS).toEqual([
      { key: 'weekly', label: 'Weekly' },
      { key: 'monthly', label: 'Monthly' },
      { key: 'all_time', label: 'All Time' },
    ]);
  });

  it('shows level, grouped XP, 0 XP when XP is missing, and the own name', () => {
    const entry = player(1, { name: 'Maya', level: 12, xp: 12500 });
    expect(levelText(entry)).toBe('LVL 12');
    expect(rankText(entry)).toBe('1');
    // `\D` accepts any single non-digit between the groups, so the check does not depend on the
    // separator in use.
    expect(xpText(entry)).toMatch(/^12\D500 XP$/);
    expect(xpText({ ...entry, xp: undefined })).toBe('0 XP');
    expect(ownName(entry)).toBe('Maya (You)');
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a level and rank sent as text', { level: '7', rank: '4', name: 'Maya' }, 'LVL 7', '4', 'Maya (You)'],
    ['no level, rank or name', { level: undefined, rank: undefined, name: undefined }, '', '', 'You'],
    ['null for all three', { level: null, rank: null, name: null }, '', '', 'You'],
    ['a level and rank that are not numbers', { level: 'high', rank: 'first', name: '  ' }, '', '', 'You'],
  ])('shows nothing in place of what is missing: %s', (_case, fields, level, rank, own) => {
    // The cast is needed because the cases put strings, null and undefined where PlayerEntry has
    // other types, as a service's answer might.
    const entry = { ...player(1), ...fields } as ReturnType<typeof player>;
    expect(levelText(entry)).toBe(level);
    expect(rankText(entry)).toBe(rank);
    expect(ownName(entry)).toBe(own);
  });

  it('keys a row by the period and the account id', () => {
    expect(rowKey('all_time', player(4))).toBe('all_time-104');
    // The same player gets a different key under each period, such as weekly-104 and monthly-104.
    expect(rowKey('weekly', player(4))).not.toBe(rowKey('monthly', player(4)));
  });
});
