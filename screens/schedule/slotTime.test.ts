/*
 * Checks how slot texts become moments and how those moments are shown to the student. Reading is
 * compared by timestamp, so the expected values hold in whichever time zone the tests run; display
 * is checked with the reported locale replaced for the length of one callback.
 */
import { readLocalMoment, slotDisplay } from './slotTime';

/** Runs a test with the device set to the given locale. */
function inLocale(locale: string, run: () => void) {
  // Taken before the spy is installed; calling the method by name inside the replacement would
  // call the replacement again without end.
  const real = Intl.DateTimeFormat.prototype.resolvedOptions;
  const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
    return { ...real.call(this), locale };
  });
  try {
    run();
  } finally {
    spy.mockRestore();
  }
}

/** A moment given by its wall-clock time in the device's time zone. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => new Date(year, month, day, hour, minute, second).getTime();

describe('reading a date-and-time text', () => {
  // In the last row 09:30 at two hours ahead of UTC is 07:30 UTC.
  it.each<[string, number]>([
    ['2026-03-02 09:30', local(2026, 2, 2, 9, 30)],
    ['2026-03-02 09:30:45', local(2026, 2, 2, 9, 30, 45)],
    ['2026-03-02T18:00', local(2026, 2, 2, 18, 0)],
    ['2026-03-02', local(2026, 2, 2)],
    ['2028-02-29 12:00', local(2028, 1, 29, 12)],
    ['2026-03-02 09:30:00Z', Date.UTC(2026, 2, 2, 9, 30)],
    ['2026-03-02 09:30:00+02:00', Date.UTC(2026, 2, 2, 7, 30)],
  ])('reads %p in the device time zone unless it names one', (text, time) => {
    expect(readLocalMoment(text)?.getTime()).toBe(time);
  });

  // February 30 would roll over to March 2, and the changed day gives it away. The double space
  // fails because only the first one is turned into "T".
  it.each(['', 'soon', 'TBD', '2026-02-30 10:00', '2026-13-01 10:00', '2026-03-02 24:00', '2026-03-02 09:60', '03/02/2026 09:30', '2026-03-02  09:30'])(
    'refuses %p',
    (text) => {
      expect(readLocalMoment(text)).toBeNull();
    },
  );
});

describe('a slot as the student reads it', () => {
  it.each([
    ['2026-03-02 09:30', 'Mon, Mar 2, 2026  ·  9:30 AM'],
    ['2026-03-06 18:00:00', 'Fri, Mar 6, 2026  ·  6:00 PM'],
    ['2026-12-31 12:00', 'Thu, Dec 31, 2026  ·  12:00 PM'],
  ])('shows %p as %p in US English', (text, shown) => {
    inLocale('en-US', () => expect(slotDisplay(text)).toBe(shown));
  });

  it('follows the device locale', () => {
    // The comma and the leading zero are optional because locale data differs between engines.
    inLocale('en-GB', () => expect(slotDisplay('2026-03-02 09:30')).toMatch(/^Mon,? 2 Mar 2026 {2}· {2}0?9:30$/));
  });

  it.each(['', 'To be confirmed', '2026-02-30 10:00', '2026/03/02 09:30'])('shows %p as it came', (text) => {
    expect(slotDisplay(text)).toBe(text);
  });
});
