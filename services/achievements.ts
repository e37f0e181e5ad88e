// The quests the service cancelled for the student, for the trophy case. The request carries
// the bearer token and asks for JSON, but follows rules of its own: no status ends the session,
// and only a success flag with a list of items counts as an answer.
import { bool, date, entries, id, list, recordOf, requiring, shown, text } from './decode';
import { ACCEPT_JSON, buildHeaders, messageText, send, sessionAuthorization } from './http';

export type CancelledItem = { id: number | string; name?: string; reason?: string; cancelled_at?: string };

const readCancelledItem = requiring(recordOf<CancelledItem>({ id: (v) => id(v) ?? text(v), name: shown, reason: shown, cancelled_at: date }), 'id');

export const CANCELLED_PATH = '/kestrova/v1/mobile/achievements/cancelled';

export const CANCELLED_TEXTS = {
  noToken: 'Authentication token not found.',
  failed: 'Unable to load cancelled quests.',
} as const;

export async function fetchCancelledQuests(): Promise<CancelledItem[]> {
  const authorization = await sessionAuthorization(CANCELLED_TEXTS.noToken);
  const reply = await send(CANCELLED_PATH, { headers: buildHeaders([authorization, ACCEPT_JSON]) });
  const items = entries(reply.body.items);
  if (reply.ok && bool(reply.body.success) === true && items !== null) return list(items, readCancelledItem);
  throw new Error(messageText(reply.body) || CANCELLED_TEXTS.failed);
}
