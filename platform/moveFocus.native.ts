// Phones: the screen reader's focus moves to the element; a Modal that closes hands the screen
// reader back to the screen by itself, so there is no heading to look for.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export function moveFocus(node: unknown): boolean {
  if (!node) return false;
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (!handle) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

export function focusScreenHeading(): boolean {
  return false;
}

export function moveFocusAfterDialogs(target: () => unknown): void {
  moveFocus(target());
}
