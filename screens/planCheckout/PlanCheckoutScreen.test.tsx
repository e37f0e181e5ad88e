import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchSubscriptionPlans } from '@/services/plans';
import {
  fetchBillingDetails,
  getStripeConfig,
  getStripeOrder,
  prepareStripeCart,
  saveBillingDetails,
  submitStripeOrder,
} from '@/services/store';
import type { PublishableKeyRules } from '@/services/publishableKey';
import { deferred } from '@/testing/deferred';
import { mockExit, mockParams } from '@/testing/expoRouterMock';
import { mockKit, mockKitSetups } from '@/testing/fakeCardKit';
import { installFakeFetch } from '@/testing/fakeFetch';
import { watchScreenReaderFocus } from '@/testing/screenReaderFocus';
import { resetStores, storeSession } from '@/testing/stores';

import { CHECKOUT_TEXTS } from './checkoutRules';
import { PlanCheckoutScreen } from './PlanCheckoutScreen';

// Jest's Babel transform moves these calls above the imports, so the screen already loads with the
// mocks. A factory therefore requires its helper itself instead of relying on an import further
// up.
jest.mock('@/components/navigation', () => require('@/testing/expoRouterMock').screenExitMock());
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/plan-checkout'));
jest.mock('@/platform/cardKit', () => require('@/testing/fakeCardKit'));
jest.mock('@/services/plans', () => ({ fetchSubscriptionPlans: jest.fn() }));
jest.mock('@/services/store', () => ({
  fetchBillingDetails: jest.fn(),
  getStripeConfig: jest.fn(),
  prepareStripeCart: jest.fn(),
  saveBillingDetails: jest.fn(),
  submitStripeOrder: jest.fn(),
  getStripeOrder: jest.fn(),
}));

/**
 * jest.mocked changes the type alone: these are the same functions the screen calls, so a reply
 * set here reaches it.
 */
const plans = jest.mocked(fetchSubscriptionPlans);
const billing = jest.mocked(fetchBillingDetails);
const config = jest.mocked(getStripeConfig);
const prepare = jest.mocked(prepareStripeCart);
const save = jest.mocked(saveBillingDetails);
const submit = jest.mocked(submitStripeOrder);
const status = jest.mocked(getStripeOrder);

/**
 * The second plan has an empty price label on purpose, to reach the text for a missing price. No
 * plan has the id 7200, which a test below uses as an unknown one.
 */
const PLANS = [
  { id: 7101, name: 'Trellis Plan', tier: 'Trellis', price_label: '$19.99 / Month' },
  { id: 7103, name: 'Apogee Quest Plan', tier: 'Apogee', price_label: '' },
];
const STORED = { first_name: 'Avery', last_name: 'Quinn', country: 'US', state: 'OH', email: 'avery@example.com' };

/**
 * An async act with an empty body lets promises that are already resolved run their callbacks and
 * React apply the state updates that follow.
 */
const settle = () => act(async () => undefined);
/**
 * Matches both labels, so the same helper finds the button when idle and while a payment runs.
 */
const checkoutButton = () => screen.getByRole('button', { name: /^(Checkout|Processing\.\.\.)$/ });

/**
 * The rest parameter tells open() from open(undefined): the first uses plan 7101, the second opens
 * the route without a planId. A default value would turn both into 7101. The first settle brings
 * in the plans and billing, which mounts the payment part; the second gives that part time to load
 * its own data.
 */
async function open(...param: [planId?: string]) {
  mockParams.planId = param.length > 0 ? param[0] : '7101';
  render(<PlanCheckoutScreen />);
  await settle();
  await settle();
}

async function press(node: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(node);
  await settle();
}

beforeEach(() => {
  // Clearing forgets recorded calls but leaves implementations in place, so the successful replies
  // are set again below. Without that, a lasting reply set in one test would carry over into the
  // next.
  jest.clearAllMocks();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  mockKitSetups.length = 0;
  plans.mockResolvedValue({ plans: PLANS });
  billing.mockResolvedValue({ billing: STORED });
  config.mockResolvedValue({ publishable_key: 'pk_test_1', user_id: 42, test_mode: true });
  prepare.mockResolvedValue({ cartToken: 'cart-1', amount: 1999, currency: 'USD', formattedTotal: '$19.99' });
  save.mockResolvedValue(undefined);
  mockKit.createCardPaymentMethod.mockResolvedValue({ ok: true, value: 'pm_1' });
  mockKit.confirmPaymentIntent.mockResolvedValue({ ok: true, value: null });
  submit.mockResolvedValue({ orderId: 5149, clientSecret: 'pi_1_secret_2', intentKind: 'payment' });
  status.mockResolvedValue({ paid: true, has_subscription: true });
});

