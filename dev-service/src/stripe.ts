// Card payments for plans. The site's Stripe routes under /wp-json (billing details, the
// configuration for the card kit, an order's payment state), and a stand-in for Stripe's
// own API under /__stripe/v1: card payment methods and the confirmation of payment and
// setup intents. As on the site, a confirmed payment is activated a little later (when its
// webhook would arrive): then the order is paid and the plan's membership starts.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, bodyOf, isObject, Json, positiveId, ServiceContext } from './common';
import { addNotification } from './notifications';
import { BillingDetails, findProduct, Order } from './planSeed';
import type { Intent, PaymentMethod, PendingActivation, Store } from './store';

export const STRIPE_API_PREFIX = '/__stripe/v1';

export const STRIPE_TEXTS = {
  orderNotFound: 'Order not found.',
  billingSaved: 'Billing details saved.',
  billingNotText: 'Billing details must be text.',
  declined: 'Your card was declined.',
  insufficientFunds: 'Your card has insufficient funds.',
  incorrectNumber: 'Your card number is incorrect.',
  invalidExpiry: "Your card's expiration date is invalid.",
  expired: 'Your card has expired.',
  invalidCvc: "Your card's security code is invalid.",
} as const;

/** Card numbers with a fixed outcome (any future expiry, any CVC of the right length). */
export const TEST_CARDS = {
  visa: '4242424242424242',
  mastercard: '5555555555554444',
  /** refused when the payment method is created */
  declined: '4000000000000002',
  /** taken at creation, refused when the intent is confirmed */
  insufficientFunds: '4000000000009995',
} as const;

const BILLING_FIELDS: (keyof BillingDetails)[] = ['first_name', 'last_name', 'country', 'state', 'email'];

function randomId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('hex')}`;
}

export function findPaymentMethod(store: Store, id: string): PaymentMethod | undefined {
  return store.paymentMethods.find((m) => m.id === id);
}

/** A new intent for an order placed with a card payment method. */
export function createIntent(store: Store, order: Order, kind: Intent['kind'], paymentMethodId: string): Intent {
  const id = randomId(kind === 'payment' ? 'pi_test' : 'seti_test');
  const intent: Intent = {
    id,
    kind,
    clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
    orderId: order.id,
    userId: order.userId,
    amount: kind === 'payment' ? order.totalCents : 0,
    currency: 'usd',
    status: 'requires_confirmation',
    paymentMethodId,
    lastError: null,
  };
  store.intents.push(intent);
  return intent;
}

/** How long after a card confirmation the site activates the order by itself, as its webhook would. */
export const ACTIVATION_DELAY_MS = 3000;

/** Reads of an order's payment state after its confirmation that still find it unpaid. */
const UNPAID_STATUS_READS = 1;

/**
 * Paid: the order is completed and every plan in it becomes an active membership, with one
 * "payment_received" notification, all as of `at`.
 */
function completeOrder(store: Store, order: Order, intentId: string, at: Date): void {
  order.status = 'completed';
  order.paidAt = at.toISOString();
  order.transactionId = intentId;
  const plans = order.lines.filter((line) => findProduct(line.productId)?.isPlan);
  for (const line of plans) {
    store.memberships.push({
      id: store.takePostId(),
      userId: order.userId,
      planId: line.productId,
      name: line.name,
      status: 'active',
      orderId: order.id,
    });
  }
  const names = order.lines.map((line) => line.name).join(', ');
  addNotification(
    store,
    order.userId,
    {
      type: 'payment_received',
      title: 'Payment received',
      message: plans.length > 0
        ? `Order #${order.id} is paid. Your ${names} is active.`
        : `Order #${order.id} is paid: ${names}.`,
    },
    at,
  );
}

/**
 * A card confirmation that succeeded: the order stays pending until its activation, which
 * is due ACTIVATION_DELAY_MS later (or comes with the second read of its payment state).
 */
function scheduleActivation(store: Store, order: Order, intent: Intent): void {
  order.status = 'pending';
  store.activations = [
    ...store.activations.filter((a) => a.orderId !== order.id),
    { orderId: order.id, intentId: intent.id, dueAt: store.clock().getTime() + ACTIVATION_DELAY_MS, statusReads: 0 },
  ];
}

/** Runs one pending activation, once: it leaves the list before the order is completed. */
function activate(store: Store, activation: PendingActivation, at: Date): void {
  store.activations = store.activations.filter((a) => a !== activation);
  const order = store.orders.find((o) => o.id === activation.orderId);
  if (order) completeOrder(store, order, activation.intentId, at);
}

/**
 * Activates every confirmed payment whose time has come, as of its due time. Runs before
 * each /wp-json route, so whatever reads orders, memberships or notifications sees them
 * activated without a timer.
 */
export function settleDueActivations(store: Store): void {
  const now = store.clock().getTime();
  const due = store.activations.filter((a) => a.dueAt <= now).sort((a, b) => a.dueAt - b.dueAt);
  for (const activation of due) activate(store, activation, new Date(activation.dueAt));
}

