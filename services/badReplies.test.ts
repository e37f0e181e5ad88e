// Every service operation fed the replies a real site, a proxy or a captive portal may send
// instead of the route's JSON: only errors with a student text come out, and no failure reads
// as a success.
import { log } from '@/platform/log';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, storeSession } from '@/testing/stores';

import { fetchCancelledQuests } from './achievements';
import { updateActivity } from './activity';
import { fetchAssessment, fetchAssessments, startAssessment, submitAssessment } from './assessments';
import { fetchHomeData } from './home';
import { fetchLeaderboard } from './leaderboard';
import { getInbox, getSupportFileLink, getSupportPresence, getSupportTyping, sendSupportMessage, startSupportConversation } from './messaging';
import { fetchNotifications, markNotificationRead } from './notifications';
import { requestPasswordResetCode } from './passwordReset';
import { changePassword, fetchAccount, fetchOrderDetail, fetchSubscriptionPlans } from './plans';
import { fetchHomeProgress, fetchProfile } from './profile';
import { fetchProfileForm } from './profileForm';
import { requestQuestCheckout, verifyQuestCheckout } from './questCheckout';
import { submitMilestoneRecord } from './questMap';
import { fetchQuestDetail, fetchQuests, startQuest, submitCategoryQuest, submitQuestProof } from './quests';
import { requestRegistrationCode } from './registration';
import { fetchSchedule, fetchSessionHistory, requestReschedule, submitAvailability } from './schedule';
import { fetchBillingDetails, getStripeConfig, getStripeOrder, saveBillingDetails, storeRequest } from './store';

const OPERATIONS: [string, () => Promise<unknown>][] = [
  ['fetchQuests', fetchQuests],
  ['fetchQuestDetail', () => fetchQuestDetail(12)],
  ['startQuest', () => startQuest(12)],
  ['submitCategoryQuest', () => submitCategoryQuest(12, { job_title: 'Analyst' })],
  ['submitQuestProof', () => submitQuestProof(12, { submission_rich_text: 'Done', submission_urls: [], submission_url_labels: [] })],
  ['requestQuestCheckout', () => requestQuestCheckout(12)],
  ['verifyQuestCheckout', () => verifyQuestCheckout('cs_1')],
  ['submitMilestoneRecord', () => submitMilestoneRecord(18, { job_title: 'Analyst' } as never)],
  ['fetchAssessments', fetchAssessments],
  ['fetchAssessment', () => fetchAssessment('career')],
  ['startAssessment', () => startAssessment('career')],
  ['submitAssessment', () => submitAssessment('career', { 1: 2 })],
  ['fetchNotifications', fetchNotifications],
  ['markNotificationRead', () => markNotificationRead(4)],
  ['fetchHomeData', fetchHomeData],
  ['fetchHomeProgress', fetchHomeProgress],
  ['fetchLeaderboard', () => fetchLeaderboard('weekly')],
  ['fetchProfile', fetchProfile],
  ['fetchCancelledQuests', fetchCancelledQuests],
  ['fetchProfileForm', fetchProfileForm],
  ['fetchSubscriptionPlans', fetchSubscriptionPlans],
  ['fetchAccount', fetchAccount],
  ['fetchOrderDetail', () => fetchOrderDetail(5)],
  ['changePassword', () => changePassword('old-password', 'new-password-1')],
  ['fetchBillingDetails', fetchBillingDetails],
  ['saveBillingDetails', () => saveBillingDetails({ first_name: 'A' } as never)],
  ['getStripeConfig', getStripeConfig],
  ['getStripeOrder', () => getStripeOrder(5)],
  ['storeRequest', () => storeRequest('/cart')],
  ['fetchSchedule', fetchSchedule],
  ['submitAvailability', () => submitAvailability(['2026-03-02 09:30'])],
  ['requestReschedule', requestReschedule],
  ['fetchSessionHistory', fetchSessionHistory],
  ['getInbox', () => getInbox(3)],
  ['startSupportConversation', startSupportConversation],
  ['sendSupportMessage', () => sendSupportMessage(3, 'Hello')],
  ['getSupportPresence', getSupportPresence],
  ['getSupportTyping', () => getSupportTyping(3)],
  ['getSupportFileLink', () => getSupportFileLink(9)],
  ['updateActivity', updateActivity],
  ['requestRegistrationCode', () => requestRegistrationCode('a@b.c')],
  ['requestPasswordResetCode', () => requestPasswordResetCode('a@b.c')],
];

