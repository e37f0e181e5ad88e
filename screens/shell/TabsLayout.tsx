import { Tabs, useIsFocused } from 'expo-router';
import { ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomTabBar } from '@/components/BottomTabBar';
import { TABS } from '@/components/tabs';
import { useInertWhile } from '@/platform/panelFocus';

/**
 * A tab's screen. A tab visited once stays mounted while another is shown: out of the Tab order
 * and the accessibility tree until it is shown again (inert in the browser, hidden on phones).
 */
function TabScreen({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const ref = useRef<View>(null);
  useInertWhile(ref, !shown);
  return (
    <View
      ref={ref}
      testID="tab-screen"
      style={styles.fill}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** The five tabs, drawn by the app's own tab bar. */
export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <TabScreen>{children}</TabScreen>}
      tabBar={({ state }) => <BottomTabBar active={TABS.find((t) => t.name === state.routes[state.index]?.name)?.title} />}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