/**
 * A read of an order's payment state: the first after a confirmation still finds it unpaid,
 * the next one activates it.
 */
function readPaymentState(store: Store, order: Order): void {
  const activation = store.activations.find((a) => a.orderId === order.id);
  if (!activation) return;
  activation.statusReads += 1;
  if (activation.statusReads > UNPAID_STATUS_READS) activate(store, activation, store.clock());
}

export function orderHasSubscription(store: Store, order: Order): boolean {
  return store.memberships.some((m) => m.orderId === order.id);
}

function defaultBilling(email: string): BillingDetails {
  return { first_name: '', last_name: '', country: 'US', state: '', email };
}

// ---------------------------------------------------------------- the site's Stripe routes

export const stripeRoutes: ApiArea = (api, { settings, store }) => {
  const billingOf = (userId: number, email: string): BillingDetails =>
    store.billing.find((b) => b.userId === userId)?.details ?? defaultBilling(email);

  api.get('/kestrova/v1/mobile/stripe/billing-details', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { success: true, billing: { ...billingOf(user.id, user.email) } };
  });

  api.post('/kestrova/v1/mobile/stripe/billing-details', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const details = { ...billingOf(user.id, user.email) };
    for (const field of BILLING_FIELDS) {
      const value = body[field];
      if (value === undefined) continue;
      if (typeof value !== 'string') return reply.code(400).send({ success: false, message: STRIPE_TEXTS.billingNotText });
      // Stored as typed; the order carries the trimmed form.
      details[field] = value;
    }
    store.billing = [...store.billing.filter((b) => b.userId !== user.id), { userId: user.id, details }];
    return { success: true, message: STRIPE_TEXTS.billingSaved, billing: { ...details } };
  });

  api.get('/kestrova/v1/mobile/stripe/config', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const key = settings.stripePublishableKey;
    return { success: true, publishable_key: key, user_id: user.id, test_mode: key.startsWith('pk_test_') };
  });

  api.get<{ Params: { id: string } }>('/kestrova/v1/mobile/stripe/order/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = positiveId(request.params.id);
    const order = store.orders.find((o) => o.id === id && o.userId === user.id);
    if (!order) return reply.code(404).send({ success: false, message: STRIPE_TEXTS.orderNotFound });
    readPaymentState(store, order);
    return {
      success: true,
      order_id: order.id,
      status: order.status,
      paid: order.status === 'completed' || order.status === 'processing',
      has_subscription: orderHasSubscription(store, order),
    };
  });
};

// ---------------------------------------------------------------- the Stripe stand-in

type StripeError = { status: number; type: string; code: string; message: string; decline_code?: string; param?: string };

function sendStripeError(reply: FastifyReply, error: StripeError, extra: Json = {}): FastifyReply {
  const { status, ...fields } = error;
  return reply.code(status).send({ error: { ...fields, ...extra } });
}

function missing(kind: string, id: string): StripeError {
  return { status: 404, type: 'invalid_request_error', code: 'resource_missing', message: `No such ${kind}: '${id}'` };
}

/** A field of a form body ("card[number]") or of a JSON body ({ card: { number } }). */
function nested(body: Json, group: string, name: string): unknown {
  const inner = body[group];
  if (isObject(inner) && inner[name] !== undefined) return inner[name];
  return body[`${group}[${name}]`];
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(6011|65)/.test(digits)) return 'discover';
  return 'unknown';
}

type Expiry = { exp_month: number; exp_year: number };
type CardOutcome = { method: PaymentMethod; expiry: Expiry } | { error: StripeError };

/** Checks a card as Stripe does; only its brand and last four digits are kept. */
function readCard(body: Json, now: Date): CardOutcome {
  const cardError = (code: string, message: string, param: string): CardOutcome => ({
    error: { status: 402, type: 'card_error', code, message, param },
  });
  const digits = String(nested(body, 'card', 'number') ?? '').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhn(digits)) return cardError('incorrect_number', STRIPE_TEXTS.incorrectNumber, 'card[number]');
  const month = Number(nested(body, 'card', 'exp_month'));
  let year = Number(nested(body, 'card', 'exp_year'));
  if (Number.isInteger(year) && year >= 0 && year < 100) year += 2000;
  if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
    return cardError('invalid_expiry_month', STRIPE_TEXTS.invalidExpiry, 'card[exp_month]');
  }
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return cardError('expired_card', STRIPE_TEXTS.expired, 'card[exp_year]');
  }
  const brand = brandOf(digits);
  const cvc = String(nested(body, 'card', 'cvc') ?? '');
  if (!(brand === 'amex' ? /^\d{4}$/ : /^\d{3}$/).test(cvc)) return cardError('invalid_cvc', STRIPE_TEXTS.invalidCvc, 'card[cvc]');
  if (digits === TEST_CARDS.declined) {
    return { error: { status: 402, type: 'card_error', code: 'card_declined', decline_code: 'generic_decline', message: STRIPE_TEXTS.declined } };
  }
  return {
    method: {
      id: randomId('pm_test'),
      brand,
      last4: digits.slice(-4),
      declinesOnConfirm: digits === TEST_CARDS.insufficientFunds,
      createdAt: now.toISOString(),
    },
    expiry: { exp_month: month, exp_year: year },
  };
}

