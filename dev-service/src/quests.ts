// The quest routes: the list and detail as the student sees them, starting a quest, saving
// a record form (daily task, certification, education, employment) and sending proof.
import type { FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, bodyOf, Json } from './common';
import { addNotification } from './notifications';
import { addTimelineRecord } from './profile';
import { dailyLimitOf, isDailyTask, QuestDefinition, QuestProgress } from './questSeed';
import { siteTime, type User } from './seed';
import type { Store } from './store';
import { awardXp } from './xp';

const BASE = '/kestrova/v1/quests';

export const QUEST_TEXTS = {
  notFound: 'Quest not found.',
  locked: 'This quest is locked.',
  dailyLimit: 'Daily attempt limit reached.',
  completed: 'This quest is already completed.',
  pending: 'This quest is already waiting for verification.',
  proofOnly: 'This quest is completed by sending proof, not a form.',
  formOnly: 'This quest is completed with its form, not with proof.',
  proofRequired: 'Please add notes or a deliverable URL.',
  badProofUrl: 'Each deliverable URL must be a full link starting with https:// or http://.',
  proofSubmitted: 'Proof submitted for review.',
} as const;

/** The required fields of each record form, with the labels the form shows them under. */
export const RECORD_FORMS: Record<string, [key: string, label: string][]> = {
  'daily-task': [
    ['business_name', 'Business Name'],
    ['business_phone', 'Business Number'],
    ['business_address', 'Business Address'],
  ],
  certification: [
    ['certification_name', 'Certification Name'],
    ['issuing_authority', 'Issuing Institution'],
    ['date_earned', 'Date Earned'],
  ],
  education: [
    ['school_name', 'School Name'],
    ['major_program', 'Degree / Major'],
  ],
  employment: [
    ['job_title', 'Job Title'],
    ['company_name', 'Company Name'],
    ['start_date', 'Start Date'],
  ],
};

/** Which form the quest's sheet shows: its record form, else proof. */
export function modalTypeOf(quest: QuestDefinition): string {
  return quest.category in RECORD_FORMS ? quest.category : 'proof';
}

const isRecordQuest = (quest: QuestDefinition) => quest.category in RECORD_FORMS;

/** A quest as the list gives it, for one student. */
export function questRecord(quest: QuestDefinition, progress: QuestProgress): Json {
  const record: Json = { id: quest.id };
  if (progress.userQuestId !== undefined) record.user_quest_id = progress.userQuestId;
  record.name = quest.name;
  record.description = quest.description;
  record.category = quest.category;
  record.type = quest.type;
  if (quest.assignmentMethod) record.assignment_method = quest.assignmentMethod;
  record.action = progress.action;
  if (progress.status) record.status = progress.status;
  record.locked = progress.locked;
  if (progress.locked && progress.lockReason) record.lock_reason = progress.lockReason;
  if (isDailyTask(quest)) {
    const limit = dailyLimitOf(quest);
    record.daily_cooldown = progress.lockReason === 'daily_cooldown';
    record.repeat_limit = limit;
    record.attempts_used = progress.attemptsUsed;
    record.attempts_remaining = Math.max(0, limit - progress.attemptsUsed);
    record.completed_count = progress.completedCount;
  }
  record.xp_reward = quest.xpReward;
  if (quest.price !== undefined) record.price = quest.price;
  return record;
}

export function questsOf(store: Store, userId: number): Json[] {
  return store.quests.map((quest) => questRecord(quest, store.progressOf(userId, quest)));
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

/** The refusal for a locked quest: the daily limit has its own message. */
function refuseLocked(reply: FastifyReply, progress: QuestProgress): FastifyReply {
  return refuse(reply, 403, progress.lockReason === 'daily_cooldown' ? QUEST_TEXTS.dailyLimit : QUEST_TEXTS.locked);
}

/** The user quest the student is working on, or a new one (each daily attempt has its own). */
function currentUserQuestId(store: Store, progress: QuestProgress): number {
  if (progress.userQuestId === undefined || progress.status !== 'started') progress.userQuestId = store.takeUserQuestId();
  return progress.userQuestId;
}

function filled(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v.trim() : '')) : [];
}

function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

type QuestParams = { Params: { id: string } };

