/*
 * Draws one timeline record as a dot beside a title, a badge and up to three further lines. It
 * works from the TimelineItem that profileRules prepares, so experience, education and
 * certification records share this one layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C, radius, textSize } from '@/theme';

import type { TimelineItem } from './profileRules';

/** One record of the career timeline; each line shows only when it has a text. */
export function TimelineCard({ item }: { item: TimelineItem }) {
  // Missing texts arrive as '', which is falsy, so the line is left out together with its margin.
  // A past role with neither date has an empty meta, for example, and its description then follows
  // the subtitle directly. The title is drawn without such a test.
  return (
    <View style={styles.card} testID={item.key}>
      <View style={styles.dot} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.title}>{item.title}</Text>
          {item.badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{item.badge}</Text>
            </View>
          ) : null}
        </View>
        {item.subtitle ? <Text style={styles.subtitle}>{item.subtitle}</Text> : null}
        {item.meta ? <Text style={styles.meta}>{item.meta}</Text> : null}
        {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The title takes the free width and wraps, while the badge keeps its own size at the top right.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, backgroundColor: C.bg, borderRadius: radius.x3l, padding: 14, marginBottom: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.orange, marginTop: 5 },
  body: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: textSize.bodyLarge, fontWeight: '900', color: C.text },
  badge: { backgroundColor: C.orangeSoft, borderRadius: radius.pill, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { fontSize: textSize.micro, fontWeight: '900', color: C.orangeText, letterSpacing: 0.6 },
  subtitle: { fontSize: textSize.small, fontWeight: '700', color: C.text, opacity: 0.8, marginTop: 3 },
  meta: { fontSize: textSize.caption, fontWeight: '700', color: C.muted, marginTop: 4 },
  description: { fontSize: textSize.small, lineHeight: 19, color: C.text, opacity: 0.75, marginTop: 6 },
});
