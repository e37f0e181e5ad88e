// Moving keyboard focus past a screen's header, in the browser build: "Skip to content" sends
// focus to what follows the header, so the next Tab lands on the screen's first control after
// the menu and notification buttons, and a screen reader reads on from the content. On phones
// nothing calls it: a screen reader moves past the header with its own gestures.
import { RefObject } from 'react';

/** What the walk reads of an element; the DOM's elements have it. */
export type TreeNode = { parentElement: TreeNode | null; nextElementSibling: TreeNode | null };

/**
 * The first shown element after the header in the page's order that lies outside it: a later
 * sibling of the header, or else of the nearest of its ancestors that has one. A screen puts its
 * header first (alone, or as the sticky first child of its scroll view), so that is the content.
 */
export function contentAfter<T extends TreeNode>(header: T, shown: (node: T) => boolean): T | null {
  for (let node: T | null = header; node; node = node.parentElement as T | null) {
    for (let next = node.nextElementSibling as T | null; next; next = next.nextElementSibling as T | null) {
      if (shown(next)) return next;
    }
  }
  return null;
}

/** Marks the element focus was sent to; it takes focus by script only, and draws no focus ring. */
export const SKIP_TARGET_ATTRIBUTE = 'data-skip-target';

const shown = (node: HTMLElement) => (typeof node.checkVisibility === 'function' ? node.checkVisibility() : node.getClientRects().length > 0);

/** Sends focus to the content after the header that `header` holds; false when there is none. */
export function focusContentAfter(header: RefObject<unknown>): boolean {
  const node = header.current;
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  const target = contentAfter(node, shown);
  if (!target) return false;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.setAttribute(SKIP_TARGET_ATTRIBUTE, '');
  target.focus();
  return true;
}
