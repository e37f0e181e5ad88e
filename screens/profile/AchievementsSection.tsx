import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import type { Achievement } from '@/services/profile';

import { AchievementCard } from './AchievementCard';
import { card } from './cardStyle';
import { AchievementView, pagerSummary, rowsOfThree } from './profileRules';
import { SectionHeading } from './SectionHeading';
import { stateProps } from '@/components/a11yState';
import { C, radius, textSize } from '@/theme';

type Props = {
  view: AchievementView;
  expanded: boolean;
  onToggle: () => void;
  onStep: (step: -1 | 1) => void;
  onSelect: (achievement: Achievement) => void;
};

/** "ACHIEVEMENTS UNLOCKED": three cards, or pages of nine when expanded. */
export function AchievementsSection({ view, expanded, onToggle, onStep, onSelect }: Props) {
  const onFirst = view.page <= 1;
  const onLast = view.page >= view.pages;

  return (
    <View style={styles.section} testID="profile-achievements">
      <SectionHeading
        title="ACHIEVEMENTS UNLOCKED"
        action={
          view.canExpand ? (
            <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={8} testID="profile-achievements-toggle">
              <Text style={styles.link}>{expanded ? 'SHOW LESS' : 'VIEW ALL'}</Text>
            </Pressable>
          ) : null
        }
      />

      {view.count === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyIcon}>
            <Icon name="trophy-outline" size={28} color={C.orange} />
          </View>
          <Text style={styles.emptyTitle}>No achievements yet</Text>
          <Text style={styles.emptyText}>Complete quests and assessments to unlock your achievements.</Text>
        </View>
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous achievements page"
              {...stateProps({ disabled: onFirst })}
              disabled={onFirst}
              onPress={() => onStep(-1)}
              style={[styles.pageButton, onFirst && styles.disabled]}
            >
              <Icon name="chevron-back" size={16} color={C.text} />
              <Text style={styles.pageButtonText}>Previous</Text>
            </Pressable>
            <Text style={styles.indicator}>{`${view.page} / ${view.pages}`}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next achievements page"
              {...stateProps({ disabled: onLast })}
              disabled={onLast}
              onPress={() => onStep(1)}
              style={[styles.pageButton, onLast && styles.disabled]}
            >
              <Text style={styles.pageButtonText}>Next</Text>
              <Icon name="chevron-forward" size={16} color={C.text} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  link: { fontSize: textSize.caption, fontWeight: '900', color: C.orange, letterSpacing: 0.6 },
  empty: { ...card, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 20 },
  emptyIcon: { width: 56, height: 56, borderRadius: radius.x8l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: textSize.lead, fontWeight: '900', color: C.text, marginTop: 12 },
  emptyText: { fontSize: textSize.small, lineHeight: 19, color: C.muted, textAlign: 'center', marginTop: 4 },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  pager: { alignItems: 'center', marginTop: 4 },
  summary: { fontSize: textSize.small, color: C.muted, fontWeight: '600', marginBottom: 10 },
  pagerRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  pageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: radius.xl,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  disabled: { opacity: 0.4 },
  pageButtonText: { fontSize: textSize.body, fontWeight: '800', color: C.text },
  indicator: { fontSize: textSize.body, fontWeight: '800', color: C.text },
});
