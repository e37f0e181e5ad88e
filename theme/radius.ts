/**
 * Corner radii, smallest first. A circle whose radius is half its own size (19 for a 38-point
 * dot) keeps that number next to the size; `pill` rounds any box fully.
 */
export const radius = {
  /** Thin bars and their ends. */
  xxs: 2,
  /** Progress tracks, small marks. */
  xs: 4,
  sm: 6,
  md: 8,
  /** Small boxes and tags. */
  lg: 10,
  /** Inputs, buttons, notices. */
  xl: 12,
  /** Cards and list rows. */
  xxl: 14,
  x3l: 16,
  /** Large cards and panels. */
  x4l: 18,
  x5l: 20,
  x6l: 22,
  /** Sheets and dialogs. */
  x7l: 24,
  x8l: 28,
  x9l: 30,
  /** Fully rounded: pills, chips, round badges. */
  pill: 999,
} as const;
