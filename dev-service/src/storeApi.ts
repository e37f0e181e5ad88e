// The store's public Store API under /wc/store/v1: the cart (named by the Cart-Token header),
// adding and removing lines, and the checkout that places a pending order with a Stripe
// payment or setup intent for the card kit to confirm. A signed-in customer's cart is kept
// across requests, as WooCommerce keeps it in the customer's session.
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { authenticate } from './auth';
import { ApiArea, bodyOf, isObject, Json, positiveId, sendWpError } from './common';
import { findProduct, Order, STRIPE_METHOD_TITLE } from './planSeed';
import type { Cart, Store } from './store';
import { createIntent, findPaymentMethod } from './stripe';

export const STORE_PREFIX = '/wc/store/v1';
export const CART_TOKEN_HEADER = 'cart-token';
export const NONCE_HEADER = 'nonce';

export const STORE_TEXTS = {
  badCartToken: 'Invalid Cart-Token header. Start a new cart.',
  missingNonce: 'Missing the Nonce header. This endpoint requires a valid nonce.',
  badNonce: 'Nonce is invalid.',
  badProduct: 'This product cannot be added to the cart.',
  badQuantity: 'The quantity must be a whole number from 1 to 99.',
  badKey: 'Cart item no longer exists or is invalid.',
  emptyCart: 'Cannot create order from empty cart.',
  loginRequired: 'You must be signed in to buy a plan.',
  badPaymentMethod: 'The selected payment method is not available.',
  badAddress: 'Please enter a billing first name, last name and a valid email address.',
  missingCard: 'No card was given for this payment. Please try again.',
  unknownCard: 'The card payment method was not found. Please enter your card again.',
} as const;

const CURRENCY = {
  currency_code: 'USD',
  currency_symbol: '$',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '$',
  currency_suffix: '',
};

const ADDRESS_FIELDS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'];

function emptyAddress(): Record<string, string> {
  return Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, '']));
}

/** The line key WooCommerce derives from the product. */
function lineKey(productId: number): string {
  return createHash('md5').update(`kestrova-product-${productId}`).digest('hex');
}

function newCartToken(): string {
  return `kct_${randomBytes(18).toString('hex')}`;
}

/**
 * The nonce the store's own pages send with a change made without a Cart-Token (WordPress's
 * guard against cross-site requests): one per customer, guests sharing one.
 */
export function storeNonce(userId: number, secret: string): string {
  return createHmac('sha256', secret).update(`wc_store_api|${userId}`).digest('hex').slice(0, 10);
}

