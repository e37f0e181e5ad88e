// What the Quests screen shows for its held state: derived once per change, in this order.
import {
  cleanQuestDescription,
  isDailyTask,
  isInProgress,
  isLocked,
  isPremiumTier,
  normalize,
  Quest,
  QuestCounts,
  tierOf,
  visibleQuestCounts,
  visibleQuestList,
} from '@/services/questModel';

/**
 * Shared by the slice in `deriveQuestPage` and the range in `pageSummary`; both must use the same
 * value or the text would not match the quests shown.
 */
export const PAGE_SIZE = 6;

export type FilterKey = 'all' | 'progress' | 'free' | 'premium' | 'pay' | 'private' | 'daily' | 'locked';

/**
 * The "all" entry must stay first, because `deriveQuestPage` falls back to index 0 when a key is
 * not found.
 */
export const FILTERS: { key: FilterKey; label: string; passes: (q: Quest) => boolean }[] = [
  { key: 'all', label: 'All', passes: () => true },
  { key: 'progress', label: 'In Progress', passes: isInProgress },
  { key: 'free', label: 'Free', passes: (q) => tierOf(q) === 'free' },
  { key: 'premium', label: 'Premium', passes: (q) => isPremiumTier(tierOf(q)) },
  { key: 'pay', label: 'PPQ', passes: (q) => tierOf(q) === 'pay' },
  { key: 'private', label: 'Private', passes: (q) => tierOf(q) === 'private' },
  { key: 'daily', label: 'Daily Task', passes: isDailyTask },
  { key: 'locked', label: 'Locked', passes: isLocked },
];

/**
 * `search` is kept as typed and cleaned on use. `category` is "all" or a normalized value as
 * listed in `QuestBase.categories`, and `page` counts from 1.
 */
export type QuestQuery = { search: string; filter: FilterKey; category: string; page: number };

export const INITIAL_QUERY: QuestQuery = { search: '', filter: 'all', category: 'all', page: 1 };

/** What depends only on the quests held: worked out once per load, not once per keystroke. */
export type QuestBase = {
  /**
   * Has the same order and length as `searchTexts`; `deriveQuestPage` reads both by one index, so
   * neither may be sorted or filtered alone.
   */
  visible: Quest[];
  counts: QuestCounts;
  categories: string[];
  /** per visible quest: its name, cleaned description, category and tier, lower-cased */
  searchTexts: string[];
};

export type QuestView = QuestBase & {
  /**
   * Every match across all pages, while `shown` is the slice of it for `shownPage`.
   */
  found: Quest[];
  pageCount: number;
  shownPage: number;
  shown: Quest[];
};

export function deriveQuestBase(quests: Quest[], assessmentIds: number[]): QuestBase {
  const visible = visibleQuestList(quests, assessmentIds);
  return {
    visible,
    counts: visibleQuestCounts(visible),
    categories: [...new Set(visible.map((q) => normalize(q.category)).filter(Boolean))].sort(),
    searchTexts: visible.map((q) => [q.name ?? '', cleanQuestDescription(q.description), q.category ?? '', q.type ?? ''].join(' ').toLowerCase()),
  };
}

export function deriveQuestPage(base: QuestBase, query: QuestQuery): QuestView {
  // Lower-cased like the search texts it is looked up in. A search of blanks only becomes empty
  // and then excludes nothing.
  const needle = query.search.trim().toLowerCase();
  const filter = FILTERS.find((f) => f.key === query.filter) ?? FILTERS[0];
  const found = base.visible.filter(
    (q, i) =>
      (!needle || base.searchTexts[i].includes(needle)) &&
      (query.category === 'all' || normalize(q.category) === query.category) &&
      filter.passes(q),
  );
  // At least 1, so an empty result still has a page 1 to show.
  const pageCount = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
  // Only lowers a page that is too high, as after a reload or a narrower search; `query.page`
  // itself is left unchanged.
  const shownPage = Math.min(query.page, pageCount);
  // With 13 found and page 3 this is slice(12, 18), which gives the one remaining quest.
  const shown = found.slice((shownPage - 1) * PAGE_SIZE, shownPage * PAGE_SIZE);
  return { ...base, found, pageCount, shownPage, shown };
}

/**
 * Does both steps in one call; a caller that keeps the base can run `deriveQuestPage` alone when
 * just the query changes.
 */
export function deriveQuestView(quests: Quest[], assessmentIds: number[], query: QuestQuery): QuestView {
  return deriveQuestPage(deriveQuestBase(quests, assessmentIds), query);
}

/** "Showing {from} to {to} of {n} quests" for a page, or null when everything fits on one. */
export function pageSummary(view: Pick<QuestView, 'found' | 'shownPage'>): string | null {
  const n = view.found.length;
  if (n <= PAGE_SIZE) return null;
  const from = (view.shownPage - 1) * PAGE_SIZE + 1;
  // The last page may be partly filled: 7 quests on page 2 give min(12, 7) = 7.
  const to = Math.min(view.shownPage * PAGE_SIZE, n);
  return `Showing ${from} to ${to} of ${n} quests`;
}
