/*
 * Renders the Subscriptions screen against a mocked plan service and router, and checks what is
 * listed, where each button leads and how loading, failure, pull and focus change the view. By
 * default the service answers with the shared plan list; a test queues a one-time reply to get
 * another outcome, or a deferred one to look at the screen while a load is still running. Each
 * load must settle inside act before the result is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fetchSubscriptionPlans, SubscriptionPlan, SubscriptionPlanList } from '@/services/plans';
import { deferred } from '@/testing/deferred';
import { mockFocus, mockRouter } from '@/testing/expoRouterMock';

import { SubscriptionsScreen } from './SubscriptionsScreen';

// The require sits inside the factory because Jest hoists the mock above the imports.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock('/subscriptions'));
// Replaces the whole service module. The types imported from it are gone at run time, so the one
// function is enough.
jest.mock('@/services/plans', () => ({ fetchSubscriptionPlans: jest.fn() }));

/**
 * The same mock function, typed so that replies can be queued on it.
 */
const plans = jest.mocked(fetchSubscriptionPlans);

/**
 * Each plan carries a case: 12 is the free plan, with spaces around its name and a paid plan's
 * tier; 13 has an empty price; 14 spells its tier in lower case and has no features.
 */
const PLANS: SubscriptionPlan[] = [
  { id: 11, name: 'Trellis Plan', tier: 'Trellis', price_label: '$19 / Month', description: 'Self-paced.', features: ['Core platform roadmap', 'Email support'] },
  { id: 12, name: ' Free Orvenne ', tier: 'Trellis', price_label: '$0' },
  { id: 13, name: 'Apogee Quest Plan', tier: 'Apogee', price_label: '', description: 'Weekly.', features: ['Weekly online sessions'] },
  { id: 14, name: 'Apogee Lite', tier: 'apogee', price_label: '$59 / Month' },
];

/**
 * An empty async act gives resolved promises and the state updates they cause time to run.
 */
const settle = () => act(async () => undefined);
/**
 * Limits queries to one card, since texts such as the included heading occur on each of them.
 */
const card = (id: number) => within(screen.getByTestId(`plan-card-${id}`));
/**
 * Calls the refresh handler directly, without a gesture. Whatever it returns is awaited, so it
 * must not hand back the load's promise: the pull test below awaits this while its reply is still
 * pending.
 */
const pull = () => act(async () => screen.getByTestId('subscriptions-scroll').props.refreshControl.props.onRefresh());

async function open() {
  render(<SubscriptionsScreen />);
  await settle();
}

// clearAllMocks forgets calls but not queued one-time replies, so a test must use up every reply
// it queues.
beforeEach(() => {
  jest.clearAllMocks();
  plans.mockResolvedValue({ plans: PLANS });
});

describe('the Subscriptions screen', () => {
  // Four plans go in and three cards come out, in the order given; plan 12 is left out although
  // its tier is also sold as plan 11.
  it('lists the plans on sale in order, without the free plan, each with its details', async () => {
    await open();
    expect(screen.getByText('Subscriptions')).toBeTruthy();
    expect(screen.getByText('Choose your career quest plan')).toBeTruthy();
    expect(screen.getByText('Find the plan for your journey')).toBeTruthy();
    expect(screen.getByText('Compare Kestrova plans before checkout.')).toBeTruthy();
    expect(screen.getByText('QUEST SUBSCRIPTIONS')).toBeTruthy();
    expect(screen.queryAllByTestId(/^plan-card-/).map((node) => node.props.testID)).toEqual(['plan-card-11', 'plan-card-13', 'plan-card-14']);
    expect(screen.queryByText(' Free Orvenne ')).toBeNull();

    expect(card(11).getByText('TRELLIS')).toBeTruthy();
    expect(card(11).getByText('$19 / Month')).toBeTruthy();
    expect(card(11).getByText("WHAT'S INCLUDED")).toBeTruthy();
    expect(card(11).getByText('Core platform roadmap')).toBeTruthy();
    expect(card(11).getAllByText('icon:checkmark-circle')).toHaveLength(2);
    expect(card(13).getByText('Price at checkout')).toBeTruthy();
    expect(screen.getByText('Review your plan and billing details before payment.')).toBeTruthy();
  });

  // The badge upper-cases both spellings to APOGEE, so only the icon tells plans 13 and 14 apart.
  it('shows the sparkle only beside the tier spelled exactly "Apogee"', async () => {
    await open();
    expect(card(13).getByText('APOGEE')).toBeTruthy();
    expect(card(13).queryByText('icon:sparkles')).toBeTruthy();
    expect(card(14).getByText('APOGEE')).toBeTruthy();
    expect(card(14).queryByText('icon:sparkles')).toBeNull();
    expect(card(11).queryByText('icon:sparkles')).toBeNull();
  });

  // The button is found by its spoken name, which includes the plan's. The numeric id 13 travels
  // as the string '13'.
  it('leads each plan to its checkout with the plan id', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to billing details for Apogee Quest Plan' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/plan-checkout', params: { planId: '13' } });
  });

  // The only plan in the reply is the free one, here in lower case and without spaces, so the list
  // is empty after filtering and not because the reply was.
  it('shows the loading indicator while it loads, and the empty state when nothing is on sale', async () => {
    const reply = deferred<SubscriptionPlanList>();
    plans.mockReturnValueOnce(reply.promise);
    render(<SubscriptionsScreen />);
    expect(screen.getByLabelText('Loading current plans...')).toBeTruthy();
    expect(screen.queryByText('QUEST SUBSCRIPTIONS')).toBeNull();
    await act(async () => reply.resolve({ plans: [{ id: 1, name: 'free orvenne' }] }));
    expect(screen.queryByLabelText('Loading current plans...')).toBeNull();
    expect(screen.getByText('No plans available')).toBeTruthy();
    expect(screen.getByText('Please check back soon.')).toBeTruthy();
  });

  // Three loads follow the first: one fails with a message, which is shown; one fails with an
  // empty message, which gives the general text; the last has no queued reply and gets the default
  // list.
  it('hides the list behind a failure, and Try again loads it back', async () => {
    await open();
    plans.mockRejectedValueOnce(new Error('The plans are resting.'));
    await pull();
    expect(screen.getByText('Plans unavailable')).toBeTruthy();
    expect(screen.getByText('The plans are resting.')).toBeTruthy();
    expect(screen.queryByTestId('plan-card-11')).toBeNull();

    plans.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Could not load plans.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText('Plans unavailable')).toBeNull();
    expect(screen.getByTestId('plan-card-11')).toBeTruthy();
  });

  // The pending reply holds the refresh open while the cards are checked. It then brings only
  // PLANS[2], id 13, so card 11 goes until the focus reload restores it. The three calls are the
  // opening, the pull and the focus.
  it('keeps the cards during a pull, without the loading indicator, and reloads on focus', async () => {
    await open();
    const reply = deferred<SubscriptionPlanList>();
    plans.mockReturnValueOnce(reply.promise);
    await pull();
    expect(screen.getByTestId('subscriptions-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading current plans...')).toBeNull();
    expect(screen.getByTestId('plan-card-11')).toBeTruthy();
    await act(async () => reply.resolve({ plans: [PLANS[2]] }));
    expect(screen.getByTestId('subscriptions-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('plan-card-11')).toBeNull();

    plans.mockResolvedValueOnce({ plans: PLANS });
    await act(async () => mockFocus.effect?.());
    expect(plans).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('plan-card-11')).toBeTruthy();
  });
});
