import { Redirect } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FloatingMessagesButton } from '@/components/FloatingMessagesButton';
import { Menu } from '@/components/Menu';
import { PageLoading } from '@/components/PageLoading';
import { PlanStoriesGate } from '@/components/PlanStoriesGate';
import { checkExistingSession } from '@/services/session';
import { AppSettingsProvider } from '@/state/AppSettingsProvider';
import { NotificationProvider } from '@/state/NotificationProvider';
import { useActivityHeartbeat } from '@/state/useActivityHeartbeat';

export const MENU_PANEL_WIDTH = 306;

type Guard = 'checking' | 'signed-in' | 'signed-out';

/** The signed-in group: checks the stored session once, then wraps every screen in the app-wide owners. */
export function AppLayout() {
  // Runs for as long as the group is mounted, from before the session check decides.
  useActivityHeartbeat();
  const [guard, setGuard] = useState<Guard>('checking');

  useEffect(() => {
    let active = true;
    void checkExistingSession().then((session) => {
      if (active) setGuard(session ? 'signed-in' : 'signed-out');
    });
    return () => {
      active = false;
    };
  }, []);

  if (guard === 'checking') return <PageLoading label="Checking your session..." fill />;
  if (guard === 'signed-out') return <Redirect href="/login" />;

  return (
    <AppSettingsProvider>
      <NotificationProvider>
        <View style={styles.area}>
          <Drawer
            screenOptions={{ headerShown: false, drawerStyle: { width: MENU_PANEL_WIDTH } }}
            drawerContent={(props) => <Menu closeMenu={() => props.navigation.closeDrawer()} />}
          >
            {/* In the navigator's order; screens still to come take their places as they arrive. */}
            <Drawer.Screen name="(tabs)" />
            <Drawer.Screen name="messages" />
            <Drawer.Screen name="notifications" />
            <Drawer.Screen name="subscriptions" />
            <Drawer.Screen name="plan-checkout" />
            <Drawer.Screen name="profile-form" />
            <Drawer.Screen name="quest-map" />
            <Drawer.Screen name="achievements" />
            <Drawer.Screen name="schedule" />
            <Drawer.Screen name="session-history" />
            <Drawer.Screen name="my-plan" />
            <Drawer.Screen name="billing" />
            <Drawer.Screen name="order-details" />
            <Drawer.Screen name="change-password" />
            <Drawer.Screen name="settings" />
          </Drawer>
          {/* Above the navigator: the floating support button, then the plan stories on top. */}
          <FloatingMessagesButton />
          <PlanStoriesGate />
        </View>
      </NotificationProvider>
    </AppSettingsProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
