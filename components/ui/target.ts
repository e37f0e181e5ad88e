// What a small control needs to be hit easily: a box of at least 24 by 24 in the browser build,
// where hitSlop does nothing, and on phones a hitSlop that brings its reach to 44 by 44 points.
import { Insets, StyleSheet } from 'react-native';

import { target } from '@/theme';

const side = (drawn: number) => Math.max(0, Math.ceil((target.touch - drawn) / 2));

/**
 * The hitSlop that lets a control drawn `width` by `height` points take touches across 44 by
 * 44, and no further: a side already 44 or more gets none, so neighbours in a row keep theirs.
 */
export function touchSlop(width: number, height: number = width): Insets {
  const x = side(width);
  const y = side(height);
  return { top: y, bottom: y, left: x, right: x };
}

/** A text link: its box at least 24 high, most words wider than 36. */
export const LINK_SLOP = touchSlop(36, target.min);

export const targetStyles = StyleSheet.create({
  /** The smallest box of a control in the browser build, its content centred in it. */
  min: { minWidth: target.min, minHeight: target.min, justifyContent: 'center' },
});
