import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useMounted } from '@/components/useMounted';
import { extractRows } from '@/services/questMap';
import type { Quest } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';

export const LOAD_FAILED_MESSAGE = 'Unable to load quest progress';

export type LoadMode = 'plain' | 'refresh';

const messageOf = (cause: unknown) => failureText(cause, LOAD_FAILED_MESSAGE);

/**
 * The quest rows the map reads its milestones from, with loading, refreshing and the error
 * text. A plain load runs each time the screen gains focus; a failed load keeps the rows it
 * had. Loads are not serialised (the last to end decides) and results after the screen went
 * away are dropped.
 */
export function useQuestMapRows() {
  const mounted = useMounted();
  const [rows, setRows] = useState<Quest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  // `mounted` is a ref read when a reply lands, so the compiler cannot prove the memo; it is stable all the same.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const load = useCallback(async (mode: LoadMode = 'plain') => {
    if (mode === 'refresh') setRefreshing(true);
    else setLoading(true);
    try {
      const reply = await fetchQuests();
      if (!mounted.current) return;
      setRows(extractRows(reply));
      setError('');
    } catch (cause) {
      if (mounted.current) setError(messageOf(cause));
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      void load('plain');
    }, [load]),
  );

  return { rows, loading, refreshing, error, load };
}
