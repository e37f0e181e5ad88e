// Keyboard and screen-reader focus for a panel that slides over the screen, in the browser build:
// closed, the panel is inert (out of the Tab order and the accessibility tree); opening it moves
// focus to its first control, Tab and Shift+Tab go round its controls, and Escape closes it;
// closing gives focus back to the control that opened it, when that is still on the screen.
import { RefObject, useEffect, useRef } from 'react';

import { tabStop } from './dialogRules';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select';

function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * The drawer's overlay, named `overlayLabel`: a button as wide as the screen, drawn under the open
 * panel and beside it, that closes the panel when clicked.
 */
function overlayOf(panel: HTMLElement, overlayLabel: string | undefined): HTMLElement | null {
  if (!overlayLabel) return null;
  const named = [...document.querySelectorAll<HTMLElement>('button[aria-label]')].filter((button) => button.getAttribute('aria-label') === overlayLabel);
  return named.find((button) => !panel.contains(button)) ?? null;
}

export function usePanelFocus(ref: RefObject<unknown>, open: boolean, onEscape: () => void, overlayLabel?: string) {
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
      // Mostly under the panel, it stays for the mouse; Escape is the keyboard's way to close.
      const overlay = overlayOf(node, overlayLabel);
      overlay?.setAttribute('tabindex', '-1');
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && !node.contains(active) ? active : null;
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          escape.current();
          return;
        }
        if (event.key !== 'Tab') return;
        const stops = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
          (stop) => stop.tabIndex >= 0 && !stop.matches(':disabled') && stop.getClientRects().length > 0,
        );
        const active = document.activeElement instanceof HTMLElement ? stops.indexOf(document.activeElement) : -1;
        const move = tabStop(stops.length, active, event.shiftKey);
        if (move === 'browser') return;
        event.preventDefault();
        if (move !== 'stay') stops[move].focus();
      };
      // Caught on the way down, as the dialogs do, so nothing in the panel keeps Tab from it.
      document.addEventListener('keydown', onKey, true);
      return () => {
        document.removeEventListener('keydown', onKey, true);
        overlay?.removeAttribute('tabindex');
      };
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
  }, [ref, open, overlayLabel]);
}

/** Keeps what lies under an open panel out of the Tab order while the panel is open. */
export function useInertWhile(ref: RefObject<unknown>, covered: boolean) {
  useEffect(() => {
    const node = element(ref);
    if (node) node.inert = covered;
  }, [ref, covered]);
}
