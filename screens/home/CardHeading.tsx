/*
 * Lays out a heading row for a card: the texts fill the left, and the caller's link element sits
 * at the right edge.
 */
import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C, textSize } from '@/theme';

/** A card's title and subtitle, with its link on the right. */
export function CardHeading({ title, subtitle, link }: { title: string; subtitle: string; link: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {link}
    </View>
  );
}

/**
 * With flex 1 and minWidth 0 the texts can shrink and wrap, so a long subtitle does not push the
 * link out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.small, fontWeight: '900', color: C.text, letterSpacing: 1 },
  subtitle: { fontSize: textSize.small, color: C.muted, marginTop: 3 },
});
