/*
 * Tests the checkout rules without rendering a screen: plan choice, form check, activation
 * polling, the card sequence and the failure text. The store calls and the card kit are mocks that
 * succeed by default, and a test changes the one reply it needs. For the sequence, each mock also
 * writes its step to a shared log, which makes the order of calls checkable. Waiting is either
 * passed in as a function or driven by fake timers, so no test spends real seconds.
 */
import { getStripeOrder, saveBillingDetails, StripeOrderStatus, submitStripeOrder } from '@/services/store';
import type { SubscriptionPlan } from '@/services/plans';
import { mockKit } from '@/testing/fakeCardKit';

import {
  billingFrom,
  billingProblem,
  CHECKOUT_TEXTS,
  checkoutFailureText,
  chosenPlan,
  emptyBilling,
  runCardCheckout,
  waitForActivation,
} from './checkoutRules';

// The rest of the store module stays real; just the three calls made by the checkout sequence are
// replaced.
jest.mock('@/services/store', () => ({
  ...jest.requireActual('@/services/store'),
  saveBillingDetails: jest.fn(),
  submitStripeOrder: jest.fn(),
  getStripeOrder: jest.fn(),
}));

const save = jest.mocked(saveBillingDetails);
const submit = jest.mocked(submitStripeOrder);
const status = jest.mocked(getStripeOrder);

/**
 * The stray spaces and the lower-case country are deliberate: later tests expect these values to
 * be passed on unchanged.
 */
const BILLING = { first_name: ' Avery ', last_name: 'Quinn', country: 'us', state: 'OH', email: 'avery@example.com ' };
const CONFIG = { publishable_key: 'pk_test_x', user_id: 42, test_mode: true };
const CART = { cartToken: 'cart-1', amount: 1999, currency: 'USD', formattedTotal: '$19.99' };
const PAID: StripeOrderStatus = { paid: true, has_subscription: true };
/**
 * Activation needs both flags true, so a reply with one of them is still unfinished.
 */
const UNPAID: StripeOrderStatus = { paid: false, has_subscription: false };

// Clearing keeps implementations, so each default is set again; otherwise a lasting UNPAID reply
// from one test would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  save.mockResolvedValue(undefined);
  mockKit.createCardPaymentMethod.mockResolvedValue({ ok: true, value: 'pm_1' });
  mockKit.confirmPaymentIntent.mockResolvedValue({ ok: true, value: null });
  mockKit.confirmSetupIntent.mockResolvedValue({ ok: true, value: null });
  submit.mockResolvedValue({ orderId: 5149, clientSecret: 'pi_1_secret_2', intentKind: 'payment' });
  status.mockResolvedValue(PAID);
});

describe('the chosen plan', () => {
  // In the cases below a list uses its first entry, so ['7101', '7102'] gives 7101. '7102.0'
  // matches because ids are compared as numbers. Empty text is turned away before conversion,
  // since Number('') would be 0 and not an invalid number.
  const plans: SubscriptionPlan[] = [{ id: 7101, name: 'Trellis' }, { id: 7102, name: 'Meridian' }];
  it.each([
    ['7102', 'Meridian'],
    [['7101', '7102'], 'Trellis'],
    ['7102.0', 'Meridian'],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
    ['7200', undefined],
  ] as const)('planId %j gives %s', (param, name) => {
    // The table is declared as const, which makes its list readonly; the cast fits it to the
    // parameter's type.
    expect(chosenPlan(plans, param as string | string[] | undefined)?.name).toBe(name);
  });
});

describe('the billing form', () => {
  it.each([
    [{}, ''],
    [{ first_name: '   ' }, CHECKOUT_TEXTS.formInvalid],
    [{ last_name: '' }, CHECKOUT_TEXTS.formInvalid],
    [{ email: 'avery@example' }, CHECKOUT_TEXTS.formInvalid],
    [{ email: 'avery example@x.com' }, CHECKOUT_TEXTS.formInvalid],
    [{ email: 'a@b@c.d' }, CHECKOUT_TEXTS.formInvalid],
    [{ email: '  a@b.c  ' }, ''],
    [{ country: '', state: '' }, ''],
  ])('%j: %j', (change, message) => {
    expect(billingProblem({ ...BILLING, ...change })).toBe(message);
  });

  it('starts empty but for the country, and a stored record replaces every default', () => {
    expect(emptyBilling()).toEqual({ first_name: '', last_name: '', country: 'US', state: '', email: '' });
    // The stored empty country wins over the default 'US', the number 7 reads as empty text, and
    // missing members become empty text instead of undefined.
    expect(billingFrom({ first_name: 'Avery', country: '', email: 7 })).toEqual({
      first_name: 'Avery',
      last_name: '',
      country: '',
      state: '',
      email: '',
    });
  });
});

