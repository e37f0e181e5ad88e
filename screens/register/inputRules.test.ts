/*
 * Tables of typed text pin down which addresses and codes are accepted and how an address is
 * rewritten for sending.
 */
import { accountEmail, isEmailAddress, isSixDigitCode } from './inputRules';

describe('isEmailAddress', () => {
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['  padded@example.com\t', true],
    ['Sam.Lee@Example.COM', true],
    ['a+tag@b.c', true],
    // Only the shape is checked; the site decides the rest.
    ['a@b@c.d', true],
    ['name@example.com.', true],
    ['', false],
    ['   ', false],
    ['plain-text', false],
    ['@example.com', false],
    ['name@', false],
    ['name@example', false],
    ['name@.com', false],
    ['name@example.', false],
    ['na me@example.com', false],
    ['name@exa mple.com', false],
    ['name@example.c\nom', false],
  ])('%j → %s', (typed, expected) => {
    expect(isEmailAddress(typed)).toBe(expected);
  });
});

describe('isSixDigitCode', () => {
  // Outer blanks are forgiven and inner ones are not. The last two rows use full-width and Arabic
  // digits, which the 0-9 range does not include.
  it.each([
    ['123456', true],
    ['000000', true],
    ['  654321 ', true],
    ['\t012345\n', true],
    ['', false],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 345', false],
    ['-12345', false],
    ['12345６', false],
    ['١٢٣٤٥٦', false],
  ])('%j → %s', (typed, expected) => {
    expect(isSixDigitCode(typed)).toBe(expected);
  });
});

describe('accountEmail', () => {
  it.each([
    ['  Sam.Lee@Example.COM ', 'sam.lee@example.com'],
    ['already@lower.case', 'already@lower.case'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(accountEmail(typed)).toBe(sent);
  });
});
