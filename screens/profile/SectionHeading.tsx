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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
  title: { marginTop: 0, marginBottom: 0 },
});
