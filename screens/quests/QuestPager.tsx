import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageSummary, QuestView } from './questView';
import { stateProps } from '@/components/a11yState';
import { C, radius, textSize } from '@/theme';

/** "Showing … of … quests" with Previous and Next, when the found quests fill more than one page. */
export function QuestPager({ view, onPage }: { view: Pick<QuestView, 'found' | 'shownPage' | 'pageCount'>; onPage: (page: number) => void }) {
  const summary = pageSummary(view);
  if (!summary) return null;
  const first = view.shownPage <= 1;
  const last = view.shownPage >= view.pageCount;
  return (
    <View style={styles.pager}>
      <Text style={styles.summary}>{summary}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous quest page"
          {...stateProps({ disabled: first })}
          disabled={first}
          onPress={() => onPage(view.shownPage - 1)}
          style={[styles.button, first && styles.disabled]}
        >
          <Text style={styles.buttonText}>Previous</Text>
        </Pressable>
        <Text style={styles.indicator}>{`${view.shownPage} / ${view.pageCount}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next quest page"
          {...stateProps({ disabled: last })}
          disabled={last}
          onPress={() => onPage(view.shownPage + 1)}
          style={[styles.button, last && styles.disabled]}
        >
          <Text style={styles.buttonText}>Next</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { marginTop: 6, alignItems: 'center' },
  summary: { fontSize: textSize.small, color: C.muted, fontWeight: '600', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  button: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line, borderRadius: radius.xl, paddingVertical: 10, paddingHorizontal: 18 },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: textSize.body, fontWeight: '800', color: C.text },
  indicator: { fontSize: textSize.body, fontWeight: '800', color: C.text },
});
