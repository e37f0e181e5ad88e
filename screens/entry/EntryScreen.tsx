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
    // A stored session leads into the signed-in screens, whose code is awaited before going
    // there: a screen shown before its code is in flashes a loading state first.
    void chooseDestination().then(async (destination) => {
      if (destination !== '/onboarding' && destination !== '/login') await prefetchSignedInScreens();
      if (active) router.replace(destination);
    });
    return () => {
      active = false;
    };
  }, [router]);
  return <PageLoading label="Opening Kestrova..." fill />;
}
