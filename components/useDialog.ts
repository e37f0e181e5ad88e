// Every dialog of the app is built on these two hooks, so each one is a dialog to a screen reader
// and a keyboard user alike: named by its visible heading, modal, focused when it opens, holding
// Tab while open, closed by Escape (the back button on phones) as its close control would, and
// giving focus back to the control that opened it. platform/dialogFocus has the focus handling of
// each platform.
import { RefObject, useId } from 'react';
import { Platform } from 'react-native';

import { DialogRole, useModalFocus, useSheetFocus } from '@/platform/dialogFocus';
import { useReducedMotion } from '@/platform/useReducedMotion';

export type { DialogRole };

type DialogOptions = {
  /** whether the Modal shows, for a Modal that stays mounted while hidden */
  visible?: boolean;
  /** 'alertdialog' for an alert that asks the student to answer before going on */
  role?: DialogRole;
  /** what Escape and the back button do: the close or cancel control's action; null while the dialog cannot be closed */
  onClose: (() => void) | null;
  /** what the back button of a phone does, where it differs from Escape */
  onBack?: (() => void) | null;
  /** whether the dialog has a text under its heading that says what it is about */
  described?: boolean;
  /** how the Modal comes and goes; with reduced motion it always appears and leaves at once */
  animation?: DialogAnimation;
};

export type DialogAnimation = 'slide' | 'fade' | 'none';

/** The Modal's animation: none where the device asks for reduced motion (its fade alone runs 300 ms in the browser). */
export function modalAnimation(animation: DialogAnimation, reducedMotion: boolean): DialogAnimation {
  return reducedMotion ? 'none' : animation;
}

const stayOpen = () => undefined;

/**
 * For a dialog on react-native's Modal. `modal` goes on the Modal (its animation among it), `title`
 * on the visible heading that names the dialog, and `description` on the text that explains it.
 */
export function useDialog({ visible = true, role = 'dialog', onClose, onBack, described = false, animation = 'fade' }: DialogOptions) {
  const id = useId();
  const reducedMotion = useReducedMotion();
  const titleId = `${id}title`;
  const descriptionId = `${id}text`;
  const { ref, onDismiss } = useModalFocus(visible, role);
  return {
    modal: {
      ref,
      onDismiss,
      animationType: modalAnimation(animation, reducedMotion),
      // react-native-web sends Escape here; phones send the back button.
      onRequestClose: (Platform.OS === 'web' || onBack === undefined ? onClose : onBack) ?? stayOpen,
      'aria-labelledby': titleId,
      ...(described ? { 'aria-describedby': descriptionId } : null),
    },
    title: { nativeID: titleId },
    description: { nativeID: descriptionId },
  };
}

type SheetDialogOptions = {
  /** what Escape and the back button do: the close control's action; null while the sheet cannot be closed */
  onClose: (() => void) | null;
  /** the control that opened the sheet, when it leaves the screen while the sheet is up and comes back after */
  returnTo?: RefObject<unknown>;
  /** the sheet's heading, which the screen reader moves to on phones */
  heading?: RefObject<unknown>;
};

/**
 * For a dialog drawn inside a screen rather than on a Modal, while it is mounted. `ref` holds the
 * dialog's surface, which takes `sheet`; `title` goes on its visible heading. Whatever else the
 * screen draws beside it is the screen's to hide from the screen reader on phones.
 */
export function useSheetDialog(ref: RefObject<unknown>, { onClose, returnTo, heading }: SheetDialogOptions) {
  const titleId = `${useId()}title`;
  useSheetFocus(ref, { onEscape: onClose, returnTo, heading });
  return {
    sheet: { role: 'dialog' as const, 'aria-modal': true, 'aria-labelledby': titleId },
    title: { nativeID: titleId },
  };
}
