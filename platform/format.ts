// Numbers, money and dates in the device's locale and time zone.

function deviceLocale(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

export function formatNumber(value: number): string {
  return new Intl.NumberFormat(deviceLocale()).format(value);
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
