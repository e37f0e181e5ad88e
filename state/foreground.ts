import { useEffect, useRef } from 'react';
import { AppState, AppStateStatus } from 'react-native';

/** Whether the app is in the foreground now. */
export function isForeground(): boolean {
  return AppState.currentState !== 'background';
}

/** Calls `onReturn` each time the app comes back from the background to the foreground. */
export function useForegroundReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous === 'background') latest.current();
      previous = next;
    });
    return () => subscription.remove();
  }, []);
}
