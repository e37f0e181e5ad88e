import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Switch, Text } from 'react-native';

import { AppSwitch } from '@/components/AppSwitch';

import { Button, Chip, EmptyState, ErrorView, Heading, LINK_SLOP, LinkPressable, PauseToggle, SectionTitle, touchSlop } from '.';
import { runOn } from '@/testing/platformOS';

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

describe('the kit Pause/Play toggle', () => {
  it.each([
    ['playing', false, 'Pause', 'Pause stories'],
    ['paused', true, 'Play', 'Play stories'],
  ])('while %s, shows what pressing it does and says it with what moves', (_state, paused, shown, spoken) => {
    const onToggle = jest.fn();
    render(<PauseToggle paused={paused} onToggle={onToggle} what="stories" />);
    const button = screen.getByRole('button', { name: spoken });
    expect(button).toHaveTextContent(shown);
    expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(44);
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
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

describe('the reach of a small control', () => {
  it.each<[string, number, number, { top: number; bottom: number; left: number; right: number }]>([
    ['a 24 by 24 icon', 24, 24, { top: 10, bottom: 10, left: 10, right: 10 }],
    ['a 36-point close button', 36, 36, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['a wide chip 33 high', 120, 33, { top: 6, bottom: 6, left: 0, right: 0 }],
    ['an odd size, rounded up', 41, 41, { top: 2, bottom: 2, left: 2, right: 2 }],
    ['a control already 44', 44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a control larger than 44', 300, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s reaches 44 by 44 on phones and no further', (_case, width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(Math.max(44, width));
    expect(height + slop.top + slop.bottom).toBeLessThanOrEqual(Math.max(45, height));
  });

  it('takes a square when given one side', () => {
    expect(touchSlop(30)).toEqual(touchSlop(30, 30));
  });
});

describe('the kit link', () => {
  const enter = () => ({ key: 'Enter', preventDefault: jest.fn(), stopPropagation: jest.fn() });

  it('speaks as a link, follows a press, and is at least 24 by 24 with a reach of 44 on phones', () => {
    const onPress = jest.fn();
    render(
      <LinkPressable onPress={onPress} accessibilityLabel="View quests">
        <Text>View all</Text>
      </LinkPressable>,
    );
    const link = screen.getByRole('link', { name: 'View quests' });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ minWidth: 24, minHeight: 24 });
    expect(link.props.hitSlop).toEqual(LINK_SLOP);
    expect(24 + LINK_SLOP.top! + LINK_SLOP.bottom!).toBe(44);
  });

  it.each<[string, boolean | undefined, number]>([
    ['a live link follows Enter', undefined, 1],
    ['a link not disabled follows Enter', false, 1],
    ['a disabled link takes no Enter', true, 0],
  ])('in the browser build, %s', (_case, disabled, presses) => {
    runOn('web');
    const onPress = jest.fn();
    render(
      <LinkPressable onPress={onPress} disabled={disabled}>
        <Text>Create account</Text>
      </LinkPressable>,
    );
    fireEvent(screen.getByRole('link'), 'keyDown', enter());
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('tells a screen reader it is disabled only when it can be', () => {
    const { rerender } = render(
      <LinkPressable onPress={jest.fn()}>
        <Text>Terms</Text>
      </LinkPressable>,
    );
    expect(screen.getByRole('link').props['aria-disabled']).toBeUndefined();
    rerender(
      <LinkPressable onPress={jest.fn()} disabled>
        <Text>Terms</Text>
      </LinkPressable>,
    );
    expect(screen.getByRole('link').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('the reach of the kit controls on phones', () => {
  it.each<[string, () => React.ReactElement, string, number]>([
    ['a chip, drawn some 33 high', () => <Chip label="All" selected={false} onPress={jest.fn()} />, 'All', 32],
    ['a link button, drawn 24 high', () => <Button label="VIEW ALL" variant="link" onPress={jest.fn()} />, 'VIEW ALL', 24],
  ])('%s reaches 44 high', (_case, draw, name, drawn) => {
    render(draw());
    const { top, bottom } = screen.getByRole('button', { name }).props.hitSlop;
    expect(drawn + top + bottom).toBeGreaterThanOrEqual(44);
  });

  it('leaves the 44-point buttons as they are drawn', () => {
    render(<Button label="SAVE" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'SAVE' }).props.hitSlop).toBeUndefined();
  });
});

describe('the app switch', () => {
  it.each<[string, 'web' | 'ios', number | undefined]>([
    ['in the browser build, 24 high', 'web', 24],
    ['on phones, the system size', 'ios', undefined],
  ])('is drawn %s', (_case, os, height) => {
    runOn(os);
    render(<AppSwitch value onValueChange={jest.fn()} accessibilityLabel="Refresh messages automatically" />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Switch).props.style)?.height).toBe(height);
  });
});

describe('the kit heading', () => {
  it.each([1, 2, 3, 4] as const)('at level %p is a header with its level', (level) => {
    render(<Heading level={level}>Your order</Heading>);
    const heading = screen.getByRole('header', { name: 'Your order' });
    expect(heading.props['aria-level']).toBe(level);
  });

  it.each([
    ['a section title', <SectionTitle key="a">RECENT ORDERS</SectionTitle>, 2],
    ['a section title one level down', <SectionTitle key="b" level={3}>RECENT ORDERS</SectionTitle>, 3],
  ])('%s says its level', (_case, element, level) => {
    render(element);
    expect(screen.getByRole('header', { name: 'RECENT ORDERS' }).props['aria-level']).toBe(level);
  });
});
