import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { C, textSize } from '@/theme';

import { pageSummary, QuestView } from './questView';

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
        <Button
          label="Previous"
          variant="quiet"
          accessibilityLabel="Previous quest page"
          disabled={first}
          onPress={() => onPage(view.shownPage - 1)}
        />
        <Text style={styles.indicator}>{`${view.shownPage} / ${view.pageCount}`}</Text>
        <Button label="Next" variant="quiet" accessibilityLabel="Next quest page" disabled={last} onPress={() => onPage(view.shownPage + 1)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { marginTop: 6, alignItems: 'center' },
  summary: { fontSize: textSize.small, color: C.muted, fontWeight: '600', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  indicator: { fontSize: textSize.body, fontWeight: '800', color: C.text },
});
