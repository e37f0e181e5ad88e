/*
 * Draws one figure as a card with an icon, the value and its label, all read out as a single
 * element.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '@/components/ui';
import { Icon, IconName } from '@/platform/icons';
import { C, textSize } from '@/theme';

/**
 * The value arrives as finished text, so grouping, the leading # of a rank and the dash for a
 * missing one are settled by the caller.
 */
type Props = { value: string; label: string; icon: IconName; testID?: string };

/** One of the three figures under the hero card. */
export function StatCard({ value, label, icon, testID }: Props) {
  // Marking the outer view accessible joins its children into one stop, announced for example as
  // "Quests Passed: 12".
  return (
    <View style={[cardStyles.card, styles.card]} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <View style={styles.icon}>
        <Icon name={icon} size={16} color={C.orange} />
      </View>
      <Text style={styles.value}>
        {value}
      </Text>
      <Text style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Equal flex gives cards in the same row equal widths.
 */
const styles = StyleSheet.create({
  card: { flex: 1, paddingVertical: 14, paddingHorizontal: 10, marginBottom: 0, alignItems: 'center' },
  icon: { width: 30, height: 30, borderRadius: 15, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: textSize.heading, fontWeight: '900', color: C.text, marginTop: 8 },
  label: { fontSize: textSize.tiny, fontWeight: '700', color: C.muted, marginTop: 2, textAlign: 'center' },
});
