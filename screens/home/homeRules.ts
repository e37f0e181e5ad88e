// What the Home dashboard reads from its payload, the quests and the assessments:
// the greeting, the active quests, the XP chart and the assessment summary.
import { formatNumber, formatWeekday } from '@/platform/format';
import type { IconName } from '@/platform/icons';
import type { Assessment } from '@/services/assessments';
import type { HomePayload, HomeProgress } from '@/services/home';
import type { Quest } from '@/services/questModel';
import { colors } from '@/theme';

export const SLIDE_WIDTH = 304;
export const SLIDE_GAP = 12;
export const SLIDE_INTERVAL = SLIDE_WIDTH + SLIDE_GAP;

/** The smallest bar of a day with XP, in percent of the track. */
export const MIN_BAR_PERCENT = 6;
/** The height of the grey stub of a day without XP. */
export const STUB_HEIGHT = 4;

export const COLOURS = {
  done: colors.success,
  toStart: colors.inactiveSoft,
  toStartDot: colors.inactive,
  stub: colors.inactiveSoft,
} as const;

/** A number, or a text that reads as one; anything else reads as nothing. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A figure with the device's digit grouping, or a dash when the payload has none. */
export function figure(value: unknown): string {
  const n = numberOf(value);
  return n === null ? '–' : formatNumber(n);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The name in "Welcome, {name}": the first name, else the first word of the display name, else "Student". */
export function greetingName(user: HomePayload['user']): string {
  const first = text(user?.first_name);
  if (first) return first;
  const display = text(user?.display_name);
  if (display) return display.split(/\s+/)[0];
  return 'Student';
}

/** The quests in progress, in the service's order. */
export function activeQuestList(quests: HomePayload['quests']): Quest[] {
  const list = quests?.active_list;
  if (Array.isArray(list) && list.length > 0) return list as Quest[];
  const single = quests?.active;
  return single && typeof single === 'object' ? [single] : [];
}

// ---- progress card ----

/** How far the level bar is filled, in percent, 0 to 100. */
export function levelFill(percentage: unknown): number {
  const n = numberOf(percentage);
  return n === null ? 0 : Math.min(100, Math.max(0, n));
}

export function levelLine(progress: HomeProgress): string {
  if (progress.max_level === true) return 'Maximum level reached';
  return `${figure(progress.xp_needed_to_level_up)} XP to Level ${figure(progress.next_level)}`;
}

/** The streak text, or null when there is no streak to show. */
export function streakText(streak: unknown): string | null {
  return typeof streak === 'number' && streak > 0 ? `${formatNumber(streak)} Day Streak 🔥` : null;
}

export function leaderboardLine(rank: unknown): string {
  return typeof rank === 'number' && rank > 0 ? `Rank #${formatNumber(rank)} • Global` : 'View leaderboard';
}

// ---- quest slides ----

export function slideBadge(category: unknown): string {
  const raw = category === undefined || category === null ? 'Quest' : String(category);
  return raw.replace(/[-_]/g, ' ').trim().toUpperCase() || 'QUEST';
}

export function slideXp(xpReward: unknown): string {
  return `+${formatNumber(numberOf(xpReward) ?? 0)} XP`;
}

export type SlideStatus = { icon: IconName; text: string; pending: boolean };

export function slideStatus(quest: Quest): SlideStatus {
  if (quest.status === 'pending_verification') return { icon: 'time-outline', text: 'PENDING VERIFICATION', pending: true };
  return { icon: 'play', text: quest.action === 'resume' ? 'IN PROGRESS' : 'READY TO START', pending: false };
}

export function slideKey(quest: Quest, index: number): string {
  return `${quest.user_quest_id ?? quest.id}-${index}`;
}

export function slidePosition(index: number, count: number): string {
  return `${formatNumber(index + 1)}/${formatNumber(count)}`;
}

// ---- XP chart ----

export type XpColumn = {
  key: string;
  /** the day's XP, at least 0 */
  xp: number;
  /** the figure above the bar; empty on a day without XP */
  value: string;
  /** the bar's height in percent of the track, or null for the grey stub */
  barPercent: number | null;
  /** the short weekday name in the device's locale; empty when the date cannot be read */
  day: string;
};

export type XpChart = { total: number; scale: number; columns: XpColumn[] };

/** A "YYYY-MM-DD" date at 12:00 local time on that day, or null when it is no such date. */
export function localNoon(date: unknown): Date | null {
  const match = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim()) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const noon = new Date(year, month, day, 12, 0, 0);
  return noon.getFullYear() === year && noon.getMonth() === month && noon.getDate() === day ? noon : null;
}

