import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ListRenderItem, View } from 'react-native';

import { startPoll } from '@/state/poll';
import { AccountList } from '@/components/AccountScaffold';
import { keepUnchanged } from '@/components/keepUnchanged';
import { PageLoading } from '@/components/PageLoading';
import { Account, fetchAccount, OrderSummary } from '@/services/plans';

import { AccountIntro } from '@/components/accountParts';
import { EmptyState, ErrorView, SectionTitle } from '@/components/ui';
import { OrderCard } from './OrderCard';
import { useScreenLoad } from '@/components/useScreenLoad';
import { ROUTES } from '@/components/routePaths';

/** How often the order list refreshes itself while the screen has focus. */
export const BILLING_REFRESH_MS = 30000;

const NONE: OrderSummary[] = [];
const rowKey = (order: OrderSummary) => String(order.id);

/**
 * The student's order history; it refreshes itself silently while it has focus. A reply equal to
 * the record held keeps it, so an unchanged reload draws nothing again.
 */
export function BillingScreen() {
  const router = useRouter();
  const { data: account, setData: setRecord, loading, refreshing, error, load } = useScreenLoad<Account>(fetchAccount, 'Could not load billing.', {
    merge: keepUnchanged,
  });

  useFocusEffect(
    useCallback(() => {
      void load();
      // Silent: no indicator, the error text stays as it is, and a failure is ignored.
      return startPoll(
        () =>
          fetchAccount().then((next) => setRecord((held) => keepUnchanged(held, next))),
        BILLING_REFRESH_MS,
      );
    }, [load, setRecord]),
  );

  const orders = account?.orders ?? NONE;
  const spinner = loading && !refreshing;

  const details = useCallback(
    (order: OrderSummary) => router.push({ pathname: ROUTES.orderDetails, params: { id: String(order.id) } }),
    [router],
  );
  const renderRow: ListRenderItem<OrderSummary> = useCallback(({ item }) => <OrderCard order={item} onDetails={details} />, [details]);

  const header = (
    <View>
      {loading ? null : <AccountIntro icon="card-outline" title="Billing history" text="Review your orders and payment status in the app." />}
      {spinner ? <PageLoading label="Loading orders..." /> : null}
      {!loading && error ? <ErrorView variant="card" message={error} retryLabel="Try again" onRetry={() => void load()} testID="account-error" /> : null}

      {!loading && !error && account && orders.length === 0 ? (
        <EmptyState icon="receipt-outline" title="No orders yet" text="Your purchases will appear here after checkout." />
      ) : null}

      {!error && orders.length > 0 ? <SectionTitle>RECENT ORDERS</SectionTitle> : null}
    </View>
  );

  return (
    <AccountList
      title="Billing"
      subtitle="Your Kestrova orders"
      refreshing={refreshing}
      onRefresh={() => void load('refresh')}
      header={header}
      rows={error ? NONE : orders}
      renderRow={renderRow}
      rowKey={rowKey}
    />
  );
}
