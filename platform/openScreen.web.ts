// A press that leads to a signed-in screen outside the tabs. Its code is fetched ahead while the
// page is idle (prefetchMenuScreens), but a press can come first: a route whose code is not in
// suspends, and React then holds the blank fallback for at least 300 ms. So the press waits for
// the code (at once when it is in) and navigates then; a second press while it waits does nothing.
import { SIGNED_IN_SCREENS } from './prefetchMenuScreens.web';

const waiting = new Set<string>();

export function openScreen(route: string, go: () => void): void {
  const load = SIGNED_IN_SCREENS.find(([path]) => path === route)?.[1];
  if (!load) return go();
  if (waiting.has(route)) return;
  waiting.add(route);
  // Code that cannot be fetched now is fetched by the route itself, as without this.
  void load()
    .catch(() => undefined)
    .then(() => {
      waiting.delete(route);
      go();
    });
}
