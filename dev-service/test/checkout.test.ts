import type { FastifyInstance } from 'fastify';

import { QUEST_IDS } from '../src/questSeed';
import { seededNotificationIds, settings, signIn, testServer } from './helpers';

const QUESTS_URL = '/wp-json/kestrova/v1/quests';
const VERIFY_URL = `${QUESTS_URL}/checkout/verify`;
const CHECKOUT_URL = `${QUESTS_URL}/${QUEST_IDS.resumeTeardown}/checkout`;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const appHeaders = () => ({ 'content-type': 'application/json', authorization: `Bearer ${token}` });

function post(url: string, body: unknown) {
  return app.inject({ method: 'POST', url, headers: appHeaders(), payload: JSON.stringify(body) });
}

async function quest(id: number): Promise<any> {
  const reply = await app.inject({ method: 'GET', url: QUESTS_URL, headers: appHeaders() });
  return reply.json().quests.find((q: any) => q.id === id);
}

/** The payment notices added since the seed (which has one of its own, for order #5148). */
async function paymentNotices(): Promise<any[]> {
  const reply = await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/mobile/notifications', headers: appHeaders() });
  return reply.json().notifications.filter((n: any) => n.type === 'payment_received' && !seededNotificationIds.has(n.id));
}

/** The path of a checkout URL on this service. */
function pagePath(checkoutUrl: string): string {
  expect(checkoutUrl.startsWith(`${settings.siteUrl}/__stripe/checkout/`)).toBe(true);
  return checkoutUrl.slice(settings.siteUrl.length);
}

describe('the test checkout page in the app\'s own browser', () => {
  async function openSession(): Promise<string> {
    const created = await post(CHECKOUT_URL, { return_origin: '', app_return: 'http://localhost:8080/checkout/return' });
    return created.json().session_id;
  }
  const pay = (sessionId: string, form: string) =>
    app.inject({ method: 'POST', url: `/__stripe/checkout/${sessionId}/pay`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form });

  it.each<[string, () => Promise<string>]>([
    ['after the student signed out', async () => 'app_browser=1&app_token='],
    ['with a token that is not one', async () => 'app_browser=1&app_token=not-a-token'],
    ['with another student\'s session', async () => `app_browser=1&app_token=${await signIn(app, settings.member)}`],
  ])('refuses to pay %s, and the quest stays locked', async (_case, form) => {
    const sessionId = await openSession();
    const refused = await pay(sessionId, await form());
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain('has signed out');
    expect((await post(VERIFY_URL, { session_id: sessionId })).statusCode).toBe(402);
  });

  it('pays for the student who is still signed in, and from a browser that is not the app\'s', async () => {
    expect((await pay(await openSession(), `app_browser=1&app_token=${token}`)).statusCode).toBe(303);
    expect((await pay(await openSession(), '')).statusCode).toBe(303);
  });
});

