// When a horizontal drag on the slides counts as a swipe.

export const SWIPE = {
  captureDistance: 18,
  captureRatio: 1.3,
  changeDistance: 50,
  flickDistance: 20,
  flickSpeed: 0.55,
} as const;

/** Whether a moving finger should be taken over as a horizontal swipe. */
export function shouldCaptureSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE.captureDistance && Math.abs(dx) > SWIPE.captureRatio * Math.abs(dy);
}

/**
 * The slide step a released swipe asks for: +1 (to the next, a swipe to the left),
 * -1 (to the previous) or 0. `vx` is the horizontal speed in points per millisecond.
 */
export function swipeStep(dx: number, vx: number): -1 | 0 | 1 {
  const distance = Math.abs(dx);
  const changes = distance >= SWIPE.changeDistance || (distance >= SWIPE.flickDistance && Math.abs(vx) >= SWIPE.flickSpeed);
  if (!changes || dx === 0) return 0;
  return dx < 0 ? 1 : -1;
}
