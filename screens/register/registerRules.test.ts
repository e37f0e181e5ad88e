/*
 * Checks the registration rules as plain functions, without rendering a screen. The tables fix
 * which problem is reported first, how characters are counted and which label the main button
 * carries.
 */
import { detailsProblem, primaryLabel, REGISTER_TEXTS, registrationCodeProblem, RegisterDetails, RegisterStep } from './registerRules';

/**
 * Passes every check, so a row needs to name only the fields it spoils or varies.
 */
const valid: RegisterDetails = { email: 'new@example.com', password: 'ten-chars!', confirm: 'ten-chars!', termsAccepted: true };

describe('detailsProblem: the checks of the details step, in their order', () => {
  // The first four rows mend one fault at a time to prove the order. Blanks count as characters,
  // and length is counted in whole symbols: nine of these emoji have a string length of 18 but are
  // still too short.
  it.each<[string, Partial<RegisterDetails>, string | null]>([
    ['everything wrong: the e-mail comes first', { email: 'nope', password: 'short', confirm: 'other', termsAccepted: false }, REGISTER_TEXTS.invalidEmail],
    ['a good e-mail, the rest wrong: the length comes next', { password: 'short', confirm: 'other', termsAccepted: false }, REGISTER_TEXTS.shortPassword],
    ['a long enough password, the rest wrong: the match comes next', { confirm: 'ten-chars?', termsAccepted: false }, REGISTER_TEXTS.mismatch],
    ['only the terms missing', { termsAccepted: false }, REGISTER_TEXTS.terms],
    ['nothing wrong', {}, null],
    ['an e-mail with blanks around it', { email: '  New@Example.com  ' }, null],
    ['nine characters', { password: '123456789', confirm: '123456789' }, REGISTER_TEXTS.shortPassword],
    ['ten blanks count as ten characters', { password: '          ', confirm: '          ' }, null],
    ['nine emoji are nine characters', { password: '😀'.repeat(9), confirm: '😀'.repeat(9) }, REGISTER_TEXTS.shortPassword],
    ['a very long password has no upper limit', { password: 'x'.repeat(500), confirm: 'x'.repeat(500) }, null],
    ['a confirmation that differs by a trailing blank', { confirm: 'ten-chars! ' }, REGISTER_TEXTS.mismatch],
  ])('%s', (_name, change, expected) => {
    expect(detailsProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('registrationCodeProblem', () => {
  // Null means that there is no problem, as in the table above.
  it.each([
    [' 123456 ', null],
    ['12345', REGISTER_TEXTS.invalidCode],
    ['12a456', REGISTER_TEXTS.invalidCode],
  ])('%j → %s', (code, expected) => {
    expect(registrationCodeProblem(code)).toBe(expected);
  });
});

describe('primaryLabel', () => {
  // Once the account is created the step no longer matters, so both rows with true expect the
  // sign-in label.
  it.each<[RegisterStep, boolean, string]>([
    ['details', false, 'Send verification code'],
    ['verify', false, 'Verify and create account'],
    ['verify', true, 'Sign in to finish profile'],
    ['details', true, 'Sign in to finish profile'],
  ])('%s step, created %s → %s', (step, created, label) => {
    expect(primaryLabel(step, created)).toBe(label);
  });
});
