import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

/**
 * Closes a screen's dialog when the screen loses focus (a tab change, the browser's Back), so a
 * Modal, which the browser draws over the whole page, never stays over the screen that follows.
 * `close` runs even where the dialog's own close controls stand still.
 */
export function useCloseOnLeave(open: boolean, close: () => void) {
  const focused = useIsFocused();
  const latest = useRef({ open, close });
  useEffect(() => {
    latest.current = { open, close };
  }, [open, close]);
  useEffect(() => {
    if (!focused && latest.current.open) latest.current.close();
  }, [focused]);
}
