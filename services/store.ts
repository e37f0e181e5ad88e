// Buying a plan: the site's Stripe routes (billing details, Stripe configuration, an order's
// payment state) and the WooCommerce Store API that holds the cart and places the order.
// Store requests carry the bearer token but follow rules of their own: no reply ends the
// session, and the cart token travels from each reply to the next request through the caller.
import { formatCurrency } from '@/platform/format';

import { authenticatedRequest } from './api';
import { bool, num, recordOf, text } from './decode';
import { ACCEPT_JSON, asObject, BlockedReplyError, buildHeaders, isForeignPage, JSON_CONTENT, Json, messageText, path, Reply, send, sessionAuthorization } from './http';
import { fetchSubscriptionPlans } from './plans';
import { BUILD_KEY_RULES, publishableKeyRefusal, PublishableKeyRules } from './publishableKey';

export const STORE_TEXTS = {
  noToken: 'Please sign in again.',
  unavailable: 'WooCommerce checkout is unavailable.',
  noCartSession: 'WooCommerce did not create a secure cart session.',
  otherItems: 'Your website cart contains other items. Please finish or clear that cart before buying a plan in the app.',
  lineWithoutKey: 'A previous plan could not be removed from the cart.',
  linesRemain: 'A previous plan remains in the cart. Please reload checkout.',
  planNotAdded: 'The selected plan was not added to checkout.',
  otherCustomer: 'WooCommerce did not recognize your signed-in account. Payment was not started.',
  totalUnverified: 'The order total could not be verified.',
  orderOwner: 'Checkout could not verify the order owner. Check Billing before trying again.',
  keyRefused: "The site's card payment settings could not be verified. Payment was not started.",
  blocked: "Kestrova's store does not accept checkout from this web address. Please buy your plan at Kestrova's own web address or in the Kestrova app.",
} as const;

export type BillingDetails = {
  first_name: string;
  last_name: string;
  /** two-letter country code */
  country: string;
  state: string;
  email: string;
};

export type BillingDetailsReply = { billing?: BillingDetails; [key: string]: unknown };

export type StripeConfig = {
  publishable_key: string;
  /** the service's id of the signed-in user; the store must report it as its customer */
  user_id: number;
  test_mode: boolean;
};

export type StripeOrderStatus = {
  paid: boolean;
  has_subscription: boolean;
};

export type PreparedCart = {
  cartToken: string;
  /** the total in minor units */
  amount: number;
  currency: string;
  formattedTotal: string;
};

export type SubmittedOrder = {
  orderId: number;
  /** may be empty: the order then needs no card confirmation */
  clientSecret: string;
  intentKind: 'payment' | 'setup';
};

/** A Store API reply: its JSON data (null when the body was not JSON) and the cart token to use next. */
export type StoreReply = { data: unknown; cartToken: string };

// ---- the service's Stripe routes ----

const STRIPE = '/kestrova/v1/mobile/stripe';

export function fetchBillingDetails(): Promise<BillingDetailsReply> {
  return authenticatedRequest<BillingDetailsReply>(`${STRIPE}/billing-details`);
}

/** Saves the five billing fields as the form holds them, untrimmed. */
export async function saveBillingDetails(billing: BillingDetails): Promise<void> {
  const { first_name, last_name, country, state, email } = billing;
  await authenticatedRequest(`${STRIPE}/billing-details`, {
    method: 'POST',
    body: JSON.stringify({ first_name, last_name, country, state, email }),
  });
}

/** The configuration read into its types: the user id as a number (the store's customer id is one), the mode as a boolean. */
export function readStripeConfig(value: unknown): StripeConfig {
  const config = recordOf<StripeConfig>({ publishable_key: text, user_id: num, test_mode: bool })(value);
  return { ...config, publishable_key: config?.publishable_key ?? '', user_id: config?.user_id ?? 0, test_mode: config?.test_mode ?? false } as StripeConfig;
}

/**
 * The site's Stripe configuration. Its publishable key decides which Stripe account receives the
 * card, so a key the build's rules refuse (`publishableKeyRefusal`) fails the configuration and
 * the card kit is never set up with it.
 */
export async function getStripeConfig(keyRules: PublishableKeyRules = BUILD_KEY_RULES): Promise<StripeConfig> {
  const config = readStripeConfig(await authenticatedRequest<unknown>(`${STRIPE}/config`));
  if (publishableKeyRefusal(config.publishable_key, keyRules) !== null) throw new Error(STORE_TEXTS.keyRefused);
  return config;
}

