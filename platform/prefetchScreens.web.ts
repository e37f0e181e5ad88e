// The browser build loads each screen's code when it is first shown. The screens a student
// reaches after signing in (the signed-in shell, the tabs and Home) are fetched ahead, while the
// sign-in form is open or the launch screen decides where to go, so Home shows as soon as its
// data is in, without a wait for its code and the loading state that comes with it.
import { loadAppLayout } from '@/screens/shell/AppLayoutEntry.web';

let started = false;

export function prefetchSignedInScreens(): void {
  if (started) return;
  started = true;
  const screens = [
    loadAppLayout(),
    import('@/routes/(app)/(tabs)/_layout'),
    import('@/routes/(app)/(tabs)/index'),
  ];
  // A screen that could not be fetched now is fetched when it is shown, as without this.
  for (const screen of screens) screen.catch(() => undefined);
  Promise.all(screens).catch(() => {
    started = false;
  });
}
