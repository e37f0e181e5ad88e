// The browser build loads each screen's code when it is first shown. The screens a student
// reaches after signing in (the signed-in shell, the tabs and Home) are fetched ahead, while the
// sign-in form is open or the launch screen decides where to go, so Home shows as soon as its
// data is in, without a wait for its code and the loading state that comes with it. The other
// tabs follow, so that a tab opens at once; the sign-in form's links fetch the screens they lead to.
import { loadAppLayout } from '@/screens/shell/AppLayoutEntry.web';

let fetching: Promise<void> | null = null;

function settled(modules: Promise<unknown>[], onFailure: () => void): Promise<void> {
  // What could not be fetched now is fetched when it is shown, as without this.
  return Promise.all(modules).then(() => undefined, onFailure);
}

/** Starts fetching the signed-in screens' code once; settles when Home's is in, or could not be. */
export function prefetchSignedInScreens(): Promise<void> {
  if (fetching) return fetching;
  fetching = settled(
    [loadAppLayout(), import('@/routes/(app)/(tabs)/_layout'), import('@/routes/(app)/(tabs)/index')],
    () => {
      fetching = null;
    },
  );
  void settled(
    [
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
  void settled([import('@/routes/register'), import('@/routes/forgot-password')], () => undefined);
}
