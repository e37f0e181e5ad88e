import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageLoading } from '@/components/PageLoading';
import { log } from '@/platform/log';
import { verifyQuestCheckout } from '@/services/questCheckout';
import { colors } from '@/theme';
import { ROUTES } from '@/components/routePaths';
import { usePageTitle } from '@/components/usePageTitle';

export const RETURN_TEXTS = {
  returning: 'Returning to Kestrova...',
  unavailable: 'Payment verification is unavailable.',
  verifying: 'Verifying your payment...',
  verified: 'Payment verified! Quest unlocked.',
  failed: 'Unable to verify payment. Please check your purchase.',
} as const;

export const QUESTS_ROUTE = ROUTES.quests;

export type CheckoutReturnParams = { result?: string; sessionId?: string };

/** What a return run may do to its screen: change the label, and leave for the Quests tab. */
export type CheckoutReturnView = { show: (label: string) => void; leave: () => void };

/**
 * One run of the return from the payment page: verifies a completed payment with the site
 * and leads back to the Quests tab in every case. A failed verification is logged, never raised.
 */
export async function handleCheckoutReturn({ result, sessionId }: CheckoutReturnParams, view: CheckoutReturnView): Promise<void> {
  if (result !== 'success') {
    view.leave();
    return;
  }
  if (!sessionId) {
    view.show(RETURN_TEXTS.unavailable);
    view.leave();
    return;
  }
  view.show(RETURN_TEXTS.verifying);
  try {
    await verifyQuestCheckout(sessionId);
    view.show(RETURN_TEXTS.verified);
  } catch (error) {
    view.show(RETURN_TEXTS.failed);
    log.error('Stripe verification failed:', error);
  }
  view.leave();
}

function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The screen the payment page returns to ("checkout/return?result=...&session_id=..."). */
export function CheckoutReturnScreen() {
  usePageTitle('Checkout');
  const router = useRouter();
  const params = useLocalSearchParams<{ result?: string | string[]; session_id?: string | string[] }>();
  const result = firstOf(params.result);
  const sessionId = firstOf(params.session_id);
  const [label, setLabel] = useState<string>(RETURN_TEXTS.returning);

  useEffect(() => {
    // A run that ends after the screen went away, or after newer parameters arrived, is dropped.
    let active = true;
    void handleCheckoutReturn(
      { result, sessionId },
      {
        show: (next) => {
          if (active) setLabel(next);
        },
        leave: () => {
          if (active) router.replace(QUESTS_ROUTE);
        },
      },
    );
    return () => {
      active = false;
    };
  }, [result, sessionId, router]);

  return (
    <View style={styles.screen}>
      <PageLoading label={label} fill />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
