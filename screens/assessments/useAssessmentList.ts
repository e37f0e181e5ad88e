import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useScreenLoad } from '@/components/useScreenLoad';
import { Assessment, fetchAssessments } from '@/services/assessments';

import { ASSESSMENT_SCREEN_TEXTS as T } from './assessmentRules';

const NONE: Assessment[] = [];

/**
 * The assessment list, loaded with the loading view each time the screen gains focus. Each load
 * clears the error as it starts; a failed one keeps the list as it was, and the error view takes
 * its place.
 */
export function useAssessmentList() {
  const { data, loading, refreshing, error, load } = useScreenLoad(fetchAssessments, T.loadFailed, { clearErrorAtStart: true });

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { assessments: data ?? NONE, loading, refreshing, error, load, refresh: () => void load('refresh') };
}
