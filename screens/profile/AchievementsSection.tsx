/*
 * Lays out the achievements part of the profile from a prepared view: a heading with an optional
 * toggle, a grid or an empty card, and a pager when the view asks for one. Nothing is kept here.
 * Toggle, page steps and card presses go to the parent, whose next view decides what is drawn, so
 * the choice of page and its contents stays outside the drawing code.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, EmptyState } from '@/components/ui';
import type { Achievement } from '@/services/profile';
import { C, textSize } from '@/theme';

import { AchievementCard } from './AchievementCard';
import { AchievementView, pagerSummary, rowsOfThree } from './profileRules';
import { SectionHeading } from './SectionHeading';

type Props = {
  view: AchievementView;
  expanded: boolean;
  onToggle: () => void;
  /**
   * A relative move, not a page number: -1 for Previous and 1 for Next.
   */
  onStep: (step: -1 | 1) => void;
  onSelect: (achievement: Achievement) => void;
};

/** "ACHIEVEMENTS UNLOCKED": three cards, or pages of nine when expanded. */
export function AchievementsSection({ view, expanded, onToggle, onStep, onSelect }: Props) {
  // Page numbers start at 1, so the indicator can print them as they are. The comparisons are <=
  // and >= so that a page outside the range also disables the button leading further out.
  const onFirst = view.page <= 1;
  const onLast = view.page >= view.pages;

  // Rows short of three are filled with empty cells, because the cells share the row's width by
  // flex: with ten achievements, page 2 has one card, and 3 - 1 = 2 gaps keep it about a third
  // wide instead of stretching across.
  return (
    <View style={styles.section} testID="profile-achievements">
      <SectionHeading
        title="ACHIEVEMENTS UNLOCKED"
        action={
          view.canExpand ? (
            <Button label={expanded ? 'SHOW LESS' : 'VIEW ALL'} variant="link" onPress={onToggle} testID="profile-achievements-toggle" />
          ) : null
        }
      />

      {view.count === 0 ? (
        <EmptyState
          icon="trophy-outline"
          title="No achievements yet"
          text="Complete quests and assessments to unlock your achievements."
          style={styles.empty}
        />
      ) : (
        <View style={styles.grid}>
          {rowsOfThree(view.shown).map((row, rowIndex) => (
            <View style={styles.row} key={`row-${rowIndex}`}>
              {row.map((achievement) => (
                <View key={String(achievement.id)} style={styles.cell}>
                  <AchievementCard achievement={achievement} onPress={() => onSelect(achievement)} />
                </View>
              ))}
              {Array.from({ length: 3 - row.length }, (_, i) => (
                <View key={`gap-${i}`} style={styles.cell} />
              ))}
            </View>
          ))}
        </View>
      )}

      {view.paged ? (
        <View style={styles.pager} testID="profile-achievements-pager">
          <Text style={styles.summary}>{pagerSummary(view)}</Text>
          <View style={styles.pagerRow}>
            <Button label="Previous" variant="quiet" accessibilityLabel="Previous achievements page" disabled={onFirst} onPress={() => onStep(-1)} />
            <Text style={styles.indicator}>{`${view.page} / ${view.pages}`}</Text>
            <Button label="Next" variant="quiet" accessibilityLabel="Next achievements page" disabled={onLast} onPress={() => onStep(1)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  empty: { marginBottom: 0 },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  pager: { alignItems: 'center', marginTop: 4 },
  summary: { fontSize: textSize.small, color: C.muted, fontWeight: '600', marginBottom: 10 },
  pagerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 16 },
  indicator: { fontSize: textSize.body, fontWeight: '800', color: C.text },
});
