/*
 * Checks the pure rules behind the Assessments screen with tables of cases, without rendering. The
 * rules take a run's detail, a question index and the answers keyed by question id, and decide
 * what NEXT does, which answers count and how far the run is. Other groups cover the search split,
 * the card's text and icon, and the reading of server replies of uncertain shape. Expected values
 * are written out in full, so a changed text or fallback shows up here.
 */
import type { Answers, Assessment, AssessmentDetail } from '@/services/assessments';

import {
  assessmentIcon,
  assessmentXp,
  cardLine,
  chosenTier,
  nextStep,
  NextStep,
  noFeaturedText,
  progressPercent,
  refusalOf,
  runnableDetail,
  splitAssessments,
  submittableAnswers,
} from './assessmentRules';

/**
 * Makes a question as it looks after the shuffle, with letters by position: 65 is the code of A,
 * so the second option gets B.
 */
const question = (id: number, tiers: number[]) => ({
  id,
  question_text: `Question ${id}`,
  options: tiers.map((tier_id, p) => ({ tier_id, text: `Option ${tier_id}`, letter: String.fromCharCode(65 + p) })),
});

// Three questions, shown in the order 12, 3, 7; each offers two tiers (id × 10 + 1 and + 2).
const detail: AssessmentDetail = {
  category: { key: 'technical', title: 'Technical Depth' },
  questions: [question(12, [121, 122]), question(3, [31, 32]), question(7, [71, 72])],
  total_questions: 3,
};

describe('what NEXT does', () => {
  // Shown when the question on view has no valid answer, whatever the state of the others.
  const CHOOSE: NextStep = { kind: 'dialog', title: 'Choose an answer', message: 'Select one option before continuing.' };
  // Shown on the last question when that one is answered but another is not.
  const INCOMPLETE: NextStep = { kind: 'dialog', title: 'Assessment incomplete', message: 'Please answer every question before submitting.' };

  // The index counts from 0, so 3 lies past the last of three questions. The case with question 99
  // holds three answers for three questions, yet 3 is missing: completeness goes by the questions
  // of the run, not by the number of answers.
  it.each<[string, AssessmentDetail | null, number, Answers, NextStep]>([
    ['nothing without an assessment', null, 0, {}, { kind: 'none' }],
    ['nothing past the last question', detail, 3, { 12: 121, 3: 31, 7: 71 }, { kind: 'none' }],
    ['asks for a choice on an unanswered question', detail, 0, {}, CHOOSE],
    ['counts a tier id of 0 as no answer', detail, 0, { 12: 0 }, CHOOSE],
    ['counts a tier the question does not offer as no answer', detail, 0, { 12: 31 }, CHOOSE],
    ['moves on from an answered first question', detail, 0, { 12: 122 }, { kind: 'advance' }],
    ['moves on from the middle question with later ones unanswered', detail, 1, { 12: 122, 3: 31 }, { kind: 'advance' }],
    ['refuses to submit while an earlier question has no answer', detail, 2, { 12: 122, 7: 72 }, INCOMPLETE],
    ['does not let an answer to another assessment make up a missing one', detail, 2, { 12: 122, 99: 991, 7: 72 }, INCOMPLETE],
    ['submits once every question is answered', detail, 2, { 12: 122, 3: 31, 7: 72 }, { kind: 'submit' }],
  ])('%s', (_case, run, index, answers, expected) => {
    expect(nextStep(run, index, answers)).toEqual(expected);
  });

  it('submits a one-question assessment from its only question', () => {
    // With a single question, index 0 is both first and last, and the last-question rule has to
    // win over moving on.
    const single = { ...detail, questions: [question(5, [51])], total_questions: 1 };
    expect(nextStep(single, 0, { 5: 51 })).toEqual({ kind: 'submit' });
  });
});

