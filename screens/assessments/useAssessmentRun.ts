import { RefObject, useRef, useState } from 'react';

import type { SuccessMessage } from '@/components/SuccessModal';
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
  mounted: RefObject<boolean>;
  /** runs when the student leaves the success dialog */
  onFinished: () => void;
};

/** One run of an assessment: opening it, one question at a time, and submitting the answers. */
export function useAssessmentRun({ refreshNotifications, mounted, onFinished }: Options) {
  const [opening, setOpening] = useState(false);
  const [active, setActive] = useState<AssessmentDetail | null>(null);
  const [index, setIndex] = useState(0);
  const [answers, setAnswers] = useState<Answers>({});
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<SuccessMessage | null>(null);
  // The handlers test these, so a second press while a request runs returns at once.
  const openingRef = useRef(false);
  const submittingRef = useRef(false);

  const question = currentQuestion(active, index);
  const total = totalOf(active);

  const reset = () => {
    setActive(null);
    setIndex(0);
    setAnswers({});
  };

  const openAssessment = async (assessment: Assessment) => {
    if (openingRef.current || submittingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    try {
      await startAssessment(assessment.key);
      void refreshNotifications();
      const detail = runnableDetail(await fetchAssessment(assessment.key), assessment.key);
      if (!detail) throw new Error(T.openFailed);
      const run = randomizeAssessment(detail);
      if (!mounted.current) return;
      setAnswers(answersFrom(run.previous_answers));
      setIndex(0);
      setActive(run);
    } catch (cause) {
      if (mounted.current) showDialog(T.openFailedTitle, failureText(cause, T.openFailed));
    } finally {
      openingRef.current = false;
      if (mounted.current) setOpening(false);
    }
  };

  const choose = (questionId: number, tierId: number) => {
    if (submittingRef.current) return;
    setAnswers((prev) => ({ ...prev, [questionId]: tierId }));
  };

  const back = () => {
    if (submittingRef.current) return;
    setIndex((i) => Math.max(0, i - 1));
  };

  const submit = async (detail: AssessmentDetail) => {
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await submitAssessment(detail.category?.key ?? '', submittableAnswers(detail, answers));
      void refreshNotifications();
      const refusal = refusalOf(reply);
      if (refusal) throw new Error(refusal);
      if (mounted.current) setMessage({ kind: 'assessment', title: detail.category?.title ?? '', xp: assessmentXp(reply) });
    } catch (cause) {
      if (mounted.current) showDialog(T.submitFailedTitle, failureText(cause, T.submitFailed));
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const next = async () => {
    if (submittingRef.current) return;
    const step = nextStep(active, index, answers);
    if (step.kind === 'dialog') showDialog(step.title, step.message);
    else if (step.kind === 'advance') setIndex(index + 1);
    else if (step.kind === 'submit' && active) await submit(active);
  };

  const closeAssessment = () => {
    if (submittingRef.current) return;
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
