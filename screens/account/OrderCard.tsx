import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import type { OrderSummary } from '@/services/plans';
import { C, radius, textSize } from '@/theme';

import { AMBER, AMBER_SOFT, GREEN, GREEN_SOFT } from '@/components/accountParts';
import { Badge, cardStyles, LinkPressable, neverNarrowerThanAWord } from '@/components/ui';
import { isPaidOrder, orderCardDate, orderItemsText, orderStatusText } from './accountRules';

/** The badge of an order's status: green once paid, amber otherwise. */
export function OrderStatusBadge({ status }: { status: string | undefined }) {
  const paid = isPaidOrder(status);
  return <Badge text={orderStatusText(status)} colour={paid ? GREEN : AMBER} tint={paid ? GREEN_SOFT : AMBER_SOFT} />;
}

/** One order of the billing history; it draws again only for a changed order or handler. */
export const OrderCard = memo(function OrderCard({ order, onDetails }: { order: OrderSummary; onDetails: (order: OrderSummary) => void }) {
  const number = String(order.number ?? '');
  return (
    <View style={cardStyles.card} testID={`order-${order.id}`}>
      <View style={styles.top}>
        <View style={styles.icon}>
          <Icon name="receipt-outline" size={20} color={C.orange} />
        </View>
        <View style={styles.heading}>
          <Text style={styles.number}>{`Order #${number}`}</Text>
          <Text style={styles.date}>{orderCardDate(order.date)}</Text>
        </View>
        <OrderStatusBadge status={order.status} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.items}>
        {orderItemsText(order.items)}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.total}>{order.total ?? ''}</Text>
        <LinkPressable accessibilityLabel={`View details of order ${number}`} onPress={() => onDetails(order)}>
          <Text style={styles.link}>View details  →</Text>
        </LinkPressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  icon: { width: 42, height: 42, borderRadius: radius.xl, backgroundColor: C.orangeSoft, alignItems: 'center', justifyContent: 'center' },
  // With large text the status badge moves under the order's number rather than squeezing it.
  heading: { flexGrow: 1, flexBasis: 0, ...neverNarrowerThanAWord, gap: 2 },
  number: { fontSize: textSize.lead, fontWeight: '800', color: C.text },
  date: { fontSize: textSize.small, color: C.muted, fontWeight: '600' },
  divider: { height: 1, backgroundColor: C.line, marginVertical: 14 },
  items: { fontSize: textSize.body, lineHeight: 20, color: C.text },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 12, rowGap: 6, marginTop: 14 },
  total: { fontSize: textSize.subtitle, fontWeight: '900', color: C.text },
  link: { fontSize: textSize.small, fontWeight: '800', color: C.orangeText },
});
