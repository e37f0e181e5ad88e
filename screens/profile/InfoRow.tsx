/*
 * Draws one label and value line of a list, with no state; the value arrives already worded for
 * display.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, IconName } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

type Props = { icon: IconName; label: string; value: string; last?: boolean };

/** One career preference: icon, label and the value as shown. */
export function InfoRow({ icon, label, value, last = false }: Props) {
  // The row is a single accessible element with a joined label, so a screen reader says "Future
  // Quest: Product Manager" in one go instead of stopping at both texts. The dividing line is left
  // off for the last row.
  return (
    <View style={[styles.row, !last && styles.divided]} accessible role="group" accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.icon}>
        <Icon name={icon} size={16} color={C.orange} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderBottomWidth: 1, borderBottomColor: C.line },
  icon: { width: 32, height: 32, borderRadius: radius.lg, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: textSize.small, fontWeight: '700', color: C.muted, width: 112 },
  value: { flex: 1, fontSize: textSize.body, fontWeight: '800', color: C.text, textAlign: 'right' },
});
