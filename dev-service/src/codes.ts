// The six-digit codes the site e-mails for registration and password reset. Nothing is sent:
// a developer reads the codes at GET /__dev/codes. They are never printed on the console, and
// the request log blanks out the `code` field of the bodies that carry them.
import { randomInt } from 'node:crypto';

import type { Store } from './store';

export type CodePurpose = 'register' | 'password_reset';

export type VerificationCode = {
  /** trimmed, lower case */
  email: string;
  purpose: CodePurpose;
  /** six digits */
  code: string;
  /** milliseconds since the epoch, on the store's clock */
  createdAt: number;
  expiresAt: number;
  /** wrong codes still taken before this one is voided */
  triesLeft: number;
};

/** Wrong codes allowed for one code; the last of them voids it. */
export const WRONG_TRIES_ALLOWED = 5;

const EMAIL_FORM = /^\S+@\S+\.\S+$/;
/** The longest address WordPress stores. */
const EMAIL_MAX_LENGTH = 100;

/** An e-mail address from a body as the site compares it (trimmed, lower case), or null when malformed. */
export function normalEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return EMAIL_FORM.test(email) && email.length <= EMAIL_MAX_LENGTH ? email : null;
}

/** A fresh code for an address and purpose; it replaces one sent before, which stops working. */
export function createCode(store: Store, email: string, purpose: CodePurpose, ttlSeconds: number): VerificationCode {
  const now = store.clock().getTime();
  const record: VerificationCode = {
    email,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    createdAt: now,
    expiresAt: now + ttlSeconds * 1000,
    triesLeft: WRONG_TRIES_ALLOWED,
  };
  store.verificationCodes = [...store.verificationCodes.filter((c) => !(c.email === email && c.purpose === purpose)), record];
  return record;
}

export type CodeCheck =
  | { ok: true }
  | { ok: false; reason: 'none' | 'expired' | 'locked' }
  | { ok: false; reason: 'wrong'; triesLeft: number };

/**
 * Checks a code typed for an address. The right one is used up; a wrong one counts against
 * the code, and the last wrong try voids it. An expired code stays expired until a new one is
 * requested.
 */
export function useCode(store: Store, email: string, purpose: CodePurpose, given: unknown): CodeCheck {
  const record = store.verificationCodes.find((c) => c.email === email && c.purpose === purpose);
  if (!record) return { ok: false, reason: 'none' };
  if (store.clock().getTime() >= record.expiresAt) return { ok: false, reason: 'expired' };
  const typed = typeof given === 'string' ? given.trim() : typeof given === 'number' ? String(given) : '';
  if (typed === record.code) {
    store.verificationCodes = store.verificationCodes.filter((c) => c !== record);
    return { ok: true };
  }
  record.triesLeft -= 1;
  if (record.triesLeft <= 0) {
    store.verificationCodes = store.verificationCodes.filter((c) => c !== record);
    return { ok: false, reason: 'locked' };
  }
  return { ok: false, reason: 'wrong', triesLeft: record.triesLeft };
}

export const CODE_TEXTS = {
  invalidEmail: 'Enter a valid email address.',
  none: 'No code is waiting for this email address. Request a new code.',
  expired: 'This code has expired. Request a new code.',
  locked: 'Too many wrong codes. Request a new code.',
} as const;

export function wrongCodeText(triesLeft: number): string {
  return `That code is not correct. You have ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;
}

/** The error code, status and message the routes answer a failed check with. */
export function codeRefusal(check: Exclude<CodeCheck, { ok: true }>): { status: number; code: string; message: string } {
  switch (check.reason) {
    case 'none':
      return { status: 400, code: 'no_code', message: CODE_TEXTS.none };
    case 'expired':
      return { status: 400, code: 'expired_code', message: CODE_TEXTS.expired };
    case 'locked':
      return { status: 429, code: 'too_many_attempts', message: CODE_TEXTS.locked };
    case 'wrong':
      return { status: 400, code: 'invalid_code', message: wrongCodeText(check.triesLeft) };
  }
}

/** "10 minutes", "1 minute", "90 seconds": how long a code lasts, for the reply's message. */
export function lifetimeText(seconds: number): string {
  if (seconds % 60 === 0) {
    const minutes = seconds / 60;
    return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  }
  return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

/** The codes as GET /__dev/codes lists them, newest first. */
export function codesJson(store: Store) {
  // Each new code is added at the end.
  return [...store.verificationCodes]
    .reverse()
    .map((c) => ({
      email: c.email,
      purpose: c.purpose,
      code: c.code,
      expires_at: new Date(c.expiresAt).toISOString(),
      expired: store.clock().getTime() >= c.expiresAt,
      tries_left: c.triesLeft,
    }));
}
