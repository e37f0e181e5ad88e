/*
 * Lays out one button for each entry of TABS; pressing it navigates to that tab's path. The button
 * whose title equals `active` is drawn as selected, so a caller that passes none, such as
 * AccountScaffold, gets a bar with no tab selected.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/theme';

import { landmarkProps } from './landmark';
import { TabButton } from './TabButton';
import { TAB_BAR_HEIGHT, TABS, TabTitle } from './tabs';

/** The row of five tab buttons, also placed at the foot of screens outside the tabs. */
export function BottomTabBar({ active }: { active?: TabTitle }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // An inset of 34 adds 34 to the height and pads by 34; with no inset, the minimum padding of 8
  // comes out of TAB_BAR_HEIGHT itself.
  return (
    <View {...landmarkProps('navigation', 'Tabs')} style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: Math.max(8, insets.bottom) }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {TABS.map((tab) => (
          <TabButton
            key={tab.name}
            title={tab.title}
            icon={tab.icon}
            selected={tab.title === active}
            onPress={() => router.navigate(tab.path)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  row: {
    width: '100%',
    maxWidth: 390,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
});
