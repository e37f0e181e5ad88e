import { RefObject, useEffect } from 'react';
import type { ScrollView } from 'react-native';

import { snapOffset } from './homeRules';

/** How far the mouse must move before a press becomes a drag. */
const DRAG_THRESHOLD = 5;
/** Fallback for browsers without a `scrollend` event. */
const SETTLE_MS = 450;

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * Lets a mouse drag a horizontal slider in the browser, as a finger does on a phone: the
 * content follows the pointer, comes to rest on a slide boundary, and the click that ends
 * a drag does not also press the slide under the pointer. Wheel and trackpad scrolling
 * stay the browser's own, snapped by the scroll view's snap style.
 */
export function useDragScroll(scroll: RefObject<ScrollView | null>, interval: number): void {
  useEffect(() => {
    const view = scroll.current;
    const node = (view as unknown as Scrollable | null)?.getScrollableNode?.();
    if (!view || !node) return undefined;

    let start: { x: number; left: number } | null = null;
    let dragged = false;
    let last = { x: 0, t: 0 };
    let velocity = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;

    const restoreSnap = () => {
      clearTimeout(settle);
      node.removeEventListener('scrollend', restoreSnap);
      node.style.scrollSnapType = '';
    };

    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start = { x: event.clientX, left: node.scrollLeft };
      last = { x: event.clientX, t: event.timeStamp };
      velocity = 0;
      dragged = false;
    };

    const onMove = (event: MouseEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!dragged) {
        if (Math.abs(dx) < DRAG_THRESHOLD) return;
        dragged = true;
        restoreSnap();
        // Snapping would pull the content back under the pointer at every step.
        node.style.scrollSnapType = 'none';
        node.style.cursor = 'grabbing';
      }
      event.preventDefault();
      const dt = event.timeStamp - last.t;
      if (dt > 0) velocity = (last.x - event.clientX) / dt;
      last = { x: event.clientX, t: event.timeStamp };
      node.scrollLeft = start.left - dx;
    };

    const onUp = () => {
      if (!start) return;
      start = null;
      if (!dragged) return;
      node.style.cursor = '';
      const target = snapOffset(node.scrollLeft, velocity, interval, node.scrollWidth - node.clientWidth);
      node.addEventListener('scrollend', restoreSnap);
      settle = setTimeout(restoreSnap, SETTLE_MS);
      view.scrollTo({ x: target, animated: true });
    };

    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('mousedown', onDown);
    node.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      restoreSnap();
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [scroll, interval]);
}
