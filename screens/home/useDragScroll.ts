import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Lets a mouse drag a horizontal slider in the browser (useDragScroll.web.ts).
 * On a phone the scroll view follows the finger by itself, so there is nothing to do.
 */
export function useDragScroll(_scroll: RefObject<ScrollView | null>, _interval: number): void {}
