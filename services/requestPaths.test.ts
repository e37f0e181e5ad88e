// Every operation that puts an id or a key into its request path, fed what a reply, a link or a
// route parameter may hold instead of one: the site's ids go out as positive whole numbers, keys
// percent-encoded inside their own segment, and anything else is refused before a request is sent.
import { SERVICE_ROOT } from '@/platform/config';
import { log } from '@/platform/log';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, storeSession } from '@/testing/stores';

import { fetchAssessment, startAssessment, submitAssessment } from './assessments';
import { PathValueError } from './http';
import { getInbox, getSupportFileLink, getSupportTyping } from './messaging';
import { markNotificationRead } from './notifications';
import { fetchOrderDetail } from './plans';
import { requestQuestCheckout } from './questCheckout';
import { submitMilestoneRecord } from './questMap';
import { fetchQuestDetail, fetchQuests, startQuest, submitCategoryQuest, submitQuestProof } from './quests';
import { getStripeOrder } from './store';

jest.mock('@/platform/linking', () => ({ checkoutReturnLink: () => 'kestrova://checkout/return' }));

const PROOF = { submission_rich_text: 'Done', submission_urls: [], submission_url_labels: [] };

/** Each operation that takes one of the site's ids, with the path it must ask for with the id 42. */
const BY_ID: [string, (id: number) => Promise<unknown>, string, string][] = [
  ['fetchQuestDetail', (id) => fetchQuestDetail(id), 'GET', '/kestrova/v1/quests/42'],
  ['startQuest', (id) => startQuest(id), 'POST', '/kestrova/v1/quests/42/start'],
  ['submitCategoryQuest', (id) => submitCategoryQuest(id, { job_title: 'Analyst' }), 'POST', '/kestrova/v1/quests/42/category-submit'],
  ['submitQuestProof', (id) => submitQuestProof(id, PROOF), 'POST', '/kestrova/v1/quests/42/submit-proof'],
  ['requestQuestCheckout (BUY QUEST)', (id) => requestQuestCheckout(id), 'POST', '/kestrova/v1/quests/42/checkout'],
  ['submitMilestoneRecord', (id) => submitMilestoneRecord(id, { job_title: 'Analyst', quest_id: id }), 'POST', '/kestrova/v1/quests/42/category-submit'],
  ['markNotificationRead', (id) => markNotificationRead(id), 'POST', '/kestrova/v1/mobile/notifications/42/read'],
  ['fetchOrderDetail', (id) => fetchOrderDetail(id), 'GET', '/kestrova/v1/mobile/account/orders/42'],
  ['getStripeOrder', (id) => getStripeOrder(id), 'GET', '/kestrova/v1/mobile/stripe/order/42'],
  ['getSupportFileLink', (id) => getSupportFileLink(id), 'GET', '/kestrova/v1/mobile/messages/file-link/42'],
  ['getSupportTyping', (id) => getSupportTyping(id), 'GET', '/kestrova/v1/mobile/messages/typing?conversation_id=42'],
  ['getInbox', (id) => getInbox(id), 'GET', '/kestrova/v1/mobile/messages?conversation_id=42'],
];

/** Each operation that takes a key (a text), with the path it asks for, given the key as it goes out. */
const BY_KEY: [string, (key: string) => Promise<unknown>, string, (encoded: string) => string][] = [
  ['fetchAssessment', (key) => fetchAssessment(key), 'GET', (key) => `/kestrova/v1/assessments/${key}`],
  ['startAssessment', (key) => startAssessment(key), 'POST', (key) => `/kestrova/v1/assessments/${key}/start`],
  ['submitAssessment', (key) => submitAssessment(key, { 1: 2 }), 'POST', (key) => `/kestrova/v1/assessments/${key}/submit`],
];

