/*
 * Checks how a `showDialog` call reaches the user: through the system alert on phones, and through
 * `DialogHost` in the browser build. The tests switch `Platform.OS` to choose the path and put it
 * back afterwards. Alerts wait in a queue that outlives a single render, so the tests answer the
 * ones they open. The last group uses captured keyboard listeners to check the tab bar of
 * `AccountScaffold`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Keyboard, Modal, Platform, Text } from 'react-native';

import { showDialog } from '@/platform/dialog';

import { AccountScaffold } from './AccountScaffold';
import { DialogHost } from './DialogHost';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

describe('dialogs', () => {
  // Read while the tests are being collected, before any of them changes the platform.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('go to the system alert on phones', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('Saved', 'Your answers were sent.');
    // A call without buttons still gets one, "OK".
    expect(alert).toHaveBeenCalledWith('Saved', 'Your answers were sent.', [{ text: 'OK' }]);
    alert.mockRestore();
  });

  it('show one at a time in the browser build and run the pressed button', () => {
    Platform.OS = 'web';
    const onRetry = jest.fn();
    render(<DialogHost />);
    // Both requests are made before anything is answered, so the second has to wait behind the
    // first.
    act(() => {
      showDialog('Unable to save', 'Please try again.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Retry', onPress: onRetry }]);
      showDialog('Second');
    });
    expect(screen.getByText('Unable to save')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Unable to save')).toBeNull();
    // Answering the first alert brings up the second, whose "OK" is the default button.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('an alert in the browser build', () => {
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it('is named by its title and described by its message', () => {
    render(<DialogHost />);
    act(() => showDialog('Request reschedule?', 'Your confirmed session will be released.', [{ text: 'Keep session', style: 'cancel' }]));
    // The props are read from the Modal itself, since the labelling attributes and the close
    // request are passed to it.
    const modal = screen.UNSAFE_getByType(Modal).props;
    expect(modal['aria-labelledby']).toBe(screen.getByText('Request reschedule?').props.nativeID);
    expect(modal['aria-describedby']).toBe(screen.getByText('Your confirmed session will be released.').props.nativeID);
    // `onRequestClose` is what the Modal calls on Escape; the only button here is a cancel button,
    // so the alert closes.
    act(() => modal.onRequestClose());
    expect(screen.queryByText('Request reschedule?')).toBeNull();
    act(() => showDialog('Second'));
    const second = screen.UNSAFE_getByType(Modal).props;
    expect(second['aria-labelledby']).toBe(screen.getByText('Second').props.nativeID);
    // Each alert has ids of its own, so the second cannot be named by the title of the first.
    expect(second['aria-labelledby']).not.toBe(modal['aria-labelledby']);
    // Without a message there is no text to point at, so the attribute is left out.
    expect(second['aria-describedby']).toBeUndefined();
    act(() => second.onRequestClose());
  });

  // The buttons, and which one Escape answers with (null: the alert stays).
  it.each<[string, [text: string, style?: 'cancel' | 'destructive'][], string | null]>([
    ['answers with the cancel button', [['Keep session', 'cancel'], ['Request reschedule', 'destructive']], 'Keep session'],
    ['answers with the only button', [['OK']], 'OK'],
    ['leaves a choice between two buttons open', [['Retry'], ['Delete', 'destructive']], null],
  ])('on Escape %s', (_case, buttons, answer) => {
    // Every button records its text when it runs, which shows which one answered, or that none
    // did.
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() =>
      showDialog(
        'Unable to save',
        undefined,
        buttons.map(([text, style]) => ({ text, style, onPress: () => pressed.push(text) })),
      ),
    );
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // A null answer expects no recorded press, and the next check expects the alert to be still on
    // screen.
    expect(pressed).toEqual(answer ? [answer] : []);
    expect(screen.queryByText('Unable to save') === null).toBe(answer !== null);
    // An alert left open is answered, so the next case starts with none.
    if (!answer) fireEvent.press(screen.getByText(buttons[0][0]));
    expect(screen.queryByText('Unable to save')).toBeNull();
  });
});

describe('the account screen frame', () => {
  it('hides the tab bar while the keyboard shows and brings it back after', () => {
    // Keeps each keyboard listener by its event name, so the test can fire the events by hand.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners[event] = listener as () => void;
      return { remove: jest.fn() } as never;
    });
    render(
      <AccountScaffold title="Settings" subtitle="Your app">
        <Text>Body</Text>
      </AccountScaffold>,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // Matching on "Show" finds the listener whether the hook subscribes to the "will" or the "did"
    // event; `[1]` is the listener in the name and listener pair.
    act(() => Object.entries(listeners).find(([e]) => /Show/.test(e))![1]());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => Object.entries(listeners).find(([e]) => /Hide/.test(e))![1]());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
