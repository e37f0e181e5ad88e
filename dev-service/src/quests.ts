// The quest routes: the list and detail as the student sees them, starting a quest, saving
// a record form (daily task, certification, education, employment, and the quest map's job,
// education and general forms) and sending proof.
import type { FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, bodyOf, Json, positiveId } from './common';
import { addNotification } from './notifications';
import { addTimelineRecord, removeTimelineRecord, switchOf } from './profile';
import { dailyLimitOf, isDailyTask, MILESTONE_CATEGORIES, QuestDefinition, QuestProgress } from './questSeed';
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
  otherQuest: 'This form belongs to another quest. Reload and try again.',
  endBeforeStart: 'End Date cannot be before Start Date.',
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

const JOB_CATEGORIES: string[] = [MILESTONE_CATEGORIES.priorJob, MILESTONE_CATEGORIES.currentJob];

/** Which form the quest's sheet shows: its record form (a map job as employment), else proof. */
export function modalTypeOf(quest: QuestDefinition): string {
  if (quest.milestone) return JOB_CATEGORIES.includes(quest.category) ? 'employment' : quest.category;
  return quest.category in RECORD_FORMS ? quest.category : 'proof';
}

const isRecordQuest = (quest: QuestDefinition) => quest.milestone === true || quest.category in RECORD_FORMS;

/** The student's status as the quest map reads it, for milestones they have a record on. */
function userStatusOf(progress: QuestProgress): string | undefined {
  if (progress.status === 'completed') return 'completed';
  if (progress.status === 'started') return 'in_progress';
  if (progress.status === 'pending_verification') return 'pending';
  return undefined;
}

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
  const userStatus = quest.milestone ? userStatusOf(progress) : undefined;
  if (userStatus) record.user_status = userStatus;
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

/**
 * The student's quest list. A milestone of the quest map is listed once the student has a
 * record on it (or started it); untouched milestones are left out, so the Quests tab shows
 * only its own catalogue and the map reads them as not started.
 */
export function questsOf(store: Store, userId: number): Json[] {
  return store.quests
    .map((quest) => ({ quest, progress: store.progressOf(userId, quest) }))
    .filter(({ quest, progress }) => !quest.milestone || progress.status !== undefined)
    .map(({ quest, progress }) => questRecord(quest, progress));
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

// ---------------------------------------------------------------- the quest map's forms

const JOB_FIELDS: [key: string, label: string][] = [
  ['job_title', 'Job Title'],
  ['company_name', 'Company Name'],
  ['start_date', 'Start Date'],
];
const MAP_EDUCATION_FIELDS: [key: string, label: string][] = [
  ['school_name', 'School Name / Institution'],
  ['major_program', 'Degree / Track / Major'],
];

/** The labels of the required fields a milestone's form lacks (the end date unless the job is current). */
function milestoneMissing(quest: QuestDefinition, fields: Json): string[] {
  const lacking = (list: [string, string][]) => list.filter(([key]) => !filled(fields[key])).map(([, label]) => label);
  if (JOB_CATEGORIES.includes(quest.category)) {
    const missing = lacking(JOB_FIELDS);
    if (!switchOf(fields.is_current) && !filled(fields.end_date)) missing.push('End Date');
    return missing;
  }
  if (quest.category === MILESTONE_CATEGORIES.education) return lacking(MAP_EDUCATION_FIELDS);
  return [];
}

/** A calendar date written as YYYY-MM-DD, or null. */
function calendarDate(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? text : null;
}

const notADate = (label: string) => `${label} must be a date written as YYYY-MM-DD, like 2026-01-31.`;

/** Why a milestone form's dates are refused, or null: the map's date fields take YYYY-MM-DD. */
function milestoneDateError(quest: QuestDefinition, fields: Json): string | null {
  if (JOB_CATEGORIES.includes(quest.category)) {
    const start = calendarDate(fields.start_date);
    if (!start) return notADate('Start Date');
    // A current job has no end date: one sent along anyway is not looked at.
    if (switchOf(fields.is_current)) return null;
    const end = calendarDate(fields.end_date);
    if (!end) return notADate('End Date');
    return end < start ? QUEST_TEXTS.endBeforeStart : null;
  }
  if (quest.category === MILESTONE_CATEGORIES.education && filled(fields.end_date) && !calendarDate(fields.end_date)) {
    return notADate('Graduation Date');
  }
  return null;
}

/**
 * Whether a saved milestone record completes it or leaves it in progress: a job the student
 * still holds keeps an earlier-career milestone going ("Get a Career" is reached by holding
 * one), a program not yet completed keeps an education milestone going, and the general form
 * completes its milestone.
 */
function milestoneCompletes(quest: QuestDefinition, fields: Json): boolean {
  if (quest.category === MILESTONE_CATEGORIES.priorJob) return !switchOf(fields.is_current);
  if (quest.category === MILESTONE_CATEGORIES.education) return switchOf(fields.is_completed);
  return true;
}

/** The timeline list a milestone's record goes to. */
function timelineCategoryOf(quest: QuestDefinition): string {
  return JOB_CATEGORIES.includes(quest.category) ? 'employment' : quest.category;
}

/** Whether a body names another quest than its path (the map sends `quest_id` and `category`). */
function namesAnotherQuest(quest: QuestDefinition, fields: Json): boolean {
  if (fields.quest_id !== undefined && positiveId(fields.quest_id) !== quest.id) return true;
  return fields.category !== undefined && (typeof fields.category !== 'string' || fields.category.trim().toLowerCase() !== quest.category);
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

  /**
   * A milestone's record from the quest map: it completes the milestone (with its XP) or keeps
   * it in progress, and its record replaces the one an earlier save put on the timeline.
   */
  const saveMilestone = (reply: FastifyReply, user: User, quest: QuestDefinition, progress: QuestProgress, fields: Json) => {
    const missing = milestoneMissing(quest, fields);
    if (missing.length > 0) return refuse(reply, 400, `Please fill in: ${missing.join(', ')}.`);
    const dateError = milestoneDateError(quest, fields);
    if (dateError) return refuse(reply, 400, dateError);

    const userQuestId = currentUserQuestId(store, progress);
    const completes = milestoneCompletes(quest, fields);
    progress.fields = { ...fields };
    progress.action = completes ? 'completed' : 'resume';
    progress.status = completes ? 'completed' : 'started';
    if (completes) progress.completedCount += 1;

    const profile = store.profileOf(user);
    if (progress.timelineEntry) removeTimelineRecord(profile, progress.timelineEntry);
    progress.timelineEntry = addTimelineRecord(profile, timelineCategoryOf(quest), fields) ?? undefined;

    const xp = completes ? quest.xpReward : 0;
    if (xp > 0) {
      addNotification(store, user.id, {
        type: 'xp_award',
        title: '',
        message: `You earned ${xp} XP for “${quest.name}”.`,
        xpAmount: xp,
        userQuestId,
      });
      awardXp(store, user.id, xp);
    }
    return { success: true, user_quest_id: userQuestId, xp_awarded: xp, status: progress.status };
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
    if (namesAnotherQuest(quest, fields)) return refuse(reply, 400, QUEST_TEXTS.otherQuest);
    if (quest.milestone) return saveMilestone(reply, user, quest, progress, fields);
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
