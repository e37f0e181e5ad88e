import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { EmptyState, ErrorView } from '@/components/ui';
import { useScreenLoad } from '@/components/useScreenLoad';
import { log } from '@/platform/log';
import { currentUserOf, fetchLeaderboard, LeaderboardPeriod, PlayerEntry, playersOf } from '@/services/leaderboard';
import { RefreshControl } from '@/platform/RefreshControl';
import { C } from '@/theme';

import { CURRENT_USER_BAR_SPACE, CurrentUserBar } from './CurrentUserBar';
import { INITIAL_PERIOD, rankingRows, rowKey } from './leaderboardRules';
import { PeriodTabs } from './PeriodTabs';
import { Podium } from './Podium';
import { RankingRow } from './RankingRow';

const FALLBACK_ERROR = 'Unable to load leaderboard.';
const NO_PLAYERS: PlayerEntry[] = [];

type Ranking = { players: PlayerEntry[]; currentUser: PlayerEntry | null };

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

  const selectPeriod = (next: LeaderboardPeriod) => {
    if (next === period) return;
    // The new tab shows the indicator in the same frame as its selection.
    setPeriod(next);
    setError('');
    setLoading(true);
  };
  const retry = () => void load();
  const refresh = () => void load('refresh');

  const bar = !loading && currentUser ? currentUser : null;

  return (
    <View style={styles.page}>
      <ScrollView
        testID="leaderboard-scroll"
        stickyHeaderIndices={[0]}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} onRefresh={refresh} tintColor={C.orange} colors={[C.orange]} />}
      >
        <AppHeader title="Leaderboard" subtitle="Global Arena" />
        <View style={styles.body}>
          {loading ? null : <PeriodTabs selected={period} onSelect={selectPeriod} />}
          <Body loading={loading} error={error} players={players} period={period} onRetry={retry} />
          {bar ? <View testID="current-user-bar-space" style={styles.barSpace} /> : null}
        </View>
      </ScrollView>
      {bar ? <CurrentUserBar entry={bar} /> : null}
    </View>
  );
}

type BodyProps = {
  loading: boolean;
  error: string;
  players: PlayerEntry[];
  period: LeaderboardPeriod;
  onRetry: () => void;
};

function Body({ loading, error, players, period, onRetry }: BodyProps) {
  if (loading) return <PageLoading label="Loading leaderboard..." />;

  if (error) return <ErrorView variant="card" message={error} onRetry={onRetry} testID="leaderboard-error" />;

  if (players.length === 0) {
    return <EmptyState icon="trophy-outline" title="No leaderboard data yet" text="Earn XP to start climbing the Global Arena." style={styles.empty} />;
  }

  return (
    <>
      <Podium players={players} />
      {rankingRows(players).map((entry) => (
        <RankingRow key={rowKey(period, entry)} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  body: { paddingHorizontal: 16, paddingTop: 4 },
  barSpace: { height: CURRENT_USER_BAR_SPACE },
  empty: { marginTop: 8 },
});
