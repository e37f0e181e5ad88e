// The trophy case's rules: one list of items from the earned achievements, the quests
// waiting for verification and the cancelled quests; then the tab, the search and the pages.
import type { IconName } from '@/platform/icons';
import { formatDate } from '@/platform/format';
import type { CancelledItem } from '@/services/achievements';
import type { Achievement } from '@/services/profile';
import { cleanQuestDescription, Quest } from '@/services/questModel';

export type TrophyStatus = 'completed' | 'pending' | 'cancelled';

export type TrophyItem = {
  id: string;
  name: string;
  description: string;
  xp: number;
  source: string;
  date: string | null;
  status: TrophyStatus;
};

export const PAGE_SIZE = 5;

export const TROPHY_TABS: { status: TrophyStatus; label: string }[] = [
  { status: 'completed', label: 'Completed' },
  { status: 'pending', label: 'Pending' },
  { status: 'cancelled', label: 'Cancelled' },
];

export const EARNED_DESCRIPTION = 'Achievement earned on your Kestrova journey.';
export const SYSTEM_SOURCE = 'System Level Event';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A figure as a number: numbers and numeric texts count, anything else is 0. */
export function xpNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The sum of the achievements' XP, for the "XP REWARDED" figure. */
export function xpRewarded(achievements: Achievement[]): number {
  return achievements.reduce((sum, a) => sum + xpNumber(a.xp), 0);
}

/** Whether a quest waits for an administrator to verify its proof. */
export const isPendingVerification = (q: Quest) => q.status === 'pending_verification' || q.action === 'pending_verification';

/** Every trophy item, earned first, then pending, then cancelled, each in its source's order. */
export function buildTrophyItems(achievements: Achievement[], quests: Quest[], cancelled: CancelledItem[]): TrophyItem[] {
  const earned = achievements.map((a): TrophyItem => {
    const quest = a.quest_id ? quests.find((q) => q.id === a.quest_id) : undefined;
    return {
      id: `earned-${a.id}`,
      name: text(a.name),
      description: cleanQuestDescription(quest?.description) || EARNED_DESCRIPTION,
      xp: xpNumber(a.xp),
      source: text(quest?.name) || SYSTEM_SOURCE,
      date: a.earned_at ? text(a.earned_at) : null,
      status: 'completed',
    };
  });
  const pending = quests.filter(isPendingVerification).map(
    (q): TrophyItem => ({
      id: `pending-${q.id}`,
      name: text(q.name),
      description: cleanQuestDescription(q.description),
      xp: xpNumber(q.xp_reward),
      source: text(q.name),
      date: null,
      status: 'pending',
    }),
  );
  const gone = cancelled.map(
    (c): TrophyItem => ({
      id: `cancelled-${c.id}`,
      name: text(c.name),
      description: text(c.reason),
      xp: 0,
      source: text(c.name),
      date: c.cancelled_at ? text(c.cancelled_at) : null,
      status: 'cancelled',
    }),
  );
  return [...earned, ...pending, ...gone];
}

/** The items of one tab whose name or source holds the search text (trimmed, any case). */
export function filterTrophies(items: TrophyItem[], status: TrophyStatus, search: string): TrophyItem[] {
  const needle = search.trim().toLowerCase();
  return items.filter((item) => item.status === status && `${item.name} ${item.source}`.toLowerCase().includes(needle));
}

export type TrophyPage = {
  /** the page shown: the held page, kept within 1..pages */
  page: number;
  pages: number;
  count: number;
  /** 1-based positions of the first and last card shown (0 and 0 when none) */
  first: number;
  last: number;
  cards: TrophyItem[];
};

export function trophyPage(filtered: TrophyItem[], heldPage: number): TrophyPage {
  const count = filtered.length;
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  const page = Math.max(1, Math.min(heldPage, pages));
  const start = (page - 1) * PAGE_SIZE;
  const end = Math.min(page * PAGE_SIZE, count);
  return { page, pages, count, first: count ? start + 1 : 0, last: end, cards: filtered.slice(start, end) };
}

export type EmptyState = { icon: IconName; title: string; text: string };

export function emptyState(status: TrophyStatus, search: string): EmptyState {
  const icon: IconName = status === 'pending' ? 'hourglass-outline' : status === 'cancelled' ? 'ban' : 'lock-closed-outline';
  if (search !== '') return { icon, title: 'NO MATCHING TROPHIES', text: 'Try a different search.' };
  if (status === 'completed') return { icon, title: 'TROPHY CASE VACANT', text: 'Complete quests and assessments to unlock your trophies.' };
  if (status === 'pending') return { icon, title: 'NO PENDING QUESTS', text: 'Quests waiting for verification will appear here.' };
  return { icon, title: 'NO CANCELLED QUESTS', text: 'Cancelled quests will appear here when available.' };
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * Reads a date-time text as the service writes it ("2025-03-10 14:30:00"): its first space
 * becomes "T", and a text without a zone is a local date and time (a bare date too).
 */
export function parseTrophyDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const iso = value.replace(' ', 'T');
  const m = LOCAL_DATE_TIME.exec(iso);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
    const date = new Date(y, mo - 1, d, h, mi, s);
    const fits = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi;
    return fits ? date : null;
  }
  // Texts that name their zone ("…Z", "…+02:00") say when they are by themselves.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(iso)) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A card's date: short month, day and full year in the device's locale, or empty. */
export function trophyDateText(value: string | null | undefined): string {
  const date = parseTrophyDate(value);
  return date ? formatDate(date, { month: 'short', day: 'numeric', year: 'numeric' }) : '';
}
