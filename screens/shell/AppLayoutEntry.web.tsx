// The signed-in group's layout in the browser build. The router reads every group layout's module
// as it starts, on every page; this small one keeps the group's code (the side menu, its
// navigator, the app-wide owners and the group's screens, signedInScreens) out of that and fetches
// it when the group is first shown, or earlier, when the sign-in form opens (see prefetchScreens).
// The exported page of a signed-in route holds none of it, and neither does the render that
// hydrates that page: the group's code is asked for once hydration is over.
import { use } from 'react';

import { useHydrated } from '@/platform/useHydrated';

import { loadSignedInScreens } from './signedInRoute.web';

export const loadAppLayout = loadSignedInScreens;

export function AppLayoutEntry() {
  return useHydrated() ? <LoadedAppLayout /> : null;
}

function LoadedAppLayout() {
  const { AppLayout } = use(loadAppLayout());
  return <AppLayout />;
}
