/*
 * Renders the checkout return screen against a mocked router and a scripted fetch, and checks
 * three outcomes of each run: the label shown, the requests sent and the route replaced. setParams
 * fills the shared parameter object before a render, and open renders and flushes the run. Tests
 * that need a request to stay pending keep its resolver and call it later, which lets them look at
 * the screen in between, unmount it or change its parameters.
 */
import { act, render, screen } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { mockParams, mockRouter } from '@/testing/expoRouterMock';
import { installFakeFetch, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, storeSession } from '@/testing/stores';

import { CheckoutReturnScreen } from './CheckoutReturnScreen';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/platform/browser', () => ({ openPaymentPage: jest.fn() }));

const QUESTS = '/(app)/(tabs)/quests';
const FAILED = 'Unable to verify payment. Please check your purchase.';

let net: ReturnType<typeof installFakeFetch>;
let logError: jest.SpyInstance;
/** The return link's parameters; a parameter given twice reaches the screen as a list. */
type ReturnParams = Record<string, string | string[] | undefined>;

/** Puts these parameters, and only these, where the screen reads them. */
function setParams(params: ReturnParams) {
  // The object is emptied in place because the router mock shares it; a key left over from an
  // earlier test would otherwise reach the next screen.
  for (const name of Object.keys(mockParams)) delete mockParams[name];
  Object.assign(mockParams, params);
}

