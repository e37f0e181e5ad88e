import { SERVICE_ROOT } from '@/platform/config';
import { log } from '@/platform/log';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { requestQuestCheckout, verifyQuestCheckout } from './questCheckout';

jest.mock('@/platform/linking', () => ({ checkoutReturnLink: () => 'kestrova://checkout/return' }));

const UNREADABLE = 'The server sent a reply that could not be read.';
const PAGE = 'https://checkout.stripe.com/c/pay/cs_test_secret_page';

let net: ReturnType<typeof installFakeFetch>;
let info: jest.SpyInstance;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'jwt-7' });
  net = installFakeFetch();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => info.mockRestore());

describe('requesting a quest checkout', () => {
  it('posts the return link with the bearer header first, then the JSON type', async () => {
    net.reply({ status: 200, json: { checkout_url: PAGE, session_id: 'cs_1' } });
    await expect(requestQuestCheckout(42)).resolves.toEqual({ checkoutUrl: PAGE, sessionId: 'cs_1' });
    expect(net.requests).toHaveLength(1);
    const [request] = net.requests;
    expect(request.url).toBe(`${SERVICE_ROOT}/kestrova/v1/quests/42/checkout`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer jwt-7'],
      ['Content-Type', 'application/json'],
    ]);
    expect(request.body).toEqual({ return_origin: '', app_return: 'kestrova://checkout/return' });
  });

  it.each<[string, { status?: number; json?: unknown; text?: string }, string]>([
    ['a 200 without a session id, with a message', { status: 200, json: { checkout_url: PAGE, message: 'Quest already owned.' } }, 'Quest already owned.'],
    ['a 200 without a session id or message', { status: 200, json: { checkout_url: PAGE } }, 'Stripe checkout failed.'],
    ['a 200 with an empty payment page', { status: 200, json: { checkout_url: '', session_id: 'cs_1' } }, 'Stripe checkout failed.'],
    ['a payment page that would run script', { status: 200, json: { checkout_url: 'javascript:alert(document.cookie)', session_id: 'cs_1' } }, 'Stripe checkout failed.'],
    ['a payment page on a look-alike host', { status: 200, json: { checkout_url: 'https://checkout.stripe.com.evil.example/pay', session_id: 'cs_1' } }, 'Stripe checkout failed.'],
    ['a 400 with the message of the service', { status: 400, json: { code: 'stripe_error', message: 'Stripe is not configured.' } }, 'Stripe is not configured.'],
    ['a 500 carrying a complete session', { status: 500, json: { checkout_url: PAGE, session_id: 'cs_1' } }, 'Stripe checkout failed.'],
    ['a 502 with an HTML page', { status: 502, text: '<html>Bad gateway</html>' }, UNREADABLE],
    ['a 200 with an empty body', { status: 200, text: '' }, UNREADABLE],
  ])('fails on %s', async (_case, reply, message) => {
    net.reply(reply);
    await expect(requestQuestCheckout(42)).rejects.toThrow(new Error(message));
  });

  it('asks to log in again without sending anything when no token is stored', async () => {
    await resetStores();
    await expect(requestQuestCheckout(42)).rejects.toThrow(new Error('Please log in again.'));
    expect(net.requests).toHaveLength(0);
    expect(info).toHaveBeenCalledWith('Starting Stripe checkout for quest:', 42);
  });

  it('lets a connection failure as the connection text', async () => {
    const offline = new TypeError('Network request failed');
    net.reply(offline);
    await expect(requestQuestCheckout(42)).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });

  it('logs the quest and the shape of the reply, never the payment page, token or session', async () => {
    net.reply({ status: 200, json: { success: true, code: 'ok', message: 'Created', checkout_url: PAGE, session_id: 'cs_secret_1' } });
    await requestQuestCheckout(42);
    expect(info.mock.calls).toEqual([
      ['Starting Stripe checkout for quest:', 42],
      ['Stripe checkout response:', { status: 200, success: true, code: 'ok', message: 'Created', hasCheckoutUrl: true }],
    ]);
    const printed = JSON.stringify(info.mock.calls);
    for (const secret of [PAGE, 'cs_secret_1', 'jwt-7']) expect(printed).not.toContain(secret);
  });
});

describe('verifying a quest checkout', () => {
  it('posts the session id with the bearer header first, then the JSON type', async () => {
    net.reply({ status: 200, json: { success: true, message: 'Quest unlocked.' } });
    await expect(verifyQuestCheckout('cs_1')).resolves.toEqual({ success: true, message: 'Quest unlocked.' });
    const [request] = net.requests;
    expect(request.url).toBe(`${SERVICE_ROOT}/kestrova/v1/quests/checkout/verify`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer jwt-7'],
      ['Content-Type', 'application/json'],
    ]);
    expect(request.body).toEqual({ session_id: 'cs_1' });
  });

  it.each<[string, { status?: number; json?: unknown; text?: string }, string | null]>([
    ['a 200 without a success field', { status: 200, json: {} }, null],
    ['a 200 with success false and a message', { status: 200, json: { success: false, message: 'Payment not completed.' } }, 'Payment not completed.'],
    ['a 200 with success false and no message', { status: 200, json: { success: false } }, 'Unable to verify payment.'],
    ['a 401 with a message (the session stays)', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
    ['a 404 without a message', { status: 404, json: { code: 'rest_no_route' } }, 'Unable to verify payment.'],
    ['a reply that is not JSON', { status: 200, text: 'OK' }, UNREADABLE],
  ])('reads %s', async (_case, reply, message) => {
    net.reply(reply);
    if (message === null) await expect(verifyQuestCheckout('cs_1')).resolves.toBeDefined();
    else await expect(verifyQuestCheckout('cs_1')).rejects.toThrow(new Error(message));
    expect(await stored('user_token')).toBe('jwt-7');
  });

  it('needs a stored token and sends nothing without one', async () => {
    await resetStores();
    await expect(verifyQuestCheckout('cs_1')).rejects.toThrow(new Error('Authentication required.'));
    expect(net.requests).toHaveLength(0);
  });
});
