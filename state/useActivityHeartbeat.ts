import { useEffect } from 'react';
import { AppState, AppStateStatus } from 'react-native';

import { log } from '@/platform/log';
import { updateActivity } from '@/services/activity';

export const HEARTBEAT_MS = 60_000;

function report(): Promise<void> {
  return updateActivity().catch((cause: unknown) => log.info('Activity heartbeat failed:', cause));
}

/**
 * Reports the student's activity while its owner is mounted and the app is in the foreground:
 * at once, then every minute, and afresh on every return to the foreground.
 */
export function useActivityHeartbeat(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let running = false;
    // Each stop and start takes a new generation, so a start whose first report ends late
    // sees that it was overtaken and leaves no timer behind.
    let generation = 0;

    const stop = () => {
      generation += 1;
      running = false;
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    const start = async () => {
      stop();
      running = true;
      const mine = generation;
      await report();
      if (mine !== generation) return;
      timer = setInterval(() => void report(), HEARTBEAT_MS);
    };

    const away = (state: AppStateStatus | null) => state === 'background' || state === 'inactive';

    if (!away(AppState.currentState)) void start();

    const subscription = AppState.addEventListener('change', (next) => {
      if (away(next)) stop();
      else if (next === 'active' && !running) void start();
    });

    return () => {
      subscription.remove();
      stop();
    };
  }, []);
}
