// The assessment service. Its requests carry the bearer token but follow rules of their own:
// no status ends the session, and a 2xx reply is a success whatever it holds.
import { bool, id, list, listOf, num, Reader, recordOf, requiring, shown, text } from './decode';
import { asObject, buildHeaders, dataMessageText, isForeignPage, JSON_CONTENT, messageText, path, pathText, Reply, send, sessionAuthorization } from './http';

export type Assessment = {
  key: string;
  title?: string;
  completed?: boolean;
  total_questions?: number;
  xp_reward?: number;
  quest_id?: number;
  quest_status?: string;
  final_score?: number | null;
};

export type AnswerOption = { tier_id: number; text: string; letter?: string };
export type Question = { id: number; question_text: string; options: AnswerOption[] };

export type AssessmentDetail = {
  category?: { key?: string; title?: string };
  questions: Question[];
  total_questions?: number;
  previous_answers?: Record<string, number | string>;
  [key: string]: unknown;
};

/** Question id → chosen tier id. */
export type Answers = Record<number, number>;

export type SubmitResult = { xp_awarded?: unknown; awarded_xp?: unknown; quest_xp_awarded?: unknown; [key: string]: unknown };

export const ASSESSMENT_TEXTS = {
  noToken: 'Authentication token not found.',
  serverError: 'The Kestrova server returned an error.',
} as const;

export async function authHeaders(): Promise<[string, string][]> {
  const authorization = await sessionAuthorization(ASSESSMENT_TEXTS.noToken);
  return buildHeaders([authorization, JSON_CONTENT]);
}

/** A 2xx reply gives its body (nothing when it is not JSON); other statuses fail with the reply's message. */
export function parseResponse(reply: Reply): unknown {
  if (reply.ok && !isForeignPage(reply)) return reply.isJson ? reply.json : undefined;
  throw new Error(messageText(reply.body) || dataMessageText(reply.body) || ASSESSMENT_TEXTS.serverError);
}

async function assessmentRequest(path: string, method = 'GET', body?: string): Promise<unknown> {
  const headers = await authHeaders();
  return parseResponse(await send(`/kestrova/v1/assessments${path}`, { method, headers, body }));
}

const keyPath = (key: string) => path`/${pathText(key)}`;

const readAssessmentBase = recordOf<Assessment>({
  key: text,
  title: shown,
  completed: bool,
  total_questions: num,
  xp_reward: num,
  quest_id: id,
  quest_status: text,
  final_score: num,
});
/** An assessment of the list; left out without a key. */
export const readAssessment: Reader<Assessment> = requiring(readAssessmentBase, 'key');

const readOption: Reader<AnswerOption> = (value) => {
  const option = recordOf<AnswerOption>({ tier_id: num, text: shown, letter: text })(value);
  return option && option.tier_id !== undefined ? { ...option, text: option.text ?? '' } : undefined;
};
const readQuestion: Reader<Question> = (value) => {
  const question = recordOf<Question>({ id: num, question_text: shown, options: listOf(readOption) })(value);
  return question && question.id !== undefined ? { ...question, question_text: question.question_text ?? '', options: question.options ?? [] } : undefined;
};

/** An assessment with its questions: questions without an id and options without a tier are left out. */
export function readAssessmentDetail(value: unknown): AssessmentDetail {
  const detail = recordOf<AssessmentDetail>({
    category: recordOf<NonNullable<AssessmentDetail['category']>>({ key: text, title: shown }),
    questions: listOf(readQuestion),
    total_questions: num,
  })(value);
  return { ...(detail ?? {}), questions: detail?.questions ?? [] };
}

export async function fetchAssessments(): Promise<Assessment[]> {
  const body = asObject(await assessmentRequest(''));
  return list(body.assessments, readAssessment);
}

export async function fetchAssessment(key: string): Promise<AssessmentDetail> {
  return readAssessmentDetail(await assessmentRequest(keyPath(key)));
}

export async function startAssessment(key: string): Promise<unknown> {
  return assessmentRequest(`${keyPath(key)}/start`, 'POST', '{}');
}

/** The answers as the server takes them: one record per question, in ascending question id. */
export function answerList(answers: Answers): { question_id: number; tier_id: number }[] {
  return Object.entries(answers)
    .map(([questionId, tierId]) => ({ question_id: Number(questionId), tier_id: Number(tierId) }))
    .sort((a, b) => a.question_id - b.question_id);
}

export async function submitAssessment(key: string, answers: Answers): Promise<SubmitResult> {
  const reply = await assessmentRequest(`${keyPath(key)}/submit`, 'POST', JSON.stringify({ answers: answerList(answers) }));
  return asObject(reply) as SubmitResult;
}

/** Answers seeded from an earlier attempt, keys and values as numbers. */
export function answersFrom(previous: AssessmentDetail['previous_answers']): Answers {
  const answers: Answers = {};
  for (const [questionId, tierId] of Object.entries(previous ?? {})) answers[Number(questionId)] = Number(tierId);
  return answers;
}

/** A shuffled copy (Fisher–Yates); the input stays as it was. */
export function shuffleArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A copy with questions and options in a new order, options lettered A, B, C ... by position. */
export function randomizeAssessment(detail: AssessmentDetail, random: () => number = Math.random): AssessmentDetail {
  const questions = shuffleArray(detail.questions ?? [], random).map((question) => ({
    ...question,
    options: shuffleArray(question.options ?? [], random).map((option, p) => ({ ...option, letter: String.fromCharCode(65 + p) })),
  }));
  return { ...detail, questions, total_questions: questions.length };
}
