// The kit's section title: the small capitals heading over a group of cards.
import { ReactNode } from 'react';
import { StyleProp, StyleSheet, TextStyle } from 'react-native';

import { C, textSize } from '@/theme';

import { Heading, HeadingLevel } from './Heading';

export function SectionTitle({ children, level = 2, style }: { children: ReactNode; level?: HeadingLevel; style?: StyleProp<TextStyle> }) {
  return (
    <Heading level={level} style={[styles.section, style]}>
      {children}
    </Heading>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1, marginTop: 8, marginBottom: 10 },
});
