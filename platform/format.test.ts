import { formatCurrency, formatDate, formatDateTime, formatNumber, formatWeekday } from './format';

const RealDateTimeFormat = Intl.DateTimeFormat;
const RealNumberFormat = Intl.NumberFormat;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const day = new Date(2026, 2, 2, 9, 30);

/** Counts the formats made from now on and lets a test set the device's locale. */
function watchFormats(deviceLocale?: string) {
  const made = { date: 0, number: 0 };
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locale, options) => {
    made.date += 1;
    return new RealDateTimeFormat(locale ?? deviceLocale, options);
  });
  jest.spyOn(Intl, 'NumberFormat').mockImplementation((locale, options) => {
    made.number += 1;
    return new RealNumberFormat(locale ?? deviceLocale, options);
  });
  return { made };
}

afterEach(() => jest.restoreAllMocks());

describe('formats in the device locale', () => {
  it.each([
    ['a date, medium by default', () => formatDate(day), new RealDateTimeFormat(undefined, { dateStyle: 'medium' }).format(day)],
    ['a date with its options', () => formatDate(day, { weekday: 'long', month: 'long', day: 'numeric' }), new RealDateTimeFormat(undefined, { weekday: 'long', month: 'long', day: 'numeric' }).format(day)],
    ['a date and time', () => formatDateTime(day), new RealDateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(day)],
    ['a weekday', () => formatWeekday(day), new RealDateTimeFormat(undefined, { weekday: 'short' }).format(day)],
    ['a number', () => formatNumber(12345.5), new RealNumberFormat().format(12345.5)],
    ['an amount', () => formatCurrency(49, 'USD'), new RealNumberFormat(undefined, { style: 'currency', currency: 'USD' }).format(49)],
    ['an amount in a currency the engine does not know', () => formatCurrency(49, 'US'), `${new RealNumberFormat().format(49)} US`],
  ])('%s', (_case, format, expected) => {
    expect(format()).toBe(expected);
  });

  it('keeps formats with different options apart', () => {
    expect(formatDate(day, { month: 'short' })).not.toBe(formatDate(day, { month: 'long' }));
    expect(formatCurrency(5, 'EUR')).toBe(new RealNumberFormat(undefined, { style: 'currency', currency: 'EUR' }).format(5));
    expect(formatCurrency(5, 'USD')).toBe(new RealNumberFormat(undefined, { style: 'currency', currency: 'USD' }).format(5));
  });
});

describe('a format is made once per locale and options', () => {
  it('makes none again for a list of dates and numbers formatted in one render, nor in the next', async () => {
    formatDate(day, { day: 'numeric' });
    formatNumber(1);
    formatCurrency(1, 'USD');
    await nextTurn();
    const { made } = watchFormats();
    for (let i = 0; i < 60; i += 1) {
      formatDate(new Date(2026, 0, i + 1), { day: 'numeric' });
      formatNumber(i);
      formatCurrency(i, 'USD');
    }
    // The device's locale is read once in the turn, with a date format of its own.
    expect(made).toEqual({ date: 1, number: 0 });
    await nextTurn();
    formatDate(day, { day: 'numeric' });
    expect(made).toEqual({ date: 2, number: 0 });
  });

  it('follows a change of the device locale from the next turn on', async () => {
    const before = formatDate(day, { month: 'long' });
    await nextTurn();
    const { made } = watchFormats('de-DE');
    expect(formatDate(day, { month: 'long' })).toBe('März');
    expect(formatNumber(1234.5)).toBe('1.234,5');
    expect(made.number).toBe(1);
    await nextTurn();
    expect(formatDate(day, { month: 'long' })).toBe('März');
    expect(made.date).toBe(3); // the locale read twice, the month format made once
    jest.restoreAllMocks();
    await nextTurn();
    expect(formatDate(day, { month: 'long' })).toBe(before);
  });
});
