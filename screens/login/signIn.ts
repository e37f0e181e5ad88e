import { log } from '@/platform/log';
import { cleanMessage, hasPendingProfile, loginUser, queuePlanStoriesAfterLogin } from '@/services/session';
import { ROUTES } from '@/components/routePaths';

export const SIGN_IN_TEXTS = {
  blank: 'Please enter your username/email and password.',
  refused: 'Incorrect username/email or password.',
  unexpected: 'Unable to connect to Kestrova. Please try again.',
} as const;

/**
 * The field a refused sign-in sends focus to: the first one left blank, else the password, which
 * is the one retyped after a refusal (the identifier stays as typed).
 */
export function fieldToCorrect(identifier: string): 'identifier' | 'password' {
  return identifier.trim() ? 'password' : 'identifier';
}

export type SignInOutcome = { error: string } | { route: typeof ROUTES.profileForm | typeof ROUTES.home };

/**
 * Signs in with what the student typed and says where to go next, or which text to show.
 * The identifier is trimmed; the password is sent exactly as typed.
 */
export async function signIn(identifier: string, password: string): Promise<SignInOutcome> {
  if (!identifier.trim() || !password.trim()) return { error: SIGN_IN_TEXTS.blank };
  try {
    const result = await loginUser(identifier.trim(), password);
    if (!result.success) {
      // A message made only of markup cleans to nothing; the student still needs a reason.
      return { error: cleanMessage(result.message || SIGN_IN_TEXTS.refused) || SIGN_IN_TEXTS.refused };
    }
    const pending = await hasPendingProfile();
    if (!pending) {
      try {
        await queuePlanStoriesAfterLogin();
      } catch {
        // The plan stories are a greeting; a sign-in does not fail for them.
      }
    }
    return { route: pending ? ROUTES.profileForm : ROUTES.home };
  } catch (error) {
    log.error('Login error:', error);
    return { error: SIGN_IN_TEXTS.unexpected };
  }
}
