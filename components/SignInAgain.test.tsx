/*
 * Checks which failure messages bring up the sign-in button, and that pressing it clears the
 * stored session and replaces the route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mockRouter } from '@/testing/expoRouterMock';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { SignInAgain } from './SignInAgain';

// Jest hoists this above the imports, so the factory requires its module itself instead of using
// an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

beforeEach(async () => {
  // Empties the recorded router calls, which the last test compares as a whole list.
  jest.clearAllMocks();
  await resetStores();
});

describe('SignInAgain', () => {
  it.each([
    'Your session has expired. Please sign in again.',
    'Expired token',
    'Signature verification failed',
    'Wrong number of segments',
    'Syntax error, malformed JSON',
    'Authentication token not found.',
    'You are not currently logged in.',
  ])('offers to sign in again after %p', (message) => {
    render(<SignInAgain message={message} />);
    expect(screen.getByRole('button', { name: 'Sign in again' })).toBeTruthy();
  });

  // The empty message stands for no failure text at all and must show nothing either.
  it.each(['Unable to load leaderboard.', 'Could not reach Kestrova. Check your connection and try again.', ''])('shows nothing after %p', (message) => {
    render(<SignInAgain message={message} />);
    expect(screen.queryByRole('button', { name: 'Sign in again' })).toBeNull();
  });

  it('signs out what is left of the session and opens the sign-in screen, once however often pressed', async () => {
    await storeSession({ user_token: 'rotated', user_id: '4', user_email: 'a@b.c', user_display_name: 'A' });
    render(<SignInAgain message="Expired token" />);
    // Both presses land before the first sign-out has been awaited, so the second meets a run
    // still in progress.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
      fireEvent.press(screen.getByRole('button', { name: 'Sign in again' }));
    });
    expect(await stored('user_token')).toBeNull();
    // Comparing the full call list proves both the route and that it was opened once.
    expect(mockRouter.replace.mock.calls).toEqual([['/login']]);
  });
});
