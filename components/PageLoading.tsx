import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { liveRegion, useAnnouncement } from '@/components/announce';
import { C, textSize } from '@/theme';

/**
 * When fill is set, compact has no effect, as no minimum height is calculated.
 */
type Props = { label: string; fill?: boolean; compact?: boolean };

/** The smallest height of a non-filling indicator for a window of the given height. */
export function pageLoadingMinHeight(windowHeight: number, compact: boolean): number {
  // A window 800 high gives 640; one 400 high would give 240 and is raised to 280. Compact ignores
  // the window.
  return compact ? 120 : Math.max(280, windowHeight - 160);
}

/**
 * A load on its way: a polite live region that says its label once as it shows (the spinner
 * stays silent), around a busy indicator named by the label.
 */
export function PageLoading({ label, fill = false, compact = false }: Props) {
  const { height } = useWindowDimensions();
  useAnnouncement(label);
  return (
    <View style={[styles.base, fill ? styles.fill : { minHeight: pageLoadingMinHeight(height, compact) }]} {...liveRegion('status')}>
      <View accessibilityRole="progressbar" accessibilityLabel={label} style={styles.indicator}>
        <ActivityIndicator size="small" color={C.orange} aria-hidden />
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  indicator: { alignItems: 'center' },
  label: { marginTop: 12, fontSize: textSize.body, color: C.muted, fontWeight: '600', textAlign: 'center' },
});
