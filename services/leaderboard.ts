// The leaderboard load. It carries the bearer token but follows rules of its own:
// no status ends the session, and only a JSON reply with `success` true counts.
import { bool, list, num, recordOf, shown, text } from './decode';
import { ACCEPT_JSON, asObject, buildHeaders, JSON_CONTENT, Json, messageText, path, pathText, send, sessionAuthorization } from './http';

export type LeaderboardPeriod = 'weekly' | 'monthly' | 'all_time';

export type PlayerEntry = {
  user_id: number;
  /** place in the ranking, as the service numbers it */
  rank: number;
  name: string;
  level: number;
  /** XP in the period; missing counts as 0 */
  xp?: number;
  /** URL of the player's picture, may be empty */
  avatar?: string;
};

export type LeaderboardResponse = Json & {
  success: true;
  message?: string;
  players?: unknown;
  current_user?: unknown;
};

export const LEADERBOARD_TEXTS = {
  noToken: 'Authentication token not found.',
  invalidReply: 'Leaderboard returned an invalid response.',
  failed: 'Unable to load leaderboard.',
} as const;

/** The ranking of one period, best first. A transport failure passes to the caller unchanged. */
export async function fetchLeaderboard(period: LeaderboardPeriod = 'weekly'): Promise<LeaderboardResponse> {
  const authorization = await sessionAuthorization(LEADERBOARD_TEXTS.noToken);

  const reply = await send(path`/kestrova/v1/leaderboard?period=${pathText(period)}`, {
    headers: buildHeaders([authorization, ACCEPT_JSON, JSON_CONTENT]),
  });
  if (!reply.isJson) throw new Error(LEADERBOARD_TEXTS.invalidReply);
  if (!reply.ok) throw new Error(messageText(reply.body) || LEADERBOARD_TEXTS.failed);
  if (bool(reply.body.success) !== true) throw new Error(messageText(reply.body) || LEADERBOARD_TEXTS.failed);
  return { ...reply.body, success: true } as LeaderboardResponse;
}

/** An entry read into its types: ids, ranks, levels and XP as numbers, the name and picture as text. */
export const readPlayer = recordOf<PlayerEntry>({ user_id: num, rank: num, name: shown, level: num, xp: num, avatar: text });

/** The reply's players; an empty list when it holds none, and never an entry that is not a record. */
export function playersOf(response: Json): PlayerEntry[] {
  return list(response.players, readPlayer);
}

/** The student's own entry, or null when the reply has none. */
export function currentUserOf(response: Json): PlayerEntry | null {
  return readPlayer(asObject(response).current_user) ?? null;
}

/** The entry's XP as a number; 0 when it is missing or not a number. */
export function xpOf(entry: PlayerEntry): number {
  return num(entry.xp) ?? 0;
}
