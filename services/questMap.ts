// The quest map's requests. It reads its rows from the quest list, and saves a milestone's
// record to the quest's category-submit route with rules of its own: the bearer token is
// required, but no reply ends the session; a refusal fails with the server's words.
import { asObject, buildHeaders, dataMessageText, isForeignPage, Json, JSON_CONTENT, messageText, path, send, sessionAuthorization } from './http';
import type { Quest } from './questModel';

export const QUEST_MAP_TEXTS = {
  noToken: 'Please sign in again.',
  failedWithStatus: (status: number) => `Submission failed (${status}).`,
} as const;

/** A milestone record as it is posted: the form's texts, its switch, `quest_id` and `category`. */
export type MilestoneRecord = Record<string, string | number | boolean>;

/**
 * The quest rows of a list reply: its `quests` when that is a list, else its `data.quests`
 * when that is one, else none (also for a reply that is not an object).
 */
export function extractRows(response: unknown): Quest[] {
  const body = asObject(response);
  if (Array.isArray(body.quests)) return body.quests as Quest[];
  const data = asObject(body.data);
  return Array.isArray(data.quests) ? (data.quests as Quest[]) : [];
}

/**
 * Posts a milestone's record. Success is a 2xx reply whose `success` is not false; the reply's
 * body (an empty object when it was not JSON) is given back. A transport failure passes through.
 */
export async function submitMilestoneRecord(questId: number, record: MilestoneRecord): Promise<Json> {
  const route = path`/kestrova/v1/quests/${questId}/category-submit`;
  const authorization = await sessionAuthorization(QUEST_MAP_TEXTS.noToken);
  const reply = await send(route, {
    method: 'POST',
    headers: buildHeaders([authorization, JSON_CONTENT]),
    body: JSON.stringify(record),
  });
  if (reply.ok && !isForeignPage(reply) && reply.body.success !== false) return reply.body;
  throw new Error(messageText(reply.body) || dataMessageText(reply.body) || QUEST_MAP_TEXTS.failedWithStatus(reply.status));
}
