// Sending keyboard and screen-reader focus to where a student goes on from, in the browser build:
// a question that has just come up, a field to correct, a heading after a dialog has gone. Text
// that is not a control takes focus by script only (tabindex -1) and draws no focus ring.
import { whenDialogsClosed } from './dialogFocus';
import { SKIP_TARGET_ATTRIBUTE } from './skipFocus';

const CONTROL = 'a[href], button, input, select, textarea, [tabindex]';

function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Whether the element is on the screen the student sees: shown, and not under an inert or hidden part. */
function reachable(node: HTMLElement): boolean {
  return node.isConnected && node.getClientRects().length > 0 && !node.closest('[inert],[aria-hidden="true"]');
}

/** Focuses the element a ref holds; false when it is not on the screen. */
export function moveFocus(node: unknown): boolean {
  const target = element(node);
  if (!target || !reachable(target)) return false;
  if (!target.matches(CONTROL)) {
    target.setAttribute('tabindex', '-1');
    target.setAttribute(SKIP_TARGET_ATTRIBUTE, '');
  }
  target.focus({ preventScroll: false });
  return document.activeElement === target;
}

/** Focuses the main heading of the screen in front; false when there is none. */
export function focusScreenHeading(): boolean {
  if (typeof document === 'undefined') return false;
  const headings = [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')];
  const shown = headings.find(reachable);
  return shown ? moveFocus(shown) : false;
}

/** Focuses what `target` gives once every dialog has closed and given focus back. */
export function moveFocusAfterDialogs(target: () => unknown): void {
  whenDialogsClosed(() => moveFocus(target()));
}
