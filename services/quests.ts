// The quest service: every call goes through the general authenticated request.
import { authenticatedRequest, RequestOptions } from './api';
import { isRecord } from './decode';
import { path } from './http';
import { readQuest, readQuestList } from './questModel';
import type { Quest, QuestList } from './questModel';

function apiRequest<T = Record<string, unknown>>(path: string, options?: RequestOptions): Promise<T> {
  return authenticatedRequest<T>(path, options);
}

export type CategoryFields = Record<string, string | boolean>;

export type ProofSubmission = {
  submission_rich_text: string;
  submission_urls: string[];
  submission_url_labels: string[];
};

export type CategorySubmitReply = {
  user_quest_id?: number;
  xp_awarded?: unknown;
  awarded_xp?: unknown;
  experience_points_awarded?: unknown;
  [key: string]: unknown;
};

export type ProofReply = { success?: boolean; status?: string; [key: string]: unknown };

export async function fetchQuests(): Promise<QuestList> {
  return readQuestList(await apiRequest<unknown>('/kestrova/v1/quests'));
}

export async function fetchQuestDetail(id: Quest['id']): Promise<Quest | null> {
  const reply = await apiRequest<unknown>(path`/kestrova/v1/quests/${id}`);
  return (isRecord(reply) && readQuest(reply.quest)) || null;
}

export async function startQuest(id: Quest['id']): Promise<Record<string, unknown>> {
  return apiRequest(path`/kestrova/v1/quests/${id}/start`, { method: 'POST', body: '{}' });
}

export async function submitCategoryQuest(id: Quest['id'], fields: CategoryFields): Promise<CategorySubmitReply> {
  return apiRequest<CategorySubmitReply>(path`/kestrova/v1/quests/${id}/category-submit`, { method: 'POST', body: JSON.stringify(fields) });
}

export async function submitQuestProof(id: Quest['id'], proof: ProofSubmission): Promise<ProofReply> {
  return apiRequest<ProofReply>(path`/kestrova/v1/quests/${id}/submit-proof`, { method: 'POST', body: JSON.stringify(proof) });
}
