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

export const PAGE_SIZE = 6;

export type FilterKey = 'all' | 'progress' | 'free' | 'premium' | 'pay' | 'private' | 'daily' | 'locked';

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

export type QuestQuery = { search: string; filter: FilterKey; category: string; page: number };

export const INITIAL_QUERY: QuestQuery = { search: '', filter: 'all', category: 'all', page: 1 };

export type QuestView = {
  visible: Quest[];
  counts: QuestCounts;
  categories: string[];
  found: Quest[];
  pageCount: number;
  shownPage: number;
  shown: Quest[];
};

function searchText(q: Quest): string {
  return [q.name ?? '', cleanQuestDescription(q.description), q.category ?? '', q.type ?? ''].join(' ').toLowerCase();
}

export function deriveQuestView(quests: Quest[], assessmentIds: number[], query: QuestQuery): QuestView {
  const visible = visibleQuestList(quests, assessmentIds);
  const counts = visibleQuestCounts(visible);
  const categories = [...new Set(visible.map((q) => normalize(q.category)).filter(Boolean))].sort();

  const needle = query.search.trim().toLowerCase();
  const filter = FILTERS.find((f) => f.key === query.filter) ?? FILTERS[0];
  const found = visible.filter(
    (q) =>
      (!needle || searchText(q).includes(needle)) &&
      (query.category === 'all' || normalize(q.category) === query.category) &&
      filter.passes(q),
  );

  const pageCount = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
  const shownPage = Math.min(query.page, pageCount);
  const shown = found.slice((shownPage - 1) * PAGE_SIZE, shownPage * PAGE_SIZE);
  return { visible, counts, categories, found, pageCount, shownPage, shown };
}

/** "Showing {from} to {to} of {n} quests" for a page, or null when everything fits on one. */
export function pageSummary(view: Pick<QuestView, 'found' | 'shownPage'>): string | null {
  const n = view.found.length;
  if (n <= PAGE_SIZE) return null;
  const from = (view.shownPage - 1) * PAGE_SIZE + 1;
  const to = Math.min(view.shownPage * PAGE_SIZE, n);
  return `Showing ${from} to ${to} of ${n} quests`;
}
