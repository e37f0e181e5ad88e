// The skill assessments: the list with the student's results, one assessment with its
// questions and earlier answers, starting it, and submitting answers for a score.
import type { FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, bodyOf, isObject, Json, positiveId } from './common';
import { addNotification } from './notifications';
import { AssessmentDefinition, AssessmentProgress, tierIdOf, tierOf, TIERS_PER_QUESTION } from './assessmentSeed';
import type { Store } from './store';
import { awardXp } from './xp';

const BASE = '/kestrova/v1/assessments';

export const ASSESSMENT_TEXTS = {
  notFound: 'Assessment not found.',
  incomplete: 'Please answer every question before submitting.',
  badAnswer: 'An answer does not belong to this assessment.',
  saved: 'Assessment saved.',
} as const;

/**
 * Finds the student's row or adds an untouched one, so callers needn't handle a missing row, and
 * even a read can add one to the store. The object returned is the stored one: the start and
 * submit routes save their changes simply by assigning to it.
 */
function progressOf(store: Store, userId: number, assessment: AssessmentDefinition): AssessmentProgress {
  let progress = store.assessmentProgress.find((p) => p.userId === userId && p.key === assessment.key);
  if (!progress) {
    progress = { userId, key: assessment.key, started: false, completed: false, finalScore: null };
    store.assessmentProgress.push(progress);
  }
  return progress;
}

/** The student's status on the linked quest; without one, read from the assessment itself. */
function questStatusOf(store: Store, userId: number, assessment: AssessmentDefinition, progress: AssessmentProgress): string {
  // Tested against undefined rather than for truth, so an id of 0 would still be looked up. If the
  // quest isn't found, the status falls back to the assessment's own flags.
  const quest = assessment.questId !== undefined ? store.findQuest(assessment.questId) : undefined;
  if (quest) return store.progressOf(userId, quest).status ?? 'not_started';
  // Completed is tested first because a completed row is also marked as started.
  return progress.completed ? 'completed' : progress.started ? 'started' : 'not_started';
}

export function assessmentRecord(store: Store, userId: number, assessment: AssessmentDefinition): Json {
  const progress = progressOf(store, userId, assessment);
  return {
    key: assessment.key,
    title: assessment.title,
    completed: progress.completed,
    total_questions: assessment.questions.length,
    xp_reward: assessment.xpReward,
    quest_id: assessment.questId ?? 0,
    quest_status: questStatusOf(store, userId, assessment, progress),
    final_score: progress.completed ? progress.finalScore : null,
  };
}

function detailOf(assessment: AssessmentDefinition, progress: AssessmentProgress): Json {
  const detail: Json = {
    success: true,
    category: { key: assessment.key, title: assessment.title },
    questions: assessment.questions.map((q) => ({
      id: q.id,
      question_text: q.text,
      options: q.options.map((text, p) => ({ tier_id: tierIdOf(q.id, p + 1), text })),
    })),
    total_questions: assessment.questions.length,
  };
  // Depends on stored answers, not on completion, so answers kept before a submission are returned
  // as well. The key is left out altogether when there are none.
  if (progress.answers) {
    detail.previous_answers = Object.fromEntries(Object.entries(progress.answers).map(([q, t]) => [String(q), t]));
  }
  return detail;
}

/** The answers of a submit body as question id → tier id, or the message that refuses them. */
function readAnswers(assessment: AssessmentDefinition, body: Json): Record<number, number> | string {
  const answers: Record<number, number> = {};
  // A missing or malformed list is treated as empty and ends in the message for incomplete
  // answers, not the one for a bad answer.
  const list = Array.isArray(body.answers) ? body.answers : [];
  for (const entry of list) {
    if (!isObject(entry)) return ASSESSMENT_TEXTS.badAnswer;
    const questionId = positiveId(entry.question_id);
    const tierId = positiveId(entry.tier_id);
    const question = assessment.questions.find((q) => q.id === questionId);
    // Checking the tier against its own question matters: 1021 is a real tier id, but sent with
    // question 101 it leaves 11 and is refused.
    if (!question || tierId === null || tierOf(question.id, tierId) === null) return ASSESSMENT_TEXTS.badAnswer;
    // If a question appears twice, the later entry wins.
    answers[question.id] = tierId;
  }
  // Runs after the loop, so one bad entry is reported even when other answers are missing too.
  if (assessment.questions.some((q) => answers[q.id] === undefined)) return ASSESSMENT_TEXTS.incomplete;
  return answers;
}

