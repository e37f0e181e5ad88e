// The keys that press a control in the browser build, where react-native-web leaves some out:
// its Pressable answers Enter, but Space only on a button, and on a link it answers neither
// (it waits for a click that a <div> never gets from the keyboard). A control spreads
// `keyPress(...)` to take the keys its role is pressed with. On phones it adds nothing: there a
// keyboard or a switch control presses a control through the accessibility action.
import { Platform } from 'react-native';

export type PressKey = 'Enter' | 'Space';

/** A check box, a radio and a tab are pressed with Space; react-native-web already answers their Enter. */
export const SPACE: readonly PressKey[] = ['Space'];
/** A link is followed with Enter. */
export const ENTER: readonly PressKey[] = ['Enter'];
/** A control drawn without a Pressable, such as a draggable button, takes both. */
export const ENTER_AND_SPACE: readonly PressKey[] = ['Enter', 'Space'];

/** What the handler reads of a key event: React's and the DOM's keyboard events both have it. */
export type KeyDown = {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
  stopPropagation?: () => void;
};

/**
 * The press key an event is, or null. A key held down presses once, and a key with Control,
 * Alt or Meta belongs to the browser or the system (Shift+Space still presses, as on a
 * native check box).
 */
export function pressKeyOf(event: KeyDown): PressKey | null {
  if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return null;
  if (event.key === 'Enter') return 'Enter';
  if (event.key === ' ' || event.key === 'Spacebar') return 'Space';
  return null;
}

type Options = { keys?: readonly PressKey[]; disabled?: boolean };

/**
 * A keydown handler that presses on the given keys (Space unless told). The key's own effect,
 * the page scrolling by a screen for Space, is prevented, and the event goes no further so a
 * pressable around the control does not take it too.
 */
export function keyPressHandler(onPress: () => void, { keys = SPACE, disabled = false }: Options = {}) {
  return (event: KeyDown) => {
    if (disabled) return;
    const key = pressKeyOf(event);
    if (key === null || !keys.includes(key)) return;
    event.preventDefault();
    event.stopPropagation?.();
    onPress();
  };
}

/** The props that let a control be pressed from the keyboard in the browser build; none on phones. */
export function keyPress(onPress: () => void, options: Options = {}): { onKeyDown?: (event: KeyDown) => void } {
  return Platform.OS === 'web' ? { onKeyDown: keyPressHandler(onPress, options) } : {};
}
