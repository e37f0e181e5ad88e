import { useCallback, useEffect, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useMounted } from '@/components/useMounted';
import { CancelledItem, fetchCancelledQuests } from '@/services/achievements';
import { Achievement, fetchProfile, ProfileResponse } from '@/services/profile';
import { Quest, QuestList, questsOf } from '@/services/questModel';
import { fetchQuests } from '@/services/quests';

export const LOAD_TEXTS = {
  achievementsFailed: 'Unable to load achievements.',
  cancelledFailed: 'Unable to load cancelled quests.',
} as const;

type LoadOutcome = [
  PromiseSettledResult<ProfileResponse>,
  PromiseSettledResult<QuestList>,
  PromiseSettledResult<CancelledItem[]>,
];

/** The three calls of a load, side by side; each ends with its result or its failure. */
function loadAll(): Promise<LoadOutcome> {
  return Promise.allSettled([fetchProfile(), fetchQuests(), fetchCancelledQuests()]);
}

const messageOf = (cause: unknown, fallback: string) => failureText(cause, fallback);

/**
 * What the trophy case is built from, and its loads: a plain load when the screen opens and on
 * "Try again", a refresh on a pull. The profile, the quest list and the cancelled quests are
 * asked for side by side; each failure keeps what was held before. Loads are not serialised:
 * each writes its results when it ends, and results after the screen went away are dropped.
 */
export function useTrophyCase() {
  const mounted = useMounted();
  const [achievements, setAchievements] = useState<Achievement[]>([]);
  const [quests, setQuests] = useState<Quest[]>([]);
  const [cancelled, setCancelled] = useState<CancelledItem[]>([]);
  const [error, setError] = useState('');
  const [cancelledError, setCancelledError] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Writes what one load ended with.
  const apply = useCallback(
    ([profile, questList, gone]: LoadOutcome) => {
      if (!mounted.current) return;
      if (profile.status === 'fulfilled') {
        const list = profile.value?.achievements;
        setAchievements(Array.isArray(list) ? list : []);
        setError('');
      } else {
        setError(messageOf(profile.reason, LOAD_TEXTS.achievementsFailed));
      }
      if (questList.status === 'fulfilled') setQuests(questsOf(questList.value));
      if (gone.status === 'fulfilled') {
        setCancelled(gone.value);
        setCancelledError('');
      } else {
        setCancelledError(messageOf(gone.reason, LOAD_TEXTS.cancelledFailed));
      }
      setLoading(false);
      setRefreshing(false);
    },
    [mounted],
  );

  // The first load: the loading flag is set from the start.
  useEffect(() => {
    void loadAll().then(apply);
  }, [apply]);

  const run = () => {
    void loadAll().then(apply);
  };

  const reload = () => {
    setLoading(true);
    run();
  };

  const refresh = () => {
    setRefreshing(true);
    run();
  };

  return { achievements, quests, cancelled, error, cancelledError, loading, refreshing, reload, refresh };
}
