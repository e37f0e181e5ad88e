/*
 * Pins the order in which passwordProblem applies its rules and the exact edges of the length
 * range. The table gives each form one expected message or null, and several rows break two rules
 * at once to show which message wins. A separate case checks how passwordLength, on which the
 * range check rests, counts emoji.
 */
import { PASSWORD_MESSAGES as M, passwordLength, passwordProblem } from './passwordRules';

/**
 * Exactly the minimum length, so a row that uses it as the new password gets past the length rule
 * to the later ones.
 */
const ten = 'abcdefghij';
const long = (n: number) => 'x'.repeat(n);

describe('passwordProblem', () => {
  it.each([
    ['all empty', { current: '', next: '', confirm: '' }, M.incomplete],
    ['current empty', { current: '', next: ten, confirm: ten }, M.incomplete],
    ['new empty', { current: 'old-password', next: '', confirm: ten }, M.incomplete],
    ['confirmation empty', { current: 'old-password', next: ten, confirm: '' }, M.incomplete],
    ['an empty field wins over a short one', { current: '', next: 'short', confirm: 'other' }, M.incomplete],
    ['blanks count as content', { current: ' ', next: long(9), confirm: long(9) }, M.length],
    ['9 characters', { current: 'old-password', next: long(9), confirm: long(9) }, M.length],
    ['129 characters', { current: 'old-password', next: long(129), confirm: long(129) }, M.length],
    ['length wins over a mismatch', { current: 'old-password', next: 'short', confirm: 'other' }, M.length],
    ['confirmation differs', { current: 'old-password', next: ten, confirm: 'abcdefghiJ' }, M.mismatch],
    ['confirmation differs by a trailing blank', { current: 'old-password', next: ten, confirm: `${ten} ` }, M.mismatch],
    ['mismatch wins over unchanged', { current: ten, next: ten, confirm: 'abcdefghik' }, M.mismatch],
    ['new equals current', { current: ten, next: ten, confirm: ten }, M.unchanged],
    ['exactly 10 characters', { current: 'old-password', next: ten, confirm: ten }, null],
    ['exactly 128 characters', { current: 'old-password', next: long(128), confirm: long(128) }, null],
    ['differs from current only by blanks', { current: ten, next: ` ${ten}`, confirm: ` ${ten}` }, null],
  ])('%s', (_name, form, expected) => {
    expect(passwordProblem(form)).toBe(expected);
  });

  it('counts an emoji as one character', () => {
    // Each lock takes two UTF-16 units, so nine of them have a string length of 18. Counted that
    // way they would pass the minimum of 10; counted by code point they are 9 and give the length
    // message.
    expect(passwordLength('🔒🔒🔒🔒🔒🔒🔒🔒🔒🔒')).toBe(10);
    expect(passwordProblem({ current: 'old-password', next: '🔒'.repeat(10), confirm: '🔒'.repeat(10) })).toBeNull();
    expect(passwordProblem({ current: 'old-password', next: '🔒'.repeat(9), confirm: '🔒'.repeat(9) })).toBe(M.length);
  });
});
