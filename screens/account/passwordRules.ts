// The checks a new password passes on the phone before it is sent, in the order they apply.

export type PasswordForm = { current: string; next: string; confirm: string };

export const PASSWORD_MESSAGES = {
  incomplete: 'Complete all password fields.',
  length: 'Use 10 to 128 characters for the new password.',
  mismatch: 'The new passwords do not match.',
  unchanged: 'Choose a different password.',
  failed: 'Could not change your password.',
} as const;

export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 128;

/** Characters as a person counts them: an emoji or other astral character is one, not two. */
export function passwordLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The first reason the form cannot be sent, or null when it can. Nothing is trimmed:
 * blanks count as content, and the texts go to the site exactly as typed.
 */
export function passwordProblem({ current, next, confirm }: PasswordForm): string | null {
  if (current === '' || next === '' || confirm === '') return PASSWORD_MESSAGES.incomplete;
  const length = passwordLength(next);
  if (length < MIN_PASSWORD_LENGTH || length > MAX_PASSWORD_LENGTH) return PASSWORD_MESSAGES.length;
  if (confirm !== next) return PASSWORD_MESSAGES.mismatch;
  if (next === current) return PASSWORD_MESSAGES.unchanged;
  return null;
}