/** An order's payment state, both flags read as booleans ("1"/"0" too); a flag that cannot be read is false. */
export async function getStripeOrder(orderId: number): Promise<StripeOrderStatus> {
  const status = recordOf<StripeOrderStatus>({ paid: bool, has_subscription: bool })(await authenticatedRequest<unknown>(path`/kestrova/v1/mobile/stripe/order/${orderId}`));
  return { ...status, paid: status?.paid ?? false, has_subscription: status?.has_subscription ?? false } as StripeOrderStatus;
}

// ---- the Store API ----

const STORE_ROOT = '/wc/store/v1';
const CART_TOKEN = 'Cart-Token';

/**
 * Whether the store refused a change because it no longer took the Cart-Token that was sent: an
 * expired token counts as none, and a change without one needs the store's nonce. The refusal
 * names the cart anew in its own Cart-Token header; nothing was changed.
 */
export function isExpiredCartToken(reply: Reply, sentToken: string): boolean {
  const fresh = reply.headers.get(CART_TOKEN);
  return reply.status === 401 && reply.body.code === 'woocommerce_rest_missing_nonce' && sentToken !== '' && !!fresh && fresh !== sentToken;
}

/**
 * One Store API request: POST when a body is given, else GET. Gives back the reply's data and
 * the cart token to use next: the reply's own when it sent one, else the one that was sent.
 *
 * A change refused because its cart token expired (`isExpiredCartToken`) is sent once more with
 * the token the refusal handed out. A reply the browser keeps from a page of another origin (the
 * store does not allow that origin) fails with a text that says so. A 2xx page that is not JSON
 * (a captive portal, a proxy's page, JSON behind a line that is not PHP's notice) did not come
 * from the store and fails as the store being unavailable; an empty 2xx body is no data.
 */
