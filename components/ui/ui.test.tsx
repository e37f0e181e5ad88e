import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button, Chip, EmptyState, ErrorView } from '.';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

describe('the kit button', () => {
  it.each([
    ['ready', {}, 1, false, 'SAVE'],
    ['busy', { busy: true }, 0, true, 'SAVE'],
    ['busy with its own label', { busy: true, busyLabel: 'SAVING...' }, 0, true, 'SAVING...'],
    ['busy with the spinner in place of its label', { busy: true, busyShows: 'spinner' }, 0, true, 'SAVE'],
    ['disabled', { disabled: true }, 0, false, 'SAVE'],
  ] as const)('when %s, takes presses only when ready, spins only while busy, and names itself', (_state, props, presses, spinning, label) => {
    const onPress = jest.fn();
    render(<Button label="SAVE" onPress={onPress} testID="save" {...props} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinning ? 1 : 0);
    expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ disabled: presses === 0, busy: spinning });
  });

  it('draws the spinner alone when asked, and keeps the spoken name', () => {
    render(<Button label="SUBMIT" onPress={jest.fn()} busy busyShows="spinner" spinnerTestID="submitting" />);
    expect(screen.getByTestId('submitting')).toBeTruthy();
    expect(screen.queryByText('SUBMIT')).toBeNull();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeTruthy();
  });
});

describe('the kit chip', () => {
  it('tells which chip is chosen and passes presses on', () => {
    const onPress = jest.fn();
    render(
      <>
        <Chip label="All" selected onPress={onPress} />
        <Chip label="Design" selected={false} onPress={onPress} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Design' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Design' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the kit empty state', () => {
  it('shows its heading and text, and its one action when given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<EmptyState title="No quests yet" text="New quests appear here." />);
    expect(screen.getByRole('header', { name: 'No quests yet' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState title="No quests yet" action={{ label: 'Browse plans', onPress }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Browse plans' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the kit error view', () => {
  it.each(['screen', 'card'] as const)('as a %s, shows what failed and why, and tries again', (variant) => {
    const onRetry = jest.fn();
    render(<ErrorView variant={variant} title="Unable to load Home" message="Kestrova is taking too long to answer." onRetry={onRetry} />);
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
