/*
 * Drives the plan stories gate from the outside, with the plan and session services, the router
 * and the motion preference mocked and time faked, and checks what a student would see or where a
 * press leads. The usual path is to set the mocked replies, render, let the decision settle, then
 * move the clock in exact steps around a story's 7,500 ms. Mock replies have to be in place before
 * rendering, as the gate decides only once, on mount. The clock is shared by the countdown, the
 * track and the slide between stories, so one advance moves all three.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { dialogSurface } from '@/testing/dialogSurface';

import { Account, fetchAccount, fetchSubscriptionPlans, SubscriptionPlan } from '@/services/plans';
import { consumePlanStoriesAfterLogin } from '@/services/session';
import { deferred } from '@/testing/deferred';
import { mockReducedMotion } from '@/testing/reducedMotion';

import { PlanStoriesGate } from './PlanStoriesGate';
import { mockRouter } from '@/testing/expoRouterMock';

// The factories call require themselves because Jest hoists jest.mock above the imports, where
// imported names cannot be used yet.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/plans', () => ({ fetchAccount: jest.fn(), fetchSubscriptionPlans: jest.fn() }));
jest.mock('@/services/session', () => ({ consumePlanStoriesAfterLogin: jest.fn() }));
jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());

const consume = jest.mocked(consumePlanStoriesAfterLogin);
const account = jest.mocked(fetchAccount);
const plans = jest.mocked(fetchSubscriptionPlans);

/**
 * The entries differ on purpose: a price with period and billing note, one with no spaces, and one
 * with no amount at all. The second tier is in lower case and must still match its story, and only
 * the first plan brings features, so the others exercise the story's own.
 */
const CATALOGUE: SubscriptionPlan[] = [
  { id: 301, name: 'Trellis', tier: 'Trellis', price_label: '$19 / Month billed monthly', description: 'Go at your pace.', features: ['Roadmap'] },
  { id: 302, name: 'Meridian', tier: 'meridian', price_label: '$49/month' },
  { id: 303, name: 'Apogee', tier: 'Apogee', price_label: 'Ask us' },
];

/**
 * Throws once the stories are closed, as getByTestId needs a match; shown() uses the query form so
 * that absence can be asserted.
 */
const counter = () => screen.getByTestId('plan-stories-counter');
const shown = () => screen.queryByTestId('plan-stories') !== null;

async function advance(ms: number) {
  // State updates made while the clock moves are applied when act ends. A story reached during an
  // advance therefore starts its countdown at the end of that advance, which is why the full 7,500
  // ms can be counted from there even after a 200 ms step.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Overwrites the account reply with its argument, so a test that needs a failing or pending
 * account has to render by itself. The other mocks and the motion preference keep what the test
 * set before the call.
 */
async function open(membership: Account = { plans: [] }) {
  account.mockResolvedValue(membership);
  render(<PlanStoriesGate />);
  // Moves no time: it only lets the chained promises of flag, account and catalogue settle, so the
  // first story's countdown begins here.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a rejection set by one test would last
  // into the next without the default replies set again below.
  jest.clearAllMocks();
  mockReducedMotion.reset();
  consume.mockResolvedValue(true);
  plans.mockResolvedValue({ plans: CATALOGUE });
});
afterEach(() => jest.useRealTimers());

describe('whether the plan stories show', () => {
  it('shows nothing when no sign-in asked for them, and asks the service nothing', async () => {
    consume.mockResolvedValue(false);
    await open();
    expect(shown()).toBe(false);
    expect(account).not.toHaveBeenCalled();
    expect(plans).not.toHaveBeenCalled();
  });

  // The expired plan stands first, so the check has to look past the first membership. The
  // statuses show that letter case is ignored and that a plan due to be cancelled still counts as
  // current.
  it.each(['active', 'ACTIVE', 'pending-cancel'])('shows nothing to a student whose plan is %s', async (status) => {
    await open({ plans: [{ id: 9, name: 'Old', status: 'expired' }, { id: 10, name: 'Meridian', status }] });
    expect(consume).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expect(plans).not.toHaveBeenCalled();
  });

  it('shows nothing when the account cannot be read, after clearing the flag', async () => {
    account.mockRejectedValue(new Error('Request failed. Please try again.'));
    // Rendered directly, because open() would replace the rejection with a resolved account.
    render(<PlanStoriesGate />);
    await act(async () => undefined);
    expect(consume).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expect(screen.queryByText('Request failed. Please try again.')).toBeNull();
  });

  it('shows the stories to a student whose memberships are all past, or who has none listed', async () => {
    await open({ plans: [{ id: 1, status: 'cancelled' }] });
    expect(shown()).toBe(true);
    expect(screen.getByText('Choose your career plan')).toBeTruthy();
    expect(screen.getByText('Swipe to explore the plans.')).toBeTruthy();
    expect(counter()).toHaveTextContent('1 / 3');
    expect(dialogSurface()).toMatchObject({ accessibilityLabel: 'Choose your career plan', accessibilityHint: 'Swipe to explore the plans.' });
  });

  it('drops a decision that arrives after the gate went away', async () => {
    const reply = deferred<Account>();
    account.mockReturnValue(reply.promise);
    const { unmount } = render(<PlanStoriesGate />);
    // Brings the decision as far as waiting for the account, so that the unmount falls between the
    // two requests.
    await act(async () => undefined);
    unmount();
    // An account with no plan list would otherwise lead on to the catalogue, so the absent call
    // shows that the decision stopped because the gate had gone.
    await act(async () => reply.resolve({}));
    expect(plans).not.toHaveBeenCalled();
  });
});

