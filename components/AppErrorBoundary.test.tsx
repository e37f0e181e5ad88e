/*
 * Checks the failure screen by routing to a screen that throws while drawing, with
 * `AppErrorBoundary` exported as that route's error boundary. A module-level flag decides whether
 * the screen throws, so a test can mend the screen before it retries.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetStores } from '@/testing/stores';

import { AppErrorBoundary } from './AppErrorBoundary';

// The real router draws these routes; on a loaded machine that takes longer than jest's 5 s default.
jest.setTimeout(20_000);

/**
 * Read on every draw of `Flaky`; a test clears it before pressing "Try again", or the retry would
 * only fail again.
 */
let failing = true;

/** A screen that fails to draw until `failing` is cleared. */
function Flaky() {
  if (failing) throw new Error('render failed');
  return <Text>Drawn at last</Text>;
}

function Launch() {
  return <Text>Launch</Text>;
}

function open() {
  renderRouter({ index: Launch, flaky: { default: Flaky, ErrorBoundary: AppErrorBoundary } }, { initialUrl: '/flaky' });
}

beforeEach(async () => {
  // A test may have cleared the flag, so it is set again before each one.
  failing = true;
  await resetStores();
  // The render error is deliberate, so its console output is silenced; `restoreAllMocks` gives the
  // console back after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the failure screen of a screen that cannot draw', () => {
  it('draws the screen again on "Try again"', async () => {
    open();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Kestrova hit an unexpected problem while showing this screen.')).toBeTruthy();
    expect(screen.queryByText('Sign in again')).toBeNull();
    failing = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('Drawn at last')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('leads home', async () => {
    open();
    await screen.findByText('Something went wrong');
    // `failing` stays true here: the link has to work while the screen is still broken.
    await act(async () => {
      fireEvent.press(screen.getByText('Go to home screen'));
    });
    expect(await screen.findByText('Launch')).toBeTruthy();
  });
});
