import { shouldShowOnboarding } from '@/services/onboarding';
import { checkExistingSession, isPendingProfile, readPendingProfileEmail } from '@/services/session';

export type Destination = '/onboarding' | '/login' | '/(app)/profile-form' | '/(app)/(tabs)';

/** Where the app goes at launch. Any failure on the way leads to the slides. */
export async function chooseDestination(): Promise<Destination> {
  try {
    if (await shouldShowOnboarding()) return '/onboarding';
    const session = await checkExistingSession();
    if (!session) return '/login';
    return isPendingProfile(await readPendingProfileEmail(), session.email) ? '/(app)/profile-form' : '/(app)/(tabs)';
  } catch {
    return '/onboarding';
  }
}
