// Timed reloads that never pile up on a slow or stalled site.

/**
 * Runs `task` every `periodMs` until stopped, never two runs at once: a tick that comes while
 * the previous run is still waiting is skipped. A failed run is ignored (the task reports its
 * own failures). Returns the function that stops the poll.
 */
export function startPoll(task: () => unknown, periodMs: number): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    new Promise((resolve) => resolve(task()))
      .catch(() => undefined)
      .finally(() => {
        running = false;
      });
  }, periodMs);
  return () => clearInterval(timer);
}
