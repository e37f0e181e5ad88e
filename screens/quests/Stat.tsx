import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '@/components/ui';
import { formatNumber } from '@/platform/format';
import { C, textSize } from '@/theme';

/** One total: the value above its label. Memoised: drawn again only when its value changes. */
export const Stat = memo(function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View style={[cardStyles.card, styles.stat]} accessible role="group" accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{formatNumber(value)}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  stat: { flex: 1, paddingVertical: 14, paddingHorizontal: 0, marginBottom: 0, alignItems: 'center' },
  value: { fontSize: textSize.headline, fontWeight: '900', color: C.text },
  label: { fontSize: textSize.caption, fontWeight: '700', color: C.muted, marginTop: 2 },
});
