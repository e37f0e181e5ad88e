/*
 * Draws the completion percentage as a number and as a progress bar. It does not check the value
 * itself, so leaving the card out for a complete profile is up to whoever renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, ProgressBar } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

import { barFill } from './profileRules';

/** How complete the profile is, shown while it is below 100 percent. */
export function CompletionCard({ completion }: { completion: number }) {
  // One figure from barFill gives both the drawn width and the value the progress bar is handed,
  // so the two agree. The large text prints completion as it came, without passing through
  // barFill; 60 reads "60%".
  const fill = barFill(completion);
  return (
    <Card style={styles.card} testID="profile-completion">
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon name="sparkles" size={18} color={C.orange} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Complete your profile</Text>
          <Text style={styles.text}>Build a stronger Kestrova profile.</Text>
        </View>
        <Text style={styles.percent}>{`${completion}%`}</Text>
      </View>
      <ProgressBar style={styles.track} label="Profile completion" value={fill}>
        <View style={[styles.fill, { width: `${fill}%` }]} />
      </ProgressBar>
    </Card>
  );
}

/**
 * The track clips its content, so the fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  card: { padding: 16, marginBottom: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: { width: 38, height: 38, borderRadius: 19, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: textSize.bodyLarge, fontWeight: '900', color: C.text },
  text: { fontSize: textSize.small, color: C.muted, marginTop: 2 },
  percent: { fontSize: textSize.heading, fontWeight: '900', color: C.orange },
  track: { height: 8, borderRadius: radius.xs, backgroundColor: C.line, overflow: 'hidden', marginTop: 14 },
  fill: { height: '100%', borderRadius: radius.xs, backgroundColor: C.orange },
});