describe('the billing details screen', () => {
  it('shows the plan, the stored billing details and the card form prepared for the plan', async () => {
    // Holding back the plan reply keeps the screen in its loading state long enough to check the
    // text. The billing reply alone does not end loading, since the screen waits for both.
    const held = deferred<{ plans: typeof PLANS }>();
    plans.mockReturnValueOnce(held.promise);
    mockParams.planId = '7101';
    render(<PlanCheckoutScreen />);
    expect(screen.getByText(CHECKOUT_TEXTS.loading)).toBeTruthy();
    await act(async () => held.resolve({ plans: PLANS }));
    await settle();

    expect(screen.getByText('YOUR ORDER')).toBeTruthy();
    expect(screen.getByText('Trellis Plan')).toBeTruthy();
    expect(screen.getByText('$19.99 / Month')).toBeTruthy();
    expect(screen.getByLabelText('First name *').props.value).toBe('Avery');
    expect(screen.getByLabelText('State / County').props.value).toBe('OH');
    expect(screen.getByLabelText('Country / Region').props.maxLength).toBe(2);
    expect(screen.getByText('Two-letter country code, such as US')).toBeTruthy();

    expect(prepare).toHaveBeenCalledTimes(1);
    // The route's text '7101' has become the plan's numeric id, and 42 is the user_id from the
    // configuration reply.
    expect(prepare).toHaveBeenCalledWith(7101, 42);
    expect(mockKitSetups[0]).toEqual({ publishableKey: 'pk_test_1' });
    expect(screen.getByText('PAYMENT OPTIONS')).toBeTruthy();
    expect(screen.getByText('STRIPE TEST MODE')).toBeTruthy();
    expect(screen.getByText('$19.99')).toBeTruthy();
    expect(screen.getByText('Checkout')).toBeTruthy();
  });

  // Three ways to have no plan: 'abc' is not a number, '7200' is a number no plan has, and
  // undefined is a missing parameter.
  it.each([['abc'], ['7200'], [undefined]])('planId %j shows only the unavailable text and the way back', async (planId) => {
    await open(planId);
    expect(screen.getByText(CHECKOUT_TEXTS.unavailablePlan)).toBeTruthy();
    expect(screen.queryByText('YOUR ORDER')).toBeNull();
    expect(screen.queryByText('PAYMENT OPTIONS')).toBeNull();
    // The payment part is mounted only with a plan, so no cart is prepared for an unknown one.
    expect(prepare).not.toHaveBeenCalled();
    await press(screen.getByRole('button', { name: 'Subscriptions' }));
    expect(mockExit.backTo).toHaveBeenCalledWith('/(app)/subscriptions');
  });

  // The two loads settle independently: with billing rejected the form keeps its defaults, country
  // 'US' and empty names, while the plan still shows. The error's own text stays off the screen.
  it('keeps the defaults when the billing load fails, and a plan without a price shows the checkout note', async () => {
    billing.mockRejectedValueOnce(new Error('offline'));
    await open('7103');
    expect(screen.getByText('Price calculated at checkout')).toBeTruthy();
    expect(screen.getByLabelText('Country / Region').props.value).toBe('US');
    expect(screen.getByLabelText('First name *').props.value).toBe('');
    expect(screen.queryByText('offline')).toBeNull();
  });

  it.each([
    ['the configuration', () => config.mockRejectedValueOnce(new Error('Please sign in again.')), 'Please sign in again.'],
    ['the cart', () => prepare.mockRejectedValueOnce(new Error('The order total could not be verified.')), 'The order total could not be verified.'],
    ['the cart, without a message', () => prepare.mockRejectedValueOnce(new Error('')), CHECKOUT_TEXTS.checkoutUnavailable],
  ])('shows why card checkout is unavailable when %s fails', async (_case, fail, message) => {
    // The failure is queued here rather than in the table, because the table is built while tests
    // are being collected, before the setup has run. An Error with an empty message has nothing to
    // show, so the general text takes its place.
    fail();
    await open();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Checkout')).toBeNull();
  });

  it('checks the names and the e-mail, then the card, before sending anything', async () => {
    await open();
    // Spaces alone count as no name, because the check trims before comparing.
    fireEvent.changeText(screen.getByLabelText('First name *'), '   ');
    await press(checkoutButton());
    expect(screen.getByText(CHECKOUT_TEXTS.formInvalid)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('First name *'), 'Avery');
    // With the name restored the form passes, and the card, still not filled in, becomes the next
    // obstacle. Neither press may reach the save, which is the first step of the sequence.
    await press(checkoutButton());
    expect(screen.getByText(CHECKOUT_TEXTS.cardIncomplete)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    expect(mockKit.createCardPaymentMethod).not.toHaveBeenCalled();
  });

  it('pays with the latest edits, shows the result and leads to My Plan', async () => {
    const reader = watchScreenReaderFocus();
    await open();
    fireEvent.changeText(screen.getByLabelText('State / County'), 'CA ');
    await press(screen.getByTestId('fake-card-complete'));
    await press(checkoutButton());
    await settle();

    expect(save).toHaveBeenCalledWith({ ...STORED, state: 'CA ' });
    expect(submit).toHaveBeenCalledWith('cart-1', 'pm_1', { ...STORED, state: 'CA ' }, 42);
    expect(screen.getByText(CHECKOUT_TEXTS.active)).toBeTruthy();
    expect(screen.queryByText('Checkout')).toBeNull();
    // The screen reader goes to the confirmation, Checkout having gone.
    expect(reader.focused().map((props) => props.testID)).toEqual(['checkout-result']);
    await press(screen.getByRole('button', { name: 'View My Plan' }));
    expect(mockExit.replace).toHaveBeenCalledWith('/(app)/my-plan');
    jest.restoreAllMocks();
  });

  // With the save held open the sequence stays in its first step, so the second press arrives
  // while the first is still running. Counting the save and the order once each proves the second
  // press started nothing.
  it('runs one sequence however often Checkout is pressed while it runs', async () => {
    const held = deferred<void>();
    save.mockReturnValueOnce(held.promise);
    await open();
    await press(screen.getByTestId('fake-card-complete'));
    fireEvent.press(checkoutButton());
    fireEvent.press(checkoutButton());
    await settle();
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(checkoutButton().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => held.resolve());
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('lets the student try again when the card was refused before any order', async () => {
    // The refusal applies to one call, so the second press gets the successful reply from the
    // setup. A refusal at this step comes before onSubmitted, hence no duplicate warning and an
    // enabled button.
    mockKit.createCardPaymentMethod.mockResolvedValueOnce({ ok: false, message: 'Your card was declined.' });
    await open();
    await press(screen.getByTestId('fake-card-complete'));
    await press(checkoutButton());
    expect(screen.getByText('Your card was declined.')).toBeTruthy();
    expect(checkoutButton().props.accessibilityState).toMatchObject({ disabled: false });
    await press(checkoutButton());
    await settle();
    expect(screen.getByText(CHECKOUT_TEXTS.active)).toBeTruthy();
  });

  it('keeps Checkout disabled after a refusal once an order may exist', async () => {
    // Confirmation comes after the order was submitted, so a refusal here may leave an order
    // behind. The message gets the duplicate warning, which brings its own leading space, and a
    // further press must not submit a second order.
    mockKit.confirmPaymentIntent.mockResolvedValueOnce({ ok: false, message: 'Your card has insufficient funds.' });
    await open();
    await press(screen.getByTestId('fake-card-complete'));
    await press(checkoutButton());
    await settle();
    expect(screen.getByText(`Your card has insufficient funds.${CHECKOUT_TEXTS.duplicateWarning}`)).toBeTruthy();
    expect(checkoutButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(checkoutButton());
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe("the payment section with the site's Stripe configuration as the service reads it", () => {
  const actual = jest.requireActual<typeof import('@/services/store')>('@/services/store');
  const LIVE = 'pk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN';
  const PINNED: PublishableKeyRules = { production: true, pinned: LIVE };

  let net: ReturnType<typeof installFakeFetch>;
  beforeEach(async () => {
    await resetStores();
    await storeSession({ user_token: 'tok-1', user_id: '42', user_email: 'avery@example.com', user_display_name: 'Avery' });
    net = installFakeFetch();
  });

  const siteNames = (key: string) => net.reply({ json: { success: true, publishable_key: key, user_id: 42, test_mode: false } });

  it.each<[string, string, PublishableKeyRules | undefined]>([
    ['a secret key', 'sk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', undefined],
    ['a restricted key', 'rk_live_51Hx7K2LmQ9vT4aBcD3eF5gH6iJ7kL8mN', undefined],
    ["another account's key under the build's pin", 'pk_live_51Zq0W9xY8vU7tS6rR5qP4oN3mL2kJ1iH', PINNED],
  ])('a reply naming %s shows why no card can be taken, and offers no card field', async (_case, key, rules) => {
    config.mockImplementation(() => actual.getStripeConfig(rules));
    siteNames(key);
    await open();
    await settle();

    expect(screen.getByText("The site's card payment settings could not be verified. Payment was not started.")).toBeTruthy();
    expect(mockKitSetups).toEqual([]);
    expect(screen.queryByTestId('fake-card-complete')).toBeNull();
    expect(screen.queryByText('Checkout')).toBeNull();
    expect(prepare).not.toHaveBeenCalled();
    expect(net.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/kestrova\/v1\/mobile\/stripe\/config$/)]);
  });

  it('sets the card kit up with the pinned key when the reply names it', async () => {
    config.mockImplementation(() => actual.getStripeConfig(PINNED));
    siteNames(LIVE);
    await open();
    await settle();

    expect(mockKitSetups[0]).toEqual({ publishableKey: LIVE });
    expect(prepare).toHaveBeenCalledWith(7101, 42);
    expect(screen.getByText('Checkout')).toBeTruthy();
  });
});
