// Whether this render may differ from the exported page's markup.
import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * False while the exported page is rendered in Node and while the browser hydrates it, true in
 * every render after (and at once in a page the app reached by navigating). Content the export
 * cannot render, such as code fetched on demand, waits for it, so the two agree.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
