import { useEffect } from 'react';

import { failureText } from '@/services/failureText';
import { useScreenLoad } from '@/components/useScreenLoad';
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

type TrophyCase = {
  achievements: Achievement[];
  quests: Quest[];
  cancelled: CancelledItem[];
  error: string;
  cancelledError: string;
};

const EMPTY: TrophyCase = { achievements: [], quests: [], cancelled: [], error: '', cancelledError: '' };

/** What one load leaves: each part that came back replaces its own, each failure keeps what was held. */
function joinOutcome(held: TrophyCase | null, [profile, questList, gone]: LoadOutcome): TrophyCase {
  const next = { ...(held ?? EMPTY) };
  if (profile.status === 'fulfilled') {
    const list = profile.value?.achievements;
    next.achievements = Array.isArray(list) ? list : [];
    next.error = '';
  } else {
    next.error = failureText(profile.reason, LOAD_TEXTS.achievementsFailed);
  }
  if (questList.status === 'fulfilled') next.quests = questsOf(questList.value);
  if (gone.status === 'fulfilled') {
    next.cancelled = gone.value;
    next.cancelledError = '';
  } else {
    next.cancelledError = failureText(gone.reason, LOAD_TEXTS.cancelledFailed);
  }
  return next;
}

/**
 * What the trophy case is built from, and its loads: a load with the indicator when the screen
 * opens and on "Try again", a refresh on a pull. The profile, the quest list and the cancelled
 * quests are asked for side by side; each failure keeps what was held before.
 */
export function useTrophyCase() {
  const { data, loading, refreshing, load } = useScreenLoad(loadAll, LOAD_TEXTS.achievementsFailed, { merge: joinOutcome });

  // The first load: the loading flag is set from the start.
  useEffect(() => {
    void load();
  }, [load]);

  const shown = data ?? EMPTY;
  return { ...shown, loading, refreshing, reload: () => void load(), refresh: () => void load('refresh') };
}
