import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, textSize } from '@/theme';

/** A section's heading in capitals, with an optional link on the right. */
export function SectionHeading({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 22 },
  title: { fontSize: textSize.small, fontWeight: '900', color: C.text, letterSpacing: 1 },
});
