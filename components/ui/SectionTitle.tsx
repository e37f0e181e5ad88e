// The kit's section title: the small capitals heading over a group of cards.
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, Text, TextStyle } from 'react-native';

import { C, textSize } from '@/theme';

export function SectionTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.section, style]} accessibilityRole="header" aria-level={2}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1, marginTop: 8, marginBottom: 10 },
});
