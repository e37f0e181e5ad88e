// The rules the app's dialogs follow for the keyboard, kept apart from the page so they can be
// checked without one.
import type { DialogButton } from './dialog';

/**
 * What Tab does in an open dialog whose controls, in their Tab order, number `count`, when the
 * control at `index` has focus (-1: focus is not on one of them):
 * - a number: focus goes to the control at that index instead of where the browser would take it,
 *   so that Tab from the last control comes round to the first and Shift+Tab from the first to the
 *   last, and focus outside the dialog comes back into it;
 * - 'browser': the browser's own move stays inside the dialog;
 * - 'stay': nothing in the dialog takes focus, so focus stays where it is.
 */
export function tabStop(count: number, index: number, backwards: boolean): number | 'browser' | 'stay' {
  if (count <= 0) return 'stay';
  if (index < 0 || index >= count) return backwards ? count - 1 : 0;
  if (backwards) return index === 0 ? count - 1 : 'browser';
  return index === count - 1 ? 0 : 'browser';
}

/**
 * Where focus goes back when a dialog closes: the first of the candidates that can still take it.
 * The candidates are the control that had focus when the dialog opened, then the control used
 * last before that; a button that was busy while the dialog's content loaded has lost focus by
 * the time the dialog shows, and it is still the control that opened it.
 */
export function returnTarget<T>(candidates: readonly (T | null | undefined)[], usable: (candidate: T) => boolean): T | null {
  for (const candidate of candidates) {
    if (candidate != null && usable(candidate)) return candidate;
  }
  return null;
}

/**
 * The button Escape stands for in an alert: its cancel button, or its only button when it has
 * one. An alert that asks for a choice between other buttons stays until one is pressed (null).
 */
export function escapeButton(buttons: readonly DialogButton[]): DialogButton | null {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return buttons.length === 1 ? buttons[0] : null;
}
