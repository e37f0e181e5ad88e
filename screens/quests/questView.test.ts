/*
 * Checks the derivation of the quest list with plain data: quests go in with a partial query, and
 * the found ids, page numbers, counts and categories are compared. Nothing is mocked, so the real
 * rules of the quest model for tiers, locks and visibility take part, and a change there can fail
 * these cases. The first group covers paging, the second matching and counting.
 */
import { Quest } from '@/services/questModel';

import { deriveQuestView, INITIAL_QUERY, pageSummary, QuestQuery } from './questView';

/**
 * `fields` is spread last, so a case overrides the defaults; a quest given only `locked: true`
 * still has the action "start" and the type "free".
 */
const quest = (id: number, fields: Partial<Quest> = {}): Quest => ({ id, name: `Quest ${id}`, action: 'start', type: 'free', ...fields });
const many = (n: number, fields: Partial<Quest> = {}) => Array.from({ length: n }, (_, i) => quest(i + 1, fields));
const view = (quests: Quest[], query: Partial<QuestQuery> = {}) => deriveQuestView(quests, [], { ...INITIAL_QUERY, ...query });
const ids = (list: Quest[]) => list.map((q) => q.id);

describe('paging by six', () => {
  // Columns: quests found, page asked for, summary, page count, quests on the page. For 13 quests
  // on page 3 the range starts at (3 - 1) * 6 + 1 = 13 and ends at min(18, 13) = 13.
  it.each([
    [6, 1, null, 1, 6],
    [7, 1, 'Showing 1 to 6 of 7 quests', 2, 6],
    [7, 2, 'Showing 7 to 7 of 7 quests', 2, 1],
    [13, 3, 'Showing 13 to 13 of 13 quests', 3, 1],
    [0, 1, null, 1, 0],
  ])('%p found on page %p', (n, page, summary, pageCount, shown) => {
    const v = view(many(n), { page });
    expect(pageSummary(v)).toBe(summary);
    expect(v.pageCount).toBe(pageCount);
    expect(v.shown).toHaveLength(shown);
  });

  it('shows the last page that exists when a reload leaves fewer quests', () => {
    // Eight quests fill ceil(8 / 6) = 2 pages, so page 3 is lowered to 2 and the slice from 6 to
    // 12 holds ids 7 and 8.
    const v = view(many(8), { page: 3 });
    expect(v.shownPage).toBe(2);
    expect(ids(v.shown)).toEqual([7, 8]);
  });
});

describe('search, category and filter', () => {
  // The mixed case and stray blanks are deliberate inputs: "Networking" and "networking" must
  // become one category, and " Paid " must still count as premium.
  const quests = [
    quest(1, { name: 'Elevator pitch', description: '<p>Record a <b>60-second</b> pitch</p>', category: 'Networking' }),
    quest(2, { name: 'Daily log', category: 'daily-task', type: 'free' }),
    quest(3, { name: 'Portfolio', category: 'portfolio', type: 'premium', locked: true }),
    quest(4, { name: 'Mentor', type: 'pay', category: 'networking' }),
    quest(5, { name: 'Resume', type: ' Paid ', status: ' Started' }),
    quest(6, { name: 'Secret', type: 'private', action: 'resume' }),
    quest(7, { name: 'Started', status: 'started' }),
  ];

  it('lists the distinct categories, trimmed, lower-cased and sorted', () => {
    expect(view(quests).categories).toEqual(['daily-task', 'networking', 'portfolio']);
  });

  it.each<[string, Partial<QuestQuery>, (string | number)[]]>([
    ['a word of a cleaned description', { search: '  60-SECOND ' }, [1]],
    ['a category slug', { search: 'daily-task' }, [2]],
    ['a tier word', { search: 'private' }, [6]],
    ['no match', { search: 'nothing like this' }, []],
    ['a category', { category: 'networking' }, [1, 4]],
    ['in progress, compared exactly', { filter: 'progress' }, [6, 7]],
    ['free', { filter: 'free' }, [1, 2, 7]],
    ['premium covers paid', { filter: 'premium' }, [3, 5]],
    ['ppq', { filter: 'pay' }, [4]],
    ['private', { filter: 'private' }, [6]],
    ['daily task', { filter: 'daily' }, [2]],
    ['locked', { filter: 'locked' }, [3]],
    ['search, category and filter together', { search: 'e', category: 'networking', filter: 'pay' }, [4]],
    ['a category gone after a reload', { category: 'gone' }, []],
  ])('%s', (_case, query, found) => {
    expect(ids(view(quests, query).found)).toEqual(found);
  });

  it('counts from the visible quests, not the found ones', () => {
    const v = view([...quests, quest(8, { action: 'completed' })], { search: 'nothing' });
    // Quest 8 is completed and drops out, leaving seven: 3 + 3 + 1. In progress is 3 here although
    // the "progress" filter finds only 6 and 7, so the count and the filter must not be assumed to
    // agree.
    expect(v.counts).toEqual({ inProgress: 3, available: 3, locked: 1 });
    expect(v.visible).toHaveLength(7);
  });
});
