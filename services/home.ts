// The Home dashboard's payload. Its request carries the bearer token but follows rules of its
// own: a JSON accept header, no status ends the session, and only `success` true is a success.
import { bool, date, listOf, num, recordOf, shown } from './decode';
import { readQuest } from './questModel';
import type { Quest } from './questModel';
import { ACCEPT_JSON, buildHeaders, JSON_CONTENT, messageText, send, sessionAuthorization } from './http';

export type HomeUser = { first_name?: string | null; display_name?: string | null };

/** The student's standing; the Profile screen reads the same record. */
export type HomeProgress = {
  level?: number;
  total_xp?: number;
  progress_percentage?: number;
  max_level?: boolean;
  xp_in_current_level?: number;
  xp_needed_to_level_up?: number;
  next_level?: number;
  rank_title?: string | null;
  streak?: number | null;
  leaderboard_rank?: number;
};

/** XP earned on one calendar day, `date` as "YYYY-MM-DD". */
export type HomeDayEntry = { date?: string; xp?: unknown };

export type HomePayload = {
  success: true;
  message?: string;
  user?: HomeUser | null;
  progress?: HomeProgress | null;
  quests?: { active_list?: unknown; active?: Quest | null } | null;
  activity?: { seven_day_xp?: unknown } | null;
  [key: string]: unknown;
};

const readUser = recordOf<HomeUser>({ first_name: shown, display_name: shown });

/** The standing, each figure read as a number and `max_level` as a boolean. */
export const readHomeProgress = recordOf<HomeProgress>({
  level: num,
  total_xp: num,
  progress_percentage: num,
  max_level: bool,
  xp_in_current_level: num,
  xp_needed_to_level_up: num,
  next_level: num,
  rank_title: shown,
  streak: num,
  leaderboard_rank: num,
});

const readHomeQuests = recordOf<NonNullable<HomePayload['quests']>>({ active_list: listOf(readQuest), active: readQuest });

const readDay = recordOf<HomeDayEntry>({ date, xp: num });
const readActivity = recordOf<NonNullable<HomePayload['activity']>>({ seven_day_xp: listOf(readDay) });

/** The dashboard payload read into its types; a member that cannot be read is left out. */
export function readHomePayload(value: Record<string, unknown>): HomePayload {
  return recordOf<HomePayload>({ user: readUser, progress: readHomeProgress, quests: readHomeQuests, activity: readActivity })(value) ?? { success: true };
}

export const HOME_PATH = '/kestrova/v1/home';

export const HOME_TEXTS = {
  noToken: 'Authentication token not found.',
  invalid: 'Kestrova returned an invalid Home response.',
  failed: 'Unable to load Home dashboard.',
  failedStatus: (status: number) => `Unable to load Home dashboard (${status}).`,
} as const;

/** The dashboard payload; fails with a message meant for the student. */
export async function fetchHomeData(): Promise<HomePayload> {
  const authorization = await sessionAuthorization(HOME_TEXTS.noToken);

  const reply = await send(HOME_PATH, { headers: buildHeaders([authorization, ACCEPT_JSON, JSON_CONTENT]) });

  if (!reply.isJson) throw new Error(HOME_TEXTS.invalid);
  const message = messageText(reply.body);
  if (!reply.ok) throw new Error(message || HOME_TEXTS.failedStatus(reply.status));
  if (bool(reply.body.success) === true) return { ...readHomePayload(reply.body), success: true };
  throw new Error(message || HOME_TEXTS.failed);
}
