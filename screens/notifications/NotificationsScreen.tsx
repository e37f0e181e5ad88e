import { StyleSheet, View } from 'react-native';

import { AccountScaffold } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { EmptyState, ErrorView } from '@/components/ui';

import { NotificationCard } from './NotificationCard';
import { useNotificationList } from './useNotificationList';

/** The account's notifications; pressing one marks it read and leads to the screen it concerns. */
export function NotificationsScreen() {
  const { notifications, loading, refreshing, error, email, load, open } = useNotificationList();

  return (
    <AccountScaffold title="Notifications" subtitle="Your latest Kestrova updates" refreshing={refreshing} onRefresh={() => void load('refresh')}>
      {loading && !refreshing ? <PageLoading label="Loading notifications..." /> : null}

      {!loading && error ? (
        <View style={styles.notice}>
          <ErrorView variant="card" message={error} retryLabel="Try again" onRetry={() => void load()} />
        </View>
      ) : null}

      {!loading && !error && notifications.length === 0 ? (
        <EmptyState
          testID="notifications-empty"
          icon="notifications-outline"
          title="No notifications for this account"
          text={`${email ? `Signed in as ${email}. ` : ''}Check that the website and app use the same account.`}
          style={styles.notice}
        />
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
  notice: { marginTop: 12 },
  list: { marginTop: 12 },
});
