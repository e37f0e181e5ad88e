// What an e-mail address and an e-mailed code must look like before the app sends them.
// Registration and password reset apply the same two rules.

/** Blank-free text, "@", blank-free text, ".", blank-free text, and nothing else. */
const EMAIL_FORM = /^\S+@\S+\.\S+$/;
const CODE_FORM = /^[0-9]{6}$/;

/** The e-mail as the site receives it: trimmed and in lower case. */
export function accountEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

/** Whether the typed e-mail, trimmed, has the accepted form. */
export function isEmailAddress(typed: string): boolean {
  return EMAIL_FORM.test(typed.trim());
}

/** Whether the typed code, trimmed, is exactly six digits 0-9. */
export function isSixDigitCode(typed: string): boolean {
  return CODE_FORM.test(typed.trim());
}