/** What a reply or a link may carry where an id belongs. None of them is an id. */
const NOT_IDS: [string, unknown][] = [
  ['a climb to a development route', '../../../../__dev/reset?'],
  ['a double dot', '..'],
  ['a dot', '.'],
  ['a slash', 'a/b'],
  ['a query', '?x'],
  ['a fragment', '#'],
  ['encoded dots', '%2e%2e'],
  ['a blank', ' '],
  ['an id with a blank inside', '4 2'],
  ['empty text', ''],
  ['an id with a path after it', '42/../../x'],
  ['zero', 0],
  ['a negative number', -42],
  ['a fraction', 4.2],
  ['NaN', NaN],
  ['an object', { id: 42 }],
];

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'jwt-7', user_id: '7' });
  net = installFakeFetch();
  net.otherwise(() => ({ status: 200, json: { success: true, checkout_url: 'https://checkout.stripe.com/c/pay/cs_1', session_id: 'cs_1' } }));
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('operations that put an id into the path', () => {
  it.each(BY_ID)('%s asks for the id as a whole number', async (_name, call, method, route) => {
    await call(42);
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([[method, `${SERVICE_ROOT}${route}`]]);
  });

  const cases = BY_ID.flatMap(([name, call]) =>
    // With no id the inbox asks for the conversation the service picks; every other value is refused.
    NOT_IDS.filter(([, value]) => name !== 'getInbox' || Boolean(value)).map(([what, value]) => [name, what, call, value] as const),
  );
  it.each(cases)('%s refuses %s and sends nothing', async (_name, _what, call, value) => {
    await expect(call(value as number)).rejects.toBeInstanceOf(PathValueError);
    expect(net.requests).toHaveLength(0);
  });
});

describe('operations that put a key into the path', () => {
  it.each(BY_KEY.flatMap(([name, call, method, route]) =>
    (
      [
        ['career-readiness', 'career-readiness'],
        ['a/b', 'a%2Fb'],
        ['?x', '%3Fx'],
        ['#', '%23'],
        ['%2e%2e', '%252e%252e'],
        [' ', '%20'],
        ['../../../../__dev/reset?', '..%2F..%2F..%2F..%2F__dev%2Freset%3F'],
      ] as const
    ).map(([key, encoded]) => [name, key, call, method, route(encoded)] as const),
  ))('%s keeps the key %p inside its own segment', async (_name, key, call, method, route) => {
    await call(key);
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([[method, `${SERVICE_ROOT}${route}`]]);
    const url = new URL(net.requests[0].url);
    expect([url.pathname, url.search, url.hash]).toEqual([`${new URL(SERVICE_ROOT).pathname}${route}`, '', '']);
  });

  it.each(BY_KEY.flatMap(([name, call]) => ['', '.', '..'].map((key) => [name, key, call] as const)))(
    '%s refuses the key %p and sends nothing',
    async (_name, key, call) => {
      await expect(call(key)).rejects.toBeInstanceOf(PathValueError);
      expect(net.requests).toHaveLength(0);
    },
  );
});

describe('quest ids as a WordPress site sends them', () => {
  it('reads a numeric text id as the number and asks for it, and leaves out a quest whose id is no id', async () => {
    net.reply({
      status: 200,
      json: {
        quests: [
          { id: '../../../../__dev/reset?', name: 'Trap', type: 'pay', locked: true, lock_reason: 'purchase_required' },
          { id: ' 307 ', name: 'Pitch deck review', type: 'pay', locked: '1', lock_reason: 'purchase_required' },
          { id: '3.5', name: 'Half a quest' },
          { id: '0x1A', name: 'A hexadecimal id' },
          { id: -4, name: 'A negative id' },
        ],
      },
    });
    const list = await fetchQuests();
    expect(list.quests).toEqual([{ id: 307, name: 'Pitch deck review', type: 'pay', locked: true, lock_reason: 'purchase_required' }]);

    const [quest] = list.quests as { id: number }[];
    await requestQuestCheckout(quest.id);
    expect(net.requests[1]).toMatchObject({ method: 'POST', url: `${SERVICE_ROOT}/kestrova/v1/quests/307/checkout` });
  });

  it('opens no form for a detail whose quest has no usable id', async () => {
    net.reply({ status: 200, json: { quest: { id: '../../x', name: 'Trap', modal_type: 'proof' } } });
    await expect(fetchQuestDetail(12)).resolves.toBeNull();
  });
});
