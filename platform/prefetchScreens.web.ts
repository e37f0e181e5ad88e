// The browser build loads each screen's code when it is first shown. The screens a student
// reaches after signing in (the signed-in shell, the tabs and Home) are fetched ahead, while the
// sign-in form is open or the launch screen decides where to go, so Home shows as soon as its
// data is in, without a wait for its code and the loading state that comes with it. The other
// tabs follow, so that a tab opens at once; the sign-in form's links fetch the screens they lead to.
// A route whose code is in renders at once; one whose code is not suspends, and React then holds
// the blank fallback for at least 300 ms. The screens outside the tabs follow once the student is
// signed in (prefetchMenuScreens).
import { ROUTES } from '@/components/routePaths';
import { loadAppLayout } from '@/screens/shell/AppLayoutEntry.web';

import { quietly } from './chunkLoads';

let fetching: Promise<void> | null = null;

function settled(modules: () => Promise<unknown>[], onFailure: () => void): Promise<void> {
  // What could not be fetched now is fetched when it is shown, as without this.
  return Promise.all(quietly(modules)).then(() => undefined, onFailure);
}

/** Starts fetching the signed-in screens' code once; settles when Home's is in, or could not be. */
export function prefetchSignedInScreens(): Promise<void> {
  if (fetching) return fetching;
  fetching = settled(() => [loadAppLayout(), import('@/routes/(app)/(tabs)/_layout'), import('@/routes/(app)/(tabs)/index')],
    () => {
      fetching = null;
    },
  );
  void settled(() => [
      import('@/routes/(app)/(tabs)/quests'),
      import('@/routes/(app)/(tabs)/assessments'),
      import('@/routes/(app)/(tabs)/leaderboard'),
      import('@/routes/(app)/(tabs)/profile'),
    ],
    () => undefined,
  );
  return fetching;
}

/** The screens the sign-in form links to. */
export function prefetchSignInLinks(): void {
  void settled(() => [import('@/routes/register'), import('@/routes/forgot-password')], () => undefined);
}

/** Where the launch screen can send the student. */
export type LaunchDestination = '/onboarding' | '/login' | typeof ROUTES.profileForm | typeof ROUTES.home;

/** Fetches the code of the screen the launch screen goes to; settles when it is in, or could not be. */
export function prefetchLaunchDestination(destination: LaunchDestination): Promise<void> {
  switch (destination) {
    case '/onboarding':
      return settled(() => [import('@/routes/onboarding')], () => undefined);
    case '/login':
      return settled(() => [import('@/routes/login')], () => undefined);
    case ROUTES.profileForm:
      return settled(() => [prefetchSignedInScreens(), import('@/routes/(app)/profile-form')], () => undefined);
    default:
      return prefetchSignedInScreens();
  }
}
