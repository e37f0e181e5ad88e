// What the checkout hands to a card kit and what it gets back. The kit owns the card field and
// talks to Stripe by itself: the card number never passes through the app's own code.
import type { ReactNode } from 'react';

/** The outcome of a kit call: its value, or the kit's message (empty when it gave none). */
export type KitOutcome<T> = { ok: true; value: T } | { ok: false; message: string };

export type CardHolder = { name: string; email: string };

export type CardKit = {
  /** Creates a card payment method from what the card field holds; gives its id. */
  createCardPaymentMethod(holder: CardHolder): Promise<KitOutcome<string>>;
  confirmPaymentIntent(clientSecret: string, paymentMethodId: string): Promise<KitOutcome<null>>;
  confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<KitOutcome<null>>;
};

export type CardKitProviderProps = {
  publishableKey: string;
  children: ReactNode;
};

export type CardEntryFieldProps = {
  /** told whenever the entered card becomes complete or stops being so */
  onCompleteChange(complete: boolean): void;
  disabled?: boolean;
};

export const CARD_NUMBER_PLACEHOLDER = '4242 4242 4242 4242';
