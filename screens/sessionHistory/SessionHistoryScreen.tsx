import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { formatNumber } from '@/platform/format';
import { Icon, IconName } from '@/platform/icons';
import { AccountButton, cardStyles, SectionTitle } from '@/components/accountParts';
import { useScreenLoad } from '@/components/useScreenLoad';
import { fetchSessionHistory } from '@/services/schedule';
import { C, radius, textSize } from '@/theme';

import { sessionsOf } from './historyRules';
import { SessionCard } from './SessionCard';
import { ROUTES } from '@/components/routePaths';

const loadSessions = () => fetchSessionHistory().then(sessionsOf);

function StateBlock({ icon, title, text, action, testID }: { icon: IconName; title: string; text: string; action: { label: string; onPress: () => void }; testID: string }) {
  return (
    <View style={[cardStyles.card, styles.state]} testID={testID}>
      <View style={styles.stateIcon}>
        <Icon name={icon} size={26} color={C.orange} />
      </View>
      <Text style={[cardStyles.heading, styles.center]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[cardStyles.text, styles.center, styles.stateText]}>{text}</Text>
      <AccountButton label={action.label} onPress={action.onPress} />
      <SignInAgain message={text} />
    </View>
  );
}

/** The student's completed coaching sessions. A failed reload keeps the list held before. */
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
      {loading ? null : (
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
        <StateBlock icon="alert-circle-outline" title="History unavailable" text={error} action={{ label: 'Try again', onPress: () => void load() }} testID="session-history-error" />
      ) : null}

      {!loading && !error && sessions.length === 0 ? (
        <StateBlock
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
  center: { textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 14, marginTop: 12 },
  summaryIcon: { width: 48, height: 48, borderRadius: radius.x7l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  summaryText: { flex: 1, minWidth: 0, gap: 2 },
  summaryLabel: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1 },
  summaryCount: { fontSize: textSize.displayLarge, fontWeight: '900', color: C.text },
  state: { alignItems: 'center', paddingVertical: 26 },
  stateIcon: { width: 60, height: 60, borderRadius: radius.x9l, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  stateText: { marginTop: 6, marginBottom: 18 },
});
