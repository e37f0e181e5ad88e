// The texts of the password reset screen and the checks its steps make before sending.
import { MIN_PASSWORD_LENGTH, passwordLength } from '@/screens/account/passwordRules';
import { isEmailAddress, isSixDigitCode } from '@/screens/register/inputRules';

export const RESET_TEXTS = {
  invalidEmail: 'Enter a valid email address.',
  invalidCode: 'Enter the six-digit code from your email.',
  shortPassword: 'Use a password with at least 10 characters.',
  mismatch: 'Passwords do not match.',
  codeNotSent: 'Could not send a reset code.',
  notReset: 'Could not reset your password.',
  codeSent: 'A six-digit code is on its way. Check your inbox and spam folder.',
} as const;

export type ResetStep = 'email' | 'code' | 'done';

/** Why the typed e-mail cannot be sent, or null. */
export function resetEmailProblem(email: string): string | null {
  return isEmailAddress(email) ? null : RESET_TEXTS.invalidEmail;
}

export type ResetForm = { code: string; password: string; confirm: string };

/** The first reason the code step cannot be sent, or null. The password is taken exactly as typed. */
export function resetProblem({ code, password, confirm }: ResetForm): string | null {
  if (!isSixDigitCode(code)) return RESET_TEXTS.invalidCode;
  if (passwordLength(password) < MIN_PASSWORD_LENGTH) return RESET_TEXTS.shortPassword;
  if (confirm !== password) return RESET_TEXTS.mismatch;
  return null;
}

export type ResetTitles = { title: string; subtitle: string };

/** The title and subtitle of each step; the code step names the e-mail as typed, trimmed. */
export function resetTitles(step: ResetStep, email: string): ResetTitles {
  if (step === 'done') return { title: 'Password updated', subtitle: 'Your password has been changed. You can now sign in.' };
  if (step === 'code') return { title: 'Reset your password', subtitle: `Enter the code sent to ${email.trim()} and choose a new password.` };
  return { title: 'Reset your password', subtitle: 'Enter your account email and we’ll send you a verification code.' };
}
