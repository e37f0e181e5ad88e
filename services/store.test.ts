import { SERVICE_ROOT } from '@/platform/config';
import { pageOrigin } from '@/platform/pageOrigin';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { SessionExpiredError } from './api';
import {
  BillingDetails,
  fetchBillingDetails,
  getStripeConfig,
  getStripeOrder,
  normalisePaymentDetails,
  prepareStripeCart,
  saveBillingDetails,
  STORE_TEXTS,
  storeRequest,
  submitStripeOrder,
} from './store';
import type { PublishableKeyRules } from './publishableKey';

jest.mock('@/platform/pageOrigin', () => ({ pageOrigin: jest.fn(() => null) }));

const STRIPE = `${SERVICE_ROOT}/kestrova/v1/mobile/stripe`;
const STORE = `${SERVICE_ROOT}/wc/store/v1`;
const PLAN = 11;
const OTHER_PLAN = 12;
const USER = 7;
const USD = { currency_code: 'USD', currency_minor_unit: 2, total_price: '995' };
const PHP_NOTICE = '<br />\n<b>Warning</b>:  Undefined array key "id" in <b>/var/www/html/wp-content/plugins/k/k.php</b> on line <b>7</b><br />\n';
/**
 * Ids appear both as numbers and as text, so the successful preparations read a catalogue of mixed
 * types.
 */
const PLANS = { plans: [{ id: PLAN }, { id: OTHER_PLAN }, { id: '13' }] };

/**
 * Compared as a list, so the order counts as well as the values. A cart token is expected after
 * these three, and the JSON content type goes with reads too.
 */
const STORE_HEADERS = [
  ['Authorization', 'Bearer tok-s'],
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
];

/**
 * The members are optional and untyped so that a row can build a malformed line, such as one with
 * an empty key.
 */
type Line = { id?: unknown; key?: unknown; quantity?: unknown };
/**
 * line(11) gives { id: 11, key: 'k11', quantity: 1 }. A default applies to undefined alone, so an
 * explicit '' stays an empty key, which the row about a keyless line needs.
 */
const line = (id: unknown, key: unknown = `k${id}`, quantity = 1): Line => ({ id, key, quantity });

/** A Store API cart reply, with its Cart-Token header when one is given. */
function cart(token: string | undefined, items: Line[], totals: unknown = USD): ScriptedReply {
  // Without a token the reply has no Cart-Token header at all, which makes the code under test
  // carry on with the token it sent.
  return { json: { items, totals }, headers: token ? { 'Cart-Token': token } : undefined };
}
/**
 * The default token differs from those of the cart replies. A preparation that took its final
 * token from the checkout read would return 'ct-checkout' and fail the comparison.
 */
const checkoutRead = (customerId: unknown, token = 'ct-checkout'): ScriptedReply => ({
  json: { customer_id: customerId },
  headers: { 'Cart-Token': token },
});
const plansReply: ScriptedReply = { json: PLANS };

/**
 * The stray blanks and the lower-case country are deliberate input: saving must send them as they
 * stand, while placing an order must turn ' us' into 'US' and ' Sam ' into 'Sam'.
 */
const billing: BillingDetails = { first_name: ' Sam ', last_name: 'Lee  ', country: ' us', state: 'CA ', email: ' sam@example.com ' };

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  // Clearing comes first so that a token stored for an earlier test cannot sign this one in. The
  // new fake starts with an empty request record, which the request counts and the indexes below
  // rely on.
  await resetStores();
  net = installFakeFetch();
});

/** What each request went to, as "METHOD path": store paths without their root, others in full. */
const sent = () => net.requests.map((r) => `${r.method} ${r.url.replace(STORE, '').replace(SERVICE_ROOT, '')}`);
/**
 * Lines up with sent() by index; undefined marks a request that carried no Cart-Token header.
 */
const cartTokens = () => net.requests.map((_r, i) => net.header('Cart-Token', i));

describe('without a stored token', () => {
  // These three fail with a plain text, whereas the two site reads in the next table raise
  // SessionExpiredError. Callers can tell the two cases apart by class, so a change that merges
  // them has to change both tables.
  it.each<[string, () => Promise<unknown>]>([
    ['storeRequest', () => storeRequest('/cart')],
    ['prepareStripeCart', () => prepareStripeCart(PLAN, USER)],
    ['submitStripeOrder', () => submitStripeOrder('ct-1', 'pm_1', billing, USER)],
  ])('%s fails with "Please sign in again." and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow(new Error('Please sign in again.'));
    // The missing token has to be noticed before the first request; a rejection that came back
    // from the server would leave one entry here.
    expect(net.requests).toHaveLength(0);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['fetchBillingDetails', fetchBillingDetails],
    ['getStripeConfig', getStripeConfig],
  ])('%s raises SessionExpiredError and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(net.requests).toHaveLength(0);
  });
});

