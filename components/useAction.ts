// The one guard for a control that submits: a press while the first press is still running does
// nothing, and `busy` tells the control to show it.

import { useCallback, useEffect, useRef, useState } from 'react';

/** Whether the screen that started an action is still there when it ends. */
export type Live = () => boolean;

/**
 * `run(task)` starts `task` unless an earlier run of this action is still going. The guard is a
 * ref, set before anything renders, so a second tap that lands before the re-render is refused as
 * surely as a later one. `busy` is true while it runs. The task is handed `live()`, false once the
 * screen has gone, for steps that must not happen after leaving (a navigation); state updates need
 * no such check. `run` resolves to false when it refused to start, and passes on what the task throws.
 */
export function useAction() {
  const running = useRef(false);
  const present = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  const live = useCallback(() => present.current, []);

  const run = useCallback(
    async (task: (live: Live) => Promise<unknown> | unknown): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      try {
        await task(live);
        return true;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [live],
  );

  const isRunning = useCallback(() => running.current, []);

  return { busy, run, live, isRunning };
}
