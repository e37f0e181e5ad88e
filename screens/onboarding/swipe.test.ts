/*
 * Checks the two swipe rules with plain numbers on either side of their limits.
 */
import { shouldCaptureSwipe, swipeStep } from './swipe';

describe('taking over a drag as a swipe', () => {
  it.each([
    [19, 0, true],
    [18, 0, false],
    [-25, 10, true],
    [26, 20, false],
    [40, 35, false],
    [5, 80, false],
  ])('dx %p, dy %p → %p', (dx, dy, taken) => {
    // Both limits must be exceeded: 18 is refused, and so is 26 against 20, as 1.3 × 20 is 26.
    expect(shouldCaptureSwipe(dx, dy)).toBe(taken);
  });
});

describe('what a released swipe does', () => {
  it.each([
    ['a long drag to the left goes forward', -50, 0, 1],
    ['a long drag to the right goes back', 60, 0.1, -1],
    ['a quick flick of 30 points changes the slide', -30, -0.9, 1],
    ['a flick right at the speed limit', 20, 0.55, -1],
    ['a slow drag of 40 points does nothing', -40, -0.2, 0],
    ['a fast but short flick does nothing', -19, -2, 0],
  ])('%s', (_case, dx, vx, step) => {
    // Here the limits are inclusive: 20 at 0.55 counts.
    expect(swipeStep(dx, vx)).toBe(step);
  });
});
