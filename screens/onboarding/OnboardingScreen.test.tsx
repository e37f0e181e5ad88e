/*
 * Renders the onboarding screen on a fake clock and checks when its slides change, what holds them
 * back and where the screen leads at the end. Timed cases move the clock with advance and read the
 * outcome with currentSlide, which looks at the dots a screen reader hears. The router mock, the
 * reduced-motion switch and the stores are shared between cases and reset before each one, so a
 * case sets up its own session or motion preference. The 600 ms added to many waits covers the 520
 * ms slide change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storage } from '@/platform/storage';
import { currentVersion } from '@/services/onboarding';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { OnboardingScreen } from './OnboardingScreen';
import { mockRouter } from '@/testing/expoRouterMock';
import { mockReducedMotion } from '@/testing/reducedMotion';

// Jest lifts these calls above the imports, so each factory has to require its helper itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());

/**
 * Zero-based, and -1 when no dot is selected. The selected dot moves only when a slide change has
 * ended, so during a change this still gives the old slide.
 */
const currentSlide = () =>
  screen.getAllByLabelText(/^Slide \d of 3$/).findIndex((dot) => dot.props.accessibilityState?.selected);

async function advance(ms: number) {
  // The async form of act also lets pending promises settle and React render before the test goes
  // on, which the storing and session reading at the end of the slides depend on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // Must come before the render, so that the screen's timers are set on the fake clock.
  jest.useFakeTimers();
  mockRouter.replace.mockReset();
  mockReducedMotion.reset();
  await resetStores();
});
afterEach(() => jest.useRealTimers());

describe('the onboarding slides', () => {
  it('advance every 5.5 seconds and then leave for sign-in, recording the version', async () => {
    render(<OnboardingScreen />);
    expect(currentSlide()).toBe(0);
    await advance(5_499);
    expect(currentSlide()).toBe(0);
    // The last millisecond of the wait, 5,499 + 1 = 5,500, and then time for the change to end.
    await advance(1 + 600);
    expect(currentSlide()).toBe(1);
    await advance(5_500 + 600);
    expect(currentSlide()).toBe(2);
    expect(screen.getByRole('button', { name: 'Get started, open login' })).toHaveTextContent('Get started');
    // Reaching the last slide is not enough to leave: it gets its own 5.5 seconds first.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await advance(5_500);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    expect(await stored('kestrova_onboarding_completed_version')).toBe(currentVersion());
  });

  it('ignore Next while a slide is changing', async () => {
    render(<OnboardingScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    // This press falls inside the change the first one began, so next returns at its animating
    // check.
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    await advance(600);
    expect(currentSlide()).toBe(1);
  });

  it('leave only once when Get started is pressed twice, to the tabs with a session', async () => {
    await storeSession({ user_token: 't', user_email: 'a@b.c' });
    render(<OnboardingScreen />);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
      await advance(600);
    }
    const button = screen.getByRole('button', { name: 'Get started, open login' });
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(10);
    // Longer than three full waits, so a countdown that still ran after leaving would show up as a
    // second replace.
    await advance(20_000);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(app)/(tabs)');
  });

  it('still leave when the version cannot be stored', async () => {
    const spy = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    render(<OnboardingScreen />);
    // Small steps let React render in between, since a slide's wait starts only once the slide
    // before it has gone. The 20,000 ms exceed the 17,540 needed: three waits of 5,500 and two
    // changes of 520.
    for (let i = 0; i < 40; i += 1) await advance(500);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
    spy.mockRestore();
    expect(await stored('kestrova_onboarding_completed_version')).toBeNull();
  });
});

/** The events that begin and end each way a student holds the slides. */
const HOLDS: [string, [string, object], [string, object]][] = [
  ['a finger on the screen', ['touchStart', { nativeEvent: { touches: [{}] } }], ['touchEnd', { nativeEvent: { touches: [] } }]],
  ['the mouse resting over them', ['pointerEnter', { nativeEvent: { pointerType: 'mouse' } }], ['pointerLeave', { nativeEvent: { pointerType: 'mouse' } }]],
  ['a mouse button held down', ['pointerDown', { nativeEvent: { pointerType: 'mouse' } }], ['pointerUp', { nativeEvent: { pointerType: 'mouse' } }]],
  ['keyboard focus on their button', ['focus', { target: { matches: () => true } }], ['blur', { relatedTarget: null }]],
];

/**
 * Hands an event to the slides' own view. fireEvent would refuse it: that view is also the swipe
 * responder, which claims no touch before a finger moves, and fireEvent takes that for "disabled".
 */
function send(name: string, event: object) {
  // Builds the prop name from the event name, touchStart giving onTouchStart. It is looked up at
  // each call, so the handler comes from the latest render.
  const handler = screen.getByTestId('onboarding').props[`on${name[0].toUpperCase()}${name.slice(1)}`];
  act(() => handler(event));
}