// Replies that are failures whatever the operation.
const FAILURES: [string, ScriptedReply][] = [
  ['a 200 captive-portal page', { status: 200, text: '<html><head><title>Sign in to Wi-Fi</title></head><body>Accept the terms</body></html>' }],
  // Not PHP's own form (one blank after the colon, no bold line number): no notice to pass over.
  ['a 200 notice-like line before the JSON', { status: 200, text: '<br />\n<b>Notice</b>: Undefined index: id in /var/www/functions.php on line 12<br />\n{"success":true}' }],
  ['a 200 PHP fatal error', { status: 200, text: '<br />\n<b>Fatal error</b>:  Uncaught Error: Call to undefined function x() in <b>/var/www/html/wp-content/plugins/k/k.php</b> on line <b>3</b><br />\n' }],
  ['notices with nothing after them', { status: 200, text: '<br />\n<b>Warning</b>:  Undefined variable $x in <b>/var/www/html/k.php</b> on line <b>3</b><br />\n' }],
  ['a 500 HTML page', { status: 500, text: '<!DOCTYPE html><html><body><h1>There has been a critical error on this website.</h1></body></html>' }],
  ['a 500 JSON error', { status: 500, json: { code: 'internal_server_error', message: 'There has been a critical error on this website.', data: { status: 500 } } }],
  [
    "WordPress's fatal-error reply",
    {
      status: 500,
      text: '{"code":"internal_server_error","message":"<p>There has been a critical error on this website.<\\/p><p><a href=\\"https:\\/\\/wordpress.org\\/documentation\\/article\\/faq-troubleshooting\\/\\">Learn more about troubleshooting WordPress.<\\/a><\\/p>","data":{"status":500},"additional_errors":[]}',
    },
  ],
  ['a 502 from a proxy', { status: 502, text: 'Bad Gateway' }],
];

// 2xx JSON of the wrong shape: an operation may read it as empty, or refuse it, but never crash.
const ODD_SHAPES: [string, ScriptedReply][] = [
  ['JSON null', { status: 200, text: 'null' }],
  ['a list', { status: 200, json: [1, 'two', null] }],
  ['members of the wrong types', { status: 200, json: { success: true, quests: 'none', plans: 7, orders: {}, items: false, notifications: 'x', players: 3, conversations: 1, messages: true, sessions: '', assessments: {}, schedule: 5, progress: [], profile: 'p', order: 2, billing: 'b', url: 7 } }],
  ['null members', { status: 200, json: { success: true, quests: [null], plans: [null], orders: [null], notifications: [null], players: [null], messages: [null], sessions: [null], assessments: [null], profile: null, progress: null, order: null } }],
];

const PLATFORM_ERRORS = ['TypeError', 'SyntaxError', 'RangeError', 'ReferenceError'];

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  await storeSession({ user_token: 'tok', user_id: '4', user_email: 'a@b.c', user_display_name: 'A' });
  net = installFakeFetch();
  // The quest checkout logs each start; its own tests read those lines.
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** What a call came to, with the error a screen would show. */
async function outcomeOf(call: () => Promise<unknown>) {
  try {
    return { ok: true as const, value: await call() };
  } catch (cause) {
    return { ok: false as const, cause: cause as Error };
  }
}

function expectStudentError(cause: Error) {
  expect(cause).toBeInstanceOf(Error);
  expect(PLATFORM_ERRORS).not.toContain(cause.name);
  expect(cause.message.trim()).not.toBe('');
  expect(cause.message).not.toMatch(/\[object Object\]|undefined|null|<\/?[a-z]|&[#a-z0-9]+;|Unexpected token|Learn more about/i);
}

describe.each(OPERATIONS)('%s', (_name, call) => {
  it.each(FAILURES)('fails with a student text on %s', async (_case, reply) => {
    net.otherwise(() => reply);
    const outcome = await outcomeOf(call);
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expectStudentError(outcome.cause);
  });

  it.each(ODD_SHAPES)('reads %s as empty or refuses it, never with a crash', async (_case, reply) => {
    net.otherwise(() => reply);
    const outcome = await outcomeOf(call);
    if (!outcome.ok) expectStudentError(outcome.cause);
  });
});
