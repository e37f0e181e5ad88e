/*
 * Checks the card field's pure functions with tables of typed text and expected results: first the
 * formatting shown while typing, then the rules that make a card complete.
 */
import { EnteredCard, formatCardNumber, formatCvc, formatExpiry, isCardComplete, passesLuhn, readExpiry } from './cardEntry';

describe('what the browser card field shows', () => {
  // Digits past the brand's length are dropped, so twenty typed digits show as sixteen.
  it.each([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242 4242 42429999', '4242 4242 4242 4242'],
    ['4242-42', '4242 42'],
    ['378282246310005', '3782 822463 10005'],
    ['', ''],
  ])('card number %j shows as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // A bare "12 / " falls back to "12", so the separator can be deleted.
  it.each([
    ['1', '1'],
    ['4', '04'],
    ['12', '12'],
    ['123', '12 / 3'],
    ['1230', '12 / 30'],
    ['12 / ', '12'],
    ['12 / 305', '12 / 30'],
  ])('expiry %j shows as %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  it('takes three security digits, four for American Express', () => {
    expect(formatCvc('12345', '4242')).toBe('123');
    expect(formatCvc('12345', '3782 82')).toBe('1234');
  });
});

describe('a complete card', () => {
  // Months count from zero, so this is December 2026: a card of 12 / 26 still holds and 11 / 26
  // has expired.
  const now = new Date(2026, 11, 23);
  const card = (change: Partial<EnteredCard>): EnteredCard => ({ number: '4242 4242 4242 4242', expiry: '12 / 30', cvc: '123', ...change });

  // The twelve-digit number passes the Luhn check with a sum of 60 and fails on length; the one
  // ending in 4241 sums to 79.
  it.each([
    [{}, true],
    [{ number: '4242 4242 4242 4241' }, false],
    [{ number: '4242 4242 4242' }, false],
    [{ number: '3782 822463 10005', cvc: '1234' }, true],
    [{ number: '3782 822463 10005', cvc: '123' }, false],
    [{ expiry: '12 / 26' }, true],
    [{ expiry: '11 / 26' }, false],
    [{ expiry: '13 / 30' }, false],
    [{ expiry: '12' }, false],
    [{ cvc: '12' }, false],
  ])('%j is complete: %p', (change, complete) => {
    expect(isCardComplete(card(change), now)).toBe(complete);
  });

  it('reads the expiry as a month and a four-digit year', () => {
    expect(readExpiry('07 / 31')).toEqual({ month: 7, year: 2031 });
    expect(readExpiry('00 / 31')).toBeNull();
    expect(passesLuhn('')).toBe(false);
  });
});