beforeEach(async () => {
  mockRouter.replace.mockReset();
  setParams({});
  await resetStores();
  // Stored after the reset, which would wipe it. Verification needs a session, as the test without
  // one shows.
  await storeSession({ user_token: 'jwt-7' });
  net = installFakeFetch();
  // Keeps expected failures out of the test output and records the calls for the assertions.
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => logError.mockRestore());

/** The one loading indicator shows the label, as text and as its spoken label. */
function expectLabel(text: string) {
  // getByLabelText throws unless exactly one element matches, so a second indicator with the same
  // label fails here too.
  expect(screen.getByLabelText(text).props.accessibilityRole).toBe('progressbar');
  expect(screen.getByText(text)).toBeTruthy();
}

/** Renders the screen and lets its run end. */
async function open(params: ReturnParams) {
  setParams(params);
  const view = render(<CheckoutReturnScreen />);
  // An empty async act lets the effect's pending promises settle. A run whose reply is still held
  // back stays at its verifying label.
  await act(async () => undefined);
  return view;
}

describe('the checkout return screen', () => {
  // The result is compared exactly, so "SUCCESS" counts as no success even with a session id
  // beside it.
  it.each([
    ['a cancelled payment', { result: 'cancel', session_id: 'cs_1' }],
    ['no result at all', {}],
    ['a result in another case', { result: 'SUCCESS', session_id: 'cs_1' }],
  ])('goes straight back to Quests after %s, without asking the site', async (_case, params) => {
    await open(params);
    // Comparing the whole call list also proves that the screen left once, not twice.
    expect(mockRouter.replace.mock.calls).toEqual([[QUESTS]]);
    expect(net.requests).toHaveLength(0);
    expectLabel('Returning to Kestrova...');
  });

  it('says verification is unavailable when a success comes without a session id', async () => {
    await open({ result: 'success' });
    expectLabel('Payment verification is unavailable.');
    expect(mockRouter.replace.mock.calls).toEqual([[QUESTS]]);
    expect(net.requests).toHaveLength(0);
  });

  it('shows the verifying label while the site answers, then leaves for Quests', async () => {
    // Takes over the promise's resolve function when the request is made. Until the test calls it,
    // the site has not answered.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    net.reply(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    await open({ result: 'success', session_id: 'cs_1' });
    expectLabel('Verifying your payment...');
    // Leaving before the answer would hide the outcome from the student.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(net.requests[0].url).toMatch(/\/kestrova\/v1\/quests\/checkout\/verify$/);
    expect(net.requests[0].body).toEqual({ session_id: 'cs_1' });

    await act(async () => answer({ status: 200, json: { success: true } }));
    expectLabel('Payment verified! Quest unlocked.');
    expect(mockRouter.replace.mock.calls).toEqual([[QUESTS]]);
    expect(logError).not.toHaveBeenCalled();
  });

  // Each row pairs a reply with the message of the error that gets logged. The screen shows the
  // same fixed text for all four, so the cause is visible in the log alone.
  it.each<[string, ScriptedReply, string]>([
    ['a 200 with success false', { status: 200, json: { success: false, message: 'Payment not completed.' } }, 'Payment not completed.'],
    ['a 400 without a message', { status: 400, json: {} }, 'Unable to verify payment.'],
    ['a reply that is not JSON', { status: 200, text: '<html></html>' }, 'The server sent a reply that could not be read.'],
    ['a connection failure', new TypeError('Network request failed'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('logs a failed verification (%s) and still leads to Quests', async (_case, reply, cause) => {
    net.reply(reply);
    // The session id comes as a list here, which also covers the path where the screen takes its
    // first entry.
    await open({ result: 'success', session_id: ['cs_1'] });
    expectLabel(FAILED);
    expect(logError.mock.calls).toEqual([['Stripe verification failed:', expect.objectContaining({ message: cause })]]);
    expect(mockRouter.replace.mock.calls).toEqual([[QUESTS]]);
  });

  it('fails the verification without a request when no session is stored', async () => {
    // Removes the session that beforeEach stored.
    await resetStores();
    await open({ result: 'success', session_id: 'cs_1' });
    expect(net.requests).toHaveLength(0);
    expectLabel(FAILED);
    expect(logError).toHaveBeenCalledWith('Stripe verification failed:', new Error('Authentication required.'));
    expect(mockRouter.replace.mock.calls).toEqual([[QUESTS]]);
  });

  it('changes nothing when the run ends after the screen went away', async () => {
    let answer: (reply: ScriptedReply) => void = () => undefined;
    net.reply(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)));
    const view = await open({ result: 'success', session_id: 'cs_1' });
    // Unmounting runs the effect's cleanup, so the late success below finds the run inactive and
    // its leave does nothing.
    view.unmount();
    await act(async () => answer({ status: 200, json: { success: true } }));
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('runs again for new parameters and drops the run they replaced', async () => {
    // Collects one resolver per request in the order sent: answers[0] belongs to cs_1 and
    // answers[1] to cs_2.
    const answers: ((reply: ScriptedReply) => void)[] = [];
    net.otherwise(() => new Promise<ScriptedReply>((resolve) => answers.push(resolve)));
    const view = await open({ result: 'success', session_id: 'cs_1' });
    // The parameters change before the rerender, since the screen reads them while rendering. The
    // new session id then makes the effect run again.
    setParams({ result: 'success', session_id: 'cs_2' });
    view.rerender(<CheckoutReturnScreen />);
    await act(async () => undefined);
    expect(net.requests.map((r) => r.body)).toEqual([{ session_id: 'cs_1' }, { session_id: 'cs_2' }]);

    // The replaced run succeeds late. If it still counted, the label would read as verified and
    // the screen would leave before cs_2 was answered.
    await act(async () => answers[0]({ status: 200, json: { success: true } }));
    expectLabel('Verifying your payment...');
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The second run fails on purpose, so its label cannot be mistaken for the result of the
    // first.
    await act(async () => answers[1]({ status: 200, json: { success: false } }));
    expectLabel(FAILED);
    expect(mockRouter.replace.mock.calls).toEqual([[QUESTS]]);
  });

  it('shows the label on a white screen', async () => {
    await open({ result: 'cancel' });
    expect(screen.toJSON()).toMatchObject({ props: { style: expect.objectContaining({ backgroundColor: '#ffffff', flex: 1 }) } });
  });
});
