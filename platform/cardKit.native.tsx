// The card kit on iOS and Android: Stripe's React Native SDK, whose card field keeps the card
// details inside the SDK and sends them to Stripe itself.
// The SDK's index brings every sheet, button and hook it has into the bundle; the kit takes the
// three parts it uses from their own modules.
import { CardField } from '@stripe/stripe-react-native/src/components/CardField';
import { StripeProvider } from '@stripe/stripe-react-native/src/components/StripeProvider';
import { confirmPayment, confirmSetupIntent, createPaymentMethod } from '@stripe/stripe-react-native/src/functions';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { C, colors, textSize } from '@/theme';

import { LINK_SCHEME } from './config';

import { CARD_NUMBER_PLACEHOLDER, CardEntryFieldProps, CardKit, CardKitProviderProps, KitOutcome } from './cardKitTypes';

export type { CardKit, KitOutcome } from './cardKitTypes';

/**
 * Stripe's SDK takes the app's bare scheme and adds "://safepay" to it itself when a bank's
 * verification hands back to the app; a whole link ("kestrova://") would give "kestrova://://safepay".
 */
export function CardKitProvider({ publishableKey, children }: CardKitProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} urlScheme={LINK_SCHEME}>
      <>{children}</>
    </StripeProvider>
  );
}

export function CardEntryField({ onCompleteChange, disabled = false }: CardEntryFieldProps) {
  return (
    <CardField
      testID="card-entry"
      postalCodeEnabled={false}
      placeholders={{ number: CARD_NUMBER_PLACEHOLDER }}
      onCardChange={(details) => onCompleteChange(details.complete)}
      disabled={disabled}
      cardStyle={cardStyle}
      style={styles.field}
    />
  );
}

type SdkResult = { error?: { message?: string | null } | null };

function outcomeOf<T>(result: SdkResult, value: T): KitOutcome<T> {
  if (result.error) return { ok: false, message: result.error.message ?? '' };
  return { ok: true, value };
}

export const nativeCardKit: CardKit = {
  async createCardPaymentMethod(holder) {
    const result = await createPaymentMethod({
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: { name: holder.name, email: holder.email } },
    });
    if (result.error) return { ok: false, message: result.error.message ?? '' };
    const id = result.paymentMethod?.id;
    return id ? { ok: true, value: id } : { ok: false, message: '' };
  },
  async confirmPaymentIntent(clientSecret, paymentMethodId) {
    const result = await confirmPayment(clientSecret, { paymentMethodType: 'Card', paymentMethodData: { paymentMethodId } });
    return outcomeOf(result, null);
  },
  async confirmSetupIntent(clientSecret, paymentMethodId) {
    const result = await confirmSetupIntent(clientSecret, { paymentMethodType: 'Card', paymentMethodData: { paymentMethodId } });
    return outcomeOf(result, null);
  },
};

export function useCardKit(): CardKit {
  return useMemo(() => nativeCardKit, []);
}

const cardStyle = {
  backgroundColor: colors.white,
  textColor: C.text,
  placeholderColor: colors.placeholder,
  borderWidth: 0,
  fontSize: textSize.bodyLarge,
};

const styles = StyleSheet.create({
  field: { width: '100%', height: 50 },
});