function headerText(request: FastifyRequest, name: string): string {
  const header = request.headers[name];
  return (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
}

function cartTotalCents(cart: Cart): number {
  return cart.lines.reduce((sum, line) => sum + (findProduct(line.productId)?.priceCents ?? 0) * line.quantity, 0);
}

/** The cart as the Store API answers it: prices in minor units, as numeric texts. */
export function cartBody(cart: Cart): Json {
  const items = cart.lines.map((line) => {
    const product = findProduct(line.productId);
    const price = String(product?.priceCents ?? 0);
    const lineTotal = String((product?.priceCents ?? 0) * line.quantity);
    return {
      key: line.key,
      id: line.productId,
      type: product?.isPlan ? 'subscription' : 'simple',
      quantity: line.quantity,
      name: product?.name ?? '',
      prices: { price, regular_price: price, sale_price: price, ...CURRENCY },
      totals: { line_subtotal: lineTotal, line_subtotal_tax: '0', line_total: lineTotal, line_total_tax: '0', ...CURRENCY },
    };
  });
  const total = String(cartTotalCents(cart));
  return {
    items,
    items_count: cart.lines.reduce((n, line) => n + line.quantity, 0),
    needs_payment: cart.lines.length > 0,
    needs_shipping: false,
    coupons: [],
    errors: [],
    payment_methods: ['stripe'],
    totals: {
      total_items: total,
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: '0',
      total_discount_tax: '0',
      total_shipping: null,
      total_shipping_tax: null,
      total_price: total,
      total_tax: '0',
      tax_lines: [],
      ...CURRENCY,
    },
  };
}

type CartLookup = { cart: Cart; userId: number } | { refused: FastifyReply };

/**
 * Whether a Cart-Token names a cart and has not expired (CartTokenUtils::validate_cart_token).
 * An expired one is no longer valid: the Store API then goes on as if none was sent.
 */
export function isValidCartToken(store: Store, token: string): boolean {
  return store.carts.some((c) => c.token === token);
}

/** Whether a token was issued for a cart and has since expired (see `expireCartTokens`). */
function isExpiredCartToken(store: Store, token: string): boolean {
  return store.carts.some((c) => c.expiredTokens?.includes(token));
}

/**
 * Expires every Cart-Token issued so far, as time does (WooCommerce's tokens last two days): each
 * cart is named by a new token from now on, which its next reply hands out.
 */
export function expireCartTokens(store: Store): number {
  for (const cart of store.carts) {
    cart.expiredTokens = [...(cart.expiredTokens ?? []), cart.token];
    cart.token = newCartToken();
  }
  return store.carts.length;
}

/**
 * The caller's customer (0 for a guest) and the cart its Cart-Token names. Without a token a
 * signed-in customer reaches their saved cart (made on first use, the same one afterwards, and
 * still there at their next sign-in) and a guest gets a new cart; a change without a token
 * needs the store's nonce, as WooCommerce asks. An expired token counts as none, as WooCommerce
 * ignores a token it cannot validate. Every reply, a refused change too, carries the cart's
 * token back in the Cart-Token header, and the nonce in the Nonce header.
 */
function openCart(request: FastifyRequest, reply: FastifyReply, store: Store, secret: string): CartLookup {
  let userId = 0;
  if (request.headers.authorization) {
    const outcome = authenticate(request.headers.authorization, store, secret);
    if (!('user' in outcome)) return { refused: reply.code(outcome.status).send(outcome.body) };
    userId = outcome.user.id;
  }
  const sent = headerText(request, CART_TOKEN_HEADER);
  const token = sent !== '' && isExpiredCartToken(store, sent) ? '' : sent;
  let cart: Cart | undefined;
  if (token === '') {
    cart = userId === 0 ? undefined : store.carts.find((c) => c.saved && c.userId === userId);
    if (!cart) {
      cart = { token: newCartToken(), userId, saved: userId !== 0, lines: [] };
      store.carts.push(cart);
    }
  } else {
    cart = store.carts.find((c) => c.token === token);
    // A guest cart is taken over by the customer who signs in, as it stands: it is not merged
    // into their saved cart, nor does it replace it. Another customer's cart is refused.
    if (!cart || (cart.userId !== 0 && cart.userId !== userId)) {
      return { refused: sendWpError(reply, 403, 'woocommerce_rest_cart_token_invalid', STORE_TEXTS.badCartToken) };
    }
    if (cart.userId === 0) cart.userId = userId;
  }
  reply.header('Cart-Token', cart.token);
  reply.header('Nonce', storeNonce(userId, secret));
  if (token === '' && request.method !== 'GET') {
    const nonce = headerText(request, NONCE_HEADER);
    if (nonce === '') return { refused: sendWpError(reply, 401, 'woocommerce_rest_missing_nonce', STORE_TEXTS.missingNonce) };
    if (nonce !== storeNonce(userId, secret)) {
      return { refused: sendWpError(reply, 403, 'woocommerce_rest_invalid_nonce', STORE_TEXTS.badNonce) };
    }
  }
  return { cart, userId };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** `payment_data` as a map: a list of `{ key, value }` entries or a plain object. */
function paymentData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (Array.isArray(value)) {
    for (const entry of value) if (isObject(entry) && 'key' in entry) data[text(entry.key)] = text(entry.value);
  } else if (isObject(value)) {
    for (const [key, inner] of Object.entries(value)) data[key] = text(inner);
  }
  return data;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const storeRoutes: ApiArea = (api, { settings, store }) => {
  const open = (request: FastifyRequest, reply: FastifyReply) => openCart(request, reply, store, settings.jwtSecret);

  api.get(`${STORE_PREFIX}/cart`, async (request, reply) => {
    const found = open(request, reply);
    if ('refused' in found) return found.refused;
    return cartBody(found.cart);
  });

  api.post(`${STORE_PREFIX}/cart/add-item`, async (request, reply) => {
    const found = open(request, reply);
    if ('refused' in found) return found.refused;
    const body = bodyOf(request);
    const productId = positiveId(body.id);
    const product = productId === null ? undefined : findProduct(productId);
    if (!product) return sendWpError(reply, 400, 'woocommerce_rest_cart_invalid_product', STORE_TEXTS.badProduct);
    const quantity = body.quantity === undefined ? 1 : positiveId(body.quantity);
    if (quantity === null || quantity > 99) {
      return sendWpError(reply, 400, 'woocommerce_rest_cart_invalid_quantity', STORE_TEXTS.badQuantity);
    }
    const existing = found.cart.lines.find((line) => line.productId === product.id);
    if (existing) existing.quantity = Math.min(99, existing.quantity + quantity);
    else found.cart.lines.push({ key: lineKey(product.id), productId: product.id, quantity });
    return reply.code(201).send(cartBody(found.cart));
  });

  api.post(`${STORE_PREFIX}/cart/remove-item`, async (request, reply) => {
    const found = open(request, reply);
    if ('refused' in found) return found.refused;
    const key = text(bodyOf(request).key);
    const index = found.cart.lines.findIndex((line) => line.key === key);
    if (index < 0) return sendWpError(reply, 409, 'woocommerce_rest_cart_invalid_key', STORE_TEXTS.badKey);
    found.cart.lines.splice(index, 1);
    return cartBody(found.cart);
  });

  api.get(`${STORE_PREFIX}/checkout`, async (request, reply) => {
    const found = open(request, reply);
    if ('refused' in found) return found.refused;
    return {
      order_id: 0,
      status: 'checkout-draft',
      order_key: '',
      customer_id: found.userId,
      customer_note: '',
      billing_address: emptyAddress(),
      shipping_address: emptyAddress(),
      payment_method: '',
      payment_result: null,
    };
  });

  api.post(`${STORE_PREFIX}/checkout`, async (request, reply) => {
    const found = open(request, reply);
    if ('refused' in found) return found.refused;
    const { cart, userId } = found;
    const body = bodyOf(request);
    if (cart.lines.length === 0) return sendWpError(reply, 400, 'woocommerce_rest_cart_empty', STORE_TEXTS.emptyCart);
    if (userId === 0) return sendWpError(reply, 403, 'woocommerce_rest_checkout_login_required', STORE_TEXTS.loginRequired);
    if (body.payment_method !== 'stripe') {
      return sendWpError(reply, 400, 'woocommerce_rest_checkout_invalid_payment_method', STORE_TEXTS.badPaymentMethod);
    }
    const given = isObject(body.billing_address) ? body.billing_address : {};
    const billing: Record<string, string> = emptyAddress();
    for (const field of ADDRESS_FIELDS) billing[field] = text(given[field]).trim();
    billing.country = billing.country.toUpperCase();
    if (billing.first_name === '' || billing.last_name === '' || !EMAIL.test(billing.email)) {
      return sendWpError(reply, 400, 'woocommerce_rest_invalid_address', STORE_TEXTS.badAddress);
    }
    const data = paymentData(body.payment_data);
    const methodId = data['wc-stripe-payment-method'] ?? '';
    if (methodId === '') {
      return sendWpError(reply, 400, 'woocommerce_rest_checkout_process_payment_error', STORE_TEXTS.missingCard);
    }
    if (!findPaymentMethod(store, methodId)) {
      return sendWpError(reply, 400, 'woocommerce_rest_checkout_process_payment_error', STORE_TEXTS.unknownCard);
    }

    const totalCents = cartTotalCents(cart);
    const order: Order = {
      id: store.takePostId(),
      userId,
      createdAt: new Date().toISOString(),
      paidAt: null,
      status: 'pending',
      lines: cart.lines.map((line) => {
        const product = findProduct(line.productId);
        return {
          productId: line.productId,
          name: product?.name ?? '',
          quantity: line.quantity,
          totalCents: (product?.priceCents ?? 0) * line.quantity,
        };
      }),
      subtotalCents: totalCents,
      taxCents: 0,
      totalCents,
      paymentMethodTitle: STRIPE_METHOD_TITLE,
      transactionId: '',
      intentId: null,
      archived: false,
    };
    store.orders.push(order);
    // A charge today needs a payment intent; a plan that starts with a free trial only saves the card.
    const intent = createIntent(store, order, totalCents > 0 ? 'payment' : 'setup', methodId);
    order.intentId = intent.id;
    cart.lines = [];

    return {
      order_id: order.id,
      status: order.status,
      order_key: `wc_order_${intent.id.slice(-12)}`,
      order_number: String(order.id),
      customer_id: userId,
      customer_note: '',
      billing_address: billing,
      shipping_address: emptyAddress(),
      payment_method: 'stripe',
      payment_result: {
        payment_status: 'pending',
        payment_details: [
          { key: intent.kind === 'payment' ? 'payment_intent_secret' : 'setup_intent_secret', value: intent.clientSecret },
        ],
        redirect_url: '',
      },
    };
  });
};
