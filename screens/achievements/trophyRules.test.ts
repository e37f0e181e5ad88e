import { formatDate } from '@/platform/format';
import type { CancelledItem } from '@/services/achievements';
import type { Achievement } from '@/services/profile';
import type { Quest } from '@/services/questModel';

import {
  buildTrophyItems,
  emptyState,
  filterTrophies,
  parseTrophyDate,
  TrophyItem,
  trophyDateText,
  trophyPage,
  xpNumber,
  xpRewarded,
} from './trophyRules';

const quest = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, description: `About quest ${id}`, action: 'start', ...fields });

const item = (n: number, fields: Partial<TrophyItem> = {}): TrophyItem => ({
  id: `earned-${n}`,
  name: `Trophy ${n}`,
  description: '',
  xp: 10,
  source: 'System Level Event',
  date: null,
  status: 'completed',
  ...fields,
});

describe('earned trophies', () => {
  it('take the description and name of the quest that earned them', () => {
    const achievements: Achievement[] = [{ id: 1, name: 'Networker', xp: 150, earned_at: '2025-03-10 14:30:00', quest_id: 12 }];
    const [earned] = buildTrophyItems(achievements, [quest(11), quest(12, { name: 'Meet a mentor', description: '<p>Talk to one mentor &amp; take notes.</p>' })], []);
    expect(earned).toEqual({
      id: 'earned-1',
      name: 'Networker',
      description: 'Talk to one mentor & take notes.',
      xp: 150,
      source: 'Meet a mentor',
      date: '2025-03-10 14:30:00',
      status: 'completed',
    });
  });

  it.each<[string, Partial<Achievement>, Quest[]]>([
    ['a quest_id of 0', { quest_id: 0 }, [quest(0)]],
    ['no quest_id', {}, [quest(12)]],
    ['a quest_id that no quest has', { quest_id: 99 }, [quest(12)]],
    ['a quest_id of another type than the quest id', { quest_id: '12' as unknown as number }, [quest(12)]],
    ['a quest without a name or description', { quest_id: 12 }, [{ id: 12 }]],
  ])('fall back to the journey text and "System Level Event" with %s', (_case, fields, quests) => {
    const [earned] = buildTrophyItems([{ id: 5, name: 'Starter', ...fields }], quests, []);
    expect(earned.description).toBe('Achievement earned on your Kestrova journey.');
    expect(earned.source).toBe('System Level Event');
  });

  it.each<[unknown, number]>([
    [250, 250],
    ['40', 40],
    [undefined, 0],
    [null, 0],
    ['lots', 0],
    [Number.NaN, 0],
    [true, 0],
  ])('count an xp of %p as %p', (xp, expected) => {
    expect(xpNumber(xp)).toBe(expected);
    expect(buildTrophyItems([{ id: 1, xp: xp as number }], [], [])[0].xp).toBe(expected);
  });

  it('sum up to the XP rewarded, values that are not numbers counting 0', () => {
    expect(xpRewarded([{ id: 1, xp: 1200 }, { id: 2, xp: 'a lot' as unknown as number }, { id: 3 }, { id: 4, xp: 50 }])).toBe(1250);
    expect(xpRewarded([])).toBe(0);
  });
});

describe('pending and cancelled trophies', () => {
  it('list quests waiting for verification by their action or their status, in the list order', () => {
    const quests = [
      quest(1, { action: 'pending_verification', status: 'started', xp_reward: 300 }),
      quest(2, { action: 'resume' }),
      quest(3, { action: 'start', status: 'pending_verification', xp_reward: 'x' as unknown as number }),
      quest(4, { action: 'completed', status: 'completed' }),
    ];
    const items = buildTrophyItems([], quests, []);
    expect(items.map((i) => [i.id, i.status, i.xp, i.date])).toEqual([
      ['pending-1', 'pending', 300, null],
      ['pending-3', 'pending', 0, null],
    ]);
    expect(items[0]).toMatchObject({ name: 'Quest 1', source: 'Quest 1', description: 'About quest 1' });
  });

  it('show the cancelled item with its reason, no XP and its cancellation date', () => {
    const cancelled: CancelledItem[] = [{ id: 8, name: 'Mock interview', reason: 'The host company withdrew.', cancelled_at: '2025-01-04 08:00:00' }];
    expect(buildTrophyItems([], [], cancelled)).toEqual([
      {
        id: 'cancelled-8',
        name: 'Mock interview',
        description: 'The host company withdrew.',
        xp: 0,
        source: 'Mock interview',
        date: '2025-01-04 08:00:00',
        status: 'cancelled',
      },
    ]);
  });

  it('come after the earned ones: earned, pending, cancelled', () => {
    const items = buildTrophyItems([{ id: 1 }], [quest(2, { action: 'pending_verification' })], [{ id: 3 }]);
    expect(items.map((i) => i.id)).toEqual(['earned-1', 'pending-2', 'cancelled-3']);
  });
});