describe('the chosen answer of a question', () => {
  // An answer counts when its tier is among the question's options. A stored 33 is not one of 31
  // and 32, and NaN equals no tier id, so both read as null.
  it.each<[string, Answers, number | null]>([
    ['none yet', {}, null],
    ['one of its tiers', { 3: 32 }, 32],
    ['a tier of 0', { 3: 0 }, null],
    ['a seeded tier it no longer offers', { 3: 33 }, null],
    ['a seeded value that was no number', { 3: Number('x') }, null],
  ])('reads %s', (_case, answers, expected) => {
    expect(chosenTier(question(3, [31, 32]), answers)).toBe(expected);
  });

  // Of the four entries, 3 is dropped for its tier of 0 and 40 because the run has no such
  // question, which leaves 12 and 7.
  it('sends only the answers of the questions this run holds', () => {
    expect(submittableAnswers(detail, { 12: 121, 3: 0, 7: 72, 40: 401 })).toEqual({ 12: 121, 7: 72 });
  });
});

describe('progress through a run', () => {
  // The question on view counts as reached, so the share is index plus one over the total: index 4
  // of 8 gives 62.5, shown as 63. A total of 0 must give 0 and not a division by zero.
  it.each<[number, number, number]>([
    [0, 3, 33],
    [1, 3, 67],
    [2, 3, 100],
    [0, 1, 100],
    [4, 8, 63],
    [0, 0, 0],
  ])('question index %i of %i reads %i%%', (index, total, shown) => {
    // The rounding is done here, so the rule itself may return a fraction.
    expect(Math.round(progressPercent(index, total))).toBe(shown);
  });
});

describe('the search and the two sections', () => {
  const list: Assessment[] = [
    { key: 'communication', title: 'Communication Style', completed: false },
    { key: 'technical', title: 'Technical Depth', completed: true },
    { key: 'creativity', title: 'Creative Thinking', completed: false },
    { key: 'risk_tolerance', title: 'Appetite for Risk', completed: true },
  ];
  // Reduces a section to its keys, which checks membership and order together.
  const keys = (items: Assessment[]) => items.map((a) => a.key);

  // Blanks around the text are ignored, case does not matter, and both title and key are searched:
  // tolerance occurs in a key but not in its title. A search narrows the two sections, and the
  // list order stays within each.
  it.each<[string, string, string[], string[]]>([
    ['nothing', '', ['communication', 'creativity'], ['technical', 'risk_tolerance']],
    ['blanks only', '   ', ['communication', 'creativity'], ['technical', 'risk_tolerance']],
    ['a title word in another case', 'TECHNICAL', [], ['technical']],
    ['part of a key that is not in the title', 'tolerance', [], ['risk_tolerance']],
    ['text around blanks', '  creat ', ['creativity'], []],
    ['a letter pair in several titles', 'ti', ['communication', 'creativity'], ['risk_tolerance']],
    ['nothing that exists', 'zzz', [], []],
  ])('searching %s', (_case, search, featured, passed) => {
    const split = splitAssessments(list, search);
    expect(keys(split.featured)).toEqual(featured);
    expect(keys(split.passed)).toEqual(passed);
  });

  // A missing flag means not yet passed, so a new assessment is offered and does not vanish from
  // both sections.
  it('keeps an assessment without a completed flag among the featured', () => {
    expect(keys(splitAssessments([{ key: 'new' }], '').featured)).toEqual(['new']);
  });

  // A search of blanks counts as no search, so it gets the text about completed assessments and
  // not the one about matches.
  it.each([
    ['', 'You have completed all available assessments.'],
    ['  ', 'You have completed all available assessments.'],
    ['risk', 'No featured assessments match your search.'],
  ])('says for an empty featured section with the search %j: %s', (search, text) => {
    expect(noFeaturedText(search)).toBe(text);
  });
});

