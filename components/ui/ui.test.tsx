import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, ErrorView } from '.';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

describe('the kit button', () => {
  it.each([
    ['ready', {}, 1, false],
    ['busy', { busy: true }, 0, true],
    ['disabled', { disabled: true }, 0, false],
  ] as const)('when %s it takes %i presses and shows a spinner: %p', (_state, props, presses, spinning) => {
    const onPress = jest.fn();
    render(<Button label="SAVE" onPress={onPress} testID="save" {...props} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByText('SAVE') === null).toBe(spinning);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: presses === 0 });
  });
});

describe('the kit error view', () => {
  it('shows what failed and why, and tries again', () => {
    const onRetry = jest.fn();
    render(<ErrorView title="Unable to load Home" message="Kestrova is taking too long to answer." onRetry={onRetry} />);
    expect(screen.getByText('Unable to load Home')).toBeTruthy();
    expect(screen.getByText('Kestrova is taking too long to answer.')).toBeTruthy();
    expect(screen.queryByText('Sign in again')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers to sign in again when the session is what failed', () => {
    render(<ErrorView title="Profile unavailable" message="Your session has expired. Please sign in again." retryLabel="Try Again" onRetry={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
    expect(screen.getByText('Sign in again')).toBeTruthy();
  });
});