describe('the plan stories', () => {
  it('show the matched plan, with its price split, and lead to its checkout', async () => {
    await open();
    expect(screen.getByTestId('plan-story-trellis')).toBeTruthy();
    expect(screen.getByText('TRELLIS')).toBeTruthy();
    expect(screen.getByText('Go at your pace.')).toBeTruthy();
    // One label, '$19 / Month billed monthly', is shown as three texts: amount, period with its
    // leading space, and billing note.
    expect(screen.getByText('$19')).toBeTruthy();
    expect(screen.getByText(' / Month')).toBeTruthy();
    expect(screen.getByText('billed monthly')).toBeTruthy();
    const choose = screen.getByRole('button', { name: 'Choose Plan, Trellis Plan' });
    expect(within(choose).getByText('Choose Plan')).toBeTruthy();
    fireEvent.press(choose);
    expect(shown()).toBe(false);
    // The numeric id 301 becomes the string '301', as the gate converts it for the route params.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/plan-checkout', params: { planId: '301' } });
  });

  it('advance every 7.5 seconds and close by themselves after the last', async () => {
    await open();
    await advance(7_499);
    expect(counter()).toHaveTextContent('1 / 3');
    // The first millisecond completes the 7,500 and starts the slide-out; the other 130 let it
    // finish, since the counter changes only in the slide's completion callback.
    await advance(1 + 130);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(screen.getByTestId('plan-story-meridian')).toBeTruthy();
    expect(screen.getByText('Meridian')).toBeTruthy();
    // A plan without features shows the story's own.
    expect(screen.getByText('Monthly online sessions')).toBeTruthy();
    await advance(7_500 + 130);
    expect(counter()).toHaveTextContent('3 / 3');
    expect(screen.getByText('Ask us')).toBeTruthy();
    await advance(7_500 - 1);
    expect(shown()).toBe(true);
    // No slide time is added here: after the last story the gate closes straight from the
    // countdown.
    await advance(1);
    expect(shown()).toBe(false);
    await advance(30_000);
    expect(shown()).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('close with the close button and stop advancing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Close plan stories' }));
    expect(shown()).toBe(false);
    // Longer than all three stories together (3 × 7,500 = 22,500 ms), so a countdown left running
    // would have shown itself.
    await advance(30_000);
    expect(shown()).toBe(false);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('without the catalogue show their own names, the fallback price and lead to the plan list', async () => {
    // A failed catalogue gives an empty plan list rather than null, so the stories still show;
    // with no plan matched, the button leads to the list instead of a checkout.
    plans.mockRejectedValue(new Error('down'));
    await open({});
    expect(screen.getByText('Trellis Plan')).toBeTruthy();
    expect(screen.getByText('Self-paced career questing and essential roadmap access.')).toBeTruthy();
    expect(screen.getByText('Current price at checkout')).toBeTruthy();
    await advance(7_500 + 130);
    expect(screen.getByText('Meridian Quest Plan')).toBeTruthy();
    const view = screen.getByRole('button', { name: 'View Plans, Meridian Quest Plan' });
    expect(within(view).getByText('View Plans')).toBeTruthy();
    fireEvent.press(view);
    expect(shown()).toBe(false);
    expect(mockRouter.push).toHaveBeenCalledWith('/(app)/subscriptions');
  });

  it('close on the system back action', async () => {
    await open();
    const modal = screen.UNSAFE_getByType(Modal);
    // React Native calls onRequestClose for the Android back button; the test calls the prop
    // itself.
    await act(async () => modal.props.onRequestClose());
    expect(shown()).toBe(false);
  });
});