describe('waiting for the plan to become active', () => {
  it('succeeds on the third read after two waits of a second', async () => {
    // No wait function is passed in this test, so the default delay with its real setTimeout is
    // what gets exercised.
    jest.useFakeTimers();
    try {
      // The middle reply is paid but has no subscription yet, so polling must go on.
      status.mockResolvedValueOnce(UNPAID).mockResolvedValueOnce({ paid: true, has_subscription: false }).mockResolvedValueOnce(PAID);
      let done: boolean | null = null;
      void waitForActivation(5149).then((value) => (done = value));
      // Advancing by 0 lets pending promises run without moving the clock. The first read happens
      // at once, the second at 1000 ms and the third at 2000 ms; the steps of 999 and 1 pin the
      // boundary.
      await jest.advanceTimersByTimeAsync(0);
      expect(status).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(999);
      expect(status).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(status).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(1000);
      expect(status).toHaveBeenCalledTimes(3);
      expect(done).toBe(true);
      expect(status).toHaveBeenCalledWith(5149);
    } finally {
      // Restored even when an expectation fails, or later tests would run on a clock that nobody
      // advances.
      jest.useRealTimers();
    }
  });

  it('gives up after five reads and four waits', async () => {
    status.mockResolvedValue(UNPAID);
    // Resolves at once and records its argument, so the waits can be counted without spending
    // them. The fifth read is the last, so no wait follows it: five reads, four waits.
    const wait = jest.fn(async () => undefined);
    await expect(waitForActivation(9, wait)).resolves.toBe(false);
    expect(status).toHaveBeenCalledTimes(5);
    expect(wait.mock.calls).toEqual([[1000], [1000], [1000], [1000]]);
  });
});

