// Reading replies into the app's types. A WordPress site sends its meta and database rows with
// PHP's loose types: numbers as numeric text ("4"), booleans as 1/0, "1"/"0" or "true"/"false",
// `false` for an empty text, ids as text, and `null` where a list entry or a member is missing.
// These readers accept those forms and never throw; what cannot be read is left out, so the
// screens' own rules for a missing member apply. Two more habits of PHP are read here too: user
// meta fetched without `single` comes as a one-item list (["3"]), and an array filtered with
// array_filter is encoded as an object with numeric keys ({"0": …, "2": …}).

import { decodeEntities } from './markup';

export { decodeEntities };

export type Json = Record<string, unknown>;

/** A reader of one member: its value in the app's type, or undefined when it cannot be read. */
export type Reader<T> = (value: unknown) => T | undefined;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A one-item list (user meta read without `single`) as its item; anything else as it is. */
export function single(value: unknown): unknown {
  return Array.isArray(value) && value.length === 1 ? value[0] : value;
}

/** Text as text; a finite number as its digits; `false`, `null` and anything else as absent. */
export const text: Reader<string> = (raw) => {
  const value = single(raw);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};

/** A finite number, or numeric text ("4", " 3120 ", "12.5") read as one. */
export const num: Reader<number> = (raw) => {
  const value = single(raw);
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
export const bool: Reader<boolean> = (raw) => {
  const value = single(raw);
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
export const id: Reader<number> = (raw) => {
  const value = single(raw);
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return undefined;
  const parsed = num(value);
  return parsed !== undefined && Number.isSafeInteger(parsed) && parsed > 0 ? parsed : undefined;
};

const ARRAY_KEY = /^(0|[1-9]\d*)$/;

/**
 * The entries of a list as sent: a list, or an object whose keys are all non-negative whole
 * numbers ("0", "2", "5"), which is how PHP encodes an array after array_filter took some out;
 * its values in the order of their keys. Anything else is no list (null).
 */
export function entries(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return null;
  const keys = Object.keys(value);
  if (!keys.every((key) => ARRAY_KEY.test(key) && Number.isSafeInteger(Number(key)))) return null;
  return keys.sort((a, b) => Number(a) - Number(b)).map((key) => value[key]);
}

/** The entries of a list (see `entries`) that `item` can read; anything else reads as an empty list. */
export function list<T>(value: unknown, item: Reader<T>): T[] {
  const sent = entries(value);
  if (sent === null) return [];
  const read: T[] = [];
  for (const entry of sent) {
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

// ---------------------------------------------------------------- texts the student reads

/** An HTML tag or comment: "<" then a letter, "/" or "!". A "<" before anything else ("I <3 it", "a < b") is text. */
const MARKUP = /<!--[\s\S]*?(-->|$)|<\/?[a-zA-Z][^>]*(>|$)/g;

/** A text of the site as the student reads it: markup dropped, then its entities decoded. */
export function plainText(value: string): string {
  return decodeEntities(value.includes('<') ? value.replace(MARKUP, '') : value);
}

/**
 * A text the app shows as text (a title, a name, a message): read as `text`, with its markup
 * dropped and its entities decoded, as WordPress writes titles ("Ren&eacute;e", "Q&#038;A",
 * "Don&#8217;t"). Ids, keys, URLs and slugs are read with `text`, as sent.
 */
export const shown: Reader<string> = (value) => {
  const read = text(value);
  return read === undefined ? undefined : plainText(read);
};

/** A list of shown texts. */
export const shownTexts: Reader<string[]> = listOf(shown);

// ---------------------------------------------------------------- dates

/** MySQL's zero date, which a site stores for "no date": "0000-00-00", with a zero time or not. */
const ZERO_DATE = /^\s*0000-00-00([ T]00:00(:00(\.0+)?)?)?\s*$/;

/** A date or date-and-time text as sent; MySQL's zero date ("0000-00-00 00:00:00") is no date. */
export const date: Reader<string> = (value) => {
  const read = text(value);
  return read === undefined || ZERO_DATE.test(read) ? undefined : read;
};

/** A list of date texts, zero dates left out. */
export const dates: Reader<string[]> = listOf(date);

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
