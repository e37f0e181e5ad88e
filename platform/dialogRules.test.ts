import type { DialogButton } from './dialog';
import { escapeButton, returnTarget, tabStop } from './dialogRules';

describe('Tab in an open dialog', () => {
  // Controls, the one with focus (-1: focus is elsewhere), Shift held, what happens.
  it.each<[number, number, boolean, number | 'browser' | 'stay']>([
    [3, 2, false, 0], // from the last control round to the first
    [3, 0, true, 2], // Shift+Tab from the first round to the last
    [3, 0, false, 'browser'], // between two controls the browser's move stays inside
    [3, 1, false, 'browser'],
    [3, 1, true, 'browser'],
    [3, 2, true, 'browser'],
    [3, -1, false, 0], // from outside the dialog back to its first control
    [3, -1, true, 2], // or, going back, to its last
    [3, 7, false, 0], // an index past the end counts as outside
    [1, 0, false, 0], // a single control keeps focus
    [1, 0, true, 0],
    [0, -1, false, 'stay'], // nothing to take focus: it stays
    [0, -1, true, 'stay'],
  ])('%i controls, focus on %i, Shift %s: %s', (count, index, backwards, expected) => {
    expect(tabStop(count, index, backwards)).toBe(expected);
  });

  it('never leads outside the controls and never answers the browser at either end', () => {
    for (let count = 1; count <= 6; count += 1) {
      for (let index = -1; index <= count; index += 1) {
        for (const backwards of [false, true]) {
          const move = tabStop(count, index, backwards);
          if (typeof move === 'number') expect(move >= 0 && move < count).toBe(true);
          const atEnd = index < 0 || index >= count || (backwards ? index === 0 : index === count - 1);
          expect(move === 'browser').toBe(!atEnd);
        }
      }
    }
  });
});

describe('where focus goes back when a dialog closes', () => {
  type Control = { name: string; usable: boolean };
  const opener = { name: 'the control focused at opening', usable: true };
  const busyOpener = { name: 'the control focused at opening', usable: false };
  const used = { name: 'the control used last', usable: true };
  const gone = { name: 'the control used last', usable: false };

  it.each<[string, (Control | null)[], Control | null]>([
    ['the control that had focus when it opened', [opener, used], opener],
    ['the control used last, when focus was on nothing at opening', [null, used], used],
    ['the control used last, when the focused one can no longer take focus', [busyOpener, used], used],
    ['nowhere, when neither can take focus', [busyOpener, gone], null],
    ['nowhere, when nothing was used', [null, null], null],
  ])('%s', (_case, candidates, expected) => {
    expect(returnTarget(candidates, (control) => control.usable)).toBe(expected);
  });
});

describe('Escape in an alert', () => {
  const ok: DialogButton = { text: 'OK' };
  const cancel: DialogButton = { text: 'Keep session', style: 'cancel' };
  const destructive: DialogButton = { text: 'Request reschedule', style: 'destructive' };
  const retry: DialogButton = { text: 'Retry' };

  it.each<[string, DialogButton[], DialogButton | null]>([
    ['answers with the cancel button', [cancel, destructive], cancel],
    ['answers with the cancel button wherever it stands', [retry, cancel], cancel],
    ['answers with the only button', [ok], ok],
    ['leaves a choice between other buttons open', [retry, destructive], null],
    ['leaves an alert without buttons open', [], null],
  ])('%s', (_case, buttons, expected) => {
    expect(escapeButton(buttons)).toBe(expected);
  });
});
