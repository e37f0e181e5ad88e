import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { SessionExpiredError } from './api';
import { changePassword, fetchAccount, fetchOrderDetail, fetchSubscriptionPlans, PASSWORD_UNCONFIRMED_TEXT } from './plans';

const ROOT = `${SERVICE_ROOT}/kestrova/v1/mobile`;

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

type Case = [name: string, method: string, url: string, body: unknown, call: () => Promise<unknown>];

const operations: Case[] = [
  ['fetchSubscriptionPlans', 'GET', `${ROOT}/plans`, undefined, () => fetchSubscriptionPlans()],
  ['fetchAccount', 'GET', `${ROOT}/account`, undefined, () => fetchAccount()],
  ['fetchOrderDetail', 'GET', `${ROOT}/account/orders/1042`, undefined, () => fetchOrderDetail(1042)],
  [
    'changePassword',
    'POST',
    `${ROOT}/change-password`,
    { current_password: '  old pass ', new_password: ' new pass  ' },
    () => changePassword('  old pass ', ' new pass  '),
  ],
];

describe('without a stored token', () => {
  it.each(operations)('%s raises SessionExpiredError and sends nothing', async (_name, _method, _url, _body, call) => {
    await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(net.requests).toHaveLength(0);
  });
});

describe('with a session', () => {
  beforeEach(() => storeSession({ user_token: 'tok-p', user_id: '7', user_email: 'sam@example.com', user_display_name: 'Sam' }));

  it.each(operations)('%s sends %s %s with the JSON content type, then the bearer', async (_name, method, url, body, call) => {
    net.reply({ json: { success: true } });
    await call();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method, url });
    expect(net.requests[0].body).toEqual(body);
    expect(net.requests[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-p'],
    ]);
  });

  // [operation, call, reply, what it reads as (the reply itself when left out)]
  it.each<[string, () => Promise<unknown>, unknown, unknown?]>([
    [
      'fetchSubscriptionPlans',
      fetchSubscriptionPlans,
      {
        plans: [
          { id: 11, name: 'Trellis Plan', tier: 'Trellis', price_label: '$19 / Month', description: 'Start.', features: ['One session'] },
          { id: '12', name: 'Text id', tier: 'Meridian', price_label: '', description: '', features: [] },
        ],
      },
      {
        plans: [
          { id: 11, name: 'Trellis Plan', tier: 'Trellis', price_label: '$19 / Month', description: 'Start.', features: ['One session'] },
          { id: 12, name: 'Text id', tier: 'Meridian', price_label: '', description: '', features: [] },
        ],
      },
    ],
    ['fetchSubscriptionPlans without plans', fetchSubscriptionPlans, { success: true }],
    [
      'fetchAccount',
      fetchAccount,
      {
        plans: [{ id: 301, name: 'Apogee Plan', status: 'pending-cancel' }],
        manage_plan_url: 'https://kestrova.example/my-account/subscriptions/',
        orders: [{ id: 88, number: '88', date: '2025-04-01T10:00:00', status: 'completed', total: '$49.00', items: ['Apogee Plan'] }],
      },
    ],
    ['fetchAccount without plans or orders', fetchAccount, { manage_plan_url: '' }],
    [
      'fetchOrderDetail',
      () => fetchOrderDetail(88),
      {
        order: {
          id: 88,
          number: 88,
          date: '2025-04-01T10:00:00',
          paid_date: null,
          status: 'pending',
          total: '$49.00',
          subtotal: '',
          tax: '',
          payment_method: 'Credit card',
          transaction_id: '',
          items: [{ name: 'Apogee Plan', quantity: 1, total: '$49.00' }],
        },
      },
      {
        order: {
          id: 88,
          number: 88,
          date: '2025-04-01T10:00:00',
          status: 'pending',
          total: '$49.00',
          subtotal: '',
          tax: '',
          payment_method: 'Credit card',
          transaction_id: '',
          items: [{ name: 'Apogee Plan', quantity: 1, total: '$49.00' }],
        },
      },
    ],
    [
      'fetchAccount as a WordPress site sends it',
      fetchAccount,
      { plans: { 0: 'not a list' }, manage_plan_url: false, orders: [null, { id: '90', number: 5149, total: '$9.00', items: 'Apogee Plan' }] },
      { plans: [], orders: [{ id: 90, number: 5149, total: '$9.00', items: [] }] },
    ],
    [
      'fetchOrderDetail with items that are not a list',
      () => fetchOrderDetail(88),
      { order: { id: '88', items: { name: 'x' }, paid_date: false } },
      { order: { id: 88, items: [] } },
    ],
  ])('%s reads the reply into its types', async (_name, call, body, ...read) => {
    net.reply({ json: body });
    await expect(call()).resolves.toEqual(read[0] ?? body);
  });

  it.each<[string, unknown]>([
    ['true', true],
    ['PHP\'s 1', 1],
    ['the text "1"', '1'],
    ['the text "true"', 'true'],
  ])('changePassword resolves with nothing when success is %s', async (_name, success) => {
    net.reply({ json: { success, message: 'Password changed.' } });
    await expect(changePassword('a', 'b')).resolves.toBeUndefined();
  });

  it.each<[string, ScriptedReply]>([
    ['an empty body', { status: 200, text: '' }],
    ['an empty object', { status: 200, json: {} }],
    ['a message without success', { status: 200, json: { message: 'Password changed.' } }],
    ['success as the text "yes please"', { status: 200, json: { success: 'yes please' } }],
  ])('changePassword fails on a 2xx reply of %s, which does not say the password changed', async (_name, reply) => {
    net.reply(reply);
    await expect(changePassword('a', 'b')).rejects.toThrow(new Error(PASSWORD_UNCONFIRMED_TEXT));
    expect(await stored('user_token')).toBe('tok-p');
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with the site message', { status: 400, json: { message: 'Your current password is incorrect.' } }, 'Your current password is incorrect.'],
    ['success false without a message', { status: 200, json: { success: false } }, 'Request failed. Please try again.'],
    ['an HTML error page', { status: 500, text: '<html>Fatal error</html>' }, 'Request failed. Please try again.'],
  ])('fails on %s', async (_name, reply, message) => {
    net.reply(reply);
    await expect(changePassword('a', 'b')).rejects.toThrow(new Error(message));
    expect(await stored('user_token')).toBe('tok-p');
  });

  it('ends the session when the site rejects the token', async () => {
    net.reply({ status: 401, json: { success: true } });
    await expect(fetchAccount()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(await stored('user_token')).toBeNull();
  });

  it('passes a transport failure on as the connection text', async () => {
    const failure = new TypeError('Network request failed');
    net.reply(failure);
    await expect(fetchSubscriptionPlans()).rejects.toThrow('Could not reach Kestrova. Check your connection and try again.');
  });
});
