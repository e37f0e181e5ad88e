import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { PageLoading } from '@/components/PageLoading';
import { prefetchLaunchDestination } from '@/platform/prefetchScreens';

import { chooseDestination } from './chooseDestination';
import { usePageTitle } from '@/components/usePageTitle';

/** The launch route: decides where the app opens and replaces itself with it. */
export function EntryScreen() {
  usePageTitle('Kestrova');
  const router = useRouter();
  useEffect(() => {
    let active = true;
    // The destination's code is awaited before going there: a screen shown before its code is
    // in shows a blank page first, held for at least 300 ms.
    void chooseDestination().then(async (destination) => {
      await prefetchLaunchDestination(destination);
      if (active) router.replace(destination);
    });
    return () => {
      active = false;
    };
  }, [router]);
  return <PageLoading label="Opening Kestrova..." fill />;
}
