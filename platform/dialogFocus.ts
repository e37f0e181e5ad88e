// Keyboard focus for the app's dialogs, in the browser build.
//
// A dialog on react-native's Modal: react-native-web already draws the Modal as the dialog
// (role="dialog", aria-modal), moves focus to its first control once it has shown, keeps Tab and
// Shift+Tab inside it and sends Escape to onRequestClose. Two things are added here: an alert's
// role, and focus given back to the control that opened the dialog. react-native-web gives focus
// back to what had it when the Modal mounted, which is nothing when the button that opened it
// was busy (and so had lost focus) while the dialog's content loaded.
//
// A dialog drawn inside a screen (the sign-in sheet) gets all of it here: focus moves to its first
// control, Tab cycles inside it, Escape closes it, and focus goes back when it closes.
import { RefCallback, RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { returnTarget, tabStop } from './dialogRules';

export type DialogRole = 'dialog' | 'alertdialog';

type SheetOptions = {
  /** what Escape does: the close control's action; null while the dialog cannot be closed */
  onEscape: (() => void) | null;
  /** where focus goes back when the control that opened the dialog has left the screen */
  returnTo?: RefObject<unknown>;
  /** what the screen reader focuses first on phones (the first control takes focus here) */
  heading?: RefObject<unknown>;
};

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

const canUseDom = typeof document !== 'undefined';

function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

// The control that had focus last: when a dialog opens while nothing has focus, this is the one
// that was used to open it. Noted from the start, so the first dialog after a reload knows it too.
let recent: HTMLElement | null = null;
if (canUseDom) {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = element(event.target);
      if (target && target !== document.body) recent = target;
    },
    true,
  );
}

function canTakeFocus(node: HTMLElement): boolean {
  return node.isConnected && node !== document.body && !node.matches(':disabled') && !node.closest('[inert]') && node.getClientRects().length > 0;
}

/** What had focus when a dialog opened, or the control used just before, as long as it is outside the dialog. */
function openerOf(dialog: HTMLElement | null): HTMLElement | null {
  const outside = (node: HTMLElement) => !dialog?.contains(node);
  return returnTarget([element(document.activeElement), recent], (node) => outside(node) && canTakeFocus(node));
}

function giveFocusBack(opener: HTMLElement | null) {
  if (opener && canTakeFocus(opener)) opener.focus({ preventScroll: true });
}

// The Modal dialogs shown and not yet closed, and what is to run once the last has given focus back.
const showing = new Set<object>();
let afterClose: (() => void)[] = [];

function closed(dialog: object) {
  if (!showing.delete(dialog) || showing.size > 0) return;
  const queued = afterClose;
  afterClose = [];
  for (const run of queued) run();
}

/**
 * Runs `move` once every Modal dialog has closed and given focus back (at once when none shows):
 * for a screen that sends focus on from what a dialog did, after react-native-web and the dialog
 * have had their say.
 */
export function whenDialogsClosed(move: () => void): void {
  if (showing.size === 0) move();
  else afterClose.push(move);
}

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (node) => node.tabIndex >= 0 && !node.matches(':disabled') && !node.closest('[inert],[aria-hidden="true"]') && node.getClientRects().length > 0,
  );
}

/**
 * Whether the dialog is the one in front: on the screen (a screen the student has left for
 * another stays mounted, hidden), and with no other dialog over it (react-native-web keeps a
 * Modal's root marked aria-modal while it shows).
 */
function inFront(dialog: HTMLElement): boolean {
  if (dialog.getClientRects().length === 0 || dialog.closest('[aria-hidden="true"],[inert]')) return false;
  return ![...document.querySelectorAll('[aria-modal="true"]')].some((other) => other !== dialog && !other.contains(dialog) && !dialog.contains(other));
}

/**
 * For a dialog on react-native's Modal: `ref` goes on the Modal (react-native-web hands it the
 * dialog's root) and `onDismiss` too, which runs once a Modal shown and hidden by `visible` has gone.
 */
export function useModalFocus(visible: boolean, role: DialogRole): { ref?: RefCallback<unknown>; onDismiss?: () => void } {
  const root = useRef<HTMLElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  const [token] = useState(() => ({}));

  const ref = useCallback(
    (node: unknown) => {
      const dialog = element(node);
      root.current = dialog;
      if (!dialog) return undefined;
      // react-native-web marks a Modal's root aria-modal from the start but gives it its role only
      // while it is the one in front, so during its fade-in and under another Modal it would be a
      // modal of no role. Here it is modal only while it is a dialog, and of its own role (an
      // alert's alertdialog) whenever react-native-web makes it one.
      const apply = () => {
        const given = dialog.getAttribute('role');
        if (!given) {
          if (dialog.hasAttribute('aria-modal')) dialog.removeAttribute('aria-modal');
          return;
        }
        if (given === 'dialog' && role !== 'dialog') dialog.setAttribute('role', role);
        if (dialog.getAttribute('aria-modal') !== 'true') dialog.setAttribute('aria-modal', 'true');
      };
      apply();
      const watch = new MutationObserver(apply);
      watch.observe(dialog, { attributes: true, attributeFilter: ['role'] });
      return () => {
        watch.disconnect();
        if (root.current === dialog) root.current = null;
      };
    },
    [role],
  );

  const restore = useCallback(() => {
    const back = opener.current;
    opener.current = null;
    giveFocusBack(back);
    closed(token);
  }, [token]);

  useEffect(() => {
    if (!visible || !canUseDom) return undefined;
    showing.add(token);
    opener.current = openerOf(root.current);
    return () => {
      // react-native-web focuses what it noted when the Modal mounted as the Modal goes; this comes
      // after it. A Modal still sliding out gives focus back from onDismiss instead.
      setTimeout(() => {
        if (!root.current?.isConnected) restore();
      }, 0);
    };
  }, [visible, restore, token]);

  // A dialog taken away while it slid out has no dismissal to wait for.
  useEffect(() => () => void setTimeout(() => closed(token), 0), [token]);

  return { ref, onDismiss: restore };
}

/** For a dialog drawn inside a screen, on the element `ref` holds, while it is mounted. */
export function useSheetFocus(ref: RefObject<unknown>, { onEscape, returnTo }: SheetOptions) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const dialog = element(ref.current);
    if (!dialog) return undefined;
    const opener = openerOf(dialog);
    tabbables(dialog)[0]?.focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      if (!inFront(dialog)) return;
      if (event.key === 'Escape') {
        if (!escape.current) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(dialog);
      const active = element(document.activeElement);
      const move = tabStop(stops.length, active ? stops.indexOf(active) : -1, event.shiftKey);
      if (move === 'browser') return;
      event.preventDefault();
      if (move !== 'stay') stops[move].focus();
    };
    // Caught on the way down: react-native-web's text fields keep their keys from going further up.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // The control that opened the sheet may come back in the same commit that removes the sheet:
      // what the ref holds by then is wanted, not what it held when the sheet opened.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      setTimeout(() => giveFocusBack(element(returnTo?.current) ?? opener), 0);
    };
  }, [ref, returnTo]);
}
