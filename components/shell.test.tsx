import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance as Node } from 'react-test-renderer';

import { focusContentAfter } from '@/platform/skipFocus';

import { AccountList, AccountScaffold } from './AccountScaffold';
import { AppHeader, badgeText, bellLabel } from './AppHeader';
import { BottomTabBar } from './BottomTabBar';
import { MainContent } from './MainContent';
import { pageLoadingMinHeight } from './PageLoading';
import { runOn } from '@/testing/platformOS';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/state/NotificationProvider', () => ({ useNotifications: () => ({ unreadCount: 2 }) }));
jest.mock('@/platform/skipFocus', () => ({ focusContentAfter: jest.fn(() => true) }));

describe('the bell', () => {
  it.each([
    [0, null, 'Open notifications'],
    [1, '1', 'Open notifications, 1 unread'],
    [9, '9', 'Open notifications, 9 unread'],
    [10, '9+', 'Open notifications, 9+ unread'],
    [57, '9+', 'Open notifications, 9+ unread'],
  ])('with %p unread shows badge %p and says %p', (unread, badge, label) => {
    expect(badgeText(unread)).toBe(badge);
    expect(bellLabel(unread)).toBe(label);
  });
});

describe('the tab bar', () => {
  it('selects only the tab whose title is active', () => {
    render(<BottomTabBar active="Quests" />);
    const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(['Quests']);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Quests',
      'Assessments',
      'Leaderboard',
      'Profile',
    ]);
  });

  it.each([
    ['web', { role: 'navigation', 'aria-label': 'Tabs' }],
    ['ios', {}],
    ['android', {}],
  ] as const)('on %s is a named navigation landmark only in the browser', (os, landmark) => {
    runOn(os);
    render(<BottomTabBar active="Home" />);
    const landmarks = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role !== undefined);
    expect(landmarks.map((node) => ({ role: node.props.role, 'aria-label': node.props['aria-label'] }))).toEqual('role' in landmark ? [landmark] : []);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('selects no tab without an active title', () => {
    render(<BottomTabBar />);
    expect(screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected)).toHaveLength(0);
  });
});

describe('the loading indicator height', () => {
  it.each([
    [500, false, 340],
    [400, false, 280],
    [900, false, 740],
    [900, true, 120],
  ])('window %p high, compact %p → at least %p', (height, compact, min) => {
    expect(pageLoadingMinHeight(height, compact)).toBe(min);
  });
});

describe('the skip link of the header', () => {
  const skip = () => screen.getByRole('link', { name: 'Skip to content' });
  const look = () => StyleSheet.flatten(skip().props.style);

  beforeEach(() => {
    jest.mocked(focusContentAfter).mockClear();
  });

  it.each(['ios', 'android'] as const)('is not drawn on %s, where a screen reader has its own way past the header', (os) => {
    runOn(os);
    render(<AppHeader title="Home" />);
    expect(screen.queryByRole('link', { name: 'Skip to content' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  describe('in the browser build', () => {
    beforeEach(() => runOn('web'));

    it('sits in the page banner', () => {
      render(<AppHeader title="Home" />);
      expect(screen.getByRole('header', { name: 'Home' }).props['aria-level']).toBe(1);
      expect(screen.UNSAFE_root.findAll((node) => node.props.role === 'banner' && typeof node.type === 'string')).toHaveLength(1);
    });

    it('comes before the menu and notification buttons', () => {
      render(<AppHeader title="Home" />);
      const order = screen.getAllByRole(/^(link|button)$/).map((control) => control.props.accessibilityLabel ?? 'Skip to content');
      expect(order).toEqual(['Skip to content', 'Open menu', 'Open notifications, 2 unread']);
    });

    it('is unseen and lets touches through until it has focus, then shows', () => {
      render(<AppHeader title="Home" />);
      expect(look().opacity).toBe(0);
      expect(skip().props.pointerEvents).toBe('none');
      fireEvent(skip(), 'focus');
      expect(look().opacity).toBeUndefined();
      expect(skip().props.pointerEvents).toBe('auto');
      fireEvent(skip(), 'blur');
      expect(look().opacity).toBe(0);
    });

    it('takes no touch while it is unseen', () => {
      render(<AppHeader title="Home" />);
      fireEvent.press(skip());
      expect(focusContentAfter).not.toHaveBeenCalled();
    });

    it.each<[string, () => void]>([
      ['a press', () => fireEvent.press(skip())],
      ['Enter', () => fireEvent(skip(), 'keyDown', { key: 'Enter', preventDefault: jest.fn(), stopPropagation: jest.fn() })],
    ])('sends focus past the header it stands in on %s', (_case, activate) => {
      render(<AppHeader title="Home" />);
      fireEvent(skip(), 'focus');
      activate();
      expect(focusContentAfter).toHaveBeenCalledTimes(1);
      const held = jest.mocked(focusContentAfter).mock.calls[0][0].current;
      expect(held).toBeInstanceOf(View);
      // The header itself: the view that holds the skip link and the menu button.
      const header = screen.UNSAFE_getAllByType(View).find((view) => view.instance === held)!;
      expect(header.findAllByProps({ accessibilityLabel: 'Open menu' }).length).toBeGreaterThan(0);
    });
  });
});

describe('the landmarks of a signed-in screen', () => {
  const hosts = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role !== undefined);
  const within = (outer: Node, inner: Node) => {
    for (let node: Node | null = inner.parent; node; node = node.parent) if (node === outer) return true;
    return false;
  };

  it.each([
    ['the scroll frame', () => <AccountScaffold title="Billing">{null}</AccountScaffold>],
    ['the list frame', () => <AccountList title="Orders" header={<View />} rows={[]} renderRow={() => null} rowKey={String} />],
  ])('in the browser, %s puts banner, main and tab bar side by side', (_case, frame) => {
    runOn('web');
    render(frame());
    const landmarks = hosts();
    expect(landmarks.map((node) => node.props.role).sort()).toEqual(['banner', 'main', 'navigation']);
    for (const outer of landmarks) for (const inner of landmarks) expect(within(outer, inner)).toBe(false);
  });

  it.each(['ios', 'android'] as const)('on %s has no landmark roles', (os) => {
    runOn(os);
    render(
      <AccountScaffold title="Billing">
        <MainContent>{null}</MainContent>
      </AccountScaffold>,
    );
    expect(hosts()).toEqual([]);
  });

  it('is one main around what follows the header, where the skip link sends focus', () => {
    runOn('web');
    render(
      <View>
        <AppHeader title="Home" />
        <MainContent fill testID="content">
          <View />
        </MainContent>
      </View>,
    );
    expect(screen.getByTestId('content').props.role).toBe('main');
    expect(StyleSheet.flatten(screen.getByTestId('content').props.style)).toMatchObject({ flex: 1 });
  });
});
