// The Assessments screen's pure rules: what the list shows for a search, how a card reads,
// how far a run has come, what the runner's primary button does, and how a reply reads.
import type { IconName } from '@/platform/icons';
import type { Answers, Assessment, AssessmentDetail, Question } from '@/services/assessments';

export const ASSESSMENT_SCREEN_TEXTS = {
  title: 'Assessments',
  subtitle: 'Prove your skills',
  searchPlaceholder: 'Search assessments...',
  loading: 'Loading assessments...',
  loadFailedTitle: 'Unable to load assessments',
  loadFailed: 'Unable to load assessments.',
  tryAgain: 'TRY AGAIN',
  featured: 'FEATURED TESTS',
  passed: 'RECENTLY PASSED',
  noMatch: 'No featured assessments match your search.',
  allDone: 'You have completed all available assessments.',
  opening: 'Opening assessment...',
  openFailedTitle: 'Assessment',
  openFailed: 'Unable to open assessment.',
  chooseTitle: 'Choose an answer',
  choose: 'Select one option before continuing.',
  incompleteTitle: 'Assessment incomplete',
  incomplete: 'Please answer every question before submitting.',
  submitFailedTitle: 'Unable to submit',
  submitFailed: 'Please try submitting the assessment again.',
  completedLine: 'Completed • Ready to retake',
} as const;

const ICONS: Record<string, IconName> = {
  communication: 'code-slash-outline',
  technical: 'server-outline',
  risk_tolerance: 'analytics-outline',
  creativity: 'color-palette-outline',
  detail_oriented: 'list-outline',
  operational_thinking: 'git-network-outline',
  ownership_orientation: 'briefcase-outline',
};

export function assessmentIcon(key: string | undefined): IconName {
  return (key && Object.prototype.hasOwnProperty.call(ICONS, key) && ICONS[key]) || 'clipboard-outline';
}

/** The assessments a search finds: by title or key, ignoring case; all of them for a blank search. */
export function matchingAssessments(list: readonly Assessment[], search: string): Assessment[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...list];
  return list.filter((a) => (a.title ?? '').toLowerCase().includes(needle) || (a.key ?? '').toLowerCase().includes(needle));
}

/** The found assessments still to take, and those already passed, each in list order. */
export function splitAssessments(list: readonly Assessment[], search: string): { featured: Assessment[]; passed: Assessment[] } {
  const found = matchingAssessments(list, search);
  return { featured: found.filter((a) => a.completed !== true), passed: found.filter((a) => a.completed === true) };
}

/** What the featured section says when it has no card. */
export function noFeaturedText(search: string): string {
  return search.trim() ? ASSESSMENT_SCREEN_TEXTS.noMatch : ASSESSMENT_SCREEN_TEXTS.allDone;
}

/** The line under a card's title. `formatXp` groups digits the device's way. */
export function cardLine(assessment: Assessment, formatXp: (xp: number) => string): string {
  if (assessment.completed) return ASSESSMENT_SCREEN_TEXTS.completedLine;
  return `${assessment.total_questions ?? 0} questions • +${formatXp(assessment.xp_reward ?? 0)} XP`;
}

/** How far through the run the current question is, from 0 to 100. */
export function progressPercent(index: number, total: number): number {
  return total > 0 ? ((index + 1) / total) * 100 : 0;
}

export function totalOf(detail: AssessmentDetail | null): number {
  return detail?.total_questions ?? 0;
}

export function currentQuestion(detail: AssessmentDetail | null, index: number): Question | null {
  return detail?.questions?.[index] ?? null;
}

/**
 * The tier chosen for a question, or null when it has none. An answer counts only when it is
 * one of the question's own options: a tier id of 0, or one seeded from an earlier attempt that
 * the question no longer offers, reads as no answer.
 */
export function chosenTier(question: Question, answers: Answers): number | null {
  const tier = answers[question.id];
  if (!tier) return null;
  return (question.options ?? []).some((o) => o.tier_id === tier) ? tier : null;
}

/** The answers to send: one per question of this run that has a choice, nothing for questions it does not hold. */
export function submittableAnswers(detail: AssessmentDetail, answers: Answers): Answers {
  const out: Answers = {};
  for (const question of detail.questions ?? []) {
    const tier = chosenTier(question, answers);
    if (tier !== null) out[question.id] = tier;
  }
  return out;
}

export type NextStep =
  | { kind: 'none' }
  | { kind: 'dialog'; title: string; message: string }
  | { kind: 'advance' }
  | { kind: 'submit' };

/** What the runner's primary button does for the run as it stands: the first rule that applies. */
export function nextStep(detail: AssessmentDetail | null, index: number, answers: Answers): NextStep {
  const question = currentQuestion(detail, index);
  if (!detail || !question) return { kind: 'none' };
  if (chosenTier(question, answers) === null) {
    return { kind: 'dialog', title: ASSESSMENT_SCREEN_TEXTS.chooseTitle, message: ASSESSMENT_SCREEN_TEXTS.choose };
  }
  const total = totalOf(detail);
  if (index < total - 1) return { kind: 'advance' };
  if (Object.keys(submittableAnswers(detail, answers)).length < total) {
    return { kind: 'dialog', title: ASSESSMENT_SCREEN_TEXTS.incompleteTitle, message: ASSESSMENT_SCREEN_TEXTS.incomplete };
  }
  return { kind: 'submit' };
}

/**
 * A fetched detail made ready to run, or null when it cannot run: a reply that is no record,
 * or one without questions. Answers are submitted under the detail's category key; when the
 * reply has none, under the key of the card that opened it.
 */
export function runnableDetail(reply: unknown, cardKey: string): AssessmentDetail | null {
  if (!reply || typeof reply !== 'object') return null;
  const detail = reply as AssessmentDetail;
  if (!Array.isArray(detail.questions) || detail.questions.length === 0) return null;
  const category = detail.category && typeof detail.category === 'object' ? detail.category : {};
  return { ...detail, category: { ...category, key: category.key || cardKey } };
}

const XP_FIELDS = ['xp_awarded', 'awarded_xp', 'quest_xp_awarded'] as const;

/**
 * The XP a submit reply awards: the first of its XP fields that is present and not null,
 * converted to a number, so the text "25" reads as 25. Nothing when none is present or the
 * value is no finite number.
 */
export function assessmentXp(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  const value = XP_FIELDS.map((k) => record[k]).find((v) => v !== undefined && v !== null);
  if (value === undefined || typeof value === 'symbol') return null;
  const xp = Number(value);
  return Number.isFinite(xp) ? xp : null;
}

/** A 2xx submit reply that says `success` false did not save the answers; its message says why. */
export function refusalOf(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  if (record.success !== false) return null;
  return typeof record.message === 'string' && record.message.trim() ? record.message : ASSESSMENT_SCREEN_TEXTS.submitFailed;
}

export { failureText } from '@/services/failureText';
