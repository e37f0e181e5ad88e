/**
 * Corner radii, smallest first; `pill` rounds any box fully. A round button or dot takes the
 * step that is half its size where there is one; a half off the scale (19 for a 38-point dot)
 * stays a number next to that size.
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
