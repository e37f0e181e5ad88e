// The phone bundles hold every screen already; only the browser build loads screens' code on demand.
export function prefetchMenuScreens(): Promise<void> {
  return Promise.resolve();
}
