import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/platform/format';
import { Icon } from '@/platform/icons';
import { C, colors, radius, textSize } from '@/theme';

import { TROPHY_LOOK } from './trophyColours';
import { TrophyItem, trophyDateText } from './trophyRules';

/** One trophy item: badge, XP pill, title, description, and its source and date below. */
export function TrophyCard({ item }: { item: TrophyItem }) {
  const look = TROPHY_LOOK[item.status];
  const pending = item.status === 'pending';
  const when = pending ? 'PENDING' : trophyDateText(item.date);
  return (
    <View testID={`trophy-card-${item.id}`} style={[styles.card, { backgroundColor: look.card, borderColor: look.border }]}>
      <View style={[styles.badge, { backgroundColor: look.soft, borderColor: look.border }]}>
        <Icon name={look.badge} size={26} color={look.main} />
      </View>
      <View style={[styles.pill, { borderColor: look.border }]}>
        <Text testID={`trophy-xp-${item.id}`} style={[styles.pillText, { color: look.pillText }, look.struck && styles.struck]}>
          {`+${formatNumber(item.xp)} XP`}
        </Text>
      </View>
      <Text style={styles.name}>{item.name}</Text>
      {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      <View style={[styles.footer, { borderTopColor: look.border }]}>
        <View style={styles.source}>
          <Icon name="map-outline" size={14} color={look.main} />
          <Text style={styles.sourceText}>
            {item.source}
          </Text>
        </View>
        {when ? <Text style={[styles.when, pending && { color: look.main }]}>{when}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.x5l, borderWidth: 1, paddingTop: 18, paddingHorizontal: 18, paddingBottom: 14, alignItems: 'center', marginBottom: 12 },
  badge: { width: 56, height: 56, borderRadius: radius.x8l, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { marginTop: 12, borderRadius: radius.pill, borderWidth: 1, backgroundColor: colors.surface, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: textSize.caption, fontWeight: '900', letterSpacing: 0.4 },
  struck: { textDecorationLine: 'line-through' },
  name: { marginTop: 10, fontSize: textSize.subtitle, fontWeight: '900', color: C.text, textAlign: 'center' },
  description: { marginTop: 6, fontSize: textSize.small, lineHeight: 19, color: C.muted, textAlign: 'center' },
  footer: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
  },
  source: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sourceText: { flex: 1, fontSize: textSize.caption, fontWeight: '700', color: C.text },
  when: { fontSize: textSize.caption, fontWeight: '800', color: C.muted },
});