const previous = () => screen.getByRole('button', { name: 'Previous story' });
const next = () => screen.getByRole('button', { name: 'Next story' });
/** How far a story's track has filled, as its width; the tracks are drawn for the eye only. */
const filled = (index: number) => {
  const track = screen.getByTestId(`plan-story-track-${index}`, { includeHiddenElements: true });
  // findAll also visits the track itself and composite components. Keeping only host nodes, whose
  // type is a string, and leaving out the track makes the first match the fill.
  const [fill] = track.findAll((node) => typeof node.type === 'string' && node !== track);
  return String(StyleSheet.flatten(fill.props.style).width);
};

describe('the story steps', () => {
  it('go to the next and the previous story, each disabled at its end', async () => {
    await open();
    expect(previous()).toBeDisabled();
    expect(next()).toBeEnabled();
    fireEvent.press(next());
    // Covers the slide-out, during which goTo ignores further steps; the spring that follows does
    // not block them.
    await advance(200);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(screen.getByTestId('plan-story-meridian')).toBeTruthy();
    expect(previous()).toBeEnabled();
    fireEvent.press(next());
    await advance(200);
    expect(counter()).toHaveTextContent('3 / 3');
    expect(next()).toBeDisabled();
    // A press at the end must change nothing: the button is disabled, and goTo also refuses a
    // target beyond the last story.
    fireEvent.press(next());
    await advance(200);
    expect(counter()).toHaveTextContent('3 / 3');
    fireEvent.press(previous());
    await advance(200);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(shown()).toBe(true);
  });

  // The first story has used 6,000 of its 7,500 ms when left. The second must get 7,500 of its
  // own, not the remaining 1,500.
  it('give the story they reach its full time', async () => {
    await open();
    await advance(6_000);
    fireEvent.press(next());
    await advance(130);
    expect(counter()).toHaveTextContent('2 / 3');
    await advance(7_499);
    expect(counter()).toHaveTextContent('2 / 3');
    await advance(1 + 130);
    expect(counter()).toHaveTextContent('3 / 3');
  });
});

/** The events that begin and end each way a student holds the stories. */
const HOLDS: [string, [string, object], [string, object]][] = [
  ['a finger on the story', ['touchStart', { nativeEvent: { touches: [{}] } }], ['touchEnd', { nativeEvent: { touches: [] } }]],
  ['the mouse resting over it', ['pointerEnter', { nativeEvent: { pointerType: 'mouse' } }], ['pointerLeave', { nativeEvent: { pointerType: 'mouse' } }]],
  ['a mouse button held down', ['pointerDown', { nativeEvent: { pointerType: 'mouse' } }], ['pointerUp', { nativeEvent: { pointerType: 'mouse' } }]],
  ['keyboard focus on one of its controls', ['focus', { target: { matches: () => true } }], ['blur', { relatedTarget: null }]],
];

describe('the stories wait for the student', () => {
  it.each(HOLDS)('while %s, track and timer alike, and go on with the time that was left', async (_case, [start, startEvent], [end, endEvent]) => {
    await open();
    await advance(3_000);
    fireEvent(screen.getByTestId('plan-stories'), start, startEvent);
    const held = filled(0);
    // 3,000 of 7,500 ms is 40%; the bounds are loose because the animation moves in frames.
    expect(parseFloat(held)).toBeGreaterThan(30);
    expect(parseFloat(held)).toBeLessThan(50);
    await advance(60_000);
    expect(counter()).toHaveTextContent('1 / 3');
    expect(filled(0)).toBe(held);
    fireEvent(screen.getByTestId('plan-stories'), end, endEvent);
    // 7,500 − 3,000 leaves 4,500 ms, so the story must still stand one millisecond before that,
    // with its track nearly full.
    await advance(4_499);
    expect(counter()).toHaveTextContent('1 / 3');
    expect(parseFloat(filled(0))).toBeGreaterThan(90);
    await advance(1 + 130);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(filled(1)).toBe('0%');
  });

  // Holding must also put off closing, which on the last story takes the place of moving on. The
  // hold begins before any of its time is used, so the full 7,500 ms remain after release.
  it('while held on the last story, and close only once let go and its time is up', async () => {
    await open();
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(next());
      await advance(200);
    }
    fireEvent(screen.getByTestId('plan-stories'), 'touchStart', { nativeEvent: { touches: [{}] } });
    await advance(60_000);
    expect(shown()).toBe(true);
    fireEvent(screen.getByTestId('plan-stories'), 'touchEnd', { nativeEvent: { touches: [] } });
    await advance(7_499);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });
});

