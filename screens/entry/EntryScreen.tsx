import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { PageLoading } from '@/components/PageLoading';
import { prefetchSignedInScreens } from '@/platform/prefetchScreens';

import { chooseDestination } from './chooseDestination';
import { usePageTitle } from '@/components/usePageTitle';

/** The launch route: decides where the app opens and replaces itself with it. */
export function EntryScreen() {
  usePageTitle('Kestrova');
  const router = useRouter();
  useEffect(() => {
    let active = true;
    // The signed-in screens' code is fetched while the destination is decided, and awaited before
    // going there: a screen shown before its code is in flashes a loading state first.
    const screensReady = prefetchSignedInScreens();
    void chooseDestination().then(async (destination) => {
      if (destination !== '/onboarding' && destination !== '/login') await screensReady;
      if (active) router.replace(destination);
    });
    return () => {
      active = false;
    };
  }, [router]);
  return <PageLoading label="Opening Kestrova..." fill />;
}
