// The texts of the registration screen and the checks its two steps make before sending.
import { MIN_PASSWORD_LENGTH, passwordLength } from '@/screens/account/passwordRules';
import { SITE_URL } from '@/platform/config';

import { isEmailAddress, isSixDigitCode } from './inputRules';

export const REGISTER_TEXTS = {
  invalidEmail: 'Enter a valid email address.',
  shortPassword: 'Use a password with at least 10 characters.',
  mismatch: 'Passwords do not match.',
  terms: 'Agree to the Terms and Privacy Policy to continue.',
  invalidCode: 'Enter the six-digit code sent to your email.',
  codeNotSent: 'Could not send a verification code.',
  notCreated: 'Could not create your account.',
  signInIncomplete: 'Your account was created, but automatic sign-in did not complete. Sign in to finish your profile.',
} as const;

export const TERMS_URL = `${SITE_URL}/terms-and-conditions-client-services-agreement/`;
export const PRIVACY_URL = `${SITE_URL}/privacy-policy/`;

export type RegisterDetails = { email: string; password: string; confirm: string; termsAccepted: boolean };

/** The first reason the details cannot be sent, or null. The password is taken exactly as typed. */
export function detailsProblem({ email, password, confirm, termsAccepted }: RegisterDetails): string | null {
  if (!isEmailAddress(email)) return REGISTER_TEXTS.invalidEmail;
  if (passwordLength(password) < MIN_PASSWORD_LENGTH) return REGISTER_TEXTS.shortPassword;
  if (confirm !== password) return REGISTER_TEXTS.mismatch;
  if (!termsAccepted) return REGISTER_TEXTS.terms;
  return null;
}

/** Why the typed code cannot be sent, or null. */
export function registrationCodeProblem(code: string): string | null {
  return isSixDigitCode(code) ? null : REGISTER_TEXTS.invalidCode;
}

export type RegisterStep = 'details' | 'verify';

/** The primary button's label: once the account exists, it only leads to sign-in. */
export function primaryLabel(step: RegisterStep, created: boolean): string {
  if (created) return 'Sign in to finish profile';
  return step === 'details' ? 'Send verification code' : 'Verify and create account';
}