/** The score from 0 to 100: the chosen tiers as a share of the highest tiers. */
export function scoreOf(assessment: AssessmentDefinition, answers: Record<number, number>): number {
  const total = assessment.questions.reduce((sum, q) => sum + (tierOf(q.id, answers[q.id]) ?? 0), 0);
  // Tiers 4, 3, 4, 3, 4 add up to 18 of 20 and give 90. Since the lowest option still counts 1, a
  // complete set of five answers can't score below 25.
  return Math.round((total / (assessment.questions.length * TIERS_PER_QUESTION)) * 100);
}

type KeyParams = { Params: { key: string } };

export const assessmentRoutes: ApiArea = (api, { store }) => {
  // Sends the 404 itself and returns null, so a handler that gets null must return the reply at
  // once and send nothing more.
  const assessmentFor = (key: string, reply: FastifyReply) => {
    const assessment = store.assessments.find((a) => a.key === key);
    if (!assessment) reply.code(404).send({ success: false, message: ASSESSMENT_TEXTS.notFound });
    return assessment ?? null;
  };

  api.get(BASE, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { success: true, assessments: store.assessments.map((a) => assessmentRecord(store, user.id, a)) };
  });

  api.get<KeyParams>(`${BASE}/:key`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const assessment = assessmentFor(request.params.key, reply);
    if (!assessment) return reply;
    return detailOf(assessment, progressOf(store, user.id, assessment));
  });

  api.post<KeyParams>(`${BASE}/:key/start`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const assessment = assessmentFor(request.params.key, reply);
    if (!assessment) return reply;
    // Leaves completion, score and answers alone, so starting a finished assessment again loses
    // nothing.
    progressOf(store, user.id, assessment).started = true;
    const quest = assessment.questId !== undefined ? store.findQuest(assessment.questId) : undefined;
    if (quest) {
      const questProgress = store.progressOf(user.id, quest);
      // Only an unlocked quest that hasn't been started moves on. Starting twice therefore doesn't
      // take a second user quest id, and a completed quest isn't set back to started.
      if (questProgress.action === 'start' && !questProgress.locked) {
        questProgress.userQuestId = store.takeUserQuestId();
        questProgress.action = 'resume';
        questProgress.status = 'started';
      }
    }
    return { success: true, status: 'started' };
  });

  api.post<KeyParams>(`${BASE}/:key/submit`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const assessment = assessmentFor(request.params.key, reply);
    if (!assessment) return reply;
    const answers = readAnswers(assessment, bodyOf(request));
    if (typeof answers === 'string') return reply.code(400).send({ success: false, message: answers });

    const progress = progressOf(store, user.id, assessment);
    // Must be read before the assignment below sets completed to true; afterwards every submission
    // would look like a retake and no XP would be paid.
    const firstTime = !progress.completed;
    const score = scoreOf(assessment, answers);
    Object.assign(progress, { started: true, completed: true, finalScore: score, answers });

    const quest = assessment.questId !== undefined ? store.findQuest(assessment.questId) : undefined;
    if (quest) {
      const questProgress = store.progressOf(user.id, quest);
      // Keeps the id taken at the start and takes one only if there is none, as when answers are
      // submitted without calling start first.
      questProgress.userQuestId ??= store.takeUserQuestId();
      Object.assign(questProgress, { action: 'completed', status: 'completed', locked: false, lockReason: undefined });
      // Raises a count of 0 to 1 and leaves a higher one as it is, so retakes don't add to it.
      questProgress.completedCount = Math.max(1, questProgress.completedCount);
    }

    // XP the first time only; a retake updates the score.
    const xp = firstTime ? assessment.xpReward : 0;
    if (xp > 0) {
      addNotification(store, user.id, {
        type: 'xp_award',
        title: '',
        message: `You earned ${xp} XP for the ${assessment.title} assessment.`,
        xpAmount: xp,
      });
      awardXp(store, user.id, xp);
    }
    return { success: true, message: ASSESSMENT_TEXTS.saved, final_score: score, xp_awarded: xp };
  });
};