describe('the slides wait for the student', () => {
  // 3,000 ms pass before the hold and 2,499 after it, which makes 5,499: one short of the wait.
  // The 30,000 in between must not count, and the wait must not start afresh either.
  it.each(HOLDS)('while %s, and then go on with the time that was left', async (_case, [start, startEvent], [end, endEvent]) => {
    render(<OnboardingScreen />);
    await advance(3_000);
    send(start, startEvent);
    await advance(30_000);
    expect(currentSlide()).toBe(0);
    send(end, endEvent);
    await advance(2_499);
    expect(currentSlide()).toBe(0);
    await advance(1 + 600);
    expect(currentSlide()).toBe(1);
    // The next slide has its full time again.
    await advance(5_499);
    expect(currentSlide()).toBe(1);
    await advance(1 + 600);
    expect(currentSlide()).toBe(2);
  });

  // The focused element answers false to matches here and true in HOLDS; that answer alone decides
  // whether focus holds the slides.
  it('not for focus that a tap gave their button', async () => {
    render(<OnboardingScreen />);
    send('focus', { target: { matches: () => false } });
    await advance(5_500 + 600);
    expect(currentSlide()).toBe(1);
  });
});

describe('with reduced motion', () => {
  it('the slides never move on by themselves, but Next and Get started still work', async () => {
    mockReducedMotion.set(true);
    render(<OnboardingScreen />);
    await advance(60_000);
    expect(currentSlide()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    // The cross-fade takes as long as the slide across, so the same margin is needed.
    await advance(600);
    expect(currentSlide()).toBe(1);
    await advance(60_000);
    expect(currentSlide()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
    await advance(600);
    fireEvent.press(screen.getByRole('button', { name: 'Get started, open login' }));
    await advance(10);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  // Checked at rest, where the motion value is 0: the outgoing slide then has offset 0 or opacity
  // 1. Exactly one of the two keys may be present, so the effects never mix.
  it.each([
    ['without it a slide slides across', false, { transform: [{ translateX: 0 }] }],
    ['a slide cross-fades in place', true, { opacity: 1 }],
  ])('%s', (_case, reduced, shape) => {
    mockReducedMotion.set(reduced);
    render(<OnboardingScreen />);
    const style = StyleSheet.flatten(screen.getByTestId('slide-0').props.style);
    expect(style).toMatchObject(shape);
    expect('transform' in style).toBe(!reduced);
    expect('opacity' in style).toBe(reduced);
  });

  // The preference changes while the screen is mounted: 4,000 ms before it and 1,499 after it
  // leave one millisecond of the wait.
  it('asked for while a slide waits, holds it; let go, the slide goes on with the time left', async () => {
    render(<OnboardingScreen />);
    await advance(4_000);
    mockReducedMotion.set(true);
    await advance(60_000);
    expect(currentSlide()).toBe(0);
    mockReducedMotion.set(false);
    await advance(1_499);
    expect(currentSlide()).toBe(0);
    await advance(1 + 600);
    expect(currentSlide()).toBe(1);
  });
});

describe('the Pause control', () => {
  // Functions rather than elements, because the control's name changes with each press and has to
  // be looked up anew.
  const pause = () => screen.getByRole('button', { name: 'Pause slides' });
  const play = () => screen.getByRole('button', { name: 'Play slides' });

  it('holds the slides while paused, says what pressing it does, and plays on with the time that was left', async () => {
    render(<OnboardingScreen />);
    expect(pause()).toHaveTextContent('Pause');
    await advance(3_000);
    fireEvent.press(pause());
    expect(play()).toHaveTextContent('Play');
    expect(screen.queryByRole('button', { name: 'Pause slides' })).toBeNull();
    await advance(60_000);
    expect(currentSlide()).toBe(0);
    fireEvent.press(play());
    expect(pause()).toBeTruthy();
    await advance(2_499);
    expect(currentSlide()).toBe(0);
    await advance(1 + 600);
    expect(currentSlide()).toBe(1);
    // The next slide has its full time again.
    await advance(5_499);
    expect(currentSlide()).toBe(1);
    await advance(1 + 600);
    expect(currentSlide()).toBe(2);
  });

  // Pausing stops only the countdown. The button calls next directly, which does not look at the
  // paused state.
  it('paused on the last slide, never leaves for sign-in by itself, and Get started still does', async () => {
    render(<OnboardingScreen />);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Next slide' }));
      await advance(600);
    }
    fireEvent.press(pause());
    await advance(60_000);
    expect(currentSlide()).toBe(2);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Get started, open login' }));
    await advance(10);
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  it('is a 44-point-high target', () => {
    render(<OnboardingScreen />);
    expect(StyleSheet.flatten(pause().props.style).minHeight).toBeGreaterThanOrEqual(44);
  });

  // The paused state belongs to the screen and not to the control, so it outlasts the control's
  // removal.
  it('is not offered with reduced motion, where the slides move on only when asked, and comes back paused as it was', async () => {
    render(<OnboardingScreen />);
    fireEvent.press(pause());
    mockReducedMotion.set(true);
    expect(screen.queryByRole('button', { name: /^(Pause|Play) slides$/ })).toBeNull();
    mockReducedMotion.set(false);
    expect(play()).toBeTruthy();
    await advance(60_000);
    expect(currentSlide()).toBe(0);
  });
});