describe('the Pause control', () => {
  // The accessible name says what a press will do, so finding one of these two buttons also proves
  // which state the stories are in.
  const pause = () => screen.getByRole('button', { name: 'Pause stories' });
  const play = () => screen.getByRole('button', { name: 'Play stories' });

  it('holds track and timer while paused, says what pressing it does, and plays on with the time that was left', async () => {
    await open();
    expect(pause()).toHaveTextContent('Pause');
    await advance(3_000);
    fireEvent.press(pause());
    expect(play()).toHaveTextContent('Play');
    const held = filled(0);
    expect(parseFloat(held)).toBeGreaterThan(30);
    expect(parseFloat(held)).toBeLessThan(50);
    await advance(60_000);
    expect(counter()).toHaveTextContent('1 / 3');
    expect(filled(0)).toBe(held);
    fireEvent.press(play());
    expect(pause()).toBeTruthy();
    await advance(4_499);
    expect(counter()).toHaveTextContent('1 / 3');
    await advance(1 + 130);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(filled(1)).toBe('0%');
  });

  // Pausing stops the countdown, not the steps: goTo does not look at the paused state, and
  // changing the story does not reset it. The new track therefore stays at 0% through 60,000 ms.
  it('paused, the steps still change the story, which waits paused', async () => {
    await open();
    fireEvent.press(pause());
    fireEvent.press(next());
    await advance(200);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(filled(1)).toBe('0%');
    await advance(60_000);
    expect(counter()).toHaveTextContent('2 / 3');
    expect(play()).toBeTruthy();
  });

  it('paused on the last story, never closes by itself', async () => {
    await open();
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(next());
      await advance(200);
    }
    fireEvent.press(pause());
    await advance(60_000);
    expect(shown()).toBe(true);
    fireEvent.press(play());
    await advance(7_500);
    expect(shown()).toBe(false);
  });

  it('is a 44-point-high target, and not offered with reduced motion', async () => {
    await open();
    expect(StyleSheet.flatten(pause().props.style).minHeight).toBeGreaterThanOrEqual(44);
    mockReducedMotion.set(true);
    // The pattern matches both names, so neither state of the toggle may remain; with reduced
    // motion the stories do not advance by themselves and there is nothing to pause.
    expect(screen.queryByRole('button', { name: /^(Pause|Play) stories$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close plan stories' })).toBeTruthy();
  });
});

describe('the stories with reduced motion', () => {
  it('never move on or close by themselves, and the steps change the story at once', async () => {
    // Set before rendering, so the first story already starts with a full track and no countdown.
    mockReducedMotion.set(true);
    await open();
    expect(filled(0)).toBe('100%');
    await advance(60_000);
    expect(counter()).toHaveTextContent('1 / 3');
    expect(shown()).toBe(true);
    fireEvent.press(next());
    // Checked without moving the clock, since with reduced motion goTo sets the index directly
    // instead of waiting for a slide.
    expect(counter()).toHaveTextContent('2 / 3');
    expect(filled(0)).toBe('100%');
    expect(filled(1)).toBe('100%');
    expect(filled(2)).toBe('0%');
    // The story takes its place without sliding.
    expect(StyleSheet.flatten(screen.getByTestId('plan-story-meridian').props.style).transform).toEqual([{ translateX: 0 }]);
    await advance(60_000);
    expect(counter()).toHaveTextContent('2 / 3');
  });

  it('asked for during a story, hold it; let go, the story goes on with the time left', async () => {
    await open();
    await advance(5_000);
    mockReducedMotion.set(true);
    await advance(60_000);
    expect(counter()).toHaveTextContent('1 / 3');
    mockReducedMotion.set(false);
    // 5,000 ms were used before the hold, so 2,500 remain. The track stood full meanwhile, but the
    // countdown keeps its own time left and sets the track back from it, to 1 − 2,500 / 7,500,
    // about 67%.
    await advance(2_499);
    expect(counter()).toHaveTextContent('1 / 3');
    await advance(1 + 130);
    expect(counter()).toHaveTextContent('2 / 3');
  });
});
