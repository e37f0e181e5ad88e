// XP, levels and streaks: the per-student ledger of XP by day, the one place XP is awarded,
// and the level, rank title and streak read from it.
import { addNotification } from './notifications';
import { dayKey, dayKeyBefore, type XpLedger } from './progressSeed';
import type { Store } from './store';

export const MAX_LEVEL = 20;

/**
 * The total XP at which each level starts (index 0 is level 1). Every level takes 500 XP
 * more than the one before: level 1 spans 500, level 2 1,000, level 3 1,500, ...
 */
export const LEVEL_THRESHOLDS: number[] = Array.from({ length: MAX_LEVEL }, (_, i) => 250 * i * (i + 1));

/** Rank titles by level band: the title holds from its level up to the next band. */
const RANK_TITLES: [fromLevel: number, title: string][] = [
  [1, 'Explorer'],
  [4, 'Pathfinder'],
  [7, 'Trailblazer'],
  [10, 'Navigator'],
  [13, 'Vanguard'],
  [16, 'Luminary'],
  [MAX_LEVEL, 'Legend'],
];

export function levelOf(totalXp: number): number {
  let level = 1;
  while (level < MAX_LEVEL && totalXp >= LEVEL_THRESHOLDS[level]) level += 1;
  return level;
}

export function rankTitleOf(level: number): string {
  let title = RANK_TITLES[0][1];
  for (const [from, name] of RANK_TITLES) if (level >= from) title = name;
  return title;
}

export type LevelProgress = {
  level: number;
  total_xp: number;
  progress_percentage: number;
  max_level: boolean;
  xp_in_current_level: number;
  /** the XP still missing to reach the next level (0 at the top level) */
  xp_needed_to_level_up: number;
  next_level: number;
  rank_title: string;
};

/** Where a total stands: its level, the share of the level done and what is still missing. */
export function levelProgressOf(totalXp: number): LevelProgress {
  const level = levelOf(totalXp);
  const start = LEVEL_THRESHOLDS[level - 1];
  const top = level >= MAX_LEVEL;
  const span = top ? 0 : LEVEL_THRESHOLDS[level] - start;
  const inLevel = totalXp - start;
  return {
    level,
    total_xp: totalXp,
    progress_percentage: top ? 100 : Math.round((inLevel / span) * 1000) / 10,
    max_level: top,
    xp_in_current_level: inLevel,
    xp_needed_to_level_up: top ? 0 : span - inLevel,
    next_level: top ? MAX_LEVEL : level + 1,
    rank_title: rankTitleOf(level),
  };
}

// ---------------------------------------------------------------- the ledger

/** A student's ledger, made empty the first time they are met. */
export function ledgerOf(store: Store, userId: number): XpLedger {
  let ledger = store.xpLedgers.find((l) => l.userId === userId);
  if (!ledger) {
    ledger = { userId, totalXp: 0, byDay: {} };
    store.xpLedgers.push(ledger);
  }
  return ledger;
}

/** XP earned on the last `days` days, today included. */
export function xpOfLastDays(ledger: XpLedger, days: number, now: Date = new Date()): number {
  let sum = 0;
  for (let k = 0; k < days; k += 1) sum += ledger.byDay[dayKeyBefore(now, k)] ?? 0;
  return sum;
}

/** The last seven days, oldest first and ending today. */
export function sevenDayXp(ledger: XpLedger, now: Date = new Date()): { date: string; xp: number }[] {
  return [6, 5, 4, 3, 2, 1, 0].map((k) => {
    const date = dayKeyBefore(now, k);
    return { date, xp: ledger.byDay[date] ?? 0 };
  });
}

/**
 * Days in a row with XP, up to today; a day without XP yet today does not break the streak
 * before the day is over, so then it counts up to yesterday.
 */
export function streakOf(ledger: XpLedger, now: Date = new Date()): number {
  const earned = (k: number) => (ledger.byDay[dayKeyBefore(now, k)] ?? 0) > 0;
  let k = earned(0) ? 0 : 1;
  let streak = 0;
  while (earned(k)) {
    streak += 1;
    k += 1;
  }
  return streak;
}

export type XpAward = { totalXp: number; level: number; leveledUp: boolean };

/**
 * Awards XP to a student: added to today and to the total. Every award of the service goes
 * through here. Reaching a new level adds an unread "level_up" notification.
 */
export function awardXp(store: Store, userId: number, xp: number, now: Date = new Date()): XpAward {
  const ledger = ledgerOf(store, userId);
  const before = levelOf(ledger.totalXp);
  if (xp > 0) {
    const today = dayKey(now);
    ledger.byDay[today] = (ledger.byDay[today] ?? 0) + xp;
    ledger.totalXp += xp;
  }
  const level = levelOf(ledger.totalXp);
  const leveledUp = level > before;
  if (leveledUp) {
    addNotification(store, userId, {
      type: 'level_up',
      title: '',
      message: `You reached Level ${level}. New quests are waiting for you.`,
      leveledUp: true,
    });
  }
  return { totalXp: ledger.totalXp, level, leveledUp };
}