describe('tab and search', () => {
  const items = [
    item(1, { name: 'Networker', source: 'Meet a mentor' }),
    item(2, { name: 'Resume ready', source: 'System Level Event' }),
    item(3, { id: 'pending-3', name: 'Meet a recruiter', source: 'Meet a recruiter', status: 'pending' }),
  ];

  it.each<[string, string, string[]]>([
    ['completed', '', ['earned-1', 'earned-2']],
    ['completed', '   ', ['earned-1', 'earned-2']],
    ['completed', 'MENTOR', ['earned-1']],
    ['completed', '  resume ', ['earned-2']],
    ['completed', 'recruiter', []],
    ['pending', 'recruiter', ['pending-3']],
    ['cancelled', '', []],
  ])('on %s with the search %j keep %j', (status, search, ids) => {
    expect(filterTrophies(items, status as TrophyItem['status'], search).map((i) => i.id)).toEqual(ids);
  });
});

describe('pages of five', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => item(i + 1));

  it.each<[number, number, number, number, string[]]>([
    [1, 1, 1, 5, ['earned-1', 'earned-2', 'earned-3', 'earned-4', 'earned-5']],
    [2, 2, 6, 10, ['earned-6', 'earned-7', 'earned-8', 'earned-9', 'earned-10']],
    [3, 3, 11, 12, ['earned-11', 'earned-12']],
    [7, 3, 11, 12, ['earned-11', 'earned-12']],
  ])('twelve items, held page %i: page %i shows %i to %i', (held, page, first, last, ids) => {
    const view = trophyPage(twelve, held);
    expect(view).toMatchObject({ page, pages: 3, count: 12, first, last });
    expect(view.cards.map((c) => c.id)).toEqual(ids);
  });

  it('one page for none, five or six items', () => {
    expect(trophyPage([], 2)).toMatchObject({ page: 1, pages: 1, count: 0, cards: [] });
    expect(trophyPage(twelve.slice(0, 5), 1)).toMatchObject({ pages: 1, first: 1, last: 5 });
    expect(trophyPage(twelve.slice(0, 6), 1).pages).toBe(2);
  });
});

describe('the empty state', () => {
  it.each<[TrophyItem['status'], string, string, string, string]>([
    ['completed', '', 'lock-closed-outline', 'TROPHY CASE VACANT', 'Complete quests and assessments to unlock your trophies.'],
    ['pending', '', 'hourglass-outline', 'NO PENDING QUESTS', 'Quests waiting for verification will appear here.'],
    ['cancelled', '', 'ban', 'NO CANCELLED QUESTS', 'Cancelled quests will appear here when available.'],
    ['pending', 'zzz', 'hourglass-outline', 'NO MATCHING TROPHIES', 'Try a different search.'],
    ['cancelled', '  ', 'ban', 'NO MATCHING TROPHIES', 'Try a different search.'],
  ])('on %s with the search %j', (status, search, icon, title, text) => {
    expect(emptyState(status, search)).toEqual({ icon, title, text });
  });
});

describe('the date of a card', () => {
  const shortDate = (d: Date) => formatDate(d, { month: 'short', day: 'numeric', year: 'numeric' });

  it('reads a date and a time of day apart by one space as a local date-time', () => {
    const date = parseTrophyDate('2025-03-10 23:45:00');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2025, 2, 10, 23, 45]);
    expect(trophyDateText('2025-03-10 23:45:00')).toBe(shortDate(new Date(2025, 2, 10)));
  });

  it('reads a bare calendar date as that day where the student is', () => {
    const date = parseTrophyDate('2024-12-31');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 11, 31, 0]);
  });

  it('reads a text that names its zone by that zone', () => {
    expect(parseTrophyDate('2025-03-10T12:00:00Z')?.getTime()).toBe(Date.UTC(2025, 2, 10, 12));
    expect(parseTrophyDate('2025-03-10 12:00:00+02:00')?.getTime()).toBe(Date.UTC(2025, 2, 10, 10));
  });

  it.each([null, undefined, '', 'soon', '2025-02-30 10:00:00', '2025-13-01', '10/03/2025', '2025-03-10 25:00:00'])('shows nothing for %p', (value) => {
    expect(trophyDateText(value)).toBe('');
  });
});