export async function storeRequest(path: string, cartToken?: string | null, body?: Json): Promise<StoreReply> {
  const authorization = await sessionAuthorization(STORE_TEXTS.noToken);

  const attempt = async (token: string) => {
    try {
      return await send(`${STORE_ROOT}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: buildHeaders([authorization, ACCEPT_JSON, JSON_CONTENT], token ? [[CART_TOKEN, token]] : undefined),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (cause) {
      throw cause instanceof BlockedReplyError ? new Error(STORE_TEXTS.blocked) : cause;
    }
  };

  let sentToken = cartToken ? cartToken : '';
  let reply = await attempt(sentToken);
  if (body !== undefined && isExpiredCartToken(reply, sentToken)) {
    sentToken = reply.headers.get(CART_TOKEN) ?? '';
    reply = await attempt(sentToken);
  }

  if (!reply.ok) throw new Error(messageText(reply.body) || STORE_TEXTS.unavailable);
  if (isForeignPage(reply)) throw new Error(STORE_TEXTS.unavailable);
  const replyToken = reply.headers.get(CART_TOKEN);
  return { data: reply.isJson ? reply.json : null, cartToken: replyToken ? replyToken : sentToken };
}

function cartLines(cart: unknown): Json[] {
  const items = asObject(cart).items;
  return Array.isArray(items) ? items.map(asObject) : [];
}

function isOnlyLineOf(lines: Json[], planId: number): boolean {
  return lines.length === 1 && lines[0].id === planId;
}

/** A number, or a text that holds one; anything else (absent, null, blank) is not a number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function isUsableCount(value: number): boolean {
  return Number.isFinite(value) && value >= 0;
}

async function planIds(): Promise<unknown[]> {
  const { plans } = await fetchSubscriptionPlans();
  return Array.isArray(plans) ? plans.map((plan) => asObject(plan).id) : [];
}

/** The end of the latest preparation: each one starts once the one before has had its last reply. */
let preparing: Promise<unknown> = Promise.resolve();

/**
 * Makes the store cart hold exactly the chosen plan once, checks that the store sees the
 * signed-in student as its customer, and reads the total to charge.
 *
 * The store keeps one cart per customer, so preparations take turns: a checkout left while its
 * preparation still runs, followed by another plan, must not have the first plan's addition
 * land in the cart after the second has read and checked it (the order would then hold both
 * plans while the card form shows one plan's total). The later one then finds the earlier plan
 * and removes it like any leftover.
 */
export function prepareStripeCart(planId: number, userId: number): Promise<PreparedCart> {
  const turn = preparing.then(() => prepareCart(planId, userId));
  preparing = turn.catch(() => undefined);
  return turn;
}

async function prepareCart(planId: number, userId: number): Promise<PreparedCart> {
  let current = await storeRequest('/cart');
  if (!current.cartToken) throw new Error(STORE_TEXTS.noCartSession);

  const firstLines = cartLines(current.data);
  const alreadyChosen = isOnlyLineOf(firstLines, planId) && firstLines[0].quantity === 1;
  if (firstLines.length > 0 && !alreadyChosen) {
    const ids = await planIds();
    if (!ids.includes(planId) || firstLines.some((line) => !ids.includes(line.id))) {
      throw new Error(STORE_TEXTS.otherItems);
    }
    for (const line of firstLines) {
      if (line.key === undefined || line.key === null || line.key === '') throw new Error(STORE_TEXTS.lineWithoutKey);
      current = await storeRequest('/cart/remove-item', current.cartToken, { key: line.key });
    }
    if (cartLines(current.data).length > 0) throw new Error(STORE_TEXTS.linesRemain);
  }

  if (cartLines(current.data).length === 0) {
    current = await storeRequest('/cart/add-item', current.cartToken, { id: planId, quantity: 1 });
  }
  if (!isOnlyLineOf(cartLines(current.data), planId)) throw new Error(STORE_TEXTS.planNotAdded);

  // The checkout read only confirms the buyer; its cart token is not taken.
  const checkout = await storeRequest('/checkout', current.cartToken);
  const customerId = asObject(checkout.data).customer_id;
  if (!Number.isInteger(customerId) || customerId !== userId) throw new Error(STORE_TEXTS.otherCustomer);

  const totals = asObject(asObject(current.data).totals);
  const minorUnit = numberOf(totals.currency_minor_unit);
  const amount = numberOf(totals.total_price);
  if (!isUsableCount(minorUnit) || !isUsableCount(amount)) throw new Error(STORE_TEXTS.totalUnverified);

  const currency = typeof totals.currency_code === 'string' ? totals.currency_code : '';
  return {
    cartToken: current.cartToken,
    amount,
    currency,
    formattedTotal: formatCurrency(amount / 10 ** minorUnit, currency),
  };
}

/**
 * The order's payment details as one object: a list of `key`/`value` entries becomes an
 * object (a later key replaces an earlier one), an object stays as it is, anything else is empty.
 */
export function normalisePaymentDetails(details: unknown): Json {
  if (Array.isArray(details)) {
    const result: Json = {};
    for (const entry of details) {
      if (typeof entry === 'object' && entry !== null && !Array.isArray(entry) && 'key' in entry) {
        const { key, value } = entry as Json;
        result[String(key)] = value;
      }
    }
    return result;
  }
  return asObject(details);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/**
 * Places the store order with the card payment method that Stripe's card kit created, checks
 * that the order belongs to the signed-in student, and gives back the intent to confirm.
 */
export async function submitStripeOrder(
  cartToken: string,
  paymentMethodId: string,
  billing: BillingDetails,
  userId: number,
): Promise<SubmittedOrder> {
  const { data } = await storeRequest('/checkout', cartToken, {
    billing_address: {
      first_name: billing.first_name.trim(),
      last_name: billing.last_name.trim(),
      country: billing.country.trim().toUpperCase(),
      state: billing.state.trim(),
      email: billing.email.trim(),
      company: '',
      address_1: '',
      address_2: '',
      city: '',
      postcode: '',
      phone: '',
    },
    payment_method: 'stripe',
    payment_data: [
      { key: 'wc-stripe-payment-method', value: paymentMethodId },
      { key: 'wc_stripe_selected_upe_payment_type', value: 'card' },
      { key: 'wc-stripe-payment-token', value: 'new' },
      { key: 'wc-stripe-new-payment-method', value: 'true' },
    ],
  });

  const order = asObject(data);
  const orderId = order.order_id;
  const customerId = order.customer_id;
  if (typeof orderId !== 'number' || !Number.isInteger(orderId) || orderId <= 0) throw new Error(STORE_TEXTS.orderOwner);
  if (!Number.isInteger(customerId) || customerId !== userId) throw new Error(STORE_TEXTS.orderOwner);

  const details = normalisePaymentDetails(asObject(order.payment_result).payment_details);
  const paymentSecret = details.payment_intent_secret;
  const setupSecret = details.setup_intent_secret;
  const clientSecret = filled(paymentSecret) ? String(paymentSecret) : filled(setupSecret) ? String(setupSecret) : '';
  return { orderId, clientSecret, intentKind: filled(setupSecret) ? 'setup' : 'payment' };
}
