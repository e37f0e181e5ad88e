import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useScreenLoad } from '@/components/useScreenLoad';
import { extractRows } from '@/services/questMap';
import type { Quest } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';

export const LOAD_FAILED_MESSAGE = 'Unable to load quest progress';

const NONE: Quest[] = [];
const readRows = async (): Promise<Quest[]> => extractRows(await fetchQuests());

/**
 * The quest rows the map reads its milestones from, with loading, refreshing and the error
 * text. A load with the indicator runs each time the screen gains focus; a failed load keeps the
 * rows it had.
 */
export function useQuestMapRows() {
  const { data, loading, refreshing, error, load } = useScreenLoad(readRows, LOAD_FAILED_MESSAGE);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { rows: data ?? NONE, loading, refreshing, error, load };
}