export const questRoutes: ApiArea = (api, { store }) => {
  /** The quest of the path and the student's state on it, or null after a 404. */
  const questFor = (user: User, id: string, reply: FastifyReply) => {
    const quest = store.findQuest(id);
    if (!quest) {
      refuse(reply, 404, QUEST_TEXTS.notFound);
      return null;
    }
    return { quest, progress: store.progressOf(user.id, quest) };
  };

  api.get(BASE, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // "Include me in quests" of the profile form.
    const includeInQuests = store.profileOf(user).includeInQuests;
    return { success: true, include_in_quests: includeInQuests, quests: questsOf(store, user.id) };
  });

  api.get<QuestParams>(`${BASE}/:id`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const found = questFor(user, request.params.id, reply);
    if (!found) return reply;
    return { success: true, quest: { ...questRecord(found.quest, found.progress), modal_type: modalTypeOf(found.quest) } };
  });

  api.post<QuestParams>(`${BASE}/:id/start`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const found = questFor(user, request.params.id, reply);
    if (!found) return reply;
    const { quest, progress } = found;

    if (progress.locked || progress.action === 'locked') return refuseLocked(reply, progress);
    if (progress.action === 'pending_verification') return refuse(reply, 409, QUEST_TEXTS.pending);
    if (progress.action === 'completed') return refuse(reply, 409, QUEST_TEXTS.completed);
    // Started already (the card had not been reloaded): the same instance again.
    if (progress.action === 'resume' && progress.userQuestId !== undefined) {
      return { success: true, user_quest_id: progress.userQuestId, status: 'started' };
    }

    progress.userQuestId = store.takeUserQuestId();
    progress.action = 'resume';
    progress.status = 'started';
    addNotification(store, user.id, {
      type: 'quest_started',
      title: `Quest started: ${quest.name}`,
      message: 'Good luck! Come back to the Quests tab to finish it and claim your XP.',
      userQuestId: progress.userQuestId,
    });
    return { success: true, user_quest_id: progress.userQuestId, status: 'started' };
  });

  api.post<QuestParams>(`${BASE}/:id/category-submit`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const found = questFor(user, request.params.id, reply);
    if (!found) return reply;
    const { quest, progress } = found;

    if (!isRecordQuest(quest)) return refuse(reply, 400, QUEST_TEXTS.proofOnly);
    const daily = isDailyTask(quest);
    const limit = dailyLimitOf(quest);
    if (daily && progress.attemptsUsed >= limit) return refuse(reply, 403, QUEST_TEXTS.dailyLimit);
    if (progress.locked || progress.action === 'locked') return refuseLocked(reply, progress);
    if (!daily && progress.action === 'completed') return refuse(reply, 409, QUEST_TEXTS.completed);

    const fields = bodyOf(request);
    const missing = RECORD_FORMS[quest.category].filter(([key]) => !filled(fields[key])).map(([, label]) => label);
    if (missing.length > 0) return refuse(reply, 400, `Please fill in: ${missing.join(', ')}.`);

    const userQuestId = currentUserQuestId(store, progress);
    progress.fields = { ...fields };
    progress.status = 'completed';
    progress.completedCount += 1;
    if (daily) {
      progress.attemptsUsed += 1;
      if (progress.attemptsUsed >= limit) {
        progress.locked = true;
        progress.lockReason = 'daily_cooldown';
        progress.action = 'locked';
      } else {
        progress.action = 'start';
      }
    } else {
      progress.action = 'completed';
    }

    addTimelineRecord(store.profileOf(user), quest.category, fields);

    const xp = quest.xpReward;
    addNotification(store, user.id, {
      type: 'xp_award',
      title: '',
      message: `You earned ${xp} XP for “${quest.name}”.`,
      xpAmount: xp,
      userQuestId,
    });
    awardXp(store, user.id, xp);
    return { success: true, user_quest_id: userQuestId, xp_awarded: xp, status: 'completed' };
  });

  api.post<QuestParams>(`${BASE}/:id/submit-proof`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const found = questFor(user, request.params.id, reply);
    if (!found) return reply;
    const { quest, progress } = found;

    if (progress.locked || progress.action === 'locked') return refuseLocked(reply, progress);
    if (isRecordQuest(quest)) return refuse(reply, 400, QUEST_TEXTS.formOnly);
    if (progress.action === 'pending_verification') return refuse(reply, 409, QUEST_TEXTS.pending);
    if (progress.action === 'completed') return refuse(reply, 409, QUEST_TEXTS.completed);

    const body = bodyOf(request);
    const notes = typeof body.submission_rich_text === 'string' ? body.submission_rich_text.trim() : '';
    const urls = textList(body.submission_urls).filter((u) => u !== '');
    if (notes === '' && urls.length === 0) return refuse(reply, 400, QUEST_TEXTS.proofRequired);
    if (!urls.every(isWebLink)) return refuse(reply, 400, QUEST_TEXTS.badProofUrl);

    const userQuestId = currentUserQuestId(store, progress);
    progress.action = 'pending_verification';
    progress.status = 'pending_verification';
    progress.proof = { notes, urls, labels: textList(body.submission_url_labels), submittedAt: siteTime(new Date()) };
    addNotification(store, user.id, {
      type: 'quest_submitted',
      title: `Proof submitted: ${quest.name}`,
      message: 'An advisor will review your proof. The XP is added once it is verified.',
      userQuestId,
    });
    return { success: true, status: 'pending_verification', message: QUEST_TEXTS.proofSubmitted };
  });
};
