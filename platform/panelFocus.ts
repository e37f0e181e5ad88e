// Keyboard and screen-reader focus for a panel that slides over the screen, in the browser build:
// closed, the panel is inert (out of the Tab order and the accessibility tree); opening it moves
// focus to its first control and Escape closes it; closing gives focus back to the control that
// opened it, when that is still on the screen.
import { RefObject, useEffect, useRef } from 'react';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function usePanelFocus(ref: RefObject<unknown>, open: boolean, onEscape: () => void) {
  const opener = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const node = element(ref);
    if (!node) return;
    if (open) {
      node.inert = false;
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') escape.current();
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const hadFocus = node.contains(document.activeElement);
    node.inert = true;
    const back = opener.current;
    opener.current = null;
    const lost = hadFocus || document.activeElement === document.body || document.activeElement === null;
    if (!back || !lost) return undefined;
    // The screen under the panel is made focusable again in the same commit; focus it after that.
    const timer = setTimeout(() => {
      if (back.isConnected) back.focus({ preventScroll: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [ref, open]);
}

/** Keeps what lies under an open panel out of the Tab order while the panel is open. */
export function useInertWhile(ref: RefObject<unknown>, covered: boolean) {
  useEffect(() => {
    const node = element(ref);
    if (node) node.inert = covered;
  }, [ref, covered]);
}
