import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { C, textSize } from '@/theme';

import type { TrophyPage } from './trophyRules';

type Props = { view: TrophyPage; onPage: (page: number) => void };

/** "Showing {first}–{last} of {count}" with Previous and Next. */
export function TrophyPager({ view, onPage }: Props) {
  const onFirst = view.page <= 1;
  const onLast = view.page >= view.pages;
  return (
    <View style={styles.pager} testID="trophy-pager">
      <Text style={styles.summary}>{`Showing ${view.first}–${view.last} of ${view.count}`}</Text>
      <View style={styles.row}>
        <Button label="Previous" variant="quiet" accessibilityLabel="Previous achievements page" disabled={onFirst} onPress={() => onPage(view.page - 1)} />
        <Text style={styles.indicator}>{`Page ${view.page} of ${view.pages}`}</Text>
        <Button label="Next" variant="quiet" accessibilityLabel="Next achievements page" disabled={onLast} onPress={() => onPage(view.page + 1)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { marginTop: 4, alignItems: 'center' },
  summary: { fontSize: textSize.small, color: C.muted, fontWeight: '600', marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 14 },
  indicator: { fontSize: textSize.body, fontWeight: '800', color: C.text },
});
