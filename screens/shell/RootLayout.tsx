import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { DialogHost } from '@/components/DialogHost';
import { installFocusRing } from '@/platform/focusRing';
import { GestureRoot } from '@/platform/GestureRoot';
import { hideSplash, holdSplash } from '@/platform/splash';
import { AppStatusBar } from '@/platform/statusBar';

holdSplash();
// The browser build's keyboard focus ring, once for the whole app.
installFocusRing();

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
      </View>
      <DialogHost />
    </GestureRoot>
  );
}
