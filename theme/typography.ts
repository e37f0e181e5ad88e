/**
 * The font sizes the app uses, smallest first. Styles read them as `fontSize: textSize.body`.
 * Line heights and weights stay with each style.
 */
export const textSize = {
  /** Counter badges on icons. */
  micro: 10,
  /** Tags, test-mode notes, small captions. */
  tiny: 11,
  /** Captions, chips, pills, meta lines. */
  caption: 12,
  /** Secondary text, hints and error lines. */
  small: 13,
  /** Running text and most buttons. */
  body: 14,
  /** Emphasised body text, list titles, menu entries. */
  bodyLarge: 15,
  /** Primary buttons and lead lines. */
  lead: 16,
  /** Card and row titles. */
  subtitle: 17,
  /** Section titles. */
  title: 18,
  titleLarge: 19,
  /** Screen and dialog headings. */
  heading: 20,
  headingLarge: 21,
  headline: 22,
  headlineLarge: 24,
  /** Big figures and hero headings. */
  display: 26,
  displayLarge: 28,
  hero: 30,
  heroLarge: 32,
  /** The brand name on the sign-in page. */
  brand: 34,
} as const;
