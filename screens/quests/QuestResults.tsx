import { memo, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui';
import { Quest } from '@/services/questModel';
import { C, textSize } from '@/theme';

import { QuestCard } from './QuestCard';
import { QuestPager } from './QuestPager';
import { QuestView } from './questView';

type Props = {
  view: QuestView;
  busy: boolean;
  onPress: (quest: Quest) => void;
  onPage: (page: number) => void;
  onClearFilters: () => void;
  /** the result header, whose place in the page a page change scrolls back to */
  header: RefObject<View | null>;
  /** the quest whose card takes focus, and a number that changes with each ask */
  focus?: QuestFocus | null;
};

export type QuestFocus = { id: Quest['id']; request: number };

/**
 * The result header, the cards of the shown page (or "No quests found") and the pager. Memoised:
 * a keystroke that has not yet changed the view leaves it alone, and a card whose quest and busy
 * state are unchanged is not drawn again.
 */
export const QuestResults = memo(function QuestResults({ view, busy, onPress, onPage, onClearFilters, header, focus }: Props) {
  return (
    <>
      <View ref={header} style={styles.resultHeader} testID="quest-results">
        <Text style={styles.resultTitle}>QUESTS</Text>
        <Text style={styles.resultCount}>{`${view.found.length} found`}</Text>
      </View>

      {view.shown.length ? (
        view.shown.map((quest) => (
          <QuestCard key={String(quest.id)} quest={quest} onPress={onPress} busy={busy} focusRequest={focus && focus.id === quest.id ? focus.request : 0} />
        ))
      ) : (
        <EmptyState
          icon="search"
          title="No quests found"
          text="Try changing your search or filter."
          action={{ label: 'CLEAR FILTERS', variant: 'secondary', onPress: onClearFilters }}
        />
      )}

      <QuestPager view={view} onPage={onPage} />
    </>
  );
});

const styles = StyleSheet.create({
  resultHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginTop: 20, marginBottom: 10 },
  resultTitle: { fontSize: textSize.small, fontWeight: '900', color: C.text, letterSpacing: 1 },
  resultCount: { fontSize: textSize.small, fontWeight: '700', color: C.muted },
});
