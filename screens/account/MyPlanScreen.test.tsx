/*
 * Exercises the membership screen with a mocked account service, router and link opener. show()
 * sets the account reply, renders and waits for the load; tests about loading or failing set up
 * the mock themselves. The link check in front of the opener is not mocked, so the tests can tell
 * a link that was refused from an opener that failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SITE_URL } from '@/platform/config';
import { openExternalUrl } from '@/platform/linking';
import { Account, fetchAccount } from '@/services/plans';
import { deferred } from '@/testing/deferred';

import { MyPlanScreen } from './MyPlanScreen';
import { mockRouter } from '@/testing/expoRouterMock';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/plans', () => ({ fetchAccount: jest.fn() }));
// The opener resolves by default, so a press on "Manage plan" succeeds unless a test queues a
// rejection.
jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));

const account = jest.mocked(fetchAccount);
/**
 * Built from the configured site address, so the link counts as the site's own whatever that
 * address is.
 */
const manageUrl = `${SITE_URL}/my-account/subscriptions/`;

async function show(reply: Account) {
  account.mockResolvedValue(reply);
  render(<MyPlanScreen />);
  // Lets the reply resolve and render before the test continues.
  await act(async () => undefined);
}

// Clears the call records but not the implementations, so the opener keeps resolving from test to
// test.
beforeEach(() => jest.clearAllMocks());

describe('the My Plan screen', () => {
  it('shows "Loading your plan..." until the account arrives, without the intro', async () => {
    // Holding the reply back keeps the screen in its first load, where the spinner shows and the
    // intro doesn't.
    const reply = deferred<Account>();
    account.mockReturnValue(reply.promise);
    render(<MyPlanScreen />);
    expect(screen.getByText('Loading your plan...')).toBeTruthy();
    expect(screen.queryByText('Your career plan')).toBeNull();
    await act(async () => reply.resolve({ plans: [] }));
    expect(screen.queryByText('Loading your plan...')).toBeNull();
    expect(screen.getByText('Your career plan')).toBeTruthy();
    expect(screen.getByText('Review your membership and subscription status.')).toBeTruthy();
  });

  it('shows each current membership with its pill and the other ones apart', async () => {
    // "active" and "pending-cancel" both count as current, giving two cards with a manage button
    // each. "on-hold" goes to the other list, where its label becomes "On Hold".
    await show({
      plans: [
        { id: 31, name: 'Meridian Plan', status: 'active' },
        { id: 32, name: 'Apogee Plan', status: 'pending-cancel' },
        { id: 20, name: 'Trellis Plan', status: 'on-hold' },
      ],
      manage_plan_url: manageUrl,
    });
    expect(screen.getByText('Meridian Plan')).toBeTruthy();
    expect(screen.getByText('Subscription #31')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Apogee Plan')).toBeTruthy();
    expect(screen.getByText('Active until cancellation')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Manage plan' })).toHaveLength(2);
    expect(screen.getByText('OTHER SUBSCRIPTIONS')).toBeTruthy();
    expect(screen.getByText('Trellis Plan')).toBeTruthy();
    expect(screen.getByText('On Hold')).toBeTruthy();
    expect(screen.queryByText('No active plan')).toBeNull();
  });

  it('counts "Active" with a capital as not current and offers the subscriptions', async () => {
    // The status comparison is case-sensitive: "Active" doesn't equal "active", so this plan lands
    // among the others although its label reads the same. With no current plan left, the empty
    // state and the other list appear together.
    await show({ plans: [{ id: 5, name: 'Old Plan', status: 'Active' }] });
    expect(screen.getByText('No active plan')).toBeTruthy();
    expect(screen.getByText('Explore a Kestrova plan to unlock your next steps.')).toBeTruthy();
    expect(screen.getByText('OTHER SUBSCRIPTIONS')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Manage plan' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Explore subscriptions' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/subscriptions');
  });

  it('reads an account without plans as having none', async () => {
    // A missing plans field behaves like an empty list.
    await show({});
    expect(screen.getByText('No active plan')).toBeTruthy();
    expect(screen.queryByText('OTHER SUBSCRIPTIONS')).toBeNull();
  });

  it('shows a failure with "Try again", which reloads', async () => {
    // The error's own message is shown, and the empty state must stay away because nothing is
    // known about the plans yet.
    account.mockRejectedValueOnce(new Error('Your session has expired. Please sign in again.'));
    render(<MyPlanScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByText('No active plan')).toBeNull();

    // The retry fails too, this time without a message, so the screen's fallback text appears.
    account.mockRejectedValueOnce(new Error(''));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Could not load your plan.')).toBeTruthy();

    account.mockResolvedValueOnce({ plans: [{ id: 9, name: 'Meridian Plan', status: 'active' }] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Meridian Plan')).toBeTruthy();
    // One load on focus plus two retries makes three.
    expect(account).toHaveBeenCalledTimes(3);
  });

  it('opens the manage page of the site', async () => {
    await show({ plans: [{ id: 31, name: 'Meridian Plan', status: 'active' }], manage_plan_url: manageUrl });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Manage plan' })));
    // Only the address and the "site" kind are pinned down; the third argument just has to be
    // something other than null or undefined.
    expect(openExternalUrl).toHaveBeenCalledWith(manageUrl, 'site', expect.anything());
  });

  it('refuses a manage link to another site and shows the error state', async () => {
    // The address has a matching kind of path but another host, which must be enough to refuse it.
    await show({ plans: [{ id: 31, name: 'Meridian Plan', status: 'active' }], manage_plan_url: 'https://evil.example.com/my-account' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Manage plan' })));
    // The refusal has to come before the opener is reached, not from it.
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(screen.getByText('Invalid Kestrova link.')).toBeTruthy();
    // The link error uses the screen's single error state, so the membership cards give way to the
    // error card.
    expect(screen.queryByText('Meridian Plan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('says when the opener fails', async () => {
    // The rejection is queued for one call only, and its empty message calls for the text about
    // opening the plan, not the one about loading it.
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error(''));
    await show({ plans: [{ id: 31, name: 'Meridian Plan', status: 'active' }], manage_plan_url: manageUrl });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Manage plan' })));
    expect(screen.getByText('Could not open your plan.')).toBeTruthy();
  });
});
