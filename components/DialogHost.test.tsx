import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Keyboard, Platform, Text } from 'react-native';

import { showDialog } from '@/platform/dialog';

import { AccountScaffold } from './AccountScaffold';
import { DialogHost } from './DialogHost';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

describe('dialogs', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('go to the system alert on phones', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showDialog('Saved', 'Your answers were sent.');
    expect(alert).toHaveBeenCalledWith('Saved', 'Your answers were sent.', [{ text: 'OK' }]);
    alert.mockRestore();
  });

  it('show one at a time in the browser build and run the pressed button', () => {
    Platform.OS = 'web';
    const onRetry = jest.fn();
    render(<DialogHost />);
    act(() => {
      showDialog('Unable to save', 'Please try again.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Retry', onPress: onRetry }]);
      showDialog('Second');
    });
    expect(screen.getByText('Unable to save')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Unable to save')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('the account screen frame', () => {
  it('hides the tab bar while the keyboard shows and brings it back after', () => {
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
    act(() => Object.entries(listeners).find(([e]) => /Show/.test(e))![1]());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => Object.entries(listeners).find(([e]) => /Hide/.test(e))![1]());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});