export function dayLabel(date: unknown): string {
  const noon = localNoon(date);
  return noon ? formatWeekday(noon) : '';
}

/** The day entries of the payload; anything but a list reads as none. */
export function dayEntries(activity: HomePayload['activity']): { date?: unknown; xp?: unknown }[] {
  const list = activity?.seven_day_xp;
  return Array.isArray(list) ? list.map((entry) => (entry && typeof entry === 'object' ? entry : {})) : [];
}

export function xpChart(entries: { date?: unknown; xp?: unknown }[]): XpChart {
  const values = entries.map((entry) => Math.max(0, numberOf(entry.xp) ?? 0));
  const total = values.reduce((sum, v) => sum + v, 0);
  const scale = values.reduce((largest, v) => Math.max(largest, v), 1);
  const seen = new Map<string, number>();
  const columns = entries.map((entry, i) => {
    const xp = values[i];
    const date = typeof entry.date === 'string' ? entry.date : '';
    const repeats = seen.get(date) ?? 0;
    seen.set(date, repeats + 1);
    return {
      key: repeats === 0 ? date : `${date}#${repeats}`,
      xp,
      value: xp > 0 ? formatNumber(xp) : '',
      barPercent: xp > 0 ? Math.max(MIN_BAR_PERCENT, (xp * 100) / scale) : null,
      day: dayLabel(entry.date),
    };
  });
  return { total, scale, columns };
}

// ---- assessment summary ----

export type AssessmentSummary = {
  n: number;
  done: number;
  inProgress: number;
  toStart: number;
  percent: number;
  /** the mean final score of the completed assessments that have one, or null */
  average: number | null;
};

const UNDER_WAY = ['started', 'in_progress', 'pending_verification'];

export function assessmentSummary(list: Assessment[]): AssessmentSummary {
  const n = list.length;
  const completed = list.filter((a) => a.completed === true);
  const done = completed.length;
  const inProgress = list.filter((a) => a.completed !== true && UNDER_WAY.includes(String(a.quest_status ?? '').toLowerCase())).length;
  const scores = completed
    .filter((a) => a.final_score !== null && a.final_score !== undefined)
    .map((a) => Number(a.final_score))
    .filter((score) => Number.isFinite(score));
  return {
    n,
    done,
    inProgress,
    toStart: Math.max(0, n - done - inProgress),
    percent: n === 0 ? 0 : Math.round((done / n) * 100),
    average: scores.length ? Math.round(scores.reduce((sum, s) => sum + s, 0) / scores.length) : null,
  };
}

export function segmentsLabel(summary: AssessmentSummary): string {
  return `${summary.done} completed, ${summary.inProgress} in progress, ${summary.toStart} to start`;
}

// ---- slider ----

/**
 * Where a dragged slider comes to rest: the slide boundary nearest to where the drag would
 * carry it (offset plus a short glide at the release speed, in points per millisecond),
 * within the scrollable range.
 */
export function snapOffset(offset: number, velocity: number, interval: number, maxOffset: number): number {
  const glide = offset + velocity * 150;
  const target = Math.round(glide / interval) * interval;
  return Math.min(Math.max(0, maxOffset), Math.max(0, target));
}
