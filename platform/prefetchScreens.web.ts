// The browser build loads each screen's code when it is first shown. The screens a student
// reaches after signing in (the signed-in shell, the tabs and Home) are fetched ahead, while the
// sign-in form is open or the launch screen decides where to go, so Home shows as soon as its
// data is in, without a wait for its code and the loading state that comes with it.
import { loadAppLayout } from '@/screens/shell/AppLayoutEntry.web';

let fetching: Promise<void> | null = null;

/** Starts fetching the signed-in screens' code once; settles when it is in, or could not be. */
export function prefetchSignedInScreens(): Promise<void> {
  fetching ??= Promise.all([
    loadAppLayout(),
    import('@/routes/(app)/(tabs)/_layout'),
    import('@/routes/(app)/(tabs)/index'),
  ]).then(
    () => undefined,
    () => {
      // What could not be fetched now is fetched when it is shown, as without this.
      fetching = null;
    },
  );
  return fetching;
}
