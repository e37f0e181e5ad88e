import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startPoll } from '@/state/poll';
import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { Icon } from '@/platform/icons';
import { fetchAccount } from '@/services/plans';
import { C, radius } from '@/theme';

import { AccountError, AccountIntro, cardStyles, SectionTitle } from '@/components/accountParts';
import { OrderCard } from './OrderCard';
import { useScreenLoad } from '@/components/useScreenLoad';
import { ROUTES } from '@/components/routePaths';

/** How often the order list refreshes itself while the screen has focus. */
export const BILLING_REFRESH_MS = 30000;

/** The student's order history; it refreshes itself silently while it has focus. */
export function BillingScreen() {
  const router = useRouter();
  const { data: account, setData: setRecord, loading, refreshing, error, load } = useScreenLoad(fetchAccount, 'Could not load billing.');

  useFocusEffect(
    useCallback(() => {
      void load();
      // Silent: no indicator, the error text stays as it is, and a failure is ignored.
      return startPoll(
        () =>
          fetchAccount().then(setRecord),
        BILLING_REFRESH_MS,
      );
    }, [load, setRecord]),
  );

  const orders = account?.orders ?? [];
  const spinner = loading && !refreshing;

  return (
    <AccountScaffold title="Billing" subtitle="Your Kestrova orders" refreshing={refreshing} onRefresh={() => void load('refresh')}>
      {loading ? null : <AccountIntro icon="card-outline" title="Billing history" text="Review your orders and payment status in the app." />}
      {spinner ? <PageLoading label="Loading orders..." /> : null}
      {!loading && error ? <AccountError message={error} onRetry={() => void load()} /> : null}

      {!loading && !error && account && orders.length === 0 ? (
        <View style={[cardStyles.card, styles.empty]}>
          <View style={styles.emptyIcon}>
            <Icon name="receipt-outline" size={26} color={C.muted} />
          </View>
          <Text style={[cardStyles.heading, styles.center]} accessibilityRole="header">
            No orders yet
          </Text>
          <Text style={[cardStyles.text, styles.center]}>Your purchases will appear here after checkout.</Text>
        </View>
      ) : null}

      {!error && orders.length > 0 ? (
        <View>
          <SectionTitle>RECENT ORDERS</SectionTitle>
          {orders.map((order) => (
            <OrderCard
              key={order.id}
              order={order}
              onDetails={() => router.push({ pathname: ROUTES.orderDetails, params: { id: String(order.id) } })}
            />
          ))}
        </View>
      ) : null}
    </AccountScaffold>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  empty: { alignItems: 'center', paddingVertical: 28, gap: 6 },
  emptyIcon: { width: 60, height: 60, borderRadius: radius.x9l, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
});
