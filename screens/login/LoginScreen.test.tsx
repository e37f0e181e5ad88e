/*
 * Exercises the login screen through what a user or a screen reader meets: the session check, the
 * landing, the sign-in sheet and the background video. Network, router and reduced-motion setting
 * are replaced by fakes that are reset before each test, so a test states its own session, answers
 * and setting before it renders. Most flows start with `openSheet`, which passes the session check
 * and the opening animation. Closing is awaited in the same way, since the landing returns after
 * the sheet's closing animation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { buildVersion } from '@/platform/config';
import { announced } from '@/testing/announcements';
import { installFakeFetch } from '@/testing/fakeFetch';
import { resetStores, storeSession } from '@/testing/stores';

import { LoginScreen, sheetHeightFor } from './LoginScreen';
import { mockRouter } from '@/testing/expoRouterMock';
import { mockReducedMotion } from '@/testing/reducedMotion';
import { watchScreenReaderFocus } from '@/testing/screenReaderFocus';

// Jest lifts these calls above the imports, so the factories load their helpers with `require`
// instead of using imported names that would not be ready yet.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/platform/useReducedMotion', () => require('@/testing/reducedMotion').reducedMotionMock());

let net: ReturnType<typeof installFakeFetch>;
// A new fake network for each test starts `net.requests` empty, which the request counts below
// rely on.
beforeEach(async () => {
  mockReducedMotion.reset();
  mockRouter.replace.mockReset();
  mockRouter.push.mockReset();
  await resetStores();
  net = installFakeFetch();
});

/**
 * The first wait covers the session check, during which no button exists. The longer timeout of
 * the second covers the button's squeeze, because the sheet is mounted after it ends.
 */
async function openSheet() {
  fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
  await screen.findByText('Welcome back', {}, { timeout: 3000 });
}

describe('the sign-in sheet height', () => {
  // Columns: window height, content height, room, expected height. In the fourth case 568 x 0.56
  // is 318.08, the content asks for 700 and the room cuts that to 540; in the last the room of 200
  // is below 318.08, so the base height wins.
  it.each<[string, number, number, number, number]>([
    ['0.56 of the window while its content fits', 844, 300, 800, 844 * 0.56],
    ['at most 500 points on a tall window', 1200, 300, 1150, 500],
    ['as tall as its content asks, past 0.56', 568, 530, 540, 530],
    ['no taller than the room above the bottom gap', 568, 700, 540, 540],
    ['never shorter than 0.56 of the window, even with little room', 568, 700, 200, 568 * 0.56],
  ])('is %s', (_name, windowHeight, content, room, height) => {
    expect(sheetHeightFor(windowHeight, content, room)).toBeCloseTo(height);
  });
});

