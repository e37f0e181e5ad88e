import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { Icon } from '@/platform/icons';
import { fetchAccount, PlanMembership } from '@/services/plans';
import { C, radius, textSize } from '@/theme';

import { AccountIntro, cardText, GREEN, GREEN_SOFT } from '@/components/accountParts';
import { Badge, Button, cardStyles, EmptyState, ErrorView, SectionTitle } from '@/components/ui';
import { currentStatusLabel, membershipStatusText, splitMemberships } from './accountRules';
import { openKestrovaPage } from './kestrovaLink';
import { useScreenLoad } from '@/components/useScreenLoad';
import { failureText } from '@/services/failureText';
import { ROUTES } from '@/components/routePaths';

/** The student's current and past memberships, with the site's page to manage them. */
export function MyPlanScreen() {
  const router = useRouter();
  const { data: account, loading, refreshing, error, setError, load } = useScreenLoad(fetchAccount, 'Could not load your plan.');

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const openManage = async () => {
    if (!account) return;
    try {
      await openKestrovaPage(account.manage_plan_url ?? '');
    } catch (cause) {
      setError(failureText(cause, 'Could not open your plan.'));
    }
  };

  const { current, other } = splitMemberships(account);
  const spinner = loading && !refreshing;

  return (
    <AccountScaffold title="My Plan" subtitle="Your Kestrova membership" refreshing={refreshing} onRefresh={() => void load('refresh')}>
      {loading ? null : <AccountIntro icon="diamond-outline" title="Your career plan" text="Review your membership and subscription status." />}
      {spinner ? <PageLoading label="Loading your plan..." /> : null}
      {!loading && error ? <ErrorView variant="card" message={error} retryLabel="Try again" onRetry={() => void load()} testID="account-error" /> : null}

      {!loading && !error && current.length === 0 ? (
        <EmptyState
          icon="sparkles-outline"
          title="No active plan"
          text="Explore a Kestrova plan to unlock your next steps."
          action={{ label: 'Explore subscriptions', onPress: () => router.push(ROUTES.subscriptions) }}
        />
      ) : null}

      {!error ? current.map((membership) => <MembershipCard key={membership.id} membership={membership} onManage={() => void openManage()} />) : null}

      {!error && other.length > 0 ? (
        <View>
          <SectionTitle>OTHER SUBSCRIPTIONS</SectionTitle>
          <View style={[cardStyles.card, styles.otherList]}>
            {other.map((membership, index) => (
              <View key={membership.id} style={[styles.otherRow, index > 0 && styles.otherDivider]}>
                <Text style={styles.otherName}>
                  {membership.name ?? ''}
                </Text>
                <Text style={styles.otherStatus}>{membershipStatusText(membership.status)}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </AccountScaffold>
  );
}

function MembershipCard({ membership, onManage }: { membership: PlanMembership; onManage: () => void }) {
  return (
    <View style={cardStyles.card} testID={`membership-${membership.id}`}>
      <View style={styles.planTop}>
        <View style={styles.planIcon}>
          <Icon name="diamond" size={20} color={C.orange} />
        </View>
        <View style={styles.planText}>
          <Text style={cardText.heading}>
            {membership.name ?? ''}
          </Text>
          <Text style={styles.planNumber}>{`Subscription #${membership.id}`}</Text>
        </View>
      </View>
      <View style={styles.planPill}>
        <Badge text={currentStatusLabel(membership.status)} colour={GREEN} tint={GREEN_SOFT} />
      </View>
      <Button size="large" block label="Manage plan" icon="open-outline" onPress={onManage} />
    </View>
  );
}

const styles = StyleSheet.create({
  planTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  planIcon: { width: 42, height: 42, borderRadius: radius.xl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  planText: { flex: 1, minWidth: 0, gap: 2 },
  planNumber: { fontSize: textSize.small, color: C.muted, fontWeight: '600' },
  planPill: { marginTop: 14, marginBottom: 16 },
  otherList: { paddingVertical: 4 },
  otherRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 12 },
  otherDivider: { borderTopWidth: 1, borderTopColor: C.line },
  otherName: { flex: 1, minWidth: 0, fontSize: textSize.bodyLarge, fontWeight: '700', color: C.text },
  otherStatus: { fontSize: textSize.small, fontWeight: '700', color: C.muted },
});
