import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

/** Names the browser tab after the screen in focus, the way a screen reader announces a page. */
export function usePageTitle(title: string) {
  useFocusEffect(
    useCallback(() => {
      document.title = title;
    }, [title]),
  );
}
