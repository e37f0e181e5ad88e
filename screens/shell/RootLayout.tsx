import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { ChunkRetryNotice } from '@/components/ChunkRetryNotice';
import { DialogHost } from '@/components/DialogHost';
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
      {/* The page's main landmark in the browser; dialogs open above it, outside. */}
      <View role="main" style={{ flex: 1 }}>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="onboarding" />
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
          <Stack.Screen name="forgot-password" />
          <Stack.Screen name="(app)" />
        </Stack>
        <ChunkRetryNotice />
      </View>
      <DialogHost />
    </GestureRoot>
  );
}
