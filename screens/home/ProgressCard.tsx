import { StyleSheet, Text, View } from 'react-native';

import { Card, ProgressBar } from '@/components/ui';
import type { HomeProgress } from '@/services/home';
import { C, colors, radius, textSize } from '@/theme';

import { figure, levelFill, levelLine, streakText } from './homeRules';

/** Level, XP, the bar through the level and the streak. */
export function ProgressCard({ progress }: { progress: HomeProgress }) {
  const fill = levelFill(progress.progress_percentage);
  const streak = streakText(progress.streak);
  const rankTitle = typeof progress.rank_title === 'string' ? progress.rank_title.trim() : '';

  return (
    <Card style={styles.card} testID="home-progress">
      <View style={styles.topRow}>
        <View style={styles.levelBadge}>
          <Text style={styles.levelText}>{`LEVEL ${figure(progress.level)}`}</Text>
        </View>
        {streak ? (
          <View style={styles.streak}>
            <Text style={styles.streakText}>{streak}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.total}>{`${figure(progress.total_xp)} XP`}</Text>
      <ProgressBar style={styles.track} label="Progress through the current level" value={fill} testID="home-level-bar">
        <View style={[styles.fill, { width: `${fill}%` }]} />
      </ProgressBar>
      <Text style={styles.levelLine}>{levelLine(progress)}</Text>
      {rankTitle ? <Text style={styles.rankTitle}>{rankTitle}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  levelBadge: { backgroundColor: C.orange, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 5 },
  levelText: { color: colors.onAccent, fontSize: textSize.caption, fontWeight: '900', letterSpacing: 1 },
  streak: { backgroundColor: C.orangeSoft, borderRadius: radius.pill, paddingHorizontal: 12, paddingVertical: 5, flexShrink: 1 },
  streakText: { color: C.orangeText, fontSize: textSize.small, fontWeight: '800' },
  total: { fontSize: textSize.heroLarge, fontWeight: '900', color: C.text, marginTop: 14, letterSpacing: -0.5 },
  track: { height: 10, borderRadius: 5, backgroundColor: C.line, overflow: 'hidden', marginTop: 12 },
  fill: { height: '100%', borderRadius: 5, backgroundColor: C.orange },
  levelLine: { fontSize: textSize.small, fontWeight: '700', color: C.muted, marginTop: 10 },
  rankTitle: { fontSize: textSize.body, fontWeight: '800', color: C.text, marginTop: 4 },
});
