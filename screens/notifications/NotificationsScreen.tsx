import { useCallback } from 'react';
import { ListRenderItem, StyleSheet, View } from 'react-native';

import { AccountList } from '@/components/AccountScaffold';
import { PageLoading } from '@/components/PageLoading';
import { EmptyState, ErrorView } from '@/components/ui';
import type { NotificationRecord } from '@/services/notifications';

import { NotificationCard } from './NotificationCard';
import { useNotificationList } from './useNotificationList';

const NONE: NotificationRecord[] = [];
const rowKey = (record: NotificationRecord) => String(record.id);

/** The account's notifications; pressing one marks it read and leads to the screen it concerns. */
export function NotificationsScreen() {
  const { notifications, loading, refreshing, error, email, load, open } = useNotificationList();

  const press = useCallback((record: NotificationRecord) => void open(record), [open]);
  const renderRow: ListRenderItem<NotificationRecord> = useCallback(({ item }) => <NotificationCard record={item} onPress={press} />, [press]);

  const header = (
    <View style={styles.header}>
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
    </View>
  );

  return (
    <AccountList
      title="Notifications"
      subtitle="Your latest Kestrova updates"
      refreshing={refreshing}
      onRefresh={() => void load('refresh')}
      header={header}
      rows={loading ? NONE : notifications}
      renderRow={renderRow}
      rowKey={rowKey}
    />
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 12 },
  header: { paddingBottom: 12 },
});
