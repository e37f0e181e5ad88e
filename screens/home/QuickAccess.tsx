import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, IconName } from '@/platform/icons';
import { neverNarrowerThanAWord } from '@/components/ui';
import { C, radius, textSize } from '@/theme';

import { leaderboardLine } from './homeRules';

type Props = { leaderboardRank: unknown; onAssessments: () => void; onLeaderboard: () => void };

/** The two shortcuts: the Assessments and the Leaderboard tabs. */
export function QuickAccess({ leaderboardRank, onAssessments, onLeaderboard }: Props) {
  return (
    <View style={styles.row}>
      <QuickCard icon="clipboard-outline" title="Assessments" line="View assessments" onPress={onAssessments} testID="quick-assessments" />
      <QuickCard icon="trophy-outline" title="Leaderboard" line={leaderboardLine(leaderboardRank)} onPress={onLeaderboard} testID="quick-leaderboard" />
    </View>
  );
}

type CardProps = { icon: IconName; title: string; line: string; onPress: () => void; testID: string };

function QuickCard({ icon, title, line, onPress, testID }: CardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]} testID={testID}>
      <View style={styles.icon}>
        <Icon name={icon} size={20} color={C.orange} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>
        {line}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord, backgroundColor: C.card, borderRadius: radius.x4l, padding: 16, borderWidth: 1, borderColor: C.line },
  pressed: { opacity: 0.85 },
  icon: { width: 40, height: 40, borderRadius: radius.xl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.text, marginTop: 12 },
  line: { fontSize: textSize.caption, fontWeight: '600', color: C.muted, marginTop: 3 },
});
