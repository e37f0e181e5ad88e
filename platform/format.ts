// Numbers, money and dates in the device's locale and time zone.

function deviceLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

// Making a number format is costly next to using one; lists format a number per row.
let numbers: { locale: string | undefined; format: Intl.NumberFormat } | null = null;

export function formatNumber(value: number): string {
  const locale = deviceLocale();
  if (!numbers || numbers.locale !== locale) numbers = { locale, format: new Intl.NumberFormat(locale) };
  return numbers.format.format(value);
}

export function formatCurrency(value: number, currency: string): string {
  try {
    return new Intl.NumberFormat(deviceLocale(), { style: 'currency', currency }).format(value);
  } catch {
    return `${formatNumber(value)} ${currency}`;
  }
}

export function formatDate(date: Date, options: Intl.DateTimeFormatOptions = { dateStyle: 'medium' }): string {
  return new Intl.DateTimeFormat(deviceLocale(), options).format(date);
}

export function formatDateTime(date: Date): string {
  return formatDate(date, { dateStyle: 'medium', timeStyle: 'short' });
}

export function formatWeekday(date: Date): string {
  return formatDate(date, { weekday: 'short' });
}
