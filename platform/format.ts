// Numbers, money and dates in the device's locale and time zone.

// Making an Intl format is costly next to using one, and reading the device's locale makes one:
// lists format a date or a number per row. The locale is read once per turn of the event loop,
// so a change of the device's language shows from the next render on, and each format is made
// once per locale and set of options.
let heldLocale: { locale: string | undefined } | null = null;

function deviceLocale(): string | undefined {
  if (heldLocale) return heldLocale.locale;
  let locale: string | undefined;
  try {
    locale = Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    locale = undefined;
  }
  heldLocale = { locale };
  queueMicrotask(() => {
    heldLocale = null;
  });
  return locale;
}

type Formats = { locale: string | undefined; made: Map<string, Intl.DateTimeFormat | Intl.NumberFormat> };
let formats: Formats = { locale: undefined, made: new Map() };

function formatFor<T extends Intl.DateTimeFormat | Intl.NumberFormat>(kind: string, options: object, make: (locale: string | undefined) => T): T {
  const locale = deviceLocale();
  if (formats.locale !== locale) formats = { locale, made: new Map() };
  const key = `${kind} ${JSON.stringify(options)}`;
  let format = formats.made.get(key) as T | undefined;
  if (!format) {
    format = make(locale);
    formats.made.set(key, format);
  }
  return format;
}

export function formatNumber(value: number): string {
  return formatFor('number', {}, (locale) => new Intl.NumberFormat(locale)).format(value);
}

export function formatCurrency(value: number, currency: string): string {
  try {
    return formatFor('currency', { currency }, (locale) => new Intl.NumberFormat(locale, { style: 'currency', currency })).format(value);
  } catch {
    return `${formatNumber(value)} ${currency}`;
  }
}

export function formatDate(date: Date, options: Intl.DateTimeFormatOptions = { dateStyle: 'medium' }): string {
  return formatFor('date', options, (locale) => new Intl.DateTimeFormat(locale, options)).format(date);
}

export function formatDateTime(date: Date): string {
  return formatDate(date, { dateStyle: 'medium', timeStyle: 'short' });
}

export function formatWeekday(date: Date): string {
  return formatDate(date, { weekday: 'short' });
}
