// The quest record and the rules every quest screen shares: what is shown, how it counts,
// and the readings (locked, in progress, pending, daily task, tier) drawn from its fields.
import { bool, id, isRecord, list, num, Reader, recordOf, shown, text } from './decode';

export type Quest = {
  /** the site's id of the quest, a positive whole number; it goes into the quest's request paths */
  id: number;
  user_quest_id?: number;
  name?: string;
  description?: string;
  category?: string;
  type?: string;
  assignment_method?: string;
  action?: string;
  status?: string;
  user_status?: string;
  locked?: boolean;
  lock_reason?: string;
  daily_cooldown?: boolean;
  repeat_limit?: number;
  attempts_used?: number;
  attempts_remaining?: number;
  completed_count?: number;
  xp_reward?: number;
  price?: number;
  modal_type?: string;
};

export type QuestList = { quests?: unknown; include_in_quests?: unknown; [key: string]: unknown };

/**
 * A quest as the app reads it, each member in its type. Its id is a positive whole number, or one
 * sent as numeric text ("307"); a record without such an id is no quest, so a list leaves it out.
 */
export const readQuest: Reader<Quest> = (value) => {
  const quest = recordOf<Quest>({
    id,
    user_quest_id: num,
    name: shown,
    description: shown,
    category: text,
    type: text,
    assignment_method: text,
    action: text,
    status: text,
    user_status: text,
    locked: bool,
    lock_reason: shown,
    daily_cooldown: bool,
    repeat_limit: num,
    attempts_used: num,
    attempts_remaining: num,
    completed_count: num,
    xp_reward: num,
    price: num,
    modal_type: text,
  })(value);
  return quest && quest.id !== undefined ? quest : undefined;
};

/**
 * The quest list reply: its quests read one by one (entries that are no quest left out), under
 * `quests` or, as some sites send them, under `data.quests`.
 */
export function readQuestList(value: unknown): QuestList {
  const reply: Record<string, unknown> = isRecord(value) ? { ...value } : {};
  if ('quests' in reply) reply.quests = list(reply.quests, readQuest);
  if (isRecord(reply.data) && 'quests' in reply.data) reply.data = { ...reply.data, quests: list(reply.data.quests, readQuest) };
  const takesPartFlag = bool(reply.include_in_quests);
  if (takesPartFlag === undefined) delete reply.include_in_quests;
  else reply.include_in_quests = takesPartFlag;
  return reply;
}

export type QuestCounts = { inProgress: number; available: number; locked: number };

/** The value as text (absent as empty), trimmed and lower-cased. */
export function normalize(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim().toLowerCase();
}

export const isLocked = (q: Quest) => q.locked === true || q.action === 'locked';
export const isInProgress = (q: Quest) => q.action === 'resume' || q.status === 'started';
export const isPending = (q: Quest) => q.action === 'pending_verification';
export const isDailyTask = (q: Quest) => normalize(q.category) === 'daily-task';
export const tierOf = (q: Quest) => normalize(q.type);
export const isPremiumTier = (tier: string) => tier === 'paid' || tier === 'premium';

/** The quests of a list reply; anything but an array reads as none. */
export function questsOf(reply: QuestList | null | undefined): Quest[] {
  return reply && Array.isArray(reply.quests) ? (reply.quests as Quest[]) : [];
}

/** Whether the student takes part in quests: only an explicit false says no. */
export function takesPart(reply: QuestList | null | undefined): boolean {
  return !(reply && reply.include_in_quests === false);
}

/** The quest ids linked to assessments, completed or not. */
export function assessmentQuestIds(assessments: { quest_id?: unknown }[]): number[] {
  return assessments.map((a) => Number(a.quest_id)).filter((id) => id > 0);
}

const PREFERENCE_QUESTS = new Set([
  'communication preference',
  'work environment preference',
  'risk tolerance preference',
  'technical preference',
  'detail oriented preference',
  'detail-oriented preference',
  'creativity preference',
  'operational thinking preference',
  'ownership orientation preference',
]);

function isPreferenceQuest(name: unknown): boolean {
  const lower = normalize(name);
  if (!lower.includes('preference')) return false;
  const normalized = lower.replace(/\s+/g, ' ');
  const base = normalized.endsWith(' assessment') ? normalized.slice(0, -' assessment'.length) : normalized;
  return PREFERENCE_QUESTS.has(normalized) || PREFERENCE_QUESTS.has(base);
}

/** The quests the student is shown, in order. */
export function visibleQuestList(quests: Quest[], assessmentIds: number[]): Quest[] {
  const linked = new Set(assessmentIds);
  return quests.filter((q) => {
    if (isDailyTask(q)) return true;
    if (q.action === 'completed' || normalize(q.status) === 'completed') return false;
    if (linked.has(Number(q.id))) return false;
    return !isPreferenceQuest(q.name);
  });
}

export function visibleQuestCounts(quests: Quest[]): QuestCounts {
  const counts = { inProgress: 0, available: 0, locked: 0 };
  for (const q of quests) {
    const started = normalize(q.status) === 'started';
    if (q.action === 'resume' || started) counts.inProgress += 1;
    if (q.locked !== true && !['locked', 'pending_verification', 'resume'].includes(q.action ?? '') && !started) counts.available += 1;
    if (isLocked(q)) counts.locked += 1;
  }
  return counts;
}

export function cleanQuestDescription(description: unknown): string {
  let out = typeof description === 'string' ? description : '';
  if (out.includes('<')) out = out.replace(/<[^>]*>/g, '');
  if (out.includes('&')) {
    out = out
      .replace(/&nbsp;/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&#8217;|&#8216;/g, "'")
      .replace(/&#8220;|&#8221;/g, '"');
  }
  return out.trim();
}

export function categoryLabel(slug: string | null | undefined): string {
  return (slug ?? '').replace(/[-_]/g, ' ').replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}
