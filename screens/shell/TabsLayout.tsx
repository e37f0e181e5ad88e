/*
 * Feeds one TABS list to both the router's screens and the app's own bar, which learns the active
 * tab as a title looked up from the focused route's name.
 */
import { Tabs } from 'expo-router';

import { BottomTabBar } from '@/components/BottomTabBar';
import { TABS } from '@/components/tabs';

/** The five tabs, drawn by the app's own tab bar. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={({ state }) => <BottomTabBar active={TABS.find((t) => t.name === state.routes[state.index]?.name)?.title} />}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
