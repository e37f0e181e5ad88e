/*
 * Frames a screen as a pinned header over scrolling children, with the tab bar below. Pulling down
 * calls the screen's own `onRefresh`, and showing the keyboard takes the tab bar away.
 */
import { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/platform/RefreshControl';
import { C } from '@/theme';

import { AppHeader, HEADER_HEIGHT } from './AppHeader';
import { BottomTabBar } from './BottomTabBar';
import { ROOM_OVER_TAB_BAR } from './floatingPosition';
import { useKeyboardShown } from './useKeyboardShown';

/**
 * `refreshing` has an effect only together with `onRefresh`: without that callback no refresh
 * control is attached.
 */
type Props = {
  title: string;
  subtitle?: string;
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** The frame of account screens: a pinned header, scrolling content and the tab bar at the foot. */
export function AccountScaffold({ title, subtitle, children, refreshing = false, onRefresh }: Props) {
  const keyboardShown = useKeyboardShown();
  // `AppHeader` must stay the first child of the ScrollView, because `stickyHeaderIndices={[0]}`
  // pins whichever child comes first. The tab bar sits outside the ScrollView, so it does not
  // scroll with the content.
  return (
    <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        stickyHeaderIndices={[0]}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? <RefreshControl progressViewOffset={HEADER_HEIGHT} refreshing={refreshing} onRefresh={onRefresh} tintColor={C.orange} /> : undefined}
      >
        <AppHeader title={title} subtitle={subtitle} />
        <View style={styles.body}>{children}</View>
      </ScrollView>
      {keyboardShown ? null : <BottomTabBar />}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: C.bg },
  scroll: { flex: 1 },
  content: { paddingBottom: ROOM_OVER_TAB_BAR },
  body: { paddingHorizontal: 16 },
});
