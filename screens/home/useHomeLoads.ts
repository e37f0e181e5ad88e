import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { failureText } from '@/services/failureText';
import { useScreenLoad } from '@/components/useScreenLoad';
import { Assessment, fetchAssessments } from '@/services/assessments';
import { fetchHomeData } from '@/services/home';
import { assessmentQuestIds, QuestCounts, QuestList, questsOf, visibleQuestCounts, visibleQuestList } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';

/** initial: when first shown and from TRY AGAIN; refresh: pull-to-refresh; focus: a return to the tab and the banner's RETRY. */
export type HomeLoadMode = 'initial' | 'refresh' | 'focus';

export const HOME_FALLBACK = 'Unable to load Home dashboard.';
export const ASSESSMENTS_FALLBACK = 'Assessment data is unavailable.';

type AssessmentPart = { assessments: Assessment[]; questCounts: QuestCounts | null; error: string };
type AssessmentOutcome = [PromiseSettledResult<Assessment[]>, PromiseSettledResult<QuestList>];

const NO_ASSESSMENTS: AssessmentPart = { assessments: [], questCounts: null, error: '' };

const readAssessmentPart = (): Promise<AssessmentOutcome> => Promise.allSettled([fetchAssessments(), fetchQuests()]);

/** A failed assessment list keeps the list held and drops the counts; the counts need both replies. */
function joinAssessmentPart(held: AssessmentPart | null, [list, quests]: AssessmentOutcome): AssessmentPart {
  if (list.status === 'rejected') {
    return { ...(held ?? NO_ASSESSMENTS), questCounts: null, error: failureText(list.reason, ASSESSMENTS_FALLBACK) };
  }
  const questCounts = quests.status === 'fulfilled' ? visibleQuestCounts(visibleQuestList(questsOf(quests.value), assessmentQuestIds(list.value))) : null;
  return { assessments: list.value, questCounts, error: '' };
}

/**
 * The dashboard's data and its two loads: the dashboard itself, and the assessments with the
 * quest counts, which every dashboard load starts too. Each clears its error as it starts; a
 * failed dashboard load keeps the payload held.
 */
export function useHomeLoads() {
  const shown = useRef(false);
  const home = useScreenLoad(fetchHomeData, HOME_FALLBACK, { clearErrorAtStart: true });
  const part = useScreenLoad(readAssessmentPart, ASSESSMENTS_FALLBACK, { merge: joinAssessmentPart });
  const { load: loadHomeData } = home;
  const { load: loadPart } = part;
  // Whether a payload is held, read by the loads when they start; the screen draws from `payload`.
  const holdsPayload = useRef(false);
  useEffect(() => {
    holdsPayload.current = home.data !== null;
  });

  const loadAssessments = useCallback(() => loadPart(), [loadPart]);

  const loadHome = useCallback(
    (mode: HomeLoadMode) => {
      void loadAssessments();
      // The indicator shows only while nothing is held; later loads keep the dashboard on screen.
      if (mode === 'refresh') return loadHomeData('refresh');
      return loadHomeData(mode === 'initial' && !holdsPayload.current ? 'load' : 'silent');
    },
    [loadAssessments, loadHomeData],
  );

  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        void loadHome('initial');
      } else if (holdsPayload.current) {
        void loadHome('focus');
      }
    }, [loadHome]),
  );

  const assessments = part.data ?? NO_ASSESSMENTS;
  return {
    payload: home.data,
    homeLoading: home.loading,
    refreshing: home.refreshing,
    homeError: home.error,
    assessments: assessments.assessments,
    assessmentLoading: part.loading,
    assessmentError: assessments.error,
    questCounts: assessments.questCounts,
    loadHome,
    loadAssessments,
  };
}
