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
  /** the visible heading's text: the dialog's name on phones, where a name cannot point at the heading */
  label: string;
  /** the text under the heading that says what the dialog is about, when there is one */
  description?: string | null;
  /** how the Modal comes and goes; with reduced motion it always appears and leaves at once */
  animation?: DialogAnimation;
};

export type DialogAnimation = 'slide' | 'fade' | 'none';

/** The Modal's animation: none where the device asks for reduced motion (its fade alone runs 300 ms in the browser). */
export function modalAnimation(animation: DialogAnimation, reducedMotion: boolean): DialogAnimation {
  return reducedMotion ? 'none' : animation;
}

/**
 * The dialog's surface on phones: modal to the screen reader, named by the heading's text and described by
 * its message. The browser names the dialog from the Modal's labelledby and describedby instead.
 */
function surfaceProps(label: string, description: string | null | undefined) {
  if (Platform.OS === 'web') return {};
  return { accessibilityViewIsModal: true, accessibilityLabel: label, ...(description ? { accessibilityHint: description } : null) };
}

const stayOpen = () => undefined;

/**
 * For a dialog on react-native's Modal. `modal` goes on the Modal (its animation among it), `surface`
 * on the view that draws the dialog, `title` on the visible heading that names it, and `description`
 * on the text that explains it when there is one.
 */
export function useDialog({ visible = true, role = 'dialog', onClose, onBack, label, description, animation = 'fade' }: DialogOptions) {
  const described = Boolean(description);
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
    surface: surfaceProps(label, description),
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
  /** the heading's text, which names the sheet on phones */
  label: string;
  /** what the sheet is about, when a text under the heading says so */
  description?: string | null;
};

/**
 * For a dialog drawn inside a screen rather than on a Modal, while it is mounted. `ref` holds the
 * dialog's surface, which takes `sheet`; `title` goes on its visible heading. Whatever else the
 * screen draws beside it is the screen's to hide from the screen reader on phones.
 */
export function useSheetDialog(ref: RefObject<unknown>, { onClose, returnTo, heading, label, description }: SheetDialogOptions) {
  const titleId = `${useId()}title`;
  useSheetFocus(ref, { onEscape: onClose, returnTo, heading });
  return {
    sheet: { role: 'dialog' as const, 'aria-modal': true, 'aria-labelledby': titleId, ...surfaceProps(label, description) },
    title: { nativeID: titleId },
  };
}
