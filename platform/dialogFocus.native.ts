// Screen-reader focus for the app's dialogs, on phones.
//
// A dialog on react-native's Modal is a window of its own: the system moves the screen reader into
// it, keeps what lies under it out of reach and sends the back button to onRequestClose, so
// nothing is added here.
//
// A dialog drawn inside a screen (the sign-in sheet): once it has risen, the screen reader moves
// to its heading; the back button does what its close control does; and when it closes, the
// screen reader goes back to the control that opened it.
import { RefCallback, RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, BackHandler, findNodeHandle } from 'react-native';

export type DialogRole = 'dialog' | 'alertdialog';

type SheetOptions = {
  onEscape: (() => void) | null;
  returnTo?: RefObject<unknown>;
  heading?: RefObject<unknown>;
};

/** The sheet's content fades in as it rises; the screen reader cannot land on it before it shows. */
export const SHEET_SETTLE_MS = 350;

function focusOn(ref: RefObject<unknown> | undefined) {
  const node = ref?.current;
  if (!node) return;
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Phones: a closing Modal hands the screen reader back by itself, so `move` runs at once. */
export function whenDialogsClosed(move: () => void): void {
  move();
}

export function useModalFocus(_visible: boolean, _role: DialogRole): { ref?: RefCallback<unknown>; onDismiss?: () => void } {
  return {};
}

export function useSheetFocus(ref: RefObject<unknown>, { onEscape, returnTo, heading }: SheetOptions) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const timer = setTimeout(() => focusOn(heading ?? ref), SHEET_SETTLE_MS);
    // While the sheet is up, the back button belongs to it; it does nothing while the sheet cannot close.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      escape.current?.();
      return true;
    });
    return () => {
      clearTimeout(timer);
      back.remove();
      // The control that opened the sheet comes back in the same commit that removes the sheet.
      setTimeout(() => focusOn(returnTo), 0);
    };
  }, [ref, heading, returnTo]);
}