describe('the Login screen', () => {
  it.each([
    ['the tabs', null, '/(app)/(tabs)'],
    ['the profile form for a pending profile', 'sam@example.com', '/(app)/profile-form'],
  ])('goes straight to %s when a session is stored, without the landing', async (_case, pending, route) => {
    await storeSession({ user_token: 't', user_email: 'sam@example.com' });
    // The pending email equals the session's email here, which is what leads to the profile form;
    // without one the route is the tabs.
    if (pending) await AsyncStorage.setItem('pending_profile_email', pending);
    render(<LoginScreen />);
    expect(screen.getByLabelText('Checking your session...')).toBeTruthy();
    // An empty async act lets the pending promises of the session check settle, so the redirect
    // has happened before it is checked.
    await act(async () => undefined);
    expect(mockRouter.replace).toHaveBeenCalledWith(route);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('names the landing button by the word it shows and says what it opens as a hint', async () => {
    render(<LoginScreen />);
    const login = await screen.findByRole('button', { name: 'Login' });
    // With no label of its own, the button takes its accessible name from the visible text, so the
    // two cannot drift apart.
    expect(login.props.accessibilityLabel).toBeUndefined();
    expect(login).toHaveTextContent('Login');
    expect(login.props.accessibilityHint).toBe('Opens the login form');
  });

  it('shows the version on the landing', async () => {
    render(<LoginScreen />);
    // The same fallback as in the screen keeps the check valid whether or not a build version is
    // available under test.
    expect(await screen.findByText(`v${buildVersion() ?? '1.0.2'}`)).toBeTruthy();
  });

  it('sends one sign-in while busy, shows the busy state and keeps what was typed on failure', async () => {
    // The reply hands its `resolve` to `answer`, so the request stays open until the test answers
    // it and the busy state can be examined.
    let answer: (value: unknown) => void = () => undefined;
    net.reply(() => new Promise((resolve) => (answer = resolve as never)));
    render(<LoginScreen />);
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Email or username'), 'sam');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    // A second submit, this time from the keyboard, while the first is still open must not add a
    // request.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(screen.getByPlaceholderText('Password').props.editable).toBe(false);
    expect(net.requests).toHaveLength(1);

    // The message arrives with markup and is expected as plain text, announced once after the
    // loading label.
    await act(async () => answer({ status: 403, json: { message: '<strong>Error:</strong> Wrong password.' } }));
    expect(screen.getByText('Error: Wrong password.')).toBeTruthy();
    expect(announced()).toEqual(['Checking your session...', 'Error: Wrong password.']);
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();

    // Editing a field removes the error, which belonged to the values sent before.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong2');
    expect(screen.queryByText('Error: Wrong password.')).toBeNull();
  });

  it('draws the open sheet as a modal dialog named by its heading, with the background out of reach', async () => {
    render(<LoginScreen />);
    expect(await screen.findByTestId('looping-video')).toBeTruthy();
    await openSheet();
    const sheet = screen.getByTestId('login-sheet');
    expect(sheet.props.role).toBe('dialog');
    expect(sheet.props['aria-modal']).toBe(true);
    expect(sheet.props['aria-labelledby']).toBe(screen.getByText('Welcome back').props.nativeID);
    // Phones name the sheet from its heading's text and describe it by the line under it.
    expect(sheet.props).toMatchObject({
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Welcome back',
      accessibilityHint: 'Sign in to continue your Kestrova career quest.',
    });
    // Queries skip elements hidden from accessibility by default. The pair of checks shows that
    // the video is still mounted under the sheet but out of the screen reader's reach.
    expect(screen.queryByTestId('looping-video')).toBeNull();
    expect(screen.getByTestId('looping-video', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes the sheet on the back button, as its close control does, and brings the landing back', async () => {
    let back: (() => boolean | null | undefined) | null = null;
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back = handler;
      return { remove: () => (back = null) };
    });
    try {
      render(<LoginScreen />);
      await openSheet();
      expect(back).not.toBeNull();
      act(() => {
        // Returning true tells the platform that the press was handled, so its default action does
        // not run as well.
        expect(back!()).toBe(true);
      });
      expect(await screen.findByRole('button', { name: 'Login' }, { timeout: 3000 })).toBeTruthy();
      expect(screen.queryByText('Welcome back')).toBeNull();
      expect(back).toBeNull();
      expect(screen.getByTestId('looping-video')).toBeTruthy();
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the fake listener in place
      // for later tests.
      listen.mockRestore();
    }
  });

  it('refuses blank fields without a request', async () => {
    render(<LoginScreen />);
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Email or username'), 'sam');
    // Three spaces count as blank, although the string is not empty.
    fireEvent.changeText(screen.getByPlaceholderText('Password'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Please enter your username/email and password.')).toBeTruthy();
    expect(net.requests).toHaveLength(0);
  });
});

describe('the Login screen after a refused sign-in', () => {
  afterEach(() => jest.restoreAllMocks());

  // Columns: case, identifier, password, error shown, placeholder of the field that must receive
  // focus. A blank identifier leads to the first field; a blank or refused password leads to the
  // second.
  it.each([
    ['the site refuses the password', 'sam', 'wrong', 'Wrong password.', 'Password'],
    ['the identifier is left blank', '  ', 'secret', 'Please enter your username/email and password.', 'Email or username'],
    ['the password is left blank', 'sam', '', 'Please enter your username/email and password.', 'Password'],
  ])('sends the screen reader to the field to correct when %s', async (_case, identifier, password, error, field) => {
    net.reply(() => ({ status: 403, json: { code: '[jwt_auth] incorrect_password', message: 'Wrong password.' } }));
    const reader = watchScreenReaderFocus();
    render(<LoginScreen />);
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Email or username'), identifier);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    // Focus can also land on elements that are not inputs. Keeping just the placeholders leaves
    // the text fields, in the order they were focused.
    const fields = () => reader.focused().map((props) => props.placeholder).filter(Boolean);
    // Neither opening the sheet nor typing may have moved the reader to a field, so the one entry
    // found later comes from the refusal.
    expect(fields()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    expect(await screen.findByText(error)).toBeTruthy();
    expect(fields()).toEqual([field]);
  });
});

describe('the Login screen with reduced motion', () => {
  it.each([
    ['plays the video over its poster', false],
    ['shows the poster alone, with no video', true],
  ])('%s', async (_case, reduced) => {
    mockReducedMotion.set(reduced);
    render(<LoginScreen />);
    await screen.findByRole('button', { name: 'Login' });
    expect(screen.getByTestId('login-poster')).toBeTruthy();
    // The poster is expected in both cases; the setting decides only whether a video lies over it.
    expect(screen.queryByTestId('looping-video') !== null).toBe(!reduced);
  });

  it('stops the video when asked for while the landing shows, and plays it again when let go', async () => {
    render(<LoginScreen />);
    await screen.findByTestId('looping-video');
    // The setting changes while the screen is mounted, so this covers following it live and not
    // just reading it at the start.
    mockReducedMotion.set(true);
    expect(screen.queryByTestId('looping-video')).toBeNull();
    mockReducedMotion.set(false);
    expect(screen.getByTestId('looping-video')).toBeTruthy();
  });

  it.each([
    ['rises from the bottom edge', false],
    ['fades in where it stands', true],
  ])('the sign-in sheet %s, and closes again', async (_case, reduced) => {
    mockReducedMotion.set(reduced);
    render(<LoginScreen />);
    await openSheet();
    const style = StyleSheet.flatten(screen.getByTestId('login-sheet').props.style);
    // Checking for the key rather than its value makes the result independent of how far the
    // animation has run: a rising sheet has a transform and no opacity, a fading one the reverse.
    expect('transform' in style).toBe(!reduced);
    expect('opacity' in style).toBe(reduced);
    fireEvent.press(screen.getByRole('button', { name: 'Close login form' }));
    expect(await screen.findByRole('button', { name: 'Login' }, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });
});

describe("the background video's Pause control", () => {
  // Both helpers query again at every call, so they see the props of the latest render and the
  // control under its current name.
  const video = () => screen.getByTestId('looping-video');
  const control = (name: 'Pause background video' | 'Play background video') => screen.getByRole('button', { name });

  it('pauses the video on its frame and plays it again, its name saying what pressing it does', async () => {
    render(<LoginScreen />);
    await screen.findByTestId('looping-video');
    // The video's state is read from its accessibility value, and the control's name states the
    // opposite action: "Pause" while playing, "Play" while paused.
    expect(video().props.accessibilityValue).toEqual({ text: 'playing' });
    expect(control('Pause background video')).toHaveTextContent('Pause');
    fireEvent.press(control('Pause background video'));
    expect(video().props.accessibilityValue).toEqual({ text: 'paused' });
    expect(control('Play background video')).toHaveTextContent('Play');
    fireEvent.press(control('Play background video'));
    expect(video().props.accessibilityValue).toEqual({ text: 'playing' });
    expect(StyleSheet.flatten(control('Pause background video').props.style).minHeight).toBeGreaterThanOrEqual(44);
  });

  it('with reduced motion, starts paused on the poster alone, and Play brings the video', async () => {
    mockReducedMotion.set(true);
    render(<LoginScreen />);
    await screen.findByRole('button', { name: 'Login' });
    expect(screen.queryByTestId('looping-video')).toBeNull();
    expect(screen.getByTestId('login-poster')).toBeTruthy();
    // An explicit Play outranks reduced motion. Pausing afterwards leaves the video mounted on its
    // frame; it does not go back to the poster alone.
    fireEvent.press(control('Play background video'));
    expect(video().props.accessibilityValue).toEqual({ text: 'playing' });
    fireEvent.press(control('Pause background video'));
    expect(video().props.accessibilityValue).toEqual({ text: 'paused' });
  });

  it('keeps the pause across the sign-in sheet', async () => {
    render(<LoginScreen />);
    await screen.findByTestId('looping-video');
    fireEvent.press(control('Pause background video'));
    // The control is unmounted with the landing while the sheet is open, so the pause has to be
    // held by something that outlives it.
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Close login form' }));
    expect(await screen.findByRole('button', { name: 'Login' }, { timeout: 3000 })).toBeTruthy();
    expect(video().props.accessibilityValue).toEqual({ text: 'paused' });
    expect(control('Play background video')).toBeTruthy();
  });
});
