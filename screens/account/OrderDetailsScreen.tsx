import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenExit } from '@/components/navigation';
import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { Icon } from '@/platform/icons';
import type { OrderDetail } from '@/services/plans';
import { C, radius, textSize } from '@/theme';

import { AMBER, AMBER_SOFT, cardText, RED, RED_SOFT } from '@/components/accountParts';
import { cardStyles, ErrorView, Heading, neverNarrowerThanAWord } from '@/components/ui';
import { orderLongDate, orderPaymentNote } from './accountRules';
import { loadOrder, ORDER_MESSAGES } from './loadOrder';
import { OrderStatusBadge } from './OrderCard';
import { useScreenLoad } from '@/components/useScreenLoad';
import { ROUTES } from '@/components/routePaths';

/** One order: its status, items, totals and payment. */
export function OrderDetailsScreen() {
  const exit = useScreenExit();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const fetchOrder = useCallback(() => loadOrder(id), [id]);
  // Another order opened in this screen's place loads anew; the earlier order's reply is dropped.
  const { data: order, loading, refreshing, error, load } = useScreenLoad(fetchOrder, ORDER_MESSAGES.failed, { key: id });

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const subtitle = order ? `Order #${String(order.number ?? '')}` : 'Your Kestrova order';

  return (
    <AccountScaffold title="Order details" subtitle={subtitle} refreshing={refreshing} onRefresh={() => void load('refresh')}>
      <Pressable accessibilityRole="button" accessibilityLabel="Billing" onPress={() => exit.backTo(ROUTES.billing)} hitSlop={8} style={styles.back}>
        <Icon name="chevron-back" size={18} color={C.orange} />
        <Text style={styles.backText}>Billing</Text>
      </Pressable>
      {loading && !refreshing ? <PageLoading label="Loading order..." /> : null}
      {!loading && error ? <ErrorView variant="card" icon={false} message={error} retryLabel="Try again" onRetry={() => void load()} testID="account-error" /> : null}
      {!loading && !error && order ? <OrderCards order={order} /> : null}
    </AccountScaffold>
  );
}

function OrderCards({ order }: { order: OrderDetail }) {
  const lines = order.items ?? [];
  return (
    <View testID="order-detail">
      <View style={cardStyles.card}>
        <View style={styles.row}>
          <Text style={[cardText.heading, styles.grow]}>{`Order #${String(order.number ?? '')}`}</Text>
          <OrderStatusBadge status={order.status} />
        </View>
        <Text style={styles.date}>{`Placed ${orderLongDate(order.date)}`}</Text>
        {order.paid_date ? <Text style={styles.date}>{`Paid ${orderLongDate(order.paid_date)}`}</Text> : null}
        <PaymentNote status={order.status} />
      </View>

      <View style={cardStyles.card}>
        <Heading level={2} style={styles.section}>
          ORDER ITEMS
        </Heading>
        {lines.map((line, index) => (
          <View key={`${index}-${line.name ?? ''}`} style={[styles.line, index > 0 && styles.divided]}>
            <View style={styles.grow}>
              <Text style={styles.lineName}>{line.name ?? ''}</Text>
              <Text style={styles.quantity}>{`Quantity ${line.quantity ?? 0}`}</Text>
            </View>
            {line.total ? <Text style={styles.lineTotal}>{line.total}</Text> : null}
          </View>
        ))}
        <View style={styles.sums}>
          {order.subtotal ? <Sum label="Subtotal" value={order.subtotal} /> : null}
          {order.tax ? <Sum label="Tax" value={order.tax} /> : null}
          <Sum label="Total" value={order.total ?? ''} strong />
        </View>
      </View>

      {order.payment_method ? (
        <View style={cardStyles.card}>
          <Heading level={2} style={styles.section}>
            PAYMENT
          </Heading>
          <View style={styles.row}>
            <Icon name="card-outline" size={18} color={C.muted} />
            <Text style={[styles.lineName, styles.grow]}>{order.payment_method}</Text>
          </View>
          {order.transaction_id ? (
            <Text style={styles.transaction} selectable>{`Transaction ID: ${order.transaction_id}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function PaymentNote({ status }: { status: string | undefined }) {
  const note = orderPaymentNote(status);
  if (!note) return null;
  const failed = note.tone === 'failed';
  return (
    <View style={[styles.note, failed && styles.failedNote]} testID="order-payment-note">
      <Icon name={failed ? 'alert-circle-outline' : 'time-outline'} size={18} color={failed ? RED : AMBER} />
      <Text style={[styles.noteText, failed && styles.failedNoteText]}>{note.text}</Text>
    </View>
  );
}

function Sum({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.sum}>
      <Text style={[styles.sumLabel, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.sumValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, paddingVertical: 12 },
  backText: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.orangeText },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  grow: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord },
  date: { marginTop: 8, fontSize: textSize.body, color: C.muted, fontWeight: '600' },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 14,
    padding: 12,
    borderRadius: radius.xl,
    backgroundColor: AMBER_SOFT,
  },
  noteText: { flex: 1, fontSize: textSize.small, lineHeight: 19, color: AMBER, fontWeight: '600' },
  failedNote: { backgroundColor: RED_SOFT },
  failedNoteText: { color: RED },
  section: { fontSize: textSize.caption, fontWeight: '900', color: C.muted, letterSpacing: 1, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: C.line },
  lineName: { fontSize: textSize.bodyLarge, fontWeight: '700', color: C.text },
  quantity: { marginTop: 2, fontSize: textSize.small, color: C.muted },
  lineTotal: { fontSize: textSize.bodyLarge, fontWeight: '700', color: C.text },
  sums: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10, marginTop: 4, gap: 6 },
  sum: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  sumLabel: { fontSize: textSize.body, color: C.muted },
  sumValue: { fontSize: textSize.body, color: C.text, fontWeight: '600' },
  strong: { fontSize: textSize.lead, color: C.text, fontWeight: '900' },
  transaction: { marginTop: 8, fontSize: textSize.small, color: C.muted },
});
