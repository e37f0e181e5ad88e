// The billing details screen's rules: which plan is being bought, the form check, and the card
// checkout sequence (billing saved, card payment method, store order, confirmation, status reads).
import { failureText } from '@/services/failureText';
import type { CardKit } from '@/platform/cardKitTypes';
import type { SubscriptionPlan } from '@/services/plans';
import {
  BillingDetails,
  getStripeOrder,
  PreparedCart,
  saveBillingDetails,
  StripeConfig,
  submitStripeOrder,
} from '@/services/store';

export const CHECKOUT_TEXTS = {
  loading: 'Loading billing details...',
  unavailablePlan: 'This plan is unavailable. Please choose a plan again.',
  noPrice: 'Price calculated at checkout',
  preparing: 'Preparing secure checkout...',
  checkoutUnavailable: 'Card checkout is unavailable.',
  formInvalid: 'Enter your first name, last name, and a valid email address above.',
  cardIncomplete: 'Complete your card details.',
  cardUnverified: 'Card details could not be verified.',
  paymentFailed: 'Payment could not be completed.',
  duplicateWarning: ' Check Billing before trying again to avoid a duplicate order.',
  active: 'Payment complete. Your Kestrova plan is active.',
  stillProcessing: 'Your order was submitted. Payment or plan activation is still processing; check My Plan before trying again.',
} as const;

export const STATUS_READS = 5;
export const STATUS_WAIT_MS = 1000;

export function emptyBilling(): BillingDetails {
  return { first_name: '', last_name: '', country: 'US', state: '', email: '' };
}

/**
 * A stored billing record as the form holds it. It replaces the defaults entirely (a stored empty
 * country stays empty); a member the reply lacks, or that is not text, reads as empty text.
 */
export function billingFrom(record: Partial<Record<keyof BillingDetails, unknown>>): BillingDetails {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    first_name: text(record.first_name),
    last_name: text(record.last_name),
    country: text(record.country),
    state: text(record.state),
    email: text(record.email),
  };
}

/** The plan whose id is the numeric value of the route's parameter; none for any other text. */
export function chosenPlan(plans: SubscriptionPlan[], planId: string | string[] | undefined): SubscriptionPlan | undefined {
  const text = Array.isArray(planId) ? planId[0] : planId;
  if (text === undefined || text.trim() === '') return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? plans.find((plan) => plan.id === id) : undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's message, or empty text when the names and the e-mail address will do. */
export function billingProblem(billing: BillingDetails): string {
  const named = billing.first_name.trim() !== '' && billing.last_name.trim() !== '';
  return named && EMAIL.test(billing.email.trim()) ? '' : CHECKOUT_TEXTS.formInvalid;
}

export class KitError extends Error {}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the order's state until it is paid with its plan started; false when five reads pass without. */
export async function waitForActivation(orderId: number, wait: (ms: number) => Promise<void> = delay): Promise<boolean> {
  for (let read = 1; read <= STATUS_READS; read += 1) {
    const status = await getStripeOrder(orderId);
    if (status?.paid === true && status?.has_subscription === true) return true;
    if (read < STATUS_READS) await wait(STATUS_WAIT_MS);
  }
  return false;
}

export type CheckoutInput = {
  billing: BillingDetails;
  config: StripeConfig;
  cart: PreparedCart;
  kit: CardKit;
  /** called once a card payment method exists: from then on an order may be left behind */
  onSubmitted(): void;
  wait?: (ms: number) => Promise<void>;
};

/**
 * The card checkout, step by step: each step needs what the one before made. Gives the result
 * text; throws with the failing step's message.
 */
export async function runCardCheckout({ billing, config, cart, kit, onSubmitted, wait }: CheckoutInput): Promise<string> {
  await saveBillingDetails(billing);

  const method = await kit.createCardPaymentMethod({ name: `${billing.first_name} ${billing.last_name}`, email: billing.email });
  if (!method.ok || !method.value) throw new KitError((method.ok ? '' : method.message) || CHECKOUT_TEXTS.cardUnverified);
  const paymentMethodId = method.value;
  onSubmitted();

  const order = await submitStripeOrder(cart.cartToken, paymentMethodId, billing, config.user_id);
  if (order.clientSecret) {
    const confirmed =
      order.intentKind === 'setup'
        ? await kit.confirmSetupIntent(order.clientSecret, paymentMethodId)
        : await kit.confirmPaymentIntent(order.clientSecret, paymentMethodId);
    if (!confirmed.ok) throw new KitError(confirmed.message);
  }

  return (await waitForActivation(order.orderId, wait)) ? CHECKOUT_TEXTS.active : CHECKOUT_TEXTS.stillProcessing;
}

/** The message of a failed checkout; once an order may exist it warns against paying twice. */
export function checkoutFailureText(cause: unknown, submitted: boolean): string {
  const message = failureText(cause, CHECKOUT_TEXTS.paymentFailed);
  return submitted ? `${message}${CHECKOUT_TEXTS.duplicateWarning}` : message;
}
