/*
 * Draws a row of equal progress bars from a count, the current index and an animated value the
 * caller owns and drives.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { C, radius } from '@/theme';

/**
 * The progress value is expected to run from 0 to 1 for the current story.
 */
type Props = { count: number; index: number; progress: Animated.Value; color: string };

/** One track per story: earlier ones full, the current one filling with its progress, later ones empty. */
export function PlanStoryTracks({ count, index, progress, color }: Props) {
  // Turns 0.4 into '40%'. Width is a layout property, so the animation behind progress can't use
  // the native driver.
  const filling = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.track} testID={`plan-story-track-${i}`}>
          <Animated.View style={[styles.fill, { backgroundColor: color, width: i < index ? '100%' : i === index ? filling : '0%' }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  track: { flex: 1, height: 4, borderRadius: radius.xxs, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.xxs },
});
