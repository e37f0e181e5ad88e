import { shouldShowOnboarding } from '@/services/onboarding';
import { checkExistingSession, isPendingProfile, readPendingProfileEmail } from '@/services/session';
import { ROUTES } from '@/components/routePaths';

export type Destination = '/onboarding' | '/login' | typeof ROUTES.profileForm | typeof ROUTES.home;

/** Where the app goes at launch. Any failure on the way leads to the slides. */
export async function chooseDestination(): Promise<Destination> {
  try {
    if (await shouldShowOnboarding()) return '/onboarding';
    const session = await checkExistingSession();
    if (!session) return '/login';
    return isPendingProfile(await readPendingProfileEmail(), session.email) ? ROUTES.profileForm : ROUTES.home;
  } catch {
    return '/onboarding';
  }
}
