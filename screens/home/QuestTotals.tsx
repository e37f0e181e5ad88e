/*
 * Shows three quest counts side by side in one card. The counts arrive ready made, so the caller
 * decides whether there is anything to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/components/ui';
import { formatNumber } from '@/platform/format';
import type { QuestCounts } from '@/services/questModel';
import { C, textSize } from '@/theme';

/** The quests in progress, available and locked, as the Quests tab counts them. */
export function QuestTotals({ counts }: { counts: QuestCounts }) {
  // Array order is the order on screen, and the labels double as React keys, so they must stay
  // distinct.
  const figures = [
    { label: 'IN PROGRESS', value: counts.inProgress },
    { label: 'AVAILABLE', value: counts.available },
    { label: 'LOCKED', value: counts.locked },
  ];
  // The first figure gets no left border, which leaves two dividers between three figures.
  return (
    <Card style={styles.card} testID="quest-totals">
      {figures.map((f, i) => (
        <View key={f.label} style={[styles.figure, i > 0 && styles.divided]}>
          <Text style={styles.value}>{formatNumber(f.value)}</Text>
          <Text style={styles.label}>{f.label}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * The card has no side padding, so the equal flex shares divide its full width.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingVertical: 16, paddingHorizontal: 0, marginBottom: 0 },
  figure: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: 1, borderLeftColor: C.line },
  value: { fontSize: textSize.headline, fontWeight: '900', color: C.text },
  label: { fontSize: textSize.tiny, fontWeight: '800', color: C.muted, letterSpacing: 0.8, marginTop: 2 },
});
