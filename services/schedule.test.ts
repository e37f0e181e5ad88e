import { SERVICE_ROOT } from '@/platform/config';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { SessionExpiredError } from './api';
import { fetchSchedule, fetchSessionHistory, requestReschedule, submitAvailability } from './schedule';

const ROOT = `${SERVICE_ROOT}/kestrova/v1/mobile`;

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

type Case = [name: string, method: string, url: string, body: unknown, call: () => Promise<unknown>];

const operations: Case[] = [
  ['fetchSchedule', 'GET', `${ROOT}/schedule`, undefined, () => fetchSchedule()],
  [
    'submitAvailability',
    'POST',
    `${ROOT}/schedule`,
    { slots: ['2026-03-02 09:30', '2026-03-04 14:00'] },
    () => submitAvailability(['2026-03-02 09:30', '2026-03-04 14:00']),
  ],
  ['requestReschedule', 'POST', `${ROOT}/schedule/reschedule`, {}, () => requestReschedule()],
  ['fetchSessionHistory', 'GET', `${ROOT}/session-history`, undefined, () => fetchSessionHistory()],
];

describe('without a stored token', () => {
  it.each(operations)('%s raises SessionExpiredError and sends nothing', async (_name, _method, _url, _body, call) => {
    await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(net.requests).toHaveLength(0);
  });
});

describe('with a session', () => {
  beforeEach(() => storeSession({ user_token: 'tok-s', user_id: '7', user_email: 'sam@example.com', user_display_name: 'Sam' }));

  it.each(operations)('%s sends %s %s with its body, the JSON content type and the bearer', async (_name, method, url, body, call) => {
    net.reply({ json: { success: true } });
    await call();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0]).toMatchObject({ method, url });
    expect(net.requests[0].body).toEqual(body);
    expect(net.requests[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-s'],
    ]);
  });

  it('sends the slots in the order it is given them', async () => {
    net.reply({ json: {} });
    await submitAvailability(['2026-03-05 08:00', '2026-03-03 17:30']);
    expect(net.requests[0].body).toEqual({ slots: ['2026-03-05 08:00', '2026-03-03 17:30'] });
  });

  const pending = {
    has_plan: true,
    plan_cancelled: false,
    schedule: { status: 'pending', requested_slots: ['2026-03-02 09:30'], confirmed_date: '', next_session_date: '', meeting_link: '' },
  };
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['fetchSchedule', fetchSchedule, pending],
    ['fetchSchedule without a schedule', fetchSchedule, { has_plan: false, plan_cancelled: false }],
    ['submitAvailability', () => submitAvailability(['2026-03-02 09:30']), pending],
    ['requestReschedule', requestReschedule, { has_plan: true, plan_cancelled: false, schedule: { status: 'released' } }],
    [
      'fetchSessionHistory',
      fetchSessionHistory,
      { sessions: [{ id: 4, plan_type: 'meridian', session_date: '2026-01-12 15:00:00', completed_at: '2026-01-12 16:05:00' }] },
    ],
  ])('%s gives the reply unchanged', async (_name, call, body) => {
    net.reply({ json: body });
    await expect(call()).resolves.toEqual(body);
  });

  it.each<[string, () => Promise<unknown>, number, unknown, string]>([
    ['a refused offer', () => submitAvailability(['2026-03-02 09:30']), 400, { message: 'You can submit up to 10 options.' }, 'You can submit up to 10 options.'],
    ['a release without a message', requestReschedule, 409, { success: false }, 'Request failed. Please try again.'],
    ['a history load with success false', fetchSessionHistory, 200, { success: false, message: 'History is resting.' }, 'History is resting.'],
  ])('fails on %s with the message to show', async (_name, call, status, json, message) => {
    net.reply({ status, json });
    await expect(call()).rejects.toThrow(new Error(message));
    expect(await stored('user_token')).toBe('tok-s');
  });
});
