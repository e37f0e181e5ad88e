import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ChunkRetryNotice } from '@/components/ChunkRetryNotice';
import { DialogHost } from '@/components/DialogHost';
import { mainProps } from '@/components/landmark';
import { installChunkRetry } from '@/platform/chunkLoads';
import { installFocusRing } from '@/platform/focusRing';
import { GestureRoot } from '@/platform/GestureRoot';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';

holdSplash();
// The browser build's keyboard focus ring, once for the whole app.
installFocusRing();
// A screen's code that cannot be fetched waits for the student's retry (browser build).
if (Platform.OS === 'web') installChunkRetry();

/** The root stack: every route of the app, without headers. */
export function RootLayout() {
  useEffect(() => {
    hideSplash();
  }, []);

  return (
    <GestureRoot>
      <AppStatusBar content="dark" />
      {/* A signed-out screen is all content, so it is the main; a signed-in screen sets its own beside its header. */}
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }) =>
          route.name === '(app)' ? (
            children
          ) : (
            <View {...mainProps()} style={styles.fill}>
              {children}
            </View>
          )
        }
      >
        <Stack.Screen name="onboarding" />
        <Stack.Screen name="login" />
        <Stack.Screen name="register" />
        <Stack.Screen name="forgot-password" />
        <Stack.Screen name="(app)" />
      </Stack>
      <ChunkRetryNotice />
      <DialogHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
