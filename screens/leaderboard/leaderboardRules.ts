// What the Leaderboard tab shows, decided without drawing anything.
import { formatNumber } from '@/platform/format';
import { num } from '@/services/decode';
import { LeaderboardPeriod, PlayerEntry, xpOf } from '@/services/leaderboard';
import { colors } from '@/theme';

export const PERIODS: readonly { key: LeaderboardPeriod; label: string }[] = [
  { key: 'weekly', label: 'Weekly' },
  { key: 'monthly', label: 'Monthly' },
  { key: 'all_time', label: 'All Time' },
];

export const INITIAL_PERIOD: LeaderboardPeriod = 'weekly';

export type Place = 1 | 2 | 3;

export type PodiumSlot = { place: Place; entry: PlayerEntry | null };

export const PLACE_COLOURS: Record<Place, string> = {
  1: colors.medal.gold,
  2: colors.medal.silver,
  3: colors.medal.bronze,
};

const PLACE_LABELS: Record<Place, string> = { 1: '1ST', 2: '2ND', 3: '3RD' };

export function placeLabel(place: Place): string {
  return PLACE_LABELS[place];
}

/**
 * The podium, left to right: second, first and third place. Places go by position in the
 * list, not by the entries' `rank`; a place without an entry is empty.
 */
export function podiumSlots(players: readonly PlayerEntry[]): PodiumSlot[] {
  const at = (place: Place): PodiumSlot => ({ place, entry: players[place - 1] ?? null });
  return [at(2), at(1), at(3)];
}

/** Everyone below the podium, in the list's order. */
export function rankingRows(players: readonly PlayerEntry[]): PlayerEntry[] {
  return players.slice(3);
}

/** Rows are keyed by the period and the player's account id. */
export function rowKey(period: LeaderboardPeriod, entry: PlayerEntry): string {
  return `${period}-${entry.user_id}`;
}

export function xpText(entry: PlayerEntry): string {
  return `${formatNumber(xpOf(entry))} XP`;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The entry's place as the service numbers it, or nothing when it holds none. */
export function rankText(entry: PlayerEntry): string {
  const rank = num(entry.rank);
  return rank === undefined ? '' : String(rank);
}

/** "LVL {level}", or nothing when the entry holds no level (a number, or a number sent as text). */
export function levelText(entry: PlayerEntry): string {
  const level = num(entry.level);
  return level === undefined ? '' : `LVL ${level}`;
}

/** "{name} (You)" on the current-user bar, or "You" when the entry holds no name. */
export function ownName(entry: PlayerEntry): string {
  const name = textOf(entry.name);
  return name ? `${name} (You)` : 'You';
}
