import { openPaymentPage } from '@/platform/browser';
import { showDialog } from '@/platform/dialog';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { purchaseQuest } from './purchaseQuest';

jest.mock('@/platform/browser', () => ({ openPaymentPage: jest.fn() }));
jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/linking', () => ({ checkoutReturnLink: () => 'kestrova://checkout/return' }));

const openPage = openPaymentPage as jest.MockedFunction<typeof openPaymentPage>;
const dialog = showDialog as jest.MockedFunction<typeof showDialog>;

const PAGE = 'https://checkout.stripe.com/c/pay/cs_test_page';
const quest = { id: 42, name: 'Pitch deck review', type: 'pay', locked: true, lock_reason: 'purchase_required' };

let net: ReturnType<typeof installFakeFetch>;
let logError: jest.SpyInstance;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'jwt-7' });
  net = installFakeFetch();
  openPage.mockReset().mockResolvedValue(undefined);
  dialog.mockReset();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('buying a pay-per-quest quest', () => {
  it('stores the session id before the payment page opens, then waits for it to close', async () => {
    net.reply({ status: 200, json: { success: true, checkout_url: PAGE, session_id: 'cs_9' } });
    let storedWhenOpened: string | null = 'not opened';
    let close: () => void = () => undefined;
    openPage.mockImplementation(async () => {
      storedWhenOpened = await stored('kestrova_pending_ppq_session');
      await new Promise<void>((resolve) => (close = resolve));
    });
    let done = false;
    const purchase = purchaseQuest(quest).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openPage).toHaveBeenCalledWith(PAGE);
    expect(storedWhenOpened).toBe('cs_9');
    expect(done).toBe(false);
    close();
    await purchase;
    expect(net.requests[0].url).toMatch(/\/kestrova\/v1\/quests\/42\/checkout$/);
    expect(dialog).not.toHaveBeenCalled();
    expect(logError).not.toHaveBeenCalled();
  });

  it.each<[string, ScriptedReply | null, string]>([
    ['no token is stored', null, 'Please log in again.'],
    ['the reply has a page but no session id', { status: 200, json: { checkout_url: PAGE, message: 'Session missing.' } }, 'Session missing.'],
    ['the reply has neither and no message', { status: 200, json: { success: false } }, 'Stripe checkout failed.'],
    ['the service refuses with a message', { status: 400, json: { code: 'invalid_quest', message: 'This quest is not for sale.' } }, 'This quest is not for sale.'],
    ['the reply cannot be read', { status: 500, text: '<h1>Fatal error</h1>' }, 'The server sent a reply that could not be read.'],
    ['the connection fails', new TypeError('Network request failed'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('shows one error dialog and stores nothing when %s', async (_case, reply, message) => {
    if (reply) net.reply(reply);
    else await resetStores();
    await expect(purchaseQuest(quest)).resolves.toBeUndefined();
    expect(dialog.mock.calls).toEqual([['Stripe Checkout Error', message]]);
    expect(logError).toHaveBeenCalledWith('Stripe checkout error:', expect.objectContaining({ message }));
    expect(await stored('kestrova_pending_ppq_session')).toBeNull();
    expect(openPage).not.toHaveBeenCalled();
    expect(net.requests).toHaveLength(reply ? 1 : 0);
  });

  it.each(['../../../../__dev/reset?', '42/../../../__dev/reset', '%2e%2e', ''])('sends nothing for a quest whose id is %p, and shows one error dialog', async (hostile) => {
    net.otherwise(() => ({ status: 200, json: { success: true, checkout_url: PAGE, session_id: 'cs_9' } }));
    await expect(purchaseQuest({ ...quest, id: hostile as unknown as number })).resolves.toBeUndefined();
    expect(net.requests).toHaveLength(0);
    expect(dialog.mock.calls).toEqual([['Stripe Checkout Error', 'Unknown error']]);
    expect(openPage).not.toHaveBeenCalled();
    expect(await stored('kestrova_pending_ppq_session')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a message', new Error('Another browser is already open.'), 'Another browser is already open.'],
    ['no message', new Error(''), 'Unknown error'],
    ['something that is not an error', 'dismissed', 'Unknown error'],
  ])('reports a payment page that fails with %s', async (_case, failure, message) => {
    net.reply({ status: 200, json: { checkout_url: PAGE, session_id: 'cs_9' } });
    openPage.mockRejectedValue(failure);
    await expect(purchaseQuest(quest)).resolves.toBeUndefined();
    expect(dialog.mock.calls).toEqual([['Stripe Checkout Error', message]]);
    expect(await stored('kestrova_pending_ppq_session')).toBe('cs_9');
  });

  it('does not open the page when the session id cannot be stored', async () => {
    net.reply({ status: 200, json: { checkout_url: PAGE, session_id: 'cs_9' } });
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('Storage is full.'));
    await purchaseQuest(quest);
    expect(openPage).not.toHaveBeenCalled();
    expect(dialog.mock.calls).toEqual([['Stripe Checkout Error', 'Storage is full.']]);
  });

  it('keeps the payment page address out of the log when the browser quotes it', async () => {
    net.reply({ status: 200, json: { checkout_url: PAGE, session_id: 'cs_9' } });
    openPage.mockRejectedValue(new Error(`'${PAGE}' is not a valid URL.`));
    await purchaseQuest(quest);
    expect(JSON.stringify(logError.mock.calls.map(([text, cause]) => [text, (cause as Error).message]))).not.toContain(PAGE);
  });
});
