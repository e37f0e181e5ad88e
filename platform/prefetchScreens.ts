// The phone bundles hold every screen already; only the browser build loads screens' code on demand.
import type { ROUTES } from '@/components/routePaths';

export type LaunchDestination = '/onboarding' | '/login' | typeof ROUTES.profileForm | typeof ROUTES.home;

export function prefetchSignedInScreens(): Promise<void> {
  return Promise.resolve();
}

export function prefetchSignInLinks(): void {}

export function prefetchLaunchDestination(_destination: LaunchDestination): Promise<void> {
  return Promise.resolve();
}
