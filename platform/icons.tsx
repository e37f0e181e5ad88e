import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '@/assets/fonts/kestrova-icons.json';

/**
 * Ionicons cut down to the glyphs the app names (scripts/make-icon-font.ts writes the font and its
 * map), at their Ionicons code points: the same drawings for a fraction of the font's bytes.
 */
const Ionicons = createIconSet(glyphMap, 'kestrova-icons', require('@/assets/fonts/kestrova-icons.ttf'));

export type IconName = keyof typeof glyphMap;

/**
 * A glyph from the icon font. Icons are drawings: a screen reader never hears them (the font's
 * private-use character would otherwise leak into names, "Leaderboard Rank #23"), and the
 * control or text beside them carries the meaning.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
}
