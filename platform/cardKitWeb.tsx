// The card kit of the browser build, where Stripe's React Native SDK does not run: Stripe's own
// Elements. The card element is Stripe's frame; the card is typed, kept and sent to Stripe inside
// it, so no code of the app ever holds the number. The kit hears only whether the card is
// complete, and gets back a payment method's id.
import { CardElement, Elements, useElements, useStripe } from '@stripe/react-stripe-js';
import type { Stripe, StripeCardElementOptions, StripeElements, StripeError } from '@stripe/stripe-js';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { C, colors, textSize } from '@/theme';

import type { CardEntryFieldProps, CardKit, CardKitProviderProps, KitOutcome } from './cardKitTypes';
import { loadStripeKit } from './stripeScript';

export type { CardKit, KitOutcome } from './cardKitTypes';

export const KIT_TEXTS = {
  unreachable: 'Could not reach Stripe. Check your connection and try again.',
  notLoaded: 'The card form could not be loaded. Check your connection and try again.',
  notReady: 'The card form is still loading. Try again in a moment.',
} as const;

type Loading = { failed: boolean; retry(): void };

const LoadingContext = createContext<Loading>({ failed: false, retry: () => undefined });

export function CardKitProvider({ publishableKey, children }: CardKitProviderProps) {
  const [attempt, setAttempt] = useState(0);
  // Elements takes its Stripe once; a new attempt is a new Elements (see the key below).
  const stripe = useMemo(
    () => loadStripeKit(publishableKey).catch(() => null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `attempt` asks for a new load
    [publishableKey, attempt],
  );
  const [failedLoad, setFailedLoad] = useState<Promise<Stripe | null> | null>(null);
  useEffect(() => {
    void stripe.then((loaded) => {
      if (loaded === null) setFailedLoad(stripe);
    });
  }, [stripe]);
  const failed = failedLoad === stripe;
  const loading = useMemo(() => ({ failed, retry: () => setAttempt((n) => n + 1) }), [failed]);

  return (
    <LoadingContext.Provider value={loading}>
      <Elements key={`${publishableKey} ${attempt}`} stripe={stripe}>
        {children}
      </Elements>
    </LoadingContext.Provider>
  );
}

function failure(error: StripeError): { ok: false; message: string } {
  if (error.type === 'api_connection_error') return { ok: false, message: KIT_TEXTS.unreachable };
  return { ok: false, message: typeof error.message === 'string' ? error.message : '' };
}

type Intent = { status: string; last_payment_error?: { message?: string } | null; last_setup_error?: { message?: string } | null };

/** A confirmation that did not go through (a bank step left undone) is no success. */
function confirmed(intent: Intent | undefined): KitOutcome<null> {
  const status = intent?.status;
  if (status === 'succeeded' || status === 'processing' || status === 'requires_capture') return { ok: true, value: null };
  const lastError = intent?.last_payment_error ?? intent?.last_setup_error;
  return { ok: false, message: typeof lastError?.message === 'string' ? lastError.message : '' };
}

/** Runs a call to Stripe.js; a call that throws (the script gone, the frame torn down) is a failure. */
async function guarded<T>(call: () => Promise<KitOutcome<T>>): Promise<KitOutcome<T>> {
  try {
    return await call();
  } catch {
    return { ok: false, message: KIT_TEXTS.unreachable };
  }
}

/** The kit's calls on Stripe.js and its Elements (null while Stripe.js loads). */
export function webCardKit(stripe: Stripe | null, elements: StripeElements | null): CardKit {
  const notReady = { ok: false as const, message: KIT_TEXTS.notReady };
  return {
    createCardPaymentMethod: (holder) =>
      guarded(async () => {
        const card = elements?.getElement(CardElement);
        if (!stripe || !card) return notReady;
        const result = await stripe.createPaymentMethod({
          type: 'card',
          card,
          billing_details: { name: holder.name, email: holder.email },
        });
        if (result.error) return failure(result.error);
        return result.paymentMethod?.id ? { ok: true, value: result.paymentMethod.id } : { ok: false, message: '' };
      }),
    confirmPaymentIntent: (clientSecret, paymentMethodId) =>
      guarded(async () => {
        if (!stripe) return notReady;
        const result = await stripe.confirmCardPayment(clientSecret, { payment_method: paymentMethodId });
        return result.error ? failure(result.error) : confirmed(result.paymentIntent);
      }),
    confirmSetupIntent: (clientSecret, paymentMethodId) =>
      guarded(async () => {
        if (!stripe) return notReady;
        const result = await stripe.confirmCardSetup(clientSecret, { payment_method: paymentMethodId });
        return result.error ? failure(result.error) : confirmed(result.setupIntent);
      }),
  };
}

export function useCardKit(): CardKit {
  const stripe = useStripe();
  const elements = useElements();
  return useMemo(() => webCardKit(stripe, elements), [stripe, elements]);
}

const CARD_STYLE: StripeCardElementOptions['style'] = {
  base: { color: C.text, fontSize: `${textSize.bodyLarge}px`, '::placeholder': { color: colors.placeholder } },
};

export function CardEntryField({ onCompleteChange, disabled = false }: CardEntryFieldProps) {
  const { failed, retry } = useContext(LoadingContext);
  const options = useMemo<StripeCardElementOptions>(() => ({ hidePostalCode: true, disabled, style: CARD_STYLE }), [disabled]);

  if (failed) {
    return (
      <View testID="card-entry" style={styles.failed}>
        <Text style={styles.failedText} accessibilityRole="alert">
          {KIT_TEXTS.notLoaded}
        </Text>
        <Button label="Try again" variant="secondary" onPress={retry} />
      </View>
    );
  }
  return (
    <View testID="card-entry" style={styles.field}>
      <CardElement options={options} onChange={(event) => onCompleteChange(event.complete)} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 50, justifyContent: 'center', paddingLeft: 2, backgroundColor: C.card },
  failed: { padding: 12, gap: 10, backgroundColor: C.card },
  failedText: { fontSize: textSize.body, lineHeight: 20, color: colors.danger },
});
