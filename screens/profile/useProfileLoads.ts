import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useScreenLoad } from '@/components/useScreenLoad';
import type { HomePayload } from '@/services/home';
import { fetchHomeProgress, fetchProfile, ProfileResponse } from '@/services/profile';

export const PROFILE_FALLBACK = 'Unable to load profile.';

type ProfileLoad = { profile: ProfileResponse; home: HomePayload | null };

/** Both calls side by side; a failed Home call only means no Home progress, a failed profile call fails the load. */
async function readProfile(): Promise<ProfileLoad> {
  const [profile, home] = await Promise.allSettled([fetchProfile(), fetchHomeProgress()]);
  if (profile.status === 'rejected') throw profile.reason;
  return { profile: profile.value, home: home.status === 'fulfilled' ? home.value : null };
}

/**
 * The profile, the Home progress for the level bar, and their loads, one with the indicator each
 * time the screen gains focus. Each load clears the error as it starts; a failed profile call keeps
 * what is held.
 */
export function useProfileLoads() {
  const { data, loading, refreshing, error, load } = useScreenLoad(readProfile, PROFILE_FALLBACK, { clearErrorAtStart: true });

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return { profile: data?.profile ?? null, home: data?.home ?? null, loading, refreshing, error, load };
}