describe('a card', () => {
  // The formatter is passed in, and fixing it to en-US makes the expected 1,500 independent of the
  // machine's locale.
  const grouped = (n: number) => n.toLocaleString('en-US');

  // A passed card drops its figures even when they are present, and missing figures read as 0.
  it.each<[string, Assessment, string]>([
    ['to take', { key: 'technical', total_questions: 8, xp_reward: 1500 }, '8 questions • +1,500 XP'],
    ['passed', { key: 'technical', completed: true, total_questions: 8, xp_reward: 1500 }, 'Completed • Ready to retake'],
    ['without figures', { key: 'technical' }, '0 questions • +0 XP'],
  ])('reads for an assessment %s', (_case, assessment, line) => {
    expect(cardLine(assessment, grouped)).toBe(line);
  });

  // Unlisted keys get the clipboard icon. The key constructor is a trap for a plain object lookup,
  // which would find the inherited property and return a function in place of an icon name.
  it.each([
    ['communication', 'code-slash-outline'],
    ['technical', 'server-outline'],
    ['risk_tolerance', 'analytics-outline'],
    ['creativity', 'color-palette-outline'],
    ['detail_oriented', 'list-outline'],
    ['operational_thinking', 'git-network-outline'],
    ['ownership_orientation', 'briefcase-outline'],
    ['leadership', 'clipboard-outline'],
    ['constructor', 'clipboard-outline'],
    ['', 'clipboard-outline'],
  ])('shows for the key %j the icon %s', (key, icon) => {
    expect(assessmentIcon(key)).toBe(icon);
  });
});

describe('the XP of a submit reply', () => {
  // The first field that is present decides, even when it cannot be read: null is passed over in
  // favour of the next field, but n/a ends the search with null. A 0 stays 0, distinct from the
  // null that means no figure was given.
  it.each<[string, unknown, number | null]>([
    ['a number', { xp_awarded: 40 }, 40],
    ['the text "25"', { xp_awarded: '25' }, 25],
    ['a text with a fraction', { xp_awarded: '12.5' }, 12.5],
    ['a text that is no number', { xp_awarded: 'lots' }, null],
    ['infinity', { xp_awarded: Infinity }, null],
    ['a null first field, falling to the next', { xp_awarded: null, awarded_xp: '30' }, 30],
    ['the last field alone', { quest_xp_awarded: 15 }, 15],
    ['the first present field even when it is no number', { xp_awarded: 'n/a', awarded_xp: 30 }, null],
    ['0', { xp_awarded: 0 }, 0],
    ['no field', { final_score: 80 }, null],
    ['no reply', undefined, null],
  ])('reads %s', (_case, reply, xp) => {
    expect(assessmentXp(reply)).toBe(xp);
  });
});

describe('a reply that refuses the answers', () => {
  // Just an explicit success of false is a refusal; a missing field or an empty body counts as
  // accepted and gives null. Without a message from the server, the refusal gets the general text.
  it.each<[string, unknown, string | null]>([
    ['success true', { success: true, xp_awarded: 5 }, null],
    ['no success field', { xp_awarded: 5 }, null],
    ['success false with a message', { success: false, message: 'Answers are closed.' }, 'Answers are closed.'],
    ['success false without a message', { success: false }, 'Please try submitting the assessment again.'],
    ['an empty body', undefined, null],
  ])('%s', (_case, reply, refusal) => {
    expect(refusalOf(reply)).toBe(refusal);
  });
});

describe('a fetched assessment made ready to run', () => {
  // The reply's own key takes precedence over the card-key passed beside it.
  it('keeps its category key and title', () => {
    expect(runnableDetail(detail, 'card-key')?.category).toEqual({ key: 'technical', title: 'Technical Depth' });
  });

  // Submitting needs a key, so the card's key fills the gap and the title is kept. With no
  // category at all, one is made from the card's key alone.
  it('submits under the card key when the reply names no category key', () => {
    const ready = runnableDetail({ ...detail, category: { title: 'Technical Depth' } }, 'technical');
    expect(ready?.category).toEqual({ key: 'technical', title: 'Technical Depth' });
    expect(runnableDetail({ questions: detail.questions }, 'technical')?.category).toEqual({ key: 'technical' });
  });

  // The reply is checked as an unknown value, since a body may be missing or plain text. Without
  // at least one question there is nothing to run, and null tells the caller so.
  it.each<[string, unknown]>([
    ['an empty body', undefined],
    ['a reply without questions', { category: { key: 'technical' } }],
    ['a reply with an empty question list', { ...detail, questions: [] }],
    ['a text', 'Assessment not found.'],
  ])('is refused for %s', (_case, reply) => {
    expect(runnableDetail(reply, 'technical')).toBeNull();
  });
});