describe('pay-per-quest checkout', () => {
  it('goes from checkout through the payment page and verify to an unlocked quest', async () => {
    expect(await quest(QUEST_IDS.resumeTeardown)).toMatchObject({ locked: true, lock_reason: 'purchase_required', price: 19.99 });

    const created = await post(CHECKOUT_URL, { return_origin: '', app_return: 'kestrova://checkout/return?from=quests' });
    expect(created.statusCode).toBe(200);
    const { checkout_url: checkoutUrl, session_id: sessionId } = created.json();
    expect(sessionId).toMatch(/^cs_test_[0-9a-z]+$/);

    const page = await app.inject({ method: 'GET', url: pagePath(checkoutUrl) });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<title>Kestrova test checkout</title>');
    expect(page.body).toContain('Resume teardown with a recruiter');
    expect(page.body).toContain('$19.99 USD');
    expect(page.body).toContain(`action="/__stripe/checkout/${sessionId}/pay"`);

    // Not paid yet.
    const early = await post(VERIFY_URL, { session_id: sessionId });
    expect(early.statusCode).toBe(402);
    expect(early.json()).toEqual({ success: false, message: 'Payment has not been completed.' });
    expect((await quest(QUEST_IDS.resumeTeardown)).locked).toBe(true);

    const paid = await app.inject({
      method: 'POST',
      url: `/__stripe/checkout/${sessionId}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`kestrova://checkout/return?from=quests&result=success&session_id=${sessionId}`);

    for (let i = 0; i < 2; i += 1) {
      const verified = await post(VERIFY_URL, { session_id: sessionId });
      expect(verified.statusCode).toBe(200);
      expect(verified.json()).toEqual({ success: true, message: 'Payment verified.' });
    }
    const unlocked = await quest(QUEST_IDS.resumeTeardown);
    expect(unlocked).toMatchObject({ locked: false, action: 'start', type: 'pay' });
    expect(unlocked.lock_reason).toBeUndefined();
    expect(await paymentNotices()).toHaveLength(1);

    // Bought: no second checkout; and the unlocked quest can be started.
    const again = await post(CHECKOUT_URL, { app_return: 'kestrova://checkout/return' });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ success: false, message: 'This quest is not available for purchase.' });
    expect((await post(`${QUESTS_URL}/${QUEST_IDS.resumeTeardown}/start`, {})).statusCode).toBe(200);
  });

  it('sends Cancel back with result=cancel to a web return address on this origin, and leaves the quest locked', async () => {
    const appReturn = `${settings.siteUrl}/checkout/return`;
    const { session_id: sessionId } = (await post(CHECKOUT_URL, { return_origin: '', app_return: appReturn })).json();
    const cancelled = await app.inject({ method: 'POST', url: `/__stripe/checkout/${sessionId}/cancel` });
    expect(cancelled.statusCode).toBe(303);
    expect(cancelled.headers.location).toBe(`${appReturn}?result=cancel&session_id=${sessionId}`);
    expect((await post(VERIFY_URL, { session_id: sessionId })).statusCode).toBe(402);
    expect((await quest(QUEST_IDS.resumeTeardown)).locked).toBe(true);
  });

  it('refuses return addresses that lead elsewhere', async () => {
    const refused = [
      'https://evil.example/checkout/return',
      'http://localhost@evil.example/checkout/return',
      'javascript:alert(1)',
      '//evil.example/return',
      'checkout/return',
    ];
    for (const appReturn of refused) {
      const reply = await post(CHECKOUT_URL, { app_return: appReturn });
      expect({ appReturn, status: reply.statusCode, body: reply.json() }).toEqual({
        appReturn,
        status: 400,
        body: { success: false, message: 'Invalid return address.' },
      });
    }
    const accepted = ['http://localhost:8081/checkout/return', 'http://127.0.0.1:19006/checkout/return', 'kestrova:///checkout/return'];
    for (const appReturn of accepted) expect((await post(CHECKOUT_URL, { app_return: appReturn })).statusCode).toBe(200);

    const missing = await post(CHECKOUT_URL, { return_origin: '' });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().success).toBe(false);
  });

  it('sells only locked pay-per-quest quests, and knows only its own sessions', async () => {
    for (const id of [QUEST_IDS.caseStudy, QUEST_IDS.careerInterests]) {
      const reply = await post(`${QUESTS_URL}/${id}/checkout`, { app_return: 'kestrova://checkout/return' });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ success: false, message: 'This quest is not available for purchase.' });
    }

    const unknown = await post(VERIFY_URL, { session_id: 'cs_test_unknown' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ success: false, message: 'Checkout session not found.' });

    const page = await app.inject({ method: 'GET', url: '/__stripe/checkout/cs_test_unknown' });
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toMatch(/^text\/html/);

    // A reset forgets every session.
    const { session_id: sessionId } = (await post(CHECKOUT_URL, { app_return: 'kestrova://checkout/return' })).json();
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await post(VERIFY_URL, { session_id: sessionId })).statusCode).toBe(404);
  });
});
