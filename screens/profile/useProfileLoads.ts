import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { failureText } from '@/services/failureText';
import { useMounted } from '@/components/useMounted';
import type { HomePayload } from '@/services/home';
import { fetchHomeProgress, fetchProfile, ProfileResponse } from '@/services/profile';

export const PROFILE_FALLBACK = 'Unable to load profile.';

export type ProfileLoadMode = 'plain' | 'refresh';

function messageOf(cause: unknown): string {
  return failureText(cause, '');
}

/**
 * The profile, the Home progress for the level bar, and their loads. A failed Home call only
 * means no Home progress; a failed profile call keeps what is held. Loads are neither serialised
 * nor cancelled, so the last to end decides; results after the screen went away are dropped.
 */
export function useProfileLoads() {
  const mounted = useMounted();
  const [profile, setProfile] = useState<ProfileResponse | null>(null);
  const [home, setHome] = useState<HomePayload | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  // `mounted` is a ref read when a reply lands, so the compiler cannot prove the memo; it is stable all the same.
  // eslint-disable-next-line react-hooks/preserve-manual-memoization
  const load = useCallback(async (mode: ProfileLoadMode) => {
    setError('');
    if (mode === 'refresh') setRefreshing(true);
    else setLoading(true);
    const [nextProfile, nextHome] = await Promise.allSettled([fetchProfile(), fetchHomeProgress()]);
    if (!mounted.current) return;
    if (nextProfile.status === 'fulfilled') {
      setProfile(nextProfile.value);
      setHome(nextHome.status === 'fulfilled' ? nextHome.value : null);
    } else {
      setError(messageOf(nextProfile.reason) || PROFILE_FALLBACK);
    }
    setLoading(false);
    setRefreshing(false);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      void load('plain');
    }, [load]),
  );

  return { profile, home, loading, refreshing, error, load };
}
