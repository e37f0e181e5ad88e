/*
 * Shows one period's XP ranking: tabs, a podium, rows and a pinned bar for the user's own entry.
 * Opening, choosing a tab, pulling and retrying each call loadPeriod, whose outcome passes through
 * show into state, and the page and Body draw from that state. The selected ref carries the
 * current period across the awaits, so it must change before the new load's reply lands. Loading
 * replaces the body, while refreshing leaves it in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { failureText } from '@/services/failureText';
import { AppHeader, HEADER_HEIGHT } from '@/components/AppHeader';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_OVER_TAB_BAR } from '@/components/floatingPosition';
import { useMounted } from '@/components/useMounted';
import { Icon } from '@/platform/icons';
import { log } from '@/platform/log';
import { currentUserOf, fetchLeaderboard, LeaderboardPeriod, PlayerEntry, playersOf } from '@/services/leaderboard';
import { RefreshControl } from '@/platform/RefreshControl';
import { C, colors, radius, textSize } from '@/theme';

import { CURRENT_USER_BAR_SPACE, CurrentUserBar } from './CurrentUserBar';
import { INITIAL_PERIOD, rankingRows, rowKey } from './leaderboardRules';
import { PeriodTabs } from './PeriodTabs';
import { Podium } from './Podium';
import { RankingRow } from './RankingRow';

const FALLBACK_ERROR = 'Unable to load leaderboard.';

/**
 * The ok flag decides which fields exist, so the message can be read only after ok has been
 * checked as false.
 */
type LoadOutcome = { ok: true; players: PlayerEntry[]; currentUser: PlayerEntry | null } | { ok: false; message: string };

/** One load of a period's ranking; a failure is logged and comes back as the text to show. */
async function loadPeriod(period: LeaderboardPeriod): Promise<LoadOutcome> {
  // Both outcomes resolve, so callers can chain a bare then without a rejection going unhandled.
  // Reading the players and the own entry happens inside the try too, so a throw there also ends
  // as a message.
  try {
    const response = await fetchLeaderboard(period);
    return { ok: true, players: playersOf(response), currentUser: currentUserOf(response) };
  } catch (cause) {
    log.error('Leaderboard error:', cause);
    return { ok: false, message: failureText(cause, FALLBACK_ERROR) };
  }
}

/**
 * The Leaderboard tab. It loads when it opens and when the period changes, on a pull and on
 * a retry; regaining focus keeps the ranking on screen as it is.
 */
export function Leaderboard() {
  const mounted = useMounted();
  const [period, setPeriod] = useState<LeaderboardPeriod>(INITIAL_PERIOD);
  // Players and the own entry are replaced together on success and both survive a failed load.
  const [players, setPlayers] = useState<PlayerEntry[]>([]);
  const [currentUser, setCurrentUser] = useState<PlayerEntry | null>(null);
  // Loading hides the tabs, the list and the bar; refreshing only drives the pull indicator.
  // Keeping them apart lets a pull run over a visible ranking.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // The selected period as the replies see it when they land.
  const selected = useRef<LeaderboardPeriod>(INITIAL_PERIOD);

  // Writes what a load ended with. A load for a period no longer selected is dropped, so one period's
  // ranking never shows under another period's tab; loads of the same period: the last to end decides.
  const show = useCallback(
    (forPeriod: LeaderboardPeriod, outcome: LoadOutcome) => {
      // Example: a weekly pull is pending when Monthly is chosen. The weekly reply arrives with
      // forPeriod 'weekly' while the ref holds 'monthly', so it returns here and changes nothing.
      if (!mounted.current || selected.current !== forPeriod) return;
      if (outcome.ok) {
        setPlayers(outcome.players);
        setCurrentUser(outcome.currentUser);
      } else {
        setError(outcome.message);
      }
      // Both flags are cleared whichever action began the load. A pull overtaken by a period
      // change is dropped above, so the new period's reply is what ends its refresh indicator.
      setLoading(false);
      setRefreshing(false);
    },
    [mounted],
  );

  // The first load: the loading flag is set and the error empty from the start.
  useEffect(() => {
    // The effect depends on show, whose identity changes only if mounted does. Period changes
    // therefore do not rerun it; selectPeriod starts those loads itself.
    void loadPeriod(INITIAL_PERIOD).then((outcome) => show(INITIAL_PERIOD, outcome));
  }, [show]);

  const load = (forPeriod: LeaderboardPeriod) => {
    void loadPeriod(forPeriod).then((outcome) => show(forPeriod, outcome));
  };

  const selectPeriod = (next: LeaderboardPeriod) => {
    // Pressing the selected tab again costs no request and does not blank the ranking.
    if (next === selected.current) return;
    // The ref changes at once, while the period state changes with the next render. Without this
    // line the new period's reply would fail the check in show and loading would never end.
    selected.current = next;
    setPeriod(next);
    setError('');
    setLoading(true);
    load(next);
  };

  // Reads the ref, so the retry asks for the period chosen last. Loading swaps the error card for
  // the loading view straight away.
  const retry = () => {
    setError('');
    setLoading(true);
    load(selected.current);
  };

  // Leaves loading false, so the tabs and the bar stay up during the pull. Clearing the error
  // brings back the held list, or the empty notice, until the reply arrives.
  const refresh = () => {
    setError('');
    setRefreshing(true);
    load(selected.current);
  };

  // One value decides both the bar and the space reserved for it, so the two appear and vanish
  // together. It does not look at error, so a failed pull keeps the bar of the earlier load.
  const bar = !loading && currentUser ? currentUser : null;

  // The sticky index 0 refers to AppHeader, which must stay the ScrollView's first child.
  // CurrentUserBar is a sibling of the ScrollView so that it does not scroll, and the spacer
  // inside the list lets the last row move clear of it.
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

/**
 * The order of the checks matters: loading hides an old error, and an error hides players still
 * held from an earlier load.
 */
function Body({ loading, error, players, period, onRetry }: BodyProps) {
  if (loading) return <PageLoading label="Loading leaderboard..." />;

  if (error) {
    return (
      <View style={styles.notice} testID="leaderboard-error">
        <Icon name="alert-circle-outline" size={44} color={C.orange} />
        <Text style={styles.noticeText}>{error}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>TRY AGAIN</Text>
        </Pressable>
        <SignInAgain message={error} />
      </View>
    );
  }

  // Reached only with no load in progress and no error, so an empty list here means the ranking
  // has no players.
  if (players.length === 0) {
    return (
      <View style={styles.notice}>
        <Icon name="trophy-outline" size={44} color={C.muted} />
        <Text style={styles.noticeTitle}>No leaderboard data yet</Text>
        <Text style={styles.noticeText}>Earn XP to start climbing the Global Arena.</Text>
      </View>
    );
  }

  // The podium takes the first three players and rankingRows the rest. The row key includes the
  // period, so a player found in two periods gets a fresh row, with fresh avatar state, after a
  // switch.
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
  notice: {
    alignItems: 'center',
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    paddingVertical: 32,
    paddingHorizontal: 24,
    marginTop: 8,
    gap: 8,
  },
  noticeTitle: { fontSize: textSize.subtitle, fontWeight: '900', color: C.text, textAlign: 'center', marginTop: 4 },
  noticeText: { fontSize: textSize.body, color: C.muted, textAlign: 'center', lineHeight: 20 },
  retry: {
    marginTop: 10,
    borderRadius: radius.xl,
    paddingVertical: 12,
    paddingHorizontal: 24,
    backgroundColor: C.orange,
  },
  retryText: { color: colors.onAccent, fontWeight: '900', fontSize: textSize.body, letterSpacing: 0.5 },
});
