import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { formatNumber } from '@/platform/format';
import { Icon } from '@/platform/icons';
import { cardStyles, EmptyState, ErrorView, SectionTitle } from '@/components/ui';
import { useScreenLoad } from '@/components/useScreenLoad';
import { fetchSessionHistory } from '@/services/schedule';
import { C, radius, textSize } from '@/theme';

import { sessionsOf } from './historyRules';
import { SessionCard } from './SessionCard';
import { ROUTES } from '@/components/routePaths';

const loadSessions = () => fetchSessionHistory().then(sessionsOf);

/**
 * The student's completed coaching sessions. A failed reload keeps the list held before; with
 * nothing loaded yet, a failure shows no count.
 */
export function SessionHistoryScreen() {
  const router = useRouter();
  const { data: record, loading, refreshing, error, load } = useScreenLoad(loadSessions, 'Could not load session history.');
  const sessions = record ?? [];

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  return (
    <AccountScaffold title="Session History" subtitle="Your completed coaching sessions" refreshing={refreshing} onRefresh={() => void load('refresh')}>
      {loading || record === null ? null : (
        <View>
          <View style={[cardStyles.card, styles.summary]} testID="session-history-summary">
            <View style={styles.summaryIcon}>
              <Icon name="time-outline" size={22} color={C.orange} />
            </View>
            <View style={styles.summaryText}>
              <Text style={styles.summaryLabel}>COMPLETED SESSIONS</Text>
              <Text style={styles.summaryCount} testID="session-history-count">
                {formatNumber(sessions.length)}
              </Text>
            </View>
          </View>
          <SectionTitle>YOUR PAST SESSIONS</SectionTitle>
        </View>
      )}

      {loading && !refreshing ? <PageLoading label="Loading your sessions..." /> : null}

      {!loading && error ? (
        <ErrorView variant="card" title="History unavailable" message={error} retryLabel="Try again" onRetry={() => void load()} testID="session-history-error" />
      ) : null}

      {!loading && !error && sessions.length === 0 ? (
        <EmptyState
          icon="calendar-outline"
          title="No completed sessions yet"
          text="Once a coaching session is finished, it will appear here."
          action={{ label: 'Schedule a Session', onPress: () => router.push(ROUTES.schedule) }}
          testID="session-history-empty"
        />
      ) : null}

      {!error ? sessions.map((session) => <SessionCard key={String(session.id)} session={session} />) : null}
    </AccountScaffold>
  );
}

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 12 },
  summaryIcon: { width: 48, height: 48, borderRadius: radius.x7l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  summaryText: { flex: 1, minWidth: 0, gap: 2 },
  summaryLabel: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1 },
  summaryCount: { fontSize: textSize.displayLarge, fontWeight: '900', color: C.text },
});
