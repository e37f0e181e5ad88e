import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { failureText } from '@/services/failureText';
import { PageLoading } from '@/components/PageLoading';
import { Card, Heading } from '@/components/ui';
import { CardKitProvider } from '@/platform/cardKit';
import type { SubscriptionPlan } from '@/services/plans';
import { BillingDetails, getStripeConfig, PreparedCart, prepareStripeCart, StripeConfig } from '@/services/store';
import { C, textSize } from '@/theme';

import { CardCheckout, RED } from './CardCheckout';
import { CHECKOUT_TEXTS } from './checkoutRules';

type Props = { plan: SubscriptionPlan; billing: BillingDetails };

/**
 * Either a usable cart or an error text, each tagged with its plan; the presence of the error key
 * tells them apart.
 */
type Prepared = { planId: number; config: StripeConfig; cart: PreparedCart } | { planId: number; error: string };

/** The payment section: prepares the store cart for the plan as soon as it shows, then hosts the card form. */
export function NativePlanPayment({ plan, billing }: Props) {
  const [prepared, setPrepared] = useState<Prepared | null>(null);
  const planId = plan.id;

  useEffect(() => {
    let shown = true;
    (async () => {
      try {
        const config = await getStripeConfig();
        const cart = await prepareStripeCart(planId, config.user_id);
        if (shown) setPrepared({ planId, config, cart });
      } catch (cause) {
        const message = failureText(cause, CHECKOUT_TEXTS.checkoutUnavailable);
        if (shown) setPrepared({ planId, error: message });
      }
    })();
    return () => {
      shown = false;
    };
  }, [planId]);

  // What was prepared for another plan does not count while this plan's cart is prepared.
  const current = prepared && prepared.planId === planId ? prepared : null;

  return (
    <Card testID="payment-section">
      <Heading level={2} style={styles.heading}>
        PAYMENT OPTIONS
      </Heading>
      {current && 'error' in current ? (
        <Text style={styles.error} accessibilityRole="alert">
          {current.error}
        </Text>
      ) : current ? (
        <CardKitProvider publishableKey={current.config.publishable_key}>
          <CardCheckout key={current.planId} billing={billing} config={current.config} cart={current.cart} />
        </CardKitProvider>
      ) : (
        <PageLoading label={CHECKOUT_TEXTS.preparing} compact />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: textSize.caption, fontWeight: '800', letterSpacing: 1.2, color: C.muted, marginBottom: 12 },
  error: { fontSize: textSize.body, lineHeight: 20, fontWeight: '600', color: RED },
});