/** The expiry is only in the reply to the creation: it is not kept. */
function methodBody(method: PaymentMethod, billing: Json = {}, expiry: Expiry | null = null): Json {
  return {
    id: method.id,
    object: 'payment_method',
    type: 'card',
    card: { brand: method.brand, last4: method.last4, exp_month: expiry?.exp_month ?? null, exp_year: expiry?.exp_year ?? null },
    billing_details: { name: billing.name ?? null, email: billing.email ?? null },
    created: Math.floor(Date.parse(method.createdAt) / 1000),
    livemode: false,
  };
}

function intentBody(intent: Intent): Json {
  const common = {
    id: intent.id,
    client_secret: intent.clientSecret,
    status: intent.status,
    payment_method: intent.paymentMethodId || null,
    last_payment_error: intent.lastError ? { message: intent.lastError } : null,
    livemode: false,
  };
  return intent.kind === 'payment'
    ? { object: 'payment_intent', amount: intent.amount, currency: intent.currency, ...common }
    : { object: 'setup_intent', usage: 'off_session', ...common };
}

/** Stripe's API as the card kit uses it; no sign-in, any publishable key. */
export function stripeApi(app: FastifyInstance, { store }: ServiceContext): void {
  app.register(
    async (stripe) => {
      stripe.post('/payment_methods', async (request, reply) => {
        const body = bodyOf(request);
        if (body.type !== undefined && body.type !== 'card') {
          return sendStripeError(reply, { status: 400, type: 'invalid_request_error', code: 'parameter_invalid', message: 'Only card payment methods are supported.', param: 'type' });
        }
        const outcome = readCard(body, new Date());
        if ('error' in outcome) return sendStripeError(reply, outcome.error);
        store.paymentMethods.push(outcome.method);
        const billing = isObject(body.billing_details)
          ? body.billing_details
          : { name: body['billing_details[name]'], email: body['billing_details[email]'] };
        return methodBody(outcome.method, billing, outcome.expiry);
      });

      stripe.get<{ Params: { id: string } }>('/payment_methods/:id', async (request, reply) => {
        const method = findPaymentMethod(store, request.params.id);
        if (!method) return sendStripeError(reply, missing('PaymentMethod', request.params.id));
        return methodBody(method);
      });

      for (const kind of ['payment', 'setup'] as const) {
        const path = kind === 'payment' ? '/payment_intents' : '/setup_intents';
        const label = kind === 'payment' ? 'payment_intent' : 'setup_intent';
        const intentOf = (id: string, secret: unknown) =>
          store.intents.find((i) => i.kind === kind && i.id === id && i.clientSecret === secret);

        stripe.get<{ Params: { id: string } }>(`${path}/:id`, async (request, reply) => {
          const query = isObject(request.query) ? request.query : {};
          const intent = intentOf(request.params.id, query.client_secret);
          if (!intent) return sendStripeError(reply, missing(label, request.params.id));
          return intentBody(intent);
        });

        stripe.post<{ Params: { id: string } }>(`${path}/:id/confirm`, async (request, reply) => {
          const body = bodyOf(request);
          const intent = intentOf(request.params.id, body.client_secret);
          if (!intent) return sendStripeError(reply, missing(label, request.params.id));
          if (intent.status === 'succeeded') {
            return sendStripeError(reply, {
              status: 400,
              type: 'invalid_request_error',
              code: `${label}_unexpected_state`,
              message: `This ${label.replace('_', ' ')} has already succeeded.`,
            });
          }
          const methodId = typeof body.payment_method === 'string' && body.payment_method !== '' ? body.payment_method : intent.paymentMethodId;
          const method = findPaymentMethod(store, methodId);
          if (!method) return sendStripeError(reply, missing('PaymentMethod', methodId));
          intent.paymentMethodId = method.id;
          const order = store.orders.find((o) => o.id === intent.orderId);
          if (method.declinesOnConfirm) {
            intent.status = 'requires_payment_method';
            intent.lastError = STRIPE_TEXTS.insufficientFunds;
            if (order) order.status = 'failed';
            return sendStripeError(
              reply,
              { status: 402, type: 'card_error', code: 'card_declined', decline_code: 'insufficient_funds', message: STRIPE_TEXTS.insufficientFunds },
              { [label]: intentBody(intent) },
            );
          }
          intent.status = 'succeeded';
          intent.lastError = null;
          if (order) scheduleActivation(store, order, intent);
          return intentBody(intent);
        });
      }
    },
    { prefix: STRIPE_API_PREFIX },
  );
}

/** Unknown paths under /__stripe/v1 answer as Stripe does, in JSON. */
export function stripeApiNotFound(reply: FastifyReply, method: string, path: string): FastifyReply {
  return sendStripeError(reply, {
    status: 404,
    type: 'invalid_request_error',
    code: 'resource_missing',
    message: `Unrecognized request URL (${method}: ${path.replace('/__stripe', '')}).`,
  });
}
