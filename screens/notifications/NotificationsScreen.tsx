import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SignInAgain } from '@/components/SignInAgain';
import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { Icon } from '@/platform/icons';
import { C, radius, textSize } from '@/theme';

import { NotificationCard } from './NotificationCard';
import { useNotificationList } from './useNotificationList';

/** The account's notifications; pressing one marks it read and leads to the screen it concerns. */
export function NotificationsScreen() {
  const { notifications, loading, refreshing, error, email, load, open } = useNotificationList();

  return (
    <AccountScaffold title="Notifications" subtitle="Your latest Kestrova updates" refreshing={refreshing} onRefresh={() => void load('refresh')}>
      {loading && !refreshing ? <PageLoading label="Loading notifications..." /> : null}

      {!loading && error ? (
        <View style={[styles.panel, styles.notice]}>
          <Icon name="alert-circle-outline" size={40} color={C.orange} />
          <Text style={styles.noticeText}>{error}</Text>
          <Pressable accessibilityRole="button" onPress={() => void load()} hitSlop={8}>
            <Text style={styles.link}>Try again</Text>
          </Pressable>
          <SignInAgain message={error} />
        </View>
      ) : null}

      {!loading && !error && notifications.length === 0 ? (
        <View style={[styles.panel, styles.notice]} testID="notifications-empty">
          <View style={styles.emptyIcon}>
            <Icon name="notifications-outline" size={28} color={C.muted} />
          </View>
          <Text style={styles.emptyTitle} accessibilityRole="header">
            No notifications for this account
          </Text>
          <Text style={styles.emptyText}>
            {email ? `Signed in as ${email}. ` : ''}Check that the website and app use the same account.
          </Text>
        </View>
      ) : null}

      {loading ? null : (
        <View style={styles.list}>
          {notifications.map((record) => (
            <NotificationCard key={record.id} record={record} onPress={(r) => void open(r)} />
          ))}
        </View>
      )}
    </AccountScaffold>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.card,
    borderRadius: radius.x4l,
    borderWidth: 1,
    borderColor: C.line,
    padding: 18,
    marginBottom: 14,
  },
  notice: { alignItems: 'center', gap: 10, paddingVertical: 28, marginTop: 12 },
  noticeText: { fontSize: textSize.body, lineHeight: 20, color: C.text, textAlign: 'center' },
  link: { fontSize: textSize.bodyLarge, fontWeight: '800', color: C.orange, textDecorationLine: 'underline' },
  emptyIcon: { width: 60, height: 60, borderRadius: radius.x9l, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: textSize.subtitle, fontWeight: '800', color: C.text, textAlign: 'center' },
  emptyText: { fontSize: textSize.body, lineHeight: 20, color: C.muted, textAlign: 'center' },
  list: { marginTop: 12 },
});
