/**
 * How big a control must be for a finger or a pointer to hit it. In the browser build a control
 * is the box it is drawn in, at least `min` by `min` CSS pixels. On phones a touch reaches
 * `touch` by `touch` points: a control drawn smaller takes the rest as hitSlop.
 */
export const target = {
  min: 24,
  touch: 44,
} as const;
