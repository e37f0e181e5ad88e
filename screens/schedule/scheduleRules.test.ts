/*
 * Pins down the pure rules behind the scheduling form: which dates and times are offered, when a
 * slot is accepted, and what the held state means for the form and the cards. Most cases pass a
 * fixed `now` or a literal record, so the results do not depend on the day the tests run. Two
 * property tests complement the tables: one rebuilds the date list independently for random days,
 * the other feeds random picks through addSlot and checks the resulting list.
 */
import * as fc from 'fast-check';

import type { ScheduleState } from '@/services/schedule';

import {
  addSlot,
  buildDateOptions,
  confirmedDate,
  dateChipLabel,
  dateOptions,
  isFormEnabled,
  longDate,
  requestedSlots,
  submitLabel,
  TIME_OPTIONS,
  timeLabel,
} from './scheduleRules';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Goes through buildDateOptions rather than dateOptions, so that the list dateOptions keeps for
 * the whole run stays unbuilt until its own test.
 */
const keysOf = (now: Date) => buildDateOptions(now).map((option) => option.key);

describe('the date options', () => {
  // 2026-03-02 is a Monday.
  it.each<[string, Date, string, string, number]>([
    ['a Monday morning', new Date(2026, 2, 2, 9, 15), '2026-03-02', '2026-05-29', 65],
    ['a Friday just before midnight', new Date(2026, 2, 6, 23, 59), '2026-03-06', '2026-06-03', 64],
    ['a Saturday', new Date(2026, 2, 7, 0, 0), '2026-03-09', '2026-06-04', 64],
    ['a Sunday', new Date(2026, 2, 8, 18, 0), '2026-03-09', '2026-06-05', 65],
    ['the last day of a year', new Date(2025, 11, 31, 7, 0), '2025-12-31', '2026-03-30', 64],
  ])('from %s start at %s and end by %s, %i in all', (_name, now, first, last, count) => {
    // Ninety days are 12 whole weeks with 60 weekdays, plus 6 days that depend on the start. From
    // a Monday those run to Saturday and add 5, giving 65; from a Friday they run to Wednesday and
    // add 4, giving 64. A weekend start moves the first key to the next Monday but does not extend
    // the 90 days.
    const keys = keysOf(now);
    expect(keys[0]).toBe(first);
    expect(keys[keys.length - 1]).toBe(last);
    expect(keys).toHaveLength(count);
  });

  it('offer every weekday of the 90 days from today, at noon, in order, and nothing else', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(2000, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true }), (now) => {
        const options = buildDateOptions(now);
        const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
        const expected: string[] = [];
        for (let day = 0; day < 90; day += 1) {
          // A day number past the end of the month rolls over, so March 32 becomes April 1 and no
          // month lengths are needed here.
          const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, 12);
          // Sunday is 0 and Saturday is 6, the two values of getDay that leave no remainder when
          // divided by 6.
          if (date.getDay() % 6 !== 0) expected.push(`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`);
        }
        expect(options.map((option) => option.key)).toEqual(expected);
        for (const { date } of options) {
          expect([0, 6]).not.toContain(date.getDay());
          expect([date.getHours(), date.getMinutes()]).toEqual([12, 0]);
        }
      }),
    );
  });

  it('are built once per run of the app and kept when the day changes', () => {
    // The list is kept at module level, so this must be the first call of dateOptions in the test
    // run of this module; an earlier call would have fixed the list to the real current day.
    jest.useFakeTimers({ now: new Date(2026, 2, 4, 10, 0) });
    try {
      const first = dateOptions();
      expect(first[0].key).toBe('2026-03-04');
      // Nine days on it is March 13, yet the very same array comes back, still starting at March
      // 4.
      jest.setSystemTime(new Date(2026, 2, 4, 10, 0).getTime() + 9 * DAY_MS);
      expect(dateOptions()).toBe(first);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  // The chip label joins its parts in a fixed order, day before month, whereas the long date
  // leaves the order to the locale. That is why the two expected texts differ in order.
  it.each<[Date, string, string]>([
    [new Date(2026, 2, 2, 12), 'Mon 2 Mar', 'Monday, March 2, 2026'],
    [new Date(2026, 11, 31, 12), 'Thu 31 Dec', 'Thursday, December 31, 2026'],
  ])('label %p as %p on its chip and %p below the row', (date, chip, long) => {
    expect(dateChipLabel(date)).toBe(chip);
    expect(longDate(date)).toBe(long);
  });
});

describe('the time options', () => {
  it('run from 08:00 to 18:00 every 30 minutes, on a 12-hour clock', () => {
    // Ten hours hold 20 half-hour steps, and the starting time itself makes 21.
    expect(TIME_OPTIONS).toHaveLength(21);
    expect(TIME_OPTIONS.map(timeLabel)).toEqual([
      '8:00 AM', '8:30 AM', '9:00 AM', '9:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM',
      '12:00 PM', '12:30 PM', '1:00 PM', '1:30 PM', '2:00 PM', '2:30 PM', '3:00 PM', '3:30 PM',
      '4:00 PM', '4:30 PM', '5:00 PM', '5:30 PM', '6:00 PM',
    ]);
    // Index 8 is 480 + 8 * 30 = 720 minutes, which is 12:00.
    expect([TIME_OPTIONS[0], TIME_OPTIONS[8], TIME_OPTIONS[20]]).toEqual(['08:00', '12:00', '18:00']);
  });

  // These include hours outside the offered range. Hour 0 leaves remainder 0 and is replaced by
  // 12, while 23 becomes 11 PM.
  it.each([
    ['00:00', '12:00 AM'],
    ['00:30', '12:30 AM'],
    ['11:59', '11:59 AM'],
    ['23:30', '11:30 PM'],
  ])('reads %s as %s', (time, label) => {
    expect(timeLabel(time)).toBe(label);
  });
});

describe('adding a slot', () => {
  // A quarter past lies between two offered times, so 10:00 today is already gone and 10:30 is
  // still open.
  const now = new Date(2026, 2, 2, 10, 15); // Monday
  // Exactly the maximum number of slots, all of them after `now`, so a refusal with this list does
  // not come from its own entries.
  const ten = ['2026-03-03 08:00', '2026-03-03 08:30', '2026-03-03 09:00', '2026-03-03 09:30', '2026-03-03 10:00', '2026-03-03 10:30', '2026-03-03 11:00', '2026-03-03 11:30', '2026-03-03 12:00', '2026-03-03 12:30'];

  // Rows that break two rules at once fix the order of the checks: a missing time is reported
  // before a full list, a full list before a past moment, and a past moment before a duplicate.
  // The row at 10:15 shows that a moment equal to `now` counts as past.
  it.each<[string, string[], string, string | null, string]>([
    ['no time selected', [], '2026-03-03', null, 'Select a time for your availability.'],
    ['no time selected, with a full list', ten, '2026-03-03', null, 'Select a time for your availability.'],
    ['an eleventh slot', ten, '2026-03-04', '09:00', 'You can submit up to 10 options.'],
    ['an eleventh slot in the past', ten, '2026-03-02', '08:00', 'You can submit up to 10 options.'],
    ["a time earlier today", [], '2026-03-02', '10:00', 'Choose a future date and time.'],
    ["today's first time", [], '2026-03-02', '08:00', 'Choose a future date and time.'],
    ['this very minute', [], '2026-03-02', '10:15', 'Choose a future date and time.'],
    ['a past time already in the list', ['2026-03-02 09:00'], '2026-03-02', '09:00', 'Choose a future date and time.'],
    ['a slot already in the list', ['2026-03-04 14:00'], '2026-03-04', '14:00', 'This date and time is already in your list.'],
  ])('refuses %s', (_name, chosen, date, time, error) => {
    expect(addSlot(chosen, date, time, now)).toEqual({ ok: false, error });
  });

  // The 10:16 row shows that addSlot does not compare the time with TIME_OPTIONS; being later than
  // `now` is enough.
  it.each<[string, string[], string, string, string[]]>([
    ['a later time today', [], '2026-03-02', '10:30', ['2026-03-02 10:30']],
    ['a minute after now', [], '2026-03-02', '10:16', ['2026-03-02 10:16']],
    ['an earlier slot before the others', ['2026-03-05 09:00', '2026-03-10 08:00'], '2026-03-03', '17:30', ['2026-03-03 17:30', '2026-03-05 09:00', '2026-03-10 08:00']],
    ['an earlier time on the same day', ['2026-03-05 13:00'], '2026-03-05', '09:30', ['2026-03-05 09:30', '2026-03-05 13:00']],
    ['the tenth slot', ten.slice(0, 9), '2026-03-04', '08:00', [...ten.slice(0, 9), '2026-03-04 08:00']],
  ])('adds %s in time order', (_name, chosen, date, time, slots) => {
    expect(addSlot(chosen, date, time, now)).toEqual({ ok: true, slots });
  });

  // The hook passes its React state in here, so sorting the given array in place would change
  // state behind React's back.
  it('leaves the list it was given untouched', () => {
    const chosen = ['2026-03-05 09:00'];
    addSlot(chosen, '2026-03-03', '09:00', now);
    expect(chosen).toEqual(['2026-03-05 09:00']);
  });

  it('keeps any list built from slot texts in time order', () => {
    // Every day from the 3rd on lies after `now`, so a pick can be refused only as a duplicate or
    // because the list is full. Weekends are included, since addSlot does not look at the weekday.
    const slot = fc.record({ day: fc.integer({ min: 3, max: 31 }), time: fc.constantFrom(...TIME_OPTIONS) });
    // Up to 15 picks, more than the limit of ten, so that full lists can occur.
    fc.assert(
      fc.property(fc.array(slot, { maxLength: 15 }), (picks) => {
        let chosen: string[] = [];
        for (const { day, time } of picks) {
          const result = addSlot(chosen, `2026-03-${String(day).padStart(2, '0')}`, time, now);
          if (result.ok) chosen = result.slots;
        }
        // Compares real moments instead of texts, which proves that the plain string sort in
        // addSlot also gives time order; the zero-padded parts, from year down to minute, make
        // that work.
        const moments = chosen.map((text) => new Date(text.replace(' ', 'T')).getTime());
        expect(moments).toEqual([...moments].sort((a, b) => a - b));
        expect(new Set(chosen).size).toBe(chosen.length);
        expect(chosen.length).toBeLessThanOrEqual(10);
      }),
    );
  });
});

describe('the form', () => {
  // Leaving out the status leaves out the whole schedule, not just the field inside it.
  const state = (has_plan: boolean | undefined, plan_cancelled: boolean | undefined, status?: string): ScheduleState => ({
    has_plan,
    plan_cancelled,
    schedule: status === undefined ? undefined : { status },
  });

  // state, load error, enabled, button text (not busy)
  it.each<[string, ScheduleState | null, string, boolean, string]>([
    ['no state held', null, '', false, 'Active Plan Required to Submit'],
    ['a plan and no schedule', state(true, false), '', true, 'Submit Availability'],
    ['a plan with offered times', state(true, false, 'pending'), '', true, 'Submit Availability'],
    ['a plan with an unknown status', state(true, false, 'released'), '', true, 'Submit Availability'],
    ['a confirmed session', state(true, false, 'approved'), '', false, 'Session Already Confirmed'],
    ['a cancelled plan', state(true, true), '', false, 'Submit Availability'],
    ['a cancelled plan with a confirmed session', state(true, true, 'approved'), '', false, 'Session Already Confirmed'],
    ['no plan', state(false, false), '', false, 'Active Plan Required to Submit'],
    ['a state without a plan flag', state(undefined, false), '', false, 'Active Plan Required to Submit'],
    ['a plan, after a reload failed', state(true, false, 'pending'), 'Could not load scheduling.', false, 'Submit Availability'],
  ])('with %s: enabled %p', (_name, held, loadError, enabled, label) => {
    // The two results are derived separately: the label looks at the plan flag and the status, but
    // not at cancellation or a load error, so a disabled form can still read 'Submit
    // Availability'. A missing plan flag counts as no plan.
    expect(isFormEnabled(held, loadError)).toBe(enabled);
    expect(submitLabel(held, false)).toBe(label);
    // Being busy outranks every state, even none held.
    expect(submitLabel(held, true)).toBe('Submitting...');
  });
});

describe('the schedule record', () => {
  // An empty confirmed date must fall through to the next session date, which a check for null or
  // undefined alone would not do.
  it.each<[string, Parameters<typeof confirmedDate>[0], string]>([
    ['the confirmed date', { confirmed_date: '2026-03-04 14:00', next_session_date: '2026-03-11 14:00' }, '2026-03-04 14:00'],
    ['the next session date when the confirmed one is empty', { confirmed_date: '', next_session_date: '2026-03-11 14:00' }, '2026-03-11 14:00'],
    ['nothing when both are missing', { status: 'approved' }, ''],
    ['nothing without a schedule', undefined, ''],
  ])('confirms %s', (_name, schedule, text) => {
    expect(confirmedDate(schedule)).toBe(text);
  });

  // The cast puts a string where the type promises an array. It must come back as an empty list,
  // because PendingCard calls map on the result.
  it.each<[Parameters<typeof requestedSlots>[0], string[]]>([
    [{ requested_slots: ['2026-03-04 14:00'] }, ['2026-03-04 14:00']],
    [{ status: 'pending' }, []],
    [{ requested_slots: 'soon' as unknown as string[] }, []],
    [null, []],
  ])('reads the requested slots of %p', (schedule, slots) => {
    expect(requestedSlots(schedule)).toEqual(slots);
  });
});
