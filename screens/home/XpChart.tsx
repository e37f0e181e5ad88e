import { StyleSheet, Text, View } from 'react-native';

import { Card, LinkPressable } from '@/components/ui';
import { formatNumber } from '@/platform/format';
import { Icon } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

import { CardHeading } from './CardHeading';
import { COLOURS, STUB_HEIGHT, xpChart } from './homeRules';

const TRACK_HEIGHT = 112;

type Props = { entries: { date?: unknown; xp?: unknown }[]; onViewQuests: () => void };

/** The XP earned on each of the last seven days, one column a day in the order received. */
export function XpChart({ entries, onViewQuests }: Props) {
  const chart = xpChart(entries);
  const total = formatNumber(chart.total);

  return (
    <Card style={styles.card} testID="xp-card">
      <CardHeading
        title="XP ACTIVITY"
        subtitle="Quest and achievement XP, last 7 days"
        link={
          <LinkPressable accessibilityLabel="View quests" onPress={onViewQuests}>
            <Text style={styles.link}>View quests</Text>
          </LinkPressable>
        }
      />
      <View style={styles.totalRow}>
        <View style={styles.bolt}>
          <Icon name="flash" size={14} color={C.orange} />
        </View>
        <Text style={styles.total}>{`+${total} XP`}</Text>
        <Text style={styles.week}>this week</Text>
      </View>
      <View style={styles.columns} accessible accessibilityRole="image" accessibilityLabel={`${total} XP earned in the last seven days`} testID="xp-chart">
        {chart.columns.map((column) => (
          <View key={column.key} style={styles.column} testID={`xp-column-${column.key}`}>
            <Text style={styles.value}>
              {column.value}
            </Text>
            <View style={styles.track}>
              {column.barPercent === null ? (
                <View style={styles.stub} testID="xp-stub" />
              ) : (
                <View style={[styles.bar, { height: `${column.barPercent}%` }]} testID="xp-bar" />
              )}
            </View>
            <Text style={styles.day}>
              {column.day}
            </Text>
          </View>
        ))}
      </View>
      {chart.total === 0 ? <Text style={styles.hint}>Complete a quest to start earning XP.</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 0 },
  link: { color: C.orangeText, fontSize: textSize.small, fontWeight: '800' },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  bolt: { width: 24, height: 24, borderRadius: radius.xl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: textSize.heading, fontWeight: '900', color: C.text },
  week: { fontSize: textSize.small, fontWeight: '700', color: C.muted },
  columns: { flexDirection: 'row', gap: 6, marginTop: 14 },
  column: { flex: 1, alignItems: 'center', minWidth: 0 },
  value: { fontSize: textSize.micro, fontWeight: '800', color: C.text, minHeight: 14, marginBottom: 4 },
  track: { width: '100%', maxWidth: 30, height: TRACK_HEIGHT, borderRadius: radius.md, backgroundColor: C.bg, justifyContent: 'flex-end', overflow: 'hidden' },
  bar: { width: '100%', borderRadius: radius.sm, backgroundColor: C.orange },
  stub: { width: '100%', height: STUB_HEIGHT, borderRadius: radius.xxs, backgroundColor: COLOURS.stub },
  day: { fontSize: textSize.tiny, fontWeight: '700', color: C.muted, marginTop: 6 },
  hint: { fontSize: textSize.small, color: C.muted, textAlign: 'center', marginTop: 12 },
});
