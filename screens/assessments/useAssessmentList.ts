import { useFocusEffect } from 'expo-router';
import { Dispatch, RefObject, SetStateAction, useCallback, useState } from 'react';

import { useMounted } from '@/components/useMounted';
import { Assessment, fetchAssessments } from '@/services/assessments';

import { ASSESSMENT_SCREEN_TEXTS as T, failureText } from './assessmentRules';

type ListSetters = {
  mounted: RefObject<boolean>;
  setAssessments: Dispatch<SetStateAction<Assessment[]>>;
  setLoading: Dispatch<SetStateAction<boolean>>;
  setRefreshing: Dispatch<SetStateAction<boolean>>;
  setError: Dispatch<SetStateAction<string>>;
};

/** One load of the list. Loads are not serialised: the one that ends last decides. */
async function loadList(to: ListSetters, withLoadingView: boolean): Promise<void> {
  if (withLoadingView) to.setLoading(true);
  to.setError('');
  try {
    const list = await fetchAssessments();
    if (to.mounted.current) to.setAssessments(list);
  } catch (cause) {
    // The list stays as it was; the error view takes its place.
    if (to.mounted.current) to.setError(failureText(cause, T.loadFailed));
  } finally {
    if (to.mounted.current) {
      to.setLoading(false);
      to.setRefreshing(false);
    }
  }
}

/** The assessment list, loaded with the loading view each time the screen gains focus. */
export function useAssessmentList() {
  const mounted = useMounted();
  const [assessments, setAssessments] = useState<Assessment[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const load = useCallback(
    (withLoadingView: boolean) => loadList({ mounted, setAssessments, setLoading, setRefreshing, setError }, withLoadingView),
    [mounted],
  );

  useFocusEffect(
    useCallback(() => {
      void load(true);
    }, [load]),
  );

  const refresh = () => {
    setRefreshing(true);
    void load(false);
  };

  return { mounted, assessments, loading, refreshing, error, load, refresh };
}
