/*
 * Pins down the pure rules of the password reset: which emails are refused, which problem of the
 * code step is reported first, and what each step's heading says. Error messages are compared
 * through RESET_TEXTS, so rewording one there keeps these tests passing, while the titles are
 * spelled out and must be changed together with the code.
 */
import { RESET_TEXTS, resetEmailProblem, ResetForm, resetProblem, ResetStep, resetTitles } from './resetRules';

describe('resetEmailProblem', () => {
  it.each([
    [' Sam@Example.com ', null],
    ['sam@example', RESET_TEXTS.invalidEmail],
    ['', RESET_TEXTS.invalidEmail],
  ])('%j → %s', (email, expected) => {
    expect(resetEmailProblem(email)).toBe(expected);
  });
});

/**
 * Passes each check, so a row below breaks only the fields it overrides. The password has exactly
 * ten characters, which also puts it on the lower length limit.
 */
const valid: ResetForm = { code: '123456', password: 'new-secret', confirm: 'new-secret' };

describe('resetProblem: the checks of the code step, in their order', () => {
  it.each<[string, Partial<ResetForm>, string | null]>([
    ['everything wrong: the code comes first', { code: '12345', password: 'short', confirm: 'other' }, RESET_TEXTS.invalidCode],
    ['a good code, the rest wrong: the length comes next', { password: 'short', confirm: 'other' }, RESET_TEXTS.shortPassword],
    ['a long enough password that is not repeated', { confirm: 'new-secreT' }, RESET_TEXTS.mismatch],
    ['nothing wrong', {}, null],
    ['a code with blanks around it', { code: ' 123456\t' }, null],
    ['a code with a letter', { code: '12345x' }, RESET_TEXTS.invalidCode],
    ['ten blanks count as ten characters', { password: ' '.repeat(10), confirm: ' '.repeat(10) }, null],
    ['nine characters', { password: 'x'.repeat(9), confirm: 'x'.repeat(9) }, RESET_TEXTS.shortPassword],
  ])('%s', (_name, change, expected) => {
    // The row's change is spread last and so wins: { confirm: 'new-secreT' } keeps the good code
    // and password and differs in one capital, which is enough for a mismatch.
    expect(resetProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('resetTitles', () => {
  it.each<[ResetStep, string, string]>([
    ['email', 'Reset your password', 'Enter your account email and we\u2019ll send you a verification code.'],
    ['code', 'Reset your password', 'Enter the code sent to Sam@Example.com and choose a new password.'],
    ['done', 'Password updated', 'Your password has been changed. You can now sign in.'],
  ])('the %s step', (step, title, subtitle) => {
    // The padded address shows that blanks are trimmed and capitals kept in the code step; the
    // other two steps ignore the email.
    expect(resetTitles(step, '  Sam@Example.com ')).toEqual({ title, subtitle });
  });

  it('writes the apostrophe of the first subtitle as a typographic one', () => {
    expect(resetTitles('email', '').subtitle).not.toContain("'");
  });
});
