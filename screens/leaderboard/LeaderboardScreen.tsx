import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, ListRenderItem, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/components/AppHeader';
import { mainProps } from '@/components/landmark';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { EmptyState, ErrorView } from '@/components/ui';
import { useScreenLoad } from '@/components/useScreenLoad';
import { log } from '@/platform/log';
import { currentUserOf, fetchLeaderboard, LeaderboardPeriod, PlayerEntry, playersOf } from '@/services/leaderboard';
import { RefreshControl } from '@/platform/RefreshControl';
import { C } from '@/theme';

import { barSpaceFor, CURRENT_USER_BAR_SPACE, CurrentUserBar } from './CurrentUserBar';
import { INITIAL_PERIOD, rankingRows, rowKey } from './leaderboardRules';
import { PeriodTabs } from './PeriodTabs';
import { Podium } from './Podium';
import { RankingRow } from './RankingRow';

const FALLBACK_ERROR = 'Unable to load leaderboard.';
const NO_PLAYERS: PlayerEntry[] = [];

type Ranking = { players: PlayerEntry[]; currentUser: PlayerEntry | null };

/** What the list below the header holds: the period tabs, then the state or the podium and the rows. */
type Item = { kind: 'tabs'; key: string } | { kind: 'body'; key: string } | { kind: 'podium'; key: string } | { kind: 'row'; key: string; entry: PlayerEntry };

const TABS: Item = { kind: 'tabs', key: 'tabs' };
const BODY: Item = { kind: 'body', key: 'body' };
const PODIUM: Item = { kind: 'podium', key: 'podium' };
const itemKey = (item: Item) => item.key;

/** One load of a period's ranking; a failure is logged on its way to the screen. */
async function loadPeriod(period: LeaderboardPeriod): Promise<Ranking> {
  try {
    const response = await fetchLeaderboard(period);
    return { players: playersOf(response), currentUser: currentUserOf(response) };
  } catch (cause) {
    log.error('Leaderboard error:', cause);
    throw cause;
  }
}

/**
 * The Leaderboard tab. It loads when it opens and when the period changes, on a pull and on
 * a retry; regaining focus keeps the ranking on screen as it is. Each load clears the error as it
 * starts and a failed one keeps the ranking held. A load for a period no longer selected is
 * dropped, so one period's ranking never shows under another period's tab.
 */
export function LeaderboardScreen() {
  const [period, setPeriod] = useState<LeaderboardPeriod>(INITIAL_PERIOD);
  const readPeriod = useCallback(() => loadPeriod(period), [period]);
  const { data, loading, setLoading, refreshing, error, setError, load } = useScreenLoad(readPeriod, FALLBACK_ERROR, { key: period, clearErrorAtStart: true });
  const players = data?.players ?? NO_PLAYERS;
  const currentUser = data?.currentUser ?? null;

  // The first load, and one each time the period changes: a new load comes with each period.
  useEffect(() => {
    void load();
  }, [load]);

  const selectPeriod = useCallback(
    (next: LeaderboardPeriod) => {
      if (next === period) return;
      // The new tab shows the indicator in the same frame as its selection.
      setPeriod(next);
      setError('');
      setLoading(true);
    },
    [period, setError, setLoading],
  );
  const retry = useCallback(() => void load(), [load]);
  const refresh = () => void load('refresh');

  const bar = !loading && currentUser ? currentUser : null;
  const [barHeight, setBarHeight] = useState(0);
  const ranked = !loading && !error && players.length > 0;

  // Only the rows near the window are drawn, so their avatars load as they come into view.
  const items = useMemo<Item[]>(() => {
    if (loading) return [BODY];
    if (!ranked) return [TABS, BODY];
    return [TABS, PODIUM, ...rankingRows(players).map((entry): Item => ({ kind: 'row', key: rowKey(period, entry), entry }))];
  }, [loading, ranked, players, period]);

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => {
      switch (item.kind) {
        case 'tabs':
          return (
            <View style={[styles.cell, styles.first]}>
              <PeriodTabs selected={period} onSelect={selectPeriod} />
            </View>
          );
        case 'podium':
          return (
            <View style={styles.cell}>
              <Podium players={players} />
            </View>
          );
        case 'row':
          return (
            <View style={styles.cell}>
              <RankingRow entry={item.entry} />
            </View>
          );
        default:
          return (
            <View style={[styles.cell, loading && styles.first]}>
              <Body loading={loading} error={error} onRetry={retry} />
            </View>
          );
      }
    },
    [period, selectPeriod, players, loading, error, retry],
  );

  return (
    <View style={styles.page}>
      {/* Pinned above the list, so the list alone is the page's main content. */}
      <AppHeader title="Leaderboard" subtitle="Global Arena" />
      <FlatList
        {...mainProps()}
        testID="leaderboard-scroll"
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        ListFooterComponent={bar ? <View testID="current-user-bar-space" style={[styles.barSpace, { height: barSpaceFor(barHeight) }]} /> : null}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={C.orange} colors={[C.orange]} />}
      />
      {bar ? <CurrentUserBar entry={bar} onHeight={setBarHeight} /> : null}
    </View>
  );
}

type BodyProps = {
  loading: boolean;
  error: string;
  onRetry: () => void;
};

/** What stands in for the ranking: the indicator, the error or the empty state. */
function Body({ loading, error, onRetry }: BodyProps) {
  if (loading) return <PageLoading label="Loading leaderboard..." />;

  if (error) return <ErrorView variant="card" message={error} onRetry={onRetry} testID="leaderboard-error" />;

  return <EmptyState icon="trophy-outline" title="No leaderboard data yet" text="Earn XP to start climbing the Global Arena." style={styles.empty} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  cell: { paddingHorizontal: 16 },
  first: { paddingTop: 4 },
  barSpace: { height: CURRENT_USER_BAR_SPACE },
  empty: { marginTop: 8 },
});
