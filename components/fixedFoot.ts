// Screens whose main action stands fixed at their foot tell the floating support button, so that
// its default place sits above that action instead of over it.

import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import type { View } from 'react-native';

let footTop: number | null = null;
let owner: object | null = null;
const listeners = new Set<() => void>();

function publish(by: object, top: number | null) {
  if (top === null && owner !== by) return;
  owner = top === null ? null : by;
  if (footTop === top) return;
  footTop = top;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The window position of the top of the focused screen's fixed foot, or null when it has none. */
export function useFixedFootTop(): number | null {
  return useSyncExternalStore(subscribe, () => footTop);
}

/**
 * For the view that holds a screen's fixed foot actions: give it `ref` and `onLayout`. While the
 * screen has focus the foot's top edge (in window points) is known to the floating button.
 */
export function useFixedFoot() {
  const ref = useRef<View>(null);
  const [token] = useState(() => ({}));
  const measured = useRef<number | null>(null);
  const focused = useRef(false);

  const onLayout = useCallback(() => {
    ref.current?.measureInWindow((_x, y) => {
      if (!Number.isFinite(y)) return;
      measured.current = y;
      if (focused.current) publish(token, y);
    });
  }, [token]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      if (measured.current !== null) publish(token, measured.current);
      return () => {
        focused.current = false;
        publish(token, null);
      };
    }, [token]),
  );

  return { ref, onLayout };
}
