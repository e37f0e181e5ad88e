import { useIsFocused } from 'expo-router';
import { Drawer, useDrawerStatus } from 'expo-router/drawer';
import { ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, ViewStyle } from 'react-native';

import { Menu } from '@/components/Menu';
import { TABS_GROUP, withScreenReplace } from '@/components/navigation';
import { useInertWhile, usePanelFocus } from '@/platform/panelFocus';
import { useReducedMotion } from '@/platform/useReducedMotion';

export const MENU_PANEL_WIDTH = 306;
/** The name of the drawer's overlay, which closes the panel when clicked beside it. */
const OVERLAY_LABEL = 'Close drawer';

/**
 * The panel's style. In the browser the panel slides on a CSS transition of its transform; with
 * reduced motion it has none, so it stands open or closed at once. On phones the panel's spring
 * follows the system setting itself (see drawerMotion.ts).
 */
export function menuPanelStyle(reducedMotion: boolean, os: string = Platform.OS): ViewStyle {
  return os === 'web' && reducedMotion ? ({ width: MENU_PANEL_WIDTH, transition: 'none' } as ViewStyle) : { width: MENU_PANEL_WIDTH };
}

/** The screens of the side-menu navigator, in its order; the tabs come first and are shown at entry. */
export const MENU_NAVIGATOR_SCREENS = [
  TABS_GROUP,
  'messages',
  'notifications',
  'subscriptions',
  'plan-checkout',
  'profile-form',
  'quest-map',
  'achievements',
  'schedule',
  'session-history',
  'my-plan',
  'billing',
  'order-details',
  'change-password',
  'settings',
] as const;

/**
 * A screen outside the tabs exists only while it is shown: leaving it discards it, so the next
 * opening starts with fresh loads, an empty form and a new card field. The tabs keep their state.
 */
function OpenedFresh({ children }: { children: ReactNode }) {
  return useIsFocused() ? children : null;
}

/** Every screen, covered while the panel is open: out of the Tab order until the panel closes. */
function ScreenUnderPanel({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useInertWhile(ref, useDrawerStatus() === 'open');
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

/** The panel: hidden from assistive technology and the keyboard while closed, focused when opened. */
function MenuPanel({ close, onOpenChange }: { close: () => void; onOpenChange?: (open: boolean) => void }) {
  const open = useDrawerStatus() === 'open';
  const ref = useRef<View>(null);
  usePanelFocus(ref, open, close, OVERLAY_LABEL);
  useEffect(() => {
    onOpenChange?.(open);
  }, [open, onOpenChange]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Menu closeMenu={close} />
    </View>
  );
}

/**
 * The side-menu navigator of the signed-in group. Back follows the path the student took
 * (the browser's history too), screens outside the tabs open fresh, and a replace takes the
 * current screen's place in that path. `onMenuOpenChange` hears the side menu open and close.
 */
export function MenuNavigator({ onMenuOpenChange }: { onMenuOpenChange?: (open: boolean) => void } = {}) {
  const reducedMotion = useReducedMotion();
  return (
    <Drawer
      backBehavior="fullHistory"
      UNSTABLE_router={withScreenReplace}
      screenOptions={{ headerShown: false, drawerStyle: menuPanelStyle(reducedMotion), overlayAccessibilityLabel: OVERLAY_LABEL }}
      screenLayout={({ route, children }) => (
        <ScreenUnderPanel>{route.name === TABS_GROUP ? children : <OpenedFresh>{children}</OpenedFresh>}</ScreenUnderPanel>
      )}
      drawerContent={(props) => <MenuPanel close={() => props.navigation.closeDrawer()} onOpenChange={onMenuOpenChange} />}
    >
      {MENU_NAVIGATOR_SCREENS.map((name) => (
        <Drawer.Screen key={name} name={name} />
      ))}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
