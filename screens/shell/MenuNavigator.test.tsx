import { Tabs, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { GroupPath, useScreenExit } from '@/components/navigation';

import { MENU_NAVIGATOR_SCREENS, MENU_PANEL_WIDTH, MenuNavigator, menuPanelStyle } from './MenuNavigator';

// The panel's own content is tested on its own; here it only needs a way to close.
jest.mock('@/components/Menu', () => {
  const { Pressable: Press, Text: Label } = jest.requireActual('react-native');
  return {
    Menu: ({ closeMenu }: { closeMenu: () => void }) => (
      <Press accessibilityRole="button" onPress={closeMenu}>
        <Label>Close the menu</Label>
      </Press>
    ),
  };
});

// Each test renders the real router and navigator and walks it screen by screen:
// on a loaded machine that takes longer than jest's 5 s default, so these tests state their own budget.
jest.setTimeout(20_000);

const mounts: Record<string, number> = {};

/** A screen that counts its openings and holds a typed-in value, with the ways to move on. */
function page(name: string) {
  return function Page() {
    const router = useRouter();
    const exit = useScreenExit();
    const [taps, setTaps] = useState(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return 0;
    });
    const button = (label: string, onPress: () => void) => (
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>{label}</Text>
      </Pressable>
    );
    return (
      <View>
        <Text>{`${name} screen, ${taps} taps`}</Text>
        {button(`tap ${name}`, () => setTaps((n) => n + 1))}
        {button(`${name}: push notifications`, () => router.push('/(app)/notifications'))}
        {button(`${name}: push schedule`, () => router.push('/(app)/schedule'))}
        {button(`${name}: push profile form`, () => router.push('/(app)/profile-form'))}
        {button(`${name}: navigate messages`, () => router.navigate('/(app)/messages'))}
        {button(`${name}: navigate settings`, () => router.navigate('/(app)/settings'))}
        {button(`${name}: navigate billing`, () => router.navigate('/(app)/billing'))}
        {button(`${name}: order 7`, () => router.push({ pathname: '/(app)/order-details', params: { id: '7' } }))}
        {button(`${name}: profile tab`, () => router.navigate('/(app)/(tabs)/profile'))}
        {button(`${name}: back`, () => exit.back('/(app)/(tabs)'))}
        {button(`${name}: back to billing`, () => exit.backTo('/(app)/billing'))}
        {button(`${name}: back to profile`, () => exit.backTo('/(app)/(tabs)/profile'))}
        {button(`${name}: replace with profile`, () => exit.replace('/(app)/(tabs)/profile'))}
        {button(`${name}: replace with my plan`, () => exit.replace('/(app)/my-plan' as GroupPath))}
      </View>
    );
  };
}

function TabsLayout() {
  return <Tabs screenOptions={{ headerShown: false }} />;
}

function routes() {
  const tree: Record<string, unknown> = {
    '(app)/_layout': MenuNavigator,
    '(app)/(tabs)/_layout': TabsLayout,
    '(app)/(tabs)/index': page('home'),
    '(app)/(tabs)/profile': page('profile'),
  };
  for (const name of MENU_NAVIGATOR_SCREENS) if (name !== '(tabs)') tree[`(app)/${name}`] = page(name);
  return tree as Parameters<typeof renderRouter>[0];
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

const shows = (name: string, taps = 0) => expect(screen.getByText(`${name} screen, ${taps} taps`)).toBeTruthy();

beforeEach(() => {
  for (const name of Object.keys(mounts)) delete mounts[name];
});

describe('the side-menu navigator', () => {
  it('opens a screen outside the tabs fresh each time, and discards it when left', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await press('home: navigate billing');
    await press('tap billing');
    shows('billing', 1);
    await press('billing: navigate settings');
    expect(screen.queryByText(/billing screen/)).toBeNull();
    await press('settings: navigate billing');
    shows('billing', 0);
    expect(mounts.billing).toBe(2);
  });

  it('keeps the tabs as they were left', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await press('tap home');
    await press('home: navigate messages');
    await press('messages: back');
    shows('home', 1);
    expect(mounts.home).toBe(1);
  });

  it('goes back along the path the student took, a fresh screen at each step', async () => {
    const view = renderRouter(routes(), { initialUrl: '/' });
    await press('home: navigate settings');
    await press('tap settings');
    await press('settings: navigate messages');
    await press('messages: back');
    shows('settings', 0);
    await press('settings: back');
    shows('home');
    expect(view.getPathname()).toBe('/');
  });

  it('returns from a screen a notification opened to the Notifications screen', async () => {
    const view = renderRouter(routes(), { initialUrl: '/' });
    await press('home: push notifications');
    await press('notifications: push schedule');
    expect(view.getPathname()).toBe('/schedule');
    await press('schedule: back');
    shows('notifications');
    expect(mounts.notifications).toBe(2);
  });

  it('falls back to the stated screen when nothing came before', async () => {
    renderRouter(routes(), { initialUrl: '/messages' });
    await press('messages: back');
    shows('home');
  });

  it('takes a labelled back control back when it came from that screen, and there otherwise', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await press('home: navigate billing');
    await press('billing: order 7');
    await press('order-details: back to billing');
    shows('billing');
    await press('billing: back');
    shows('home');

    // Opened from elsewhere, the control still leads to Billing, and Back then skips the order.
    await press('home: push notifications');
    await press('notifications: order 7');
    await press('order-details: back to billing');
    shows('billing');
    await press('billing: back');
    shows('notifications');
  });

  it('puts a replacing screen in the place of the replaced one, which Back then skips', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await press('home: navigate settings');
    await press('settings: push profile form');
    await press('profile-form: replace with my plan');
    shows('my-plan');
    await press('my-plan: back');
    shows('settings');
  });

  it('replaces the form with the Profile tab it was opened from, without a second Profile to step through', async () => {
    const view = renderRouter(routes(), { initialUrl: '/' });
    await press('home: profile tab');
    await press('profile: push profile form');
    await press('profile-form: replace with profile');
    shows('profile');
    expect(view.getPathname()).toBe('/profile');
    await press('profile: push profile form');
    await press('profile-form: back to profile');
    shows('profile');
    expect(mounts['profile-form']).toBe(2);
  });

  it('opens the first screen of a session in its place, so Back does not return to it', async () => {
    renderRouter(routes(), { initialUrl: '/profile-form' });
    await press('profile-form: replace with profile');
    shows('profile');
    await press('profile: back');
    expect(screen.queryByText(/profile-form screen/)).toBeNull();
  });
});

describe("the menu panel's style", () => {
  it.each([
    ['slides on its transition in the browser', false, 'web', { width: MENU_PANEL_WIDTH }],
    ['stands open or closed at once in the browser with reduced motion', true, 'web', { width: MENU_PANEL_WIDTH, transition: 'none' }],
    ['on phones leaves the spring to follow the system setting', true, 'ios', { width: MENU_PANEL_WIDTH }],
    ['on phones without reduced motion', false, 'android', { width: MENU_PANEL_WIDTH }],
  ])('%s', (_case, reduced, os, expected) => {
    expect(menuPanelStyle(reduced, os)).toEqual(expected);
  });
});
