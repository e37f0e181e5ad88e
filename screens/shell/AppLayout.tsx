import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FloatingMessagesButton } from '@/components/FloatingMessagesButton';
import { MainContent } from '@/components/MainContent';
import { PageLoading } from '@/components/PageLoading';
import { PlanStoriesGate } from '@/components/PlanStoriesGate';
import { prefetchMenuScreens } from '@/platform/prefetchMenuScreens';
import { checkExistingSession } from '@/services/session';
import { AppSettingsProvider } from '@/state/AppSettingsProvider';
import { NotificationProvider } from '@/state/NotificationProvider';
import { useActivityHeartbeat } from '@/state/useActivityHeartbeat';

import { MenuNavigator } from './MenuNavigator';

type Guard = 'checking' | 'signed-in' | 'signed-out';

/** The signed-in group: checks the stored session once, then wraps every screen in the app-wide owners. */
export function AppLayout() {
  // Runs for as long as the group is mounted, from before the session check decides.
  useActivityHeartbeat();
  const [guard, setGuard] = useState<Guard>('checking');
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    let active = true;
    void checkExistingSession().then((session) => {
      if (active) setGuard(session ? 'signed-in' : 'signed-out');
    });
    return () => {
      active = false;
    };
  }, []);

  // The code of the screens outside the tabs arrives while the student is on the first one.
  useEffect(() => {
    if (guard === 'signed-in') void prefetchMenuScreens();
  }, [guard]);

  if (guard === 'checking')
    return (
      <MainContent fill>
        <PageLoading label="Checking your session..." fill />
      </MainContent>
    );
  if (guard === 'signed-out') return <Redirect href="/login" />;

  return (
    <AppSettingsProvider>
      <NotificationProvider>
        <View style={styles.area}>
          <MenuNavigator onMenuOpenChange={setMenuOpen} />
          {/* Above the navigator: the floating support button (away while the menu is open), then the plan stories on top. */}
          <FloatingMessagesButton covered={menuOpen} />
          <PlanStoriesGate />
        </View>
      </NotificationProvider>
    </AppSettingsProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
