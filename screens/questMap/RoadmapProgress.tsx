import { StyleSheet, Text, View } from 'react-native';

import { Card, ProgressBar } from '@/components/ui';
import { C, textSize } from '@/theme';

import { MAP_COLOURS } from './mapColours';
import type { Progress } from './questMapRules';

/** How many milestones are completed, as a count and as a bar filled to that share. */
export function RoadmapProgress({ progress }: { progress: Progress }) {
  const { completed, total, share } = progress;
  return (
    <Card style={styles.card}>
      <Text style={styles.heading}>YOUR ROADMAP PROGRESS</Text>
      <Text style={styles.count}>{`${completed} / ${total} completed`}</Text>
      <ProgressBar style={styles.track} label="Roadmap progress" value={completed} max={total} valueText={`${completed} of ${total} completed`}>
        <View testID="roadmap-progress-fill" style={[styles.fill, { width: `${Math.round(share * 1000) / 10}%` }]} />
      </ProgressBar>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 18 },
  heading: { fontSize: textSize.caption, fontWeight: '900', letterSpacing: 1.2, color: C.muted },
  count: { marginTop: 6, fontSize: textSize.heading, fontWeight: '800', color: C.text },
  track: { marginTop: 12, height: 10, borderRadius: 5, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: MAP_COLOURS.green },
});
