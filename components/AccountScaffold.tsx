import { ReactElement, ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, ListRenderItem, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { RefreshControl } from '@/platform/RefreshControl';
import { C } from '@/theme';

import { AppHeader, HEADER_HEIGHT } from './AppHeader';
import { BottomTabBar } from './BottomTabBar';
import { mainProps } from './landmark';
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
        <View {...mainProps()} style={styles.body}>
          {children}
        </View>
      </ScrollView>
      {keyboardShown ? null : <BottomTabBar />}
    </KeyboardAvoidingView>
  );
}

type ListProps<T> = Omit<Props, 'children'> & {
  /** What stands above the rows: an intro, the loading indicator, an error or the empty state. */
  header: ReactElement;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  rowKey: (row: T) => string;
};

/**
 * The frame of an account screen whose rows may run into the thousands: the header pinned above
 * a list that draws only the rows in and near the window. `renderRow` and the rows keep their
 * identity while nothing changed, so an unchanged reload draws no row again.
 */
export function AccountList<T>({ title, subtitle, header, rows, renderRow, rowKey, refreshing = false, onRefresh }: ListProps<T>) {
  const keyboardShown = useKeyboardShown();
  return (
    <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AppHeader title={title} subtitle={subtitle} />
      <FlatList
        {...mainProps()}
        style={styles.scroll}
        contentContainerStyle={[styles.content, styles.body]}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        // About two windows' worth of rows on either side of the one shown.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={C.orange} /> : undefined}
      />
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
