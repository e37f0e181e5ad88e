// Reading and showing the date-and-time texts of coaching sessions ("2026-03-02 09:30").
import { formatDate } from '@/platform/format';

// A calendar date, optionally a time of day with seconds and fraction, and optionally a zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The moment a date-and-time text stands for, its first space read as "T": a text without a zone
 * is a wall-clock time in the device's time zone. Null when the text is not such a date, or names
 * a day or time that does not exist (February 30, 24:00). The format is read here rather than by
 * the engine's date parser, which reads loose text differently on each platform.
 */
export function readLocalMoment(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text.replace(' ', 'T'));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, offH = '0', offM = '0'] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(fraction.slice(0, 3).padEnd(3, '0'))] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59 || Number(offH) > 23 || Number(offM) > 59) return null;

  const zoned = utc !== undefined || sign !== undefined;
  const date = zoned ? new Date(Date.UTC(...parts)) : new Date(...parts);
  const [year, month, day] = zoned ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()] : [date.getFullYear(), date.getMonth(), date.getDate()];
  if (year !== parts[0] || month !== parts[1] || day !== parts[2]) return null;
  if (sign !== undefined) {
    const offsetMinutes = (Number(offH) * 60 + Number(offM)) * (sign === '+' ? 1 : -1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return date;
}

const SLOT_DATE: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' };
const SLOT_TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/**
 * A requested, chosen or confirmed slot as the student reads it, "Mon, Mar 2, 2026  ·  9:30 AM"
 * in US English; a text that is not a date and time shows as it came.
 */
export function slotDisplay(text: string): string {
  const moment = readLocalMoment(text);
  if (!moment) return text;
  return `${formatDate(moment, SLOT_DATE)}  ·  ${formatDate(moment, SLOT_TIME)}`;
}
