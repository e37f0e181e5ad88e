/*
 * Lays out a section title and an optional action on one row, pushed to opposite ends.
 */
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '@/components/ui';

/** A section's heading in capitals, with an optional link on the right. */
export function SectionHeading({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.row}>
      <SectionTitle style={styles.title}>{title}</SectionTitle>
      {action}
    </View>
  );
}

/**
 * The title may shrink and the row may wrap, so a long title or large text does not push the
 * action off the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, minHeight: 22 },
  title: { marginTop: 0, marginBottom: 0, flexShrink: 1 },
});
