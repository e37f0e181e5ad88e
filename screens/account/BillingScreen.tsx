import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { View } from 'react-native';

import { startPoll } from '@/state/poll';
import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { fetchAccount } from '@/services/plans';

import { AccountIntro } from '@/components/accountParts';
import { EmptyState, ErrorView, SectionTitle } from '@/components/ui';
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
      {!loading && error ? <ErrorView variant="card" message={error} retryLabel="Try again" onRetry={() => void load()} testID="account-error" /> : null}

      {!loading && !error && account && orders.length === 0 ? (
        <EmptyState icon="receipt-outline" title="No orders yet" text="Your purchases will appear here after checkout." />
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
