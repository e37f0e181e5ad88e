/** The app's design tokens: colours, font sizes, spacing, corner radii and control sizes. */
export { C, colors } from './colors';
export { radius } from './radius';
export { spacing } from './spacing';
export { target } from './targets';
export { textSize } from './typography';
