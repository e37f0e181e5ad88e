import { buildVersion } from '@/platform/config';
import { storage } from '@/platform/storage';

export const ONBOARDING_KEY = 'kestrova_onboarding_completed_version';

/** The app version the slides are tied to; "unknown" when the build carries none. */
export function currentVersion(): string {
  return buildVersion() ?? 'unknown';
}

/** True when the slides were not completed for this app version. A store failure reaches the caller. */
export async function shouldShowOnboarding(): Promise<boolean> {
  const stored = await storage.getItem(ONBOARDING_KEY);
  return stored !== currentVersion();
}

export async function markOnboardingComplete(): Promise<void> {
  await storage.setItem(ONBOARDING_KEY, currentVersion());
}