describe('the card checkout', () => {
  // Shared by the mocks below, which hold on to this very array; it is therefore emptied in place
  // before each test.
  const order: string[] = [];
  const run = (onSubmitted = jest.fn()) =>
    runCardCheckout({ billing: BILLING, config: CONFIG, cart: CART, kit: mockKit, onSubmitted, wait: async () => undefined });

  // Runs after the file's outer setup and replaces its replies with ones that also log their step.
  beforeEach(() => {
    order.length = 0;
    // push returns the new length; void discards it so that the mock resolves to undefined.
    save.mockImplementation(async () => void order.push('save'));
    mockKit.createCardPaymentMethod.mockImplementation(async () => (order.push('method'), { ok: true, value: 'pm_1' }));
    submit.mockImplementation(async () => (order.push('order'), { orderId: 5149, clientSecret: 'pi_1_secret_2', intentKind: 'payment' }));
    mockKit.confirmPaymentIntent.mockImplementation(async () => (order.push('confirm'), { ok: true, value: null }));
    status.mockImplementation(async () => (order.push('status'), PAID));
  });

  it('saves the billing, creates the card method, places the order, confirms it, then reads the status', async () => {
    const onSubmitted = jest.fn(() => void order.push('submitted'));
    await expect(run(onSubmitted)).resolves.toBe(CHECKOUT_TEXTS.active);
    // 'submitted' comes before 'order' because a request that fails may still have created an
    // order, so the caller has to be told beforehand. One 'status' is enough, as the first read is
    // already PAID.
    expect(order).toEqual(['save', 'method', 'submitted', 'order', 'confirm', 'status']);
    expect(save).toHaveBeenCalledWith(BILLING);
    // The name is joined untrimmed: ' Avery ', a space and 'Quinn' give two spaces in the middle.
    expect(mockKit.createCardPaymentMethod).toHaveBeenCalledWith({ name: ' Avery  Quinn', email: 'avery@example.com ' });
    expect(submit).toHaveBeenCalledWith('cart-1', 'pm_1', BILLING, 42);
    expect(mockKit.confirmPaymentIntent).toHaveBeenCalledWith('pi_1_secret_2', 'pm_1');
  });

  it('confirms a setup intent for a trial, and skips the confirmation when the order has no secret', async () => {
    submit.mockResolvedValueOnce({ orderId: 1, clientSecret: 'seti_1_secret_2', intentKind: 'setup' });
    await run();
    expect(mockKit.confirmSetupIntent).toHaveBeenCalledWith('seti_1_secret_2', 'pm_1');
    expect(mockKit.confirmPaymentIntent).not.toHaveBeenCalled();

    // Forgets the first run's calls, so the expectations below speak of the second run alone; the
    // implementations remain.
    jest.clearAllMocks();
    // An empty secret leaves nothing to confirm, and the sequence goes straight to reading the
    // status of order 2.
    submit.mockResolvedValueOnce({ orderId: 2, clientSecret: '', intentKind: 'payment' });
    await expect(run()).resolves.toBe(CHECKOUT_TEXTS.active);
    expect(mockKit.confirmPaymentIntent).not.toHaveBeenCalled();
    expect(mockKit.confirmSetupIntent).not.toHaveBeenCalled();
    expect(status).toHaveBeenCalledWith(2);
  });

  // Running out of reads is not a failure: the promise resolves with a text, because the order was
  // placed and may still complete.
  it('reports an order still processing after five unconfirmed reads', async () => {
    status.mockResolvedValue(UNPAID);
    await expect(run()).resolves.toBe(CHECKOUT_TEXTS.stillProcessing);
  });

  // A success without an id counts as a refusal, since the order needs the id. Both cases without
  // a usable message fall back to the same text.
  it.each([
    ['the kit gives no id', { ok: true as const, value: '' }, CHECKOUT_TEXTS.cardUnverified],
    ['the kit gives no message', { ok: false as const, message: '' }, CHECKOUT_TEXTS.cardUnverified],
    ['the kit refuses the card', { ok: false as const, message: 'Your card was declined.' }, 'Your card was declined.'],
  ])('stops before any order when %s', async (_case, outcome, message) => {
    mockKit.createCardPaymentMethod.mockResolvedValueOnce(outcome);
    const onSubmitted = jest.fn();
    // onSubmitted must stay uncalled here, as it is the sign by which the caller learns that an
    // order may exist.
    await expect(run(onSubmitted)).rejects.toThrow(message);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });

  it('touches no card when the billing cannot be saved', async () => {
    save.mockRejectedValueOnce(new Error('Billing details must be text.'));
    await expect(run()).rejects.toThrow('Billing details must be text.');
    expect(mockKit.createCardPaymentMethod).not.toHaveBeenCalled();
  });

  // The order has been submitted by now, yet the refusal ends the sequence before any polling.
  it('reads no status when the confirmation is refused', async () => {
    mockKit.confirmPaymentIntent.mockResolvedValueOnce({ ok: false, message: 'Your card has insufficient funds.' });
    await expect(run()).rejects.toThrow('Your card has insufficient funds.');
    expect(status).not.toHaveBeenCalled();
  });
});

describe('the failure text', () => {
  // An empty message or a thrown value that is not an Error gives the general text. The two
  // warning cases spell out the full sentence, which also pins the single space between message
  // and warning.
  it.each([
    [new Error('Your card was declined.'), false, 'Your card was declined.'],
    [new Error(''), false, CHECKOUT_TEXTS.paymentFailed],
    ['not an error', false, CHECKOUT_TEXTS.paymentFailed],
    [new Error('Your card has insufficient funds.'), true, 'Your card has insufficient funds. Check Billing before trying again to avoid a duplicate order.'],
    [new Error(''), true, 'Payment could not be completed. Check Billing before trying again to avoid a duplicate order.'],
  ])('%p (order may exist: %p) reads %j', (cause, submitted, text) => {
    expect(checkoutFailureText(cause, submitted)).toBe(text);
  });
});
