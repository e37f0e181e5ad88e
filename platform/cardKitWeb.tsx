// The card kit of the browser build, where Stripe's React Native SDK does not run: a card field
// of its own that keeps the card in the kit's memory and reports completeness, and calls to
// Stripe's API at a build-set address (the local service's stand-in unless told otherwise).
import { createContext, useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { C, colors, radius, textSize } from '@/theme';

import { EMPTY_CARD, EnteredCard, formatCardNumber, formatCvc, formatExpiry, isCardComplete } from './cardEntry';
import { CARD_NUMBER_PLACEHOLDER, CardEntryFieldProps, CardKit, CardKitProviderProps } from './cardKitTypes';
import { STRIPE_API_URL } from './config';
import { confirmIntent, createPaymentMethod } from './stripeWebApi';

export type { CardKit, KitOutcome } from './cardKitTypes';

/** What the kit keeps between the field and its calls; the card never leaves it but for Stripe. */
class KitMemory {
  private card: EnteredCard = EMPTY_CARD;
  private settings = { publishableKey: '', returnUrl: '' };

  configure(publishableKey: string, returnUrl: string) {
    this.settings = { publishableKey, returnUrl };
  }

  enter(card: EnteredCard) {
    this.card = card;
  }

  readonly kit: CardKit = {
    createCardPaymentMethod: (holder) => createPaymentMethod(STRIPE_API_URL, this.settings.publishableKey, this.card, holder),
    confirmPaymentIntent: (clientSecret, paymentMethodId) =>
      confirmIntent(STRIPE_API_URL, this.settings.publishableKey, 'payment', clientSecret, paymentMethodId, this.settings.returnUrl),
    confirmSetupIntent: (clientSecret, paymentMethodId) =>
      confirmIntent(STRIPE_API_URL, this.settings.publishableKey, 'setup', clientSecret, paymentMethodId, this.settings.returnUrl),
  };
}

const KitContext = createContext<KitMemory | null>(null);

export function CardKitProvider({ publishableKey, returnUrl, children }: CardKitProviderProps) {
  const [memory] = useState(() => new KitMemory());
  useEffect(() => {
    memory.configure(publishableKey, returnUrl);
  }, [memory, publishableKey, returnUrl]);
  return <KitContext.Provider value={memory}>{children}</KitContext.Provider>;
}

function useKitMemory(): KitMemory {
  const memory = useContext(KitContext);
  if (!memory) throw new Error('The card kit is used outside its provider.');
  return memory;
}

export function useCardKit(): CardKit {
  return useKitMemory().kit;
}

export function CardEntryField({ onCompleteChange, disabled = false }: CardEntryFieldProps) {
  const memory = useKitMemory();
  const [card, setCard] = useState<EnteredCard>(EMPTY_CARD);
  const [complete, setComplete] = useState(false);

  const change = (next: EnteredCard) => {
    setCard(next);
    memory.enter(next);
    const nowComplete = isCardComplete(next);
    if (nowComplete !== complete) {
      setComplete(nowComplete);
      onCompleteChange(nowComplete);
    }
  };

  return (
    <View style={styles.row} testID="card-entry">
      <TextInput
        accessibilityLabel="Card number"
        value={card.number}
        onChangeText={(text) => change({ ...card, number: formatCardNumber(text), cvc: formatCvc(card.cvc, text) })}
        placeholder={CARD_NUMBER_PLACEHOLDER}
        placeholderTextColor={colors.placeholder}
        inputMode="numeric"
        autoComplete="cc-number"
        editable={!disabled}
        style={[styles.input, styles.number]}
      />
      <TextInput
        accessibilityLabel="Expiration date"
        value={card.expiry}
        onChangeText={(text) => change({ ...card, expiry: formatExpiry(text) })}
        placeholder="MM / YY"
        placeholderTextColor={colors.placeholder}
        inputMode="numeric"
        autoComplete="cc-exp"
        editable={!disabled}
        style={[styles.input, styles.expiry]}
      />
      <TextInput
        accessibilityLabel="Security code"
        value={card.cvc}
        onChangeText={(text) => change({ ...card, cvc: formatCvc(text, card.number) })}
        placeholder="CVC"
        placeholderTextColor={colors.placeholder}
        inputMode="numeric"
        autoComplete="cc-csc"
        editable={!disabled}
        style={[styles.input, styles.cvc]}
      />
    </View>
  );
}

const noOutline = Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, backgroundColor: C.card, borderRadius: radius.xl },
  input: { ...noOutline, paddingVertical: 12, paddingHorizontal: 8, fontSize: textSize.bodyLarge, color: C.text, minWidth: 0 },
  number: { flex: 1 },
  expiry: { width: 76 },
  cvc: { width: 52 },
});
