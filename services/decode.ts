// Reading replies into the app's types. A WordPress site sends its meta and database rows with
// PHP's loose types: numbers as numeric text ("4"), booleans as 1/0, "1"/"0" or "true"/"false",
// `false` for an empty text, ids as text, and `null` where a list entry or a member is missing.
// These readers accept those forms and never throw; what cannot be read is left out, so the
// screens' own rules for a missing member apply.

export type Json = Record<string, unknown>;

/** A reader of one member: its value in the app's type, or undefined when it cannot be read. */
export type Reader<T> = (value: unknown) => T | undefined;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as text; a finite number as its digits; `false`, `null` and anything else as absent. */
export const text: Reader<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};

/** A finite number, or numeric text ("4", " 3120 ", "12.5") read as one. */
export const num: Reader<number> = (value) => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
};

const TRUE_FORMS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_FORMS = new Set(['0', 'false', 'no', 'off', '']);

/** true/false, 1/0, "1"/"0", "true"/"false" (any case); anything else as absent. */
export const bool: Reader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  if (value === 1) return true;
  if (value === 0) return false;
  if (typeof value === 'string') {
    const form = value.trim().toLowerCase();
    if (TRUE_FORMS.has(form)) return true;
    if (FALSE_FORMS.has(form)) return false;
  }
  return undefined;
};

/**
 * A record id of the site: a positive whole number, or one sent as text in decimal digits (" 318 ").
 * Anything else ("3.5", "1e3", "0x1A", "../x", a number past the safe range) is no id.
 */
export const id: Reader<number> = (value) => {
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return undefined;
  const parsed = num(value);
  return parsed !== undefined && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : undefined;
};

/** The entries of a list that `item` can read; anything but a list reads as an empty list. */
export function list<T>(value: unknown, item: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const read: T[] = [];
  for (const entry of value) {
    const decoded = entry === null || entry === undefined ? undefined : item(entry);
    if (decoded !== undefined) read.push(decoded);
  }
  return read;
}

/** A reader of lists, for use inside a shape. */
export const listOf =
  <T>(item: Reader<T>): Reader<T[]> =>
  (value) =>
    list(value, item);

/** A list of texts: the entries that are text (numbers as their digits). */
export const texts: Reader<string[]> = listOf(text);

export type Shape<T> = { [K in keyof T]?: Reader<T[K]> };

/**
 * A record read member by member: each member of `shape` is replaced by what its reader makes
 * of it (left out when it cannot be read); other members stay as the site sent them.
 * Anything but an object reads as undefined.
 */
export function recordOf<T extends object>(shape: Shape<T>): Reader<T> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const read: Json = { ...value };
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const reader = shape[key] as Reader<unknown>;
      const decoded = key in value ? reader(value[key]) : undefined;
      if (decoded === undefined) delete read[key];
      else read[key] = decoded;
    }
    return read as T;
  };
}

/** A reader that leaves a record out when `key` could not be read (a list entry without its id, say). */
export function requiring<T extends object>(reader: Reader<T>, key: keyof T): Reader<T> {
  return (value) => {
    const record = reader(value);
    return record && record[key] !== undefined && record[key] !== '' ? record : undefined;
  };
}
