import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A glyph from the icon font. Icons are drawings: a screen reader never hears them (the font's
 * private-use character would otherwise leak into names, "Leaderboard Rank #23"), and the
 * control or text beside them carries the meaning.
 */
export function Icon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
}
