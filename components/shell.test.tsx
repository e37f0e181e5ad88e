import { render, screen } from '@testing-library/react-native';

import { badgeText, bellLabel } from './AppHeader';
import { BottomTabBar } from './BottomTabBar';
import { pageLoadingMinHeight } from './PageLoading';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());

describe('the bell', () => {
  it.each([
    [0, null, 'Open notifications'],
    [1, '1', 'Open notifications, 1 unread'],
    [9, '9', 'Open notifications, 9 unread'],
    [10, '9+', 'Open notifications, 10 unread'],
    [57, '9+', 'Open notifications, 57 unread'],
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
