// The seeded students' XP histories and the other players of the leaderboard. The history is
// laid out by days before "now", so the chart always ends today.
import { publicRef } from './publicRefs';

/** One student's XP: the running total and what was earned on each local day. */
export type XpLedger = {
  userId: number;
  totalXp: number;
  /** local date "YYYY-MM-DD" → XP earned that day */
  byDay: Record<string, number>;
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar date of a time, "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date `days` days before the date of `now` (0 is today). */
export function dayKeyBefore(now: Date, days: number): string {
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12));
}

/**
 * XP the demo student earned on each of the last 30 days, today first. Today holds the
 * 150 XP of the verified LinkedIn quest (which took them to level 4); the day four days ago
 * has none, so the streak is 4. The last seven days add up to 495, the thirty to 1,540.
 */
const DEMO_DAILY_XP = [
  150, 35, 50, 60, 0, 80, 120,
  0, 90, 45, 0, 0, 150, 60, 25, 0, 100, 0, 40, 75, 0, 0, 120, 30, 0, 60, 0, 0, 200, 50,
];

/** The demo student's XP so far: level 4 ("Pathfinder"), 120 XP into it. */
export const DEMO_TOTAL_XP = 3120;

/**
 * The member's last 30 days, today first: a streak of 3, 210 in the last seven days and 860
 * in the thirty. Below the demo student in every period, so the demo's places stay put.
 */
const MEMBER_DAILY_XP = [
  40, 60, 25, 0, 50, 0, 35,
  0, 80, 0, 45, 60, 0, 0, 90, 30, 0, 75, 0, 50, 0, 0, 120, 0, 40, 0, 60, 0, 0, 0,
];

/** The member's XP so far: level 3 ("Explorer"), 840 XP into it. */
export const MEMBER_TOTAL_XP = 2340;

/**
 * The coached student's last 30 days, today first: nothing yet today, a streak of 2, 135 in
 * the last seven days and 590 in the thirty. Below the member (and so the demo student) in
 * every period, so neither of their places moves.
 */
const COACHED_DAILY_XP = [
  0, 45, 40, 0, 30, 20, 0,
  0, 60, 0, 0, 50, 0, 75, 0, 0, 40, 0, 90, 0, 0, 35, 0, 0, 60, 0, 45, 0, 0, 0,
];

/** The coached student's XP so far: level 3 ("Explorer"), 140 XP into it. */
export const COACHED_TOTAL_XP = 1640;

/** A ledger from the XP of the last days (today first) and the running total. */
export function buildLedger(userId: number, dailyXp: readonly number[], totalXp: number, now: Date): XpLedger {
  const byDay: Record<string, number> = {};
  dailyXp.forEach((xp, daysBefore) => {
    if (xp > 0) byDay[dayKeyBefore(now, daysBefore)] = xp;
  });
  return { userId, totalXp, byDay };
}

export function buildDemoLedger(userId: number, now: Date): XpLedger {
  return buildLedger(userId, DEMO_DAILY_XP, DEMO_TOTAL_XP, now);
}

export function buildMemberLedger(userId: number, now: Date): XpLedger {
  return buildLedger(userId, MEMBER_DAILY_XP, MEMBER_TOTAL_XP, now);
}

export function buildCoachedLedger(userId: number, now: Date): XpLedger {
  return buildLedger(userId, COACHED_DAILY_XP, COACHED_TOTAL_XP, now);
}

/** Another student on the leaderboard, with fixed figures per period. */
export type LeaderboardPlayer = {
  userId: number;
  name: string;
  /** a path on this service ("/__avatars/<id>.svg"), empty or null for none */
  avatar: string | null;
  weeklyXp: number;
  monthlyXp: number;
  allTimeXp: number;
};

export const AVATAR_PREFIX = '/__avatars';

/** A player's picture, under a reference that does not reveal the account's id. */
export function avatarPath(userId: number): string {
  return `${AVATAR_PREFIX}/${publicRef('avatar', userId)}.svg`;
}

type PlayerRow = [name: string, avatar: boolean | null, weekly: number, monthly: number, allTime: number];

// Weekly, monthly and all-time figures rank them differently: the first three of each
// period are other people, and the demo student (495 / 1,540 / 3,120) lands 7th, 11th and 16th
// (the member, 210 / 860 / 2,340, and the coached student, 135 / 590 / 1,640, land below them
// in each).
const PLAYER_ROWS: PlayerRow[] = [
  ['Maya Patel', true, 640, 4380, 19760],
  ['Diego Hernández', true, 410, 3890, 23850],
  ['Amara Okafor', true, 150, 2210, 21400],
  ['Kwame Mensah', true, 1240, 4020, 12900],
  ['Sofia Rossi', true, 1105, 2980, 8450],
  ['Haruto Sato', false, 960, 3150, 15300],
  ["Liam O'Connor", true, 490, 1520, 6100],
  ['Mei Lin Chen', true, 880, 2640, 17200],
  ['Omar Haddad', true, 300, 1490, 11350],
  ['Priya Raghavan', true, 705, 1980, 2950],
  ['Jonas Becker', false, 0, 820, 9800],
  ['Aiyana Redcloud', true, 455, 1510, 2310],
  ['Isabella Cruz', true, 380, 2450, 7900],
  ['Tomasz Nowak', false, 95, 640, 2480],
  ['Fatima Benali', true, 480, 1380, 2620],
  ['Noah Kim', true, 230, 1150, 5400],
  ['Leilani Kahale', true, 470, 1460, 2890],
  ['Mateo Silva', true, 60, 980, 13600],
  ['Zoé Dubois', true, 340, 1300, 2740],
  ['Arjun Mehta', true, 180, 760, 1850],
  ['Elif Yılmaz', true, 420, 1840, 6750],
  ['Samuel Adeyemi', null, 25, 310, 980],
  ['Chloe Nguyen', false, 275, 1090, 3010],
  ['Ingrid Larsen', true, 120, 540, 10400],
];

const FIRST_PLAYER_ID = 201;

export const LEADERBOARD_PLAYERS: LeaderboardPlayer[] = PLAYER_ROWS.map(([name, avatar, weeklyXp, monthlyXp, allTimeXp], i) => {
  const userId = FIRST_PLAYER_ID + i;
  return {
    userId,
    name,
    avatar: avatar === null ? null : avatar ? avatarPath(userId) : '',
    weeklyXp,
    monthlyXp,
    allTimeXp,
  };
});
