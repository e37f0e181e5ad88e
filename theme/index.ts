/** The app's design tokens: colours, font sizes, spacing and corner radii. */
export { C, colors } from './colors';
export { radius } from './radius';
export { spacing } from './spacing';
export { textSize } from './typography';
