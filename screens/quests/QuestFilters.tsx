/*
 * Renders two horizontally scrolling rows of chips from a filter and a category that the parent
 * holds. A press is not stored here: it leaves through onChange as a patch, and the highlight
 * moves when the parent passes the new value back down. The category row appears only when the
 * list has entries.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Chip } from '@/components/ui';
import { categoryLabel } from '@/services/questModel';
import { C, textSize } from '@/theme';

import { FILTERS, FilterKey, QuestQuery } from './questView';

type Props = {
  filter: FilterKey;
  category: string;
  categories: string[];
  /**
   * Gets one changed key at a time, for example { category: 'all' }, so the receiver must merge it
   * into its query; replacing the query would lose the other keys.
   */
  onChange: (next: Partial<QuestQuery>) => void;
};

/** "FILTER QUESTS" with the tier filters and, when there are categories, "CATEGORY" with its chips. Memoised: typing passes it by. */
export const QuestFilters = memo(function QuestFilters({ filter, category, categories, onChange }: Props) {
  // The memo compares props shallowly, so a render is skipped only while categories and onChange
  // keep the same identity.
  return (
    <>
      <Text style={styles.sectionLabel}>FILTER QUESTS</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.chips}>
        {FILTERS.map((f) => (
          <Chip key={f.key} label={f.label} selected={filter === f.key} onPress={() => onChange({ filter: f.key })} />
        ))}
      </ScrollView>

      {categories.length ? (
        <>
          <Text style={styles.sectionLabel}>CATEGORY</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.chips}>
            <Chip label="All Categories" selected={category === 'all'} onPress={() => onChange({ category: 'all' })} />
            {categories.map((c) => (
              <Chip key={c} label={categoryLabel(c)} selected={category === c} onPress={() => onChange({ category: c })} />
            ))}
          </ScrollView>
        </>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  sectionLabel: { fontSize: textSize.tiny, fontWeight: '900', color: C.muted, letterSpacing: 1, marginTop: 16, marginBottom: 8 },
  row: { flexGrow: 0 },
  chips: { gap: 8 },
});
