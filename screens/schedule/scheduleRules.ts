// The rules of the Schedule a Session screen: the dates and times offered, how a chosen slot is
// checked, and what the state held says about the form.
import { formatDate } from '@/platform/format';
import type { ScheduleState, SessionSchedule } from '@/services/schedule';

import { readLocalMoment } from './slotTime';

export const MAX_SLOTS = 10;
const DATE_OPTION_DAYS = 90;

export type DateOption = {
  /** the date part of a slot text, "2026-03-02" */
  key: string;
  /** the day at 12:00 local time */
  date: Date;
};

const pad = (value: number) => String(value).padStart(2, '0');

function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Monday to Friday among the current day and the next 89, each taken at noon. */
export function buildDateOptions(now: Date): DateOption[] {
  const options: DateOption[] = [];
  for (let offset = 0; offset < DATE_OPTION_DAYS; offset += 1) {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
    const weekday = date.getDay();
    if (weekday !== 0 && weekday !== 6) options.push({ key: dateKey(date), date });
  }
  return options;
}

let builtOptions: DateOption[] | null = null;

/** The date options of this run of the app: built the first time they are asked for, then kept. */
export function dateOptions(): DateOption[] {
  builtOptions ??= buildDateOptions(new Date());
  return builtOptions;
}

/** 08:00 to 18:00 in steps of 30 minutes, as the time part of a slot text. */
export const TIME_OPTIONS: readonly string[] = Array.from({ length: 21 }, (_, index) => {
  const minutes = 8 * 60 + index * 30;
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
});

/** "08:00" reads "8:00 AM", "12:30" reads "12:30 PM". */
export function timeLabel(time: string): string {
  const [hours, minutes] = time.split(':');
  const hour = Number(hours);
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The three lines of a date chip in the device's locale: short weekday, day of the month, short month. */
export function dateChipParts(date: Date): { weekday: string; day: string; month: string } {
  return {
    weekday: formatDate(date, { weekday: 'short' }),
    day: formatDate(date, { day: 'numeric' }),
    month: formatDate(date, { month: 'short' }),
  };
}

/** The spoken label of a date chip: its three lines in order, "Mon 2 Mar". */
export function dateChipLabel(date: Date): string {
  const { weekday, day, month } = dateChipParts(date);
  return `${weekday} ${day} ${month}`;
}

/** The selected date under the chips: weekday, month, day and year in full. */
export function longDate(date: Date): string {
  return formatDate(date, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
}

export const SLOT_TEXTS = {
  noTime: 'Select a time for your availability.',
  full: 'You can submit up to 10 options.',
  past: 'Choose a future date and time.',
  duplicate: 'This date and time is already in your list.',
} as const;

export type AddSlotResult = { ok: true; slots: string[] } | { ok: false; error: string };

/**
 * Adds the selected date and time to the chosen slots, checking in order: a time is selected,
 * fewer than ten are chosen, the moment lies after `now`, it is not chosen yet. The list that
 * comes back is sorted, which for slot texts is time order.
 */
export function addSlot(chosen: readonly string[], date: string, time: string | null, now: Date): AddSlotResult {
  if (!time) return { ok: false, error: SLOT_TEXTS.noTime };
  if (chosen.length >= MAX_SLOTS) return { ok: false, error: SLOT_TEXTS.full };
  const slot = `${date} ${time}`;
  const moment = readLocalMoment(slot);
  if (!moment || moment.getTime() <= now.getTime()) return { ok: false, error: SLOT_TEXTS.past };
  if (chosen.includes(slot)) return { ok: false, error: SLOT_TEXTS.duplicate };
  return { ok: true, slots: [...chosen, slot].sort() };
}

export function scheduleStatus(state: ScheduleState | null): string | undefined {
  return state?.schedule?.status;
}

/** The form takes input only for a held state with a plan that is not cancelled, no confirmed session and no load error. */
export function isFormEnabled(state: ScheduleState | null, loadError: string): boolean {
  return !!state && state.has_plan === true && state.plan_cancelled !== true && scheduleStatus(state) !== 'approved' && !loadError;
}

export function submitLabel(state: ScheduleState | null, busy: boolean): string {
  if (busy) return 'Submitting...';
  if (state?.has_plan !== true) return 'Active Plan Required to Submit';
  return scheduleStatus(state) === 'approved' ? 'Session Already Confirmed' : 'Submit Availability';
}

export function requestedSlots(schedule: SessionSchedule | null | undefined): string[] {
  const slots = schedule?.requested_slots;
  return Array.isArray(slots) ? slots : [];
}

/** The confirmed session's date text: `confirmed_date`, else `next_session_date`, else empty. */
export function confirmedDate(schedule: SessionSchedule | null | undefined): string {
  return schedule?.confirmed_date || schedule?.next_session_date || '';
}

