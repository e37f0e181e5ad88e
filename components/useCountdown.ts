// The timer of content that moves on by itself: `durationMs` for each `step` (a slide, a story),
// counting only while `running`. A pause keeps the time that is left, and the count goes on from
// there; a new step starts the full time again.
import { useEffect, useRef } from 'react';

import { timeLeftAfterRun } from './timedContent';

type Options = {
  /** Which slide or story is counting; another value starts the full time anew. */
  step: unknown;
  durationMs: number;
  running: boolean;
  onElapsed: () => void;
  /**
   * Called each time the count (re)starts with the time left and the full time, such as to move
   * a progress bar over the same span; the function it returns is called when the count stops.
   */
  onRun?: (leftMs: number, durationMs: number) => (() => void) | void;
};

export function useCountdown({ step, durationMs, running, onElapsed, onRun }: Options) {
  const left = useRef({ step, ms: durationMs });
  const elapsed = useRef(onElapsed);
  const run = useRef(onRun);
  useEffect(() => {
    elapsed.current = onElapsed;
    run.current = onRun;
  });

  useEffect(() => {
    if (!Object.is(left.current.step, step)) left.current = { step, ms: durationMs };
    if (!running) return;
    const ms = left.current.ms;
    const startedAt = Date.now();
    const stop = run.current?.(ms, durationMs);
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      left.current = { step, ms: 0 };
      elapsed.current();
    }, ms);
    return () => {
      clearTimeout(timer);
      stop?.();
      if (!done) left.current = { step, ms: timeLeftAfterRun(ms, startedAt, Date.now()) };
    };
  }, [step, running, durationMs]);
}
