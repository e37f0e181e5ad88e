// Scrolling a view back to one of its sections after a change below it, such as a pager's next page.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostInstance, ScrollView, View } from 'react-native';

/** React Native and react-native-web both give a scroll view its content's host view, undeclared in the type. */
type WithContent = ScrollView & { getInnerViewRef?: () => HostInstance | null };

/**
 * A scroll view and a section inside it. `scrollToSection()` scrolls, animated, to `gap` points
 * above the section (not above the top) once the change made with it has been laid out: scrolling
 * in the same event would start from the old content, and a shorter new page would leave the view
 * at its bottom. The section is measured against the scroll content itself, so it may sit at any
 * depth and under a pinned header. `scrollToSection` keeps its identity across renders.
 */
export function useSectionScroll(gap: number) {
  const scroll = useRef<ScrollView>(null);
  const section = useRef<View>(null);
  const [requests, setRequests] = useState(0);

  useEffect(() => {
    if (requests === 0) return;
    const view = scroll.current;
    const content = (view as WithContent | null)?.getInnerViewRef?.();
    const target = section.current;
    if (!view || !content || !target) return;
    target.measureLayout(
      content,
      (_x, y) => view.scrollTo({ y: Math.max(0, y - gap), animated: true }),
      () => undefined,
    );
  }, [requests, gap]);

  // One function for the life of the screen, so a memoised part that is handed it stays put.
  const scrollToSection = useCallback(() => setRequests((n) => n + 1), []);

  return { scroll, section, scrollToSection };
}
