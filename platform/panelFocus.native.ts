// Phones: the drawer already hides a closed panel, and what lies under an open one, from the
// screen reader; opening the panel moves the screen reader's focus into it.
import { RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

export function usePanelFocus(ref: RefObject<unknown>, open: boolean, _onEscape: () => void, _overlayLabel?: string) {
  useEffect(() => {
    if (!open) return;
    const handle = findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]);
    if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
  }, [ref, open]);
}

export function useInertWhile(_ref: RefObject<unknown>, _covered: boolean) {}