describe('with a session', () => {
  // Outer setup runs before inner setup, so the session is written after the stores were cleared;
  // the other way round the token would be lost. 'tok-s' is the bearer value in the expected
  // headers, and '7' is USER as stored text.
  beforeEach(() => storeSession({ user_token: 'tok-s', user_id: '7', user_email: 'sam@example.com', user_display_name: 'Sam' }));

  describe('the Stripe routes of the site', () => {
    it.each<[string, string, string, unknown, () => Promise<unknown>]>([
      ['fetchBillingDetails', 'GET', `${STRIPE}/billing-details`, undefined, fetchBillingDetails],
      // The five fields go as the form holds them, untrimmed, and nothing else goes with them.
      ['saveBillingDetails', 'POST', `${STRIPE}/billing-details`, billing, () => saveBillingDetails({ ...billing, extra: 'x' } as BillingDetails)],
      ['getStripeConfig', 'GET', `${STRIPE}/config`, undefined, getStripeConfig],
      ['getStripeOrder', 'GET', `${STRIPE}/order/4521`, undefined, () => getStripeOrder(4521)],
    ])('%s sends %s %s with the JSON content type, then the bearer', async (_name, method, url, body, call) => {
      net.reply({ json: { success: true, publishable_key: 'pk_test_abc' } });
      await call();
      expect(net.requests).toHaveLength(1);
      expect(net.requests[0]).toMatchObject({ method, url });
      expect(net.requests[0].body).toEqual(body);
      expect(net.requests[0].headers).toEqual([
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok-s'],
      ]);
    });

    it.each<[string, () => Promise<unknown>, unknown]>([
      ['fetchBillingDetails', fetchBillingDetails, { billing: { first_name: 'Sam', last_name: 'Lee', country: 'US', state: 'CA', email: 'sam@example.com' } }],
      ['getStripeConfig', getStripeConfig, { publishable_key: 'pk_test_abc', user_id: 7, test_mode: true }],
      ['getStripeOrder', () => getStripeOrder(4521), { paid: true, has_subscription: false }],
    ])('%s gives the reply unchanged', async (_name, call, body) => {
      net.reply({ json: body });
      await expect(call()).resolves.toEqual(body);
    });

    it('saveBillingDetails resolves with nothing', async () => {
      // The reply holds a billing object, yet the promise must resolve to undefined, so a caller
      // cannot come to depend on what the site echoes.
      net.reply({ json: { success: true, billing: {} } });
      await expect(saveBillingDetails(billing)).resolves.toBeUndefined();
    });

    // Two separate ways to fail: an error status, and status 200 whose body says success false.
    // The second row has no message, so the general text stands in for it.
    it.each<[string, ScriptedReply, string]>([
      ['a refusal with the site message', { status: 422, json: { message: 'Enter a valid e-mail address.' } }, 'Enter a valid e-mail address.'],
      ['success false without a message', { status: 200, json: { success: false } }, 'Request failed. Please try again.'],
    ])('saveBillingDetails fails on %s', async (_name, reply, message) => {
      net.reply(reply);
      await expect(saveBillingDetails(billing)).rejects.toThrow(new Error(message));
    });

    // A rejected token on a site route does two things: it raises the session error and removes
    // the stored token. The store routes treat the same situation differently, as the 401 test
    // below shows.
    it('ends the session when the site rejects the token', async () => {
      net.reply({ status: 403, json: { message: 'JWT is not valid.' } });
      await expect(getStripeConfig()).rejects.toBeInstanceOf(SessionExpiredError);
      expect(await stored('user_token')).toBeNull();
    });
  });

  describe('the publishable key of the Stripe configuration', () => {
    const LIVE = 'pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN';
    const OTHER_ACCOUNT = 'pk_live_51Zq0W9xY8vU7tS6rR5qP4oN3mL2kJ1iH';
    const RELEASE: PublishableKeyRules = { production: true, pinned: '' };
    const PINNED: PublishableKeyRules = { production: true, pinned: LIVE };
    const configReply = (key: unknown): ScriptedReply => ({ json: { success: true, publishable_key: key, user_id: USER, test_mode: false } });

    it.each<[string, unknown, PublishableKeyRules | undefined]>([
      ['a live key in a release build', LIVE, RELEASE],
      ['the pinned key', LIVE, PINNED],
      ['a test key in a development build', 'pk_test_kestrova_local_stand_in_not_a_real_key', { production: false, pinned: '' }],
    ])('takes %s', async (_case, key, rules) => {
      net.reply(configReply(key));
      await expect(getStripeConfig(rules)).resolves.toEqual({ success: true, publishable_key: key, user_id: USER, test_mode: false });
    });

    it.each<[string, unknown, PublishableKeyRules | undefined]>([
      ["another account's key under a pin", OTHER_ACCOUNT, PINNED],
      ['a test key in a release build', 'pk_test_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', RELEASE],
      ["a secret key, by this build's own rules", 'sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', undefined],
      ["a restricted key, by this build's own rules", 'rk_test_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', undefined],
      ['no key', undefined, undefined],
      ["WordPress's false for an empty text", false, undefined],
      ['a key with a blank after it', `${LIVE} `, undefined],
    ])('refuses %s with the text the payment section shows', async (_case, key, rules) => {
      net.reply(configReply(key));
      await expect(getStripeConfig(rules)).rejects.toThrow(new Error(STORE_TEXTS.keyRefused));
      expect(net.requests).toHaveLength(1);
      // A refused configuration is the site's fault, not the session's.
      expect(await stored('user_token')).toBe('tok-s');
    });
  });

  describe('storeRequest', () => {
    // The method follows from the body: none gives GET, an object gives POST. Undefined, '' and
    // null all count as no cart token, and then the header is left out instead of being sent
    // empty.
    it.each<[string, string | null | undefined, Record<string, unknown> | undefined, string, [string, string][]]>([
      ['a read without a cart token', undefined, undefined, 'GET', []],
      ['a read with an empty cart token', '', undefined, 'GET', []],
      ['a read with a cart token', 'ct-1', undefined, 'GET', [['Cart-Token', 'ct-1']]],
      ['a body with a cart token', 'ct-1', { key: 'abc' }, 'POST', [['Cart-Token', 'ct-1']]],
      ['a body without a cart token', null, { id: 11, quantity: 1 }, 'POST', []],
    ])('sends %s', async (_name, token, body, method, extra) => {
      net.reply({ json: {} });
      await storeRequest('/cart/x', token, body);
      expect(net.requests[0]).toMatchObject({ method, url: `${STORE}/cart/x`, body });
      expect(net.requests[0].headers).toEqual([...STORE_HEADERS, ...extra]);
    });

    // The next token is chosen in the order reply header, sent token, empty text. An empty header
    // counts as missing: sending 'ct-sent' and receiving '' gives 'ct-sent', so a cart already
    // known is not dropped.
    it.each<[string, string | undefined, ScriptedReply, string]>([
      ['the reply header', 'ct-sent', { json: {}, headers: { 'Cart-Token': 'ct-new' } }, 'ct-new'],
      ['the sent token when the reply has no header', 'ct-sent', { json: {} }, 'ct-sent'],
      ['the sent token when the reply header is empty', 'ct-sent', { json: {}, headers: { 'Cart-Token': '' } }, 'ct-sent'],
      ['the empty text when neither is known', undefined, { json: {} }, ''],
    ])('hands on %s as the next cart token', async (_name, token, reply, next) => {
      net.reply(reply);
      await expect(storeRequest('/cart', token)).resolves.toMatchObject({ cartToken: next });
    });

    it.each<[string, ScriptedReply, unknown]>([
      ['a JSON body as its data', { json: { items: [], totals: USD } }, { items: [], totals: USD }],
      ['no data for an empty body', { text: '' }, null],
      ['the JSON behind PHP\'s notice as its data', { text: `${PHP_NOTICE}{"items":[]}` }, { items: [] }],
    ])('gives %s', async (_name, reply, data) => {
      net.reply(reply);
      await expect(storeRequest('/cart')).resolves.toEqual({ data, cartToken: '' });
    });

    it.each<[string, ScriptedReply, string]>([
      ['a refusal with the store message', { status: 400, json: { code: 'woocommerce_rest_cart_invalid_key', message: 'Cart item no longer exists.' } }, 'Cart item no longer exists.'],
      ['an error without a message', { status: 503, json: {} }, 'WooCommerce checkout is unavailable.'],
      ['an HTML error page', { status: 500, text: '<html>Fatal error</html>' }, 'WooCommerce checkout is unavailable.'],
      ['a 200 captive-portal page', { text: '<html><title>Sign in to the Wi-Fi</title></html>' }, 'WooCommerce checkout is unavailable.'],
      ['a 200 with JSON behind a line that is not PHP\'s notice', { text: '<br /><b>Notice</b>: Undefined index in functions.php<br />{"items":[]}' }, 'WooCommerce checkout is unavailable.'],
      ['a 200 with a refusal behind PHP\'s notice', { text: `${PHP_NOTICE}{"code":"woocommerce_rest_cart_invalid_key","message":"Cart item no longer exists.","data":{"status":409}}` }, 'Cart item no longer exists.'],
    ])('fails on %s', async (_name, reply, message) => {
      net.reply(reply);
      await expect(storeRequest('/cart')).rejects.toThrow(new Error(message));
    });

    // Store routes do not end the session: the 401 surfaces with its own message and the token
    // stays stored. Sharing the error handling of the site routes would sign the user out here.
    it('reports a rejected token like any other failure and keeps the session', async () => {
      net.reply({ status: 401, json: { message: 'Expired token' } });
      await expect(storeRequest('/cart')).rejects.toThrow(new Error('Expired token'));
      expect(await stored('user_token')).toBe('tok-s');
    });

    it('passes a transport failure on as the connection text', async () => {
      const failure = new TypeError('Network request failed');
      net.reply(failure);
      // A string argument matches part of the message, unlike the Error objects used elsewhere,
      // which need the full text. The original 'Network request failed' must not be what the
      // caller sees.
      await expect(storeRequest('/cart')).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
    });

    it('says that the store does not take checkout from this web address when the browser withholds its reply', async () => {
      jest.mocked(pageOrigin).mockReturnValue('http://127.0.0.1:8123');
      try {
        // The cart read is refused by the browser; the plain probe after it gets an (opaque) answer.
        net.reply(new TypeError('Failed to fetch'), { json: {} });
        await expect(storeRequest('/cart')).rejects.toThrow(new Error(STORE_TEXTS.blocked));
        expect(net.requests).toHaveLength(2);
      } finally {
        jest.mocked(pageOrigin).mockReturnValue(null);
      }
    });

    describe('a change refused because its cart token expired', () => {
      const missingNonce = (headers?: Record<string, string>): ScriptedReply => ({
        status: 401,
        json: { code: 'woocommerce_rest_missing_nonce', message: 'Missing the Nonce header. This endpoint requires a valid nonce.', data: { status: 401 } },
        headers,
      });
      const NONCE_TEXT = 'Missing the Nonce header. This endpoint requires a valid nonce.';

      it.each<[string, string | undefined, ScriptedReply[], (string | undefined)[], string | null]>([
        ['is sent once more with the token the refusal handed out', 'ct-old', [missingNonce({ 'Cart-Token': 'ct-new', Nonce: 'n1' }), cart('ct-new', [line(PLAN)])], ['ct-old', 'ct-new'], null],
        ['fails with the store message when the second try is refused too', 'ct-old', [missingNonce({ 'Cart-Token': 'ct-new' }), missingNonce({ 'Cart-Token': 'ct-newer' })], ['ct-old', 'ct-new'], NONCE_TEXT],
        ['is not sent again when the refusal names no cart', 'ct-old', [missingNonce()], ['ct-old'], NONCE_TEXT],
        ['is not sent again when the refusal names the same cart token', 'ct-old', [missingNonce({ 'Cart-Token': 'ct-old' })], ['ct-old'], NONCE_TEXT],
        ['is not sent again when no cart token was sent', undefined, [missingNonce({ 'Cart-Token': 'ct-new' })], [undefined], NONCE_TEXT],
        ['is not sent again for another refusal', 'ct-old', [{ status: 403, json: { code: 'woocommerce_rest_invalid_nonce', message: 'Nonce is invalid.' }, headers: { 'Cart-Token': 'ct-new' } }], ['ct-old'], 'Nonce is invalid.'],
      ])('%s', async (_name, token, replies, tokensSent, failure) => {
        net.reply(...replies);
        const outcome = storeRequest('/cart/add-item', token, { id: PLAN, quantity: 1 });
        if (failure === null) await expect(outcome).resolves.toEqual({ data: { items: [line(PLAN)], totals: USD }, cartToken: 'ct-new' });
        else await expect(outcome).rejects.toThrow(new Error(failure));
        expect(cartTokens()).toEqual(tokensSent);
        expect(net.requests.every((r) => r.method === 'POST')).toBe(true);
      });
    });
  });

  describe('prepareStripeCart', () => {
    // Columns are the replies, the expected paths, the cart token sent with each request, and the
    // token returned. In the row with another plan, the removal sends 'ct-1' and receives 'ct-2';
    // the addition's reply has no header, so the checkout read sends 'ct-2' again. The catalogue
    // is read just when something must be removed, and that request carries no cart token.
    // Quantity 2 of the right plan also counts as a cart to clear.
    it.each<[string, ScriptedReply[], string[], (string | undefined)[], string]>([
      [
        'an empty cart gets the plan',
        [cart('ct-1', []), cart('ct-2', [line(PLAN)]), checkoutRead(USER)],
        ['GET /cart', 'POST /cart/add-item', 'GET /checkout'],
        [undefined, 'ct-1', 'ct-2'],
        'ct-2',
      ],
      [
        'a cart that holds the plan once is used unchanged',
        [cart('ct-1', [line(PLAN)]), checkoutRead(USER)],
        ['GET /cart', 'GET /checkout'],
        [undefined, 'ct-1'],
        'ct-1',
      ],
      [
        'a cart with another plan loses it, then gets the plan',
        [cart('ct-1', [line(OTHER_PLAN)]), plansReply, cart('ct-2', []), cart(undefined, [line(PLAN)]), checkoutRead(USER)],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans', 'POST /cart/remove-item', 'POST /cart/add-item', 'GET /checkout'],
        [undefined, undefined, 'ct-1', 'ct-2', 'ct-2'],
        'ct-2',
      ],
      [
        'a cart with the plan twice is cleared and the plan added once',
        [cart('ct-1', [line(PLAN, 'kA', 2)]), plansReply, cart('ct-2', []), cart('ct-3', [line(PLAN)]), checkoutRead(USER)],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans', 'POST /cart/remove-item', 'POST /cart/add-item', 'GET /checkout'],
        [undefined, undefined, 'ct-1', 'ct-2', 'ct-3'],
        'ct-3',
      ],
      [
        'a cart with the plan beside another plan is cleared line by line',
        [cart('ct-1', [line(PLAN, 'kA'), line(OTHER_PLAN, 'kB')]), plansReply, cart('ct-2', [line(OTHER_PLAN, 'kB')]), cart('ct-3', []), cart('ct-4', [line(PLAN)]), checkoutRead(USER)],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans', 'POST /cart/remove-item', 'POST /cart/remove-item', 'POST /cart/add-item', 'GET /checkout'],
        [undefined, undefined, 'ct-1', 'ct-2', 'ct-3', 'ct-4'],
        'ct-4',
      ],
    ])('%s, handing the newest cart token on', async (_name, replies, paths, tokens, finalToken) => {
      // A row has as many replies as paths, one per request, so adding a request to the
      // preparation means adding a reply at the same position.
      net.reply(...replies);
      const prepared = await prepareStripeCart(PLAN, USER);
      expect(sent()).toEqual(paths);
      expect(cartTokens()).toEqual(tokens);
      // The amount is the number 995 although the cart gives the text '995', and it stays in minor
      // units; the division by 100 affects the label alone.
      expect(prepared).toEqual({ cartToken: finalToken, amount: 995, currency: 'USD', formattedTotal: '$9.95' });
    });

    it('sends the line keys to remove and the plan to add', async () => {
      // Quantity 3 under 'kA' still takes a single removal, since a line is removed by key and not
      // by unit. The reads at positions one, two and six have no body.
      net.reply(cart('ct-1', [line(PLAN, 'kA', 3), line(OTHER_PLAN, 'kB')]), plansReply, cart('ct-2', [line(OTHER_PLAN, 'kB')]), cart('ct-3', []), cart('ct-4', [line(PLAN)]), checkoutRead(USER));
      await prepareStripeCart(PLAN, USER);
      expect(net.requests.map((r) => r.body)).toEqual([undefined, undefined, { key: 'kA' }, { key: 'kB' }, { id: PLAN, quantity: 1 }, undefined]);
    });

    // One row per check, in the order they run; `paths` shows where each one stopped.
    it.each<[string, ScriptedReply[], string[], string]>([
      [
        'no cart token after the first read',
        [cart(undefined, [line(PLAN)])],
        ['GET /cart'],
        'WooCommerce did not create a secure cart session.',
      ],
      [
        'the chosen plan is not in the catalogue',
        [cart('ct-1', [line(OTHER_PLAN)]), { json: { plans: [{ id: OTHER_PLAN }, { id: `${PLAN}1` }] } }],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans'],
        'Your website cart contains other items. Please finish or clear that cart before buying a plan in the app.',
      ],
      [
        'a cart line is not a plan (nothing is removed)',
        [cart('ct-1', [line(PLAN, 'kA'), line(999, 'kZ')]), plansReply],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans'],
        'Your website cart contains other items. Please finish or clear that cart before buying a plan in the app.',
      ],
      [
        'a line to remove has no key (earlier lines stay removed)',
        [cart('ct-1', [line(OTHER_PLAN, 'kB'), line(PLAN, '')]), plansReply, cart('ct-2', [line(PLAN, '')])],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans', 'POST /cart/remove-item'],
        'A previous plan could not be removed from the cart.',
      ],
      [
        'lines remain after the removals',
        [cart('ct-1', [line(OTHER_PLAN, 'kB')]), plansReply, cart('ct-2', [line(OTHER_PLAN, 'kB2')])],
        ['GET /cart', 'GET /kestrova/v1/mobile/plans', 'POST /cart/remove-item'],
        'A previous plan remains in the cart. Please reload checkout.',
      ],
      [
        'the cart is not the one plan after adding',
        [cart('ct-1', []), cart('ct-2', [line(PLAN), line(OTHER_PLAN)])],
        ['GET /cart', 'POST /cart/add-item'],
        'The selected plan was not added to checkout.',
      ],
      [
        'the store customer is another user',
        [cart('ct-1', [line(PLAN)]), checkoutRead(USER + 1)],
        ['GET /cart', 'GET /checkout'],
        'WooCommerce did not recognize your signed-in account. Payment was not started.',
      ],
      [
        'the store customer id is the user id as text',
        [cart('ct-1', [line(PLAN)]), checkoutRead(String(USER))],
        ['GET /cart', 'GET /checkout'],
        'WooCommerce did not recognize your signed-in account. Payment was not started.',
      ],
      [
        'the total is not numeric',
        [cart('ct-1', [line(PLAN)], { ...USD, total_price: 'n/a' }), checkoutRead(USER)],
        ['GET /cart', 'GET /checkout'],
        'The order total could not be verified.',
      ],
    ])('stops when %s', async (_name, replies, paths, message) => {
      // In the catalogue row the ids are 12 and '111'. The second begins with the digits of plan
      // 11, so comparing part of an id would wrongly accept the plan and go on to remove lines.
      net.reply(...replies);
      await expect(prepareStripeCart(PLAN, USER)).rejects.toThrow(new Error(message));
      // The exact list proves that nothing was sent after the failed check. The foreign-line row
      // ends before any removal, so a cart with other goods stays intact; the row with a keyless
      // line ends after one removal, which is not undone.
      expect(sent()).toEqual(paths);
    });

    // Plain number conversion is not enough: Number(' ') and Number(null) are both 0, which would
    // pass for a free order, and Number('Infinity') is a number without being a usable count of
    // decimals. Negative values are numeric too and have to be refused by range.
    it.each<[string, unknown]>([
      ['no totals', null],
      ['a missing total', { currency_code: 'USD', currency_minor_unit: 2 }],
      ['a blank total', { ...USD, total_price: ' ' }],
      ['a negative total', { ...USD, total_price: -5 }],
      ['a negative minor unit', { ...USD, currency_minor_unit: -2 }],
      ['an unbounded minor unit', { ...USD, currency_minor_unit: 'Infinity' }],
    ])('refuses totals with %s', async (_name, totals) => {
      // The checkout reply is needed even though the totals are bad, because the customer is
      // verified before the totals are.
      net.reply(cart('ct-1', [line(PLAN)], totals), checkoutRead(USER));
      await expect(prepareStripeCart(PLAN, USER)).rejects.toThrow(new Error('The order total could not be verified.'));
    });

    // Zero is the lowest accepted total, so a test for a falsy amount would break the first row.
    // The second mixes types: 4900 with minor unit '2' gives 4900 / 100, shown as '$49.00'.
    it.each<[string, unknown, number, string]>([
      ['a total of 0', { ...USD, total_price: 0 }, 0, '$0.00'],
      ['a numeric total and a text minor unit', { currency_code: 'USD', currency_minor_unit: '2', total_price: 4900 }, 4900, '$49.00'],
    ])('accepts %s', async (_name, totals, amount, formattedTotal) => {
      net.reply(cart('ct-1', [line(PLAN)], totals), checkoutRead(USER));
      await expect(prepareStripeCart(PLAN, USER)).resolves.toMatchObject({ amount, formattedTotal });
    });

    it('reads the totals of the cart, not of the checkout reply', async () => {
      // The checkout total of '1' is a decoy: reading it would give 1 and not 995.
      net.reply(cart('ct-1', [line(PLAN)]), { json: { customer_id: USER, totals: { ...USD, total_price: '1' } } });
      await expect(prepareStripeCart(PLAN, USER)).resolves.toMatchObject({ amount: 995 });
    });

    it('passes a store failure on with its message', async () => {
      // The second reply answers the add-item request, so the refusal passes through two layers
      // and must arrive with its text unchanged.
      net.reply(cart('ct-1', []), { status: 400, json: { message: 'This product cannot be purchased.' } });
      await expect(prepareStripeCart(PLAN, USER)).rejects.toThrow(new Error('This product cannot be purchased.'));
    });

    describe('against the one cart the store keeps for the student', () => {
      // Different prices let the returned amount tell which plan was in the cart: 995 for plan 11,
      // 4900 for plan 12, and 5895 if both were there.
      const PRICES: Record<number, number> = { [PLAN]: 995, [OTHER_PLAN]: 4900 };

      /** The store's saved cart: every preparation reaches the same lines; `refuseAdding` fails additions of that plan. */
      function savedCart({ refuseAdding }: { refuseAdding?: number } = {}) {
        let lines: Line[] = [];
        // Built anew for each request, so the lines and the total reflect the cart at that moment.
        // The token is the same throughout, as both preparations work on one cart.
        const reply = () => cart('ct-saved', lines, { ...USD, total_price: String(lines.reduce((sum, l) => sum + PRICES[l.id as number], 0)) });
        // Answers depend on the path and not on a fixed sequence, because the order in which two
        // preparations send their requests is what these tests examine.
        net.otherwise((request) => {
          const path = request.url.replace(STORE, '').replace(SERVICE_ROOT, '');
          // Reads have no body, so the cast holds for the add and remove paths, the two places
          // that look inside it.
          const body = request.body as { id?: number; key?: string };
          if (path === '/kestrova/v1/mobile/plans') return plansReply;
          if (path === '/checkout') return checkoutRead(USER);
          if (path === '/cart/add-item') {
            // Returns before the line is added, so a refused addition leaves the cart as it was.
            if (body.id === refuseAdding) return { status: 500, json: { message: 'The store is busy.' } };
            lines = [...lines, line(body.id)];
          }
          // No return here: a removal goes on to the cart reply below, as do an addition and a
          // plain cart read.
          if (path === '/cart/remove-item') lines = lines.filter((l) => l.key !== body.key);
          return reply();
        });
        // A function, since `lines` is replaced on every change and an array handed out now would
        // go stale.
        return { lines: () => lines.map((l) => l.id) };
      }

      it('lets a preparation still under way finish before the next reads the cart, which then holds only its plan', async () => {
        const store = savedCart();
        // Neither call is awaited before the next starts, so both are under way together. If they
        // overlapped, both could read an empty cart and add their plans, leaving two lines and
        // failing the check after adding.
        const left = prepareStripeCart(OTHER_PLAN, USER);
        const chosen = prepareStripeCart(PLAN, USER);
        await expect(left).resolves.toMatchObject({ amount: 4900 });
        await expect(chosen).resolves.toMatchObject({ amount: 995, formattedTotal: '$9.95' });
        // The first three requests belong to plan 12, the other five to plan 11. The second
        // preparation finds the finished cart of the first, so it reads the catalogue and removes
        // that line before adding its own.
        expect(sent()).toEqual([
          'GET /cart', 'POST /cart/add-item', 'GET /checkout',
          'GET /cart', 'GET /kestrova/v1/mobile/plans', 'POST /cart/remove-item', 'POST /cart/add-item', 'GET /checkout',
        ]);
        expect(store.lines()).toEqual([PLAN]);
      });

      // Waiting for the previous preparation must not mean inheriting its error: the first rejects
      // with the store's message, and the second still runs to the end.
      it('starts the next preparation after one that failed', async () => {
        const store = savedCart({ refuseAdding: OTHER_PLAN });
        const failed = prepareStripeCart(OTHER_PLAN, USER);
        const chosen = prepareStripeCart(PLAN, USER);
        await expect(failed).rejects.toThrow(new Error('The store is busy.'));
        await expect(chosen).resolves.toMatchObject({ amount: 995 });
        expect(store.lines()).toEqual([PLAN]);
      });
    });
  });

  describe('submitStripeOrder', () => {
    // `extra` is spread last, so it replaces the valid order and customer ids; { order_id:
    // undefined } takes the id away.
    const placed = (paymentResult: unknown, extra: Record<string, unknown> = {}): ScriptedReply => ({
      json: { order_id: 4521, customer_id: USER, payment_result: paymentResult, ...extra },
    });

    it('posts the order with the cart token, trimmed billing and the card payment data, members in order', async () => {
      net.reply(placed({ payment_details: [] }));
      await submitStripeOrder('ct-9', 'pm_card_1', billing, USER);
      expect(net.requests).toHaveLength(1);
      const [request] = net.requests;
      expect(request).toMatchObject({ method: 'POST', url: `${STORE}/checkout` });
      expect(request.headers).toEqual([...STORE_HEADERS, ['Cart-Token', 'ct-9']]);
      // Expected result of cleaning the untidy `billing` input: blanks trimmed, country in
      // capitals, and the six address fields the form does not hold sent as empty text.
      const expected = {
        billing_address: {
          ...{ first_name: 'Sam', last_name: 'Lee', country: 'US', state: 'CA', email: 'sam@example.com' },
          ...{ company: '', address_1: '', address_2: '', city: '', postcode: '', phone: '' },
        },
        payment_method: 'stripe',
        payment_data: [
          { key: 'wc-stripe-payment-method', value: 'pm_card_1' },
          { key: 'wc_stripe_selected_upe_payment_type', value: 'card' },
          { key: 'wc-stripe-payment-token', value: 'new' },
          { key: 'wc-stripe-new-payment-method', value: 'true' },
        ],
      };
      // The text comparison also holds the order of the members.
      expect(JSON.stringify(request.body)).toBe(JSON.stringify(expected));
    });

    // Both ids are checked by type as well as value: the order id must be a positive whole number
    // and the customer id must equal the user id as a number, so '4521' and '7' are refused.
    it.each<[string, Record<string, unknown>]>([
      ['an order id given as text', { order_id: '4521' }],
      ['an order id of 0', { order_id: 0 }],
      ['a fractional order id', { order_id: 45.5 }],
      ['no order id', { order_id: undefined }],
      ['another customer', { customer_id: USER + 1 }],
      ['the customer id as text', { customer_id: String(USER) }],
    ])('refuses an order reply with %s', async (_name, change) => {
      // The order has already been posted when this check runs, so a refusal does not show that no
      // order exists; the message therefore points to Billing before another attempt.
      net.reply(placed({}, change));
      await expect(submitStripeOrder('ct-9', 'pm_card_1', billing, USER)).rejects.toThrow(
        new Error('Checkout could not verify the order owner. Check Billing before trying again.'),
      );
    });

    // Secret and kind are settled separately. The payment secret is taken unless it is empty, then
    // the setup secret; the kind is 'setup' whenever a setup secret is present, so both together
    // give 'pi_3' with 'setup'. A number becomes text, and with no details the secret is '' and
    // the kind 'payment'.
    it.each<[string, unknown, string, 'payment' | 'setup']>([
      ['a payment intent as list entries', { payment_details: [{ key: 'payment_intent_secret', value: 'pi_1_secret' }] }, 'pi_1_secret', 'payment'],
      ['the same payment intent as an object', { payment_details: { payment_intent_secret: 'pi_1_secret' } }, 'pi_1_secret', 'payment'],
      ['a setup intent', { payment_details: [{ key: 'setup_intent_secret', value: 'seti_1_secret' }] }, 'seti_1_secret', 'setup'],
      ['an empty payment secret beside a setup secret', { payment_details: { payment_intent_secret: '', setup_intent_secret: 'seti_2' } }, 'seti_2', 'setup'],
      ['both secrets', { payment_details: { payment_intent_secret: 'pi_3', setup_intent_secret: 'seti_3' } }, 'pi_3', 'setup'],
      ['a secret that is not text', { payment_details: { payment_intent_secret: 12345 } }, '12345', 'payment'],
      ['no payment details', {}, '', 'payment'],
      ['no payment result', undefined, '', 'payment'],
    ])('gives the secret and kind of %s', async (_name, paymentResult, clientSecret, intentKind) => {
      net.reply(placed(paymentResult));
      await expect(submitStripeOrder('ct-9', 'pm_card_1', billing, USER)).resolves.toEqual({ orderId: 4521, clientSecret, intentKind });
    });
  });
});

describe('normalisePaymentDetails', () => {
  // Lists of key and value entries become one object in which a later duplicate wins. Unusable
  // entries are skipped: ['key', 'v'] is an array without a `key` member, so it is dropped, while
  // the key 7 becomes '7'. Text, null and undefined give {}, so a caller can look up a member
  // without testing for null first.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a list of entries', [{ key: 'a', value: '1' }, { key: 'b', value: 2 }], { a: '1', b: 2 }],
    ['a later entry with the same key', [{ key: 'a', value: 'first' }, { key: 'a', value: 'second' }], { a: 'second' }],
    ['entries that are not objects or have no key', ['x', null, 5, ['key', 'v'], { value: 'lost' }, { key: 'kept', value: 'v' }], { kept: 'v' }],
    ['a key that is not text', [{ key: 7, value: 'seven' }], { '7': 'seven' }],
    ['an object', { payment_intent_secret: 'pi', other: [1] }, { payment_intent_secret: 'pi', other: [1] }],
    ['a text', 'pi_secret', {}],
    ['null', null, {}],
    ['nothing', undefined, {}],
  ])('turns %s into its object', (_name, details, expected) => {
    expect(normalisePaymentDetails(details)).toEqual(expected);
  });
});
