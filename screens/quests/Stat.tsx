import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/platform/format';
import { C, radius, textSize } from '@/theme';

/** One total: the value above its label. */
export function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{formatNumber(value)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, backgroundColor: C.card, borderRadius: radius.x3l, paddingVertical: 14, alignItems: 'center', borderWidth: 1, borderColor: C.line },
  value: { fontSize: textSize.headline, fontWeight: '900', color: C.text },
  label: { fontSize: textSize.caption, fontWeight: '700', color: C.muted, marginTop: 2 },
});
