// What the screen tests put in place of the device's reduce-motion setting: a value a test sets,
// before or after the screen is drawn; every reader of it draws again when it changes.
import { useSyncExternalStore } from 'react';
import { act } from '@testing-library/react-native';

let reduced = false;
const listeners = new Set<() => void>();

export const mockReducedMotion = {
  /** Sets the setting; inside `act`, so a drawn screen follows it at once. */
  set(next: boolean) {
    act(() => {
      reduced = next;
      listeners.forEach((listener) => listener());
    });
  },
  reset() {
    reduced = false;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The module to give `jest.mock('@/platform/useReducedMotion', ...)`; the rest of it stays real. */
export function reducedMotionMock() {
  return {
    ...jest.requireActual('@/platform/useReducedMotion'),
    useReducedMotion: () => useSyncExternalStore(subscribe, () => reduced),
  };
}
