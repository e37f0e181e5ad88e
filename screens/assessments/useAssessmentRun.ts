/*
 * Holds one attempt at an assessment in state and steps it from opening to submission.
 * openAssessment starts the attempt on the site, fetches its detail and makes it active; choose,
 * back and next then work on that copy, with next leaving the decision to nextStep. An accepted
 * submit sets the message while the run stays active beneath it, until continueAfterSuccess clears
 * both and calls onFinished. While the submitter runs, opening, choosing, moving and closing
 * return without effect, so the answers being sent cannot change under the request.
 */
import { useState } from 'react';

import type { SuccessMessage } from '@/components/SuccessModal';
import { useAction } from '@/components/useAction';
import { showDialog } from '@/platform/dialog';
import {
  Answers,
  answersFrom,
  Assessment,
  AssessmentDetail,
  fetchAssessment,
  randomizeAssessment,
  startAssessment,
  submitAssessment,
} from '@/services/assessments';

import {
  ASSESSMENT_SCREEN_TEXTS as T,
  assessmentXp,
  currentQuestion,
  failureText,
  nextStep,
  refusalOf,
  runnableDetail,
  submittableAnswers,
  totalOf,
} from './assessmentRules';

type Options = {
  refreshNotifications: () => Promise<void>;
  /** runs when the student leaves the success dialog */
  onFinished: () => void;
};

/** One run of an assessment: opening it, one question at a time, and submitting the answers. */
export function useAssessmentRun({ refreshNotifications, onFinished }: Options) {
  // Null means no run is open: question is then null and total 0, and next does nothing.
  const [active, setActive] = useState<AssessmentDetail | null>(null);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});
  const [message, setMessage] = useState<SuccessMessage | null>(null);
  // A second press while a request runs returns at once.
  const opener = useAction();
  const submitter = useAction();
  const opening = opener.busy;
  const submitting = submitter.busy;

  const question = currentQuestion(active, index);
  const total = totalOf(active);

  const reset = () => {
    setActive(null);
    setIndex(0);
    setAnswers({});
  };

  const openAssessment = async (assessment: Assessment) => {
    if (submitter.isRunning()) return;
    await opener.run(async (live) => {
      try {
        // The start comes before the fetch. When either throws, the setters below are skipped and
        // the state stays as it was.
        await startAssessment(assessment.key);
        void refreshNotifications();
        const detail = runnableDetail(await fetchAssessment(assessment.key), assessment.key);
        if (!detail) throw new Error(T.openFailed);
        const run = randomizeAssessment(detail);
        setAnswers(answersFrom(run.previous_answers));
        setIndex(0);
        setActive(run);
      } catch (cause) {
        if (live()) showDialog(T.openFailedTitle, failureText(cause, T.openFailed));
      }
    });
  };

  const choose = (questionId: number, tierId: number) => {
    if (submitter.isRunning()) return;
    setAnswers((prev) => ({ ...prev, [questionId]: tierId }));
  };

  const back = () => {
    if (submitter.isRunning()) return;
    // Stops at 0, so going back from the first question stays there.
    setIndex((i) => Math.max(0, i - 1));
  };

  const submit = (detail: AssessmentDetail) =>
    submitter.run(async (live) => {
      try {
        const reply = await submitAssessment(detail.category?.key ?? '', submittableAnswers(detail, answers));
        void refreshNotifications();
        const refusal = refusalOf(reply);
        // Thrown so that a refusal takes the same path as a failed request: a dialog, with the
        // answers and index kept for another try.
        if (refusal) throw new Error(refusal);
        setMessage({ kind: 'assessment', title: detail.category?.title ?? '', xp: assessmentXp(reply) });
      } catch (cause) {
        if (live()) showDialog(T.submitFailedTitle, failureText(cause, T.submitFailed));
      }
    });

  const next = async () => {
    if (submitter.isRunning()) return;
    // With a total of 3, a chosen tier at index 1 advances to 2; at index 2 the run is submitted
    // if all three questions have a choice.
    const step = nextStep(active, index, answers);
    if (step.kind === 'dialog') showDialog(step.title, step.message);
    else if (step.kind === 'advance') setIndex(index + 1);
    else if (step.kind === 'submit' && active) await submit(active);
  };

  const closeAssessment = () => {
    if (submitter.isRunning()) return;
    reset();
  };

  const continueAfterSuccess = () => {
    setMessage(null);
    reset();
    onFinished();
  };

  return {
    opening,
    active,
    index,
    answers,
    submitting,
    message,
    question,
    total,
    openAssessment,
    choose,
    back,
    next,
    closeAssessment,
    continueAfterSuccess,
  };
}
