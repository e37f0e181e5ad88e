// The browser card field's own rules: how the entered card is shown and when it is complete.
// The values live only in the field's memory until the kit sends them to Stripe.

export type EnteredCard = { number: string; expiry: string; cvc: string };

export const EMPTY_CARD: EnteredCard = { number: '', expiry: '', cvc: '' };

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export function isAmex(digits: string): boolean {
  return /^3[47]/.test(digits);
}

function maxDigits(digits: string): number {
  return isAmex(digits) ? 15 : 16;
}

/** Groups of four (American Express: 4, 6, 5), at most as many digits as the brand has. */
export function formatCardNumber(text: string): string {
  const digits = digitsOf(text).slice(0, maxDigits(digitsOf(text)));
  if (isAmex(digits)) {
    return [digits.slice(0, 4), digits.slice(4, 10), digits.slice(10, 15)].filter(Boolean).join(' ');
  }
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** "MM / YY" once the year is begun; a first digit above 1 is taken as a month of its own. */
export function formatExpiry(text: string): string {
  let digits = digitsOf(text).slice(0, 4);
  if (/^[2-9]/.test(digits)) digits = `0${digits}`.slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)} / ${digits.slice(2)}`;
}

export function formatCvc(text: string, cardNumber: string): string {
  return digitsOf(text).slice(0, isAmex(digitsOf(cardNumber)) ? 4 : 3);
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export type Expiry = { month: number; year: number };

/** The month and four-digit year of an "MM / YY" text, or null when it is not one. */
export function readExpiry(text: string): Expiry | null {
  const match = /^(\d{2}) \/ (\d{2})$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(match[2]) };
}

export function isCardComplete(card: EnteredCard, now: Date = new Date()): boolean {
  const digits = digitsOf(card.number);
  if (digits.length !== maxDigits(digits) || !passesLuhn(digits)) return false;
  const expiry = readExpiry(card.expiry);
  if (!expiry) return false;
  const thisYear = now.getFullYear();
  if (expiry.year < thisYear || (expiry.year === thisYear && expiry.month < now.getMonth() + 1)) return false;
  return card.cvc.length === (isAmex(digits) ? 4 : 3);
}
