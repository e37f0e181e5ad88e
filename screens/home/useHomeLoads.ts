import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useMounted } from '@/components/useMounted';
import { Assessment, fetchAssessments } from '@/services/assessments';
import { fetchHomeData, HomePayload } from '@/services/home';
import { assessmentQuestIds, QuestCounts, questsOf, visibleQuestCounts, visibleQuestList } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';

/** initial: when first shown and from TRY AGAIN; refresh: pull-to-refresh; focus: a return to the tab and the banner's RETRY. */
export type HomeLoadMode = 'initial' | 'refresh' | 'focus';

export const HOME_FALLBACK = 'Unable to load Home dashboard.';
export const ASSESSMENTS_FALLBACK = 'Assessment data is unavailable.';

function messageOf(cause: unknown): string {
  return failureText(cause, '');
}

/**
 * The dashboard's data and its loads. Loads are neither serialised nor cancelled: each writes
 * what it got when it ends, so the last to end decides; results after the screen went away are dropped.
 */
export function useHomeLoads() {
  const mounted = useMounted();
  // Whether a payload is held, for the load modes; the screen draws from `payload`.
  const holdsPayload = useRef(false);
  const shown = useRef(false);

  const [payload, setPayload] = useState<HomePayload | null>(null);
  const [homeLoading, setHomeLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [homeError, setHomeError] = useState('');
  const [assessments, setAssessments] = useState<Assessment[]>([]);
  const [assessmentLoading, setAssessmentLoading] = useState(true);
  const [assessmentError, setAssessmentError] = useState('');
  const [questCounts, setQuestCounts] = useState<QuestCounts | null>(null);

  // `mounted` is a ref read when a reply lands, so the compiler cannot prove the memo; it is stable all the same.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const loadAssessments = useCallback(async () => {
    setAssessmentLoading(true);
    const [list, quests] = await Promise.allSettled([fetchAssessments(), fetchQuests()]);
    if (!mounted.current) return;
    if (list.status === 'rejected') {
      setAssessmentError(messageOf(list.reason) || ASSESSMENTS_FALLBACK);
      setQuestCounts(null);
    } else {
      setAssessments(list.value);
      setAssessmentError('');
      if (quests.status === 'fulfilled') {
        setQuestCounts(visibleQuestCounts(visibleQuestList(questsOf(quests.value), assessmentQuestIds(list.value))));
      } else {
        setQuestCounts(null);
      }
    }
    setAssessmentLoading(false);
  }, [mounted]);

  const loadHome = useCallback(
    // eslint-disable-next-line react-hooks/preserve-manual-memoization
    async (mode: HomeLoadMode) => {
      void loadAssessments();
      if (mode === 'refresh') setRefreshing(true);
      else if (mode === 'initial' && !holdsPayload.current) setHomeLoading(true);
      setHomeError('');
      try {
        const next = await fetchHomeData();
        if (!mounted.current) return;
        holdsPayload.current = true;
        setPayload(next);
      } catch (cause) {
        if (mounted.current) setHomeError(messageOf(cause) || HOME_FALLBACK);
      } finally {
        if (mounted.current) {
          setHomeLoading(false);
          setRefreshing(false);
        }
      }
    },
    [loadAssessments, mounted],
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

  return {
    payload,
    homeLoading,
    refreshing,
    homeError,
    assessments,
    assessmentLoading,
    assessmentError,
    questCounts,
    loadHome,
    loadAssessments,
  };
}
