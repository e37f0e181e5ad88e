/**
 * The steps of padding, margin and gap the app lays out with. Off-scale values (3, 5, 7...)
 * are one-off optical adjustments and stay as numbers where they are used.
 */
export const spacing = {
  /** Between a label and its line, inside small pills. */
  xxxs: 2,
  xxs: 4,
  xs: 6,
  /** The usual gap between an icon and its text. */
  sm: 8,
  md: 10,
  /** The usual padding inside rows and between cards. */
  base: 12,
  lg: 14,
  /** The usual padding of cards and the screen edge. */
  xl: 16,
  xxl: 18,
  x3l: 20,
  x4l: 22,
  x5l: 24,
  /** Padding around dialogs. */
  x6l: 28,
  x7l: 32,
  x8l: 40,
  x9l: 48,
} as const;
