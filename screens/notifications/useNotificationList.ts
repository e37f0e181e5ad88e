import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { failureText } from '@/services/failureText';
import { startPoll } from '@/state/poll';
import { useAction } from '@/components/useAction';
import { useMounted } from '@/components/useMounted';
import { fetchNotifications, markNotificationRead, NotificationRecord } from '@/services/notifications';
import { checkExistingSession } from '@/services/session';
import { isForeground } from '@/state/foreground';
import { useNotifications } from '@/state/NotificationProvider';

import { isSupportedReply, isUnread, LOAD_FAILED_MESSAGE, notificationRoute, OUTDATED_NOTIFICATIONS_MESSAGE } from './notificationRules';

/** How often the list reloads itself while the screen has focus and the app is in the foreground. */
export const NOTIFICATIONS_REFRESH_MS = 30_000;

function messageOf(cause: unknown): string {
  return failureText(cause, LOAD_FAILED_MESSAGE);
}

/**
 * The notification list with its loading, refreshing and error text and the signed-in e-mail.
 * It loads on focus and every 30 seconds while focused; loads are not serialised, the last to
 * end decides, and results that arrive after the screen went away are dropped.
 */
export function useNotificationList() {
  const router = useRouter();
  const mounted = useMounted();
  // A second tap while one card is being opened would mark it twice and open two screens.
  // One record opens at a time: a second press while the first is being marked read does nothing.
  const { run: opening } = useAction();
  const { refreshNotifications } = useNotifications();
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [email, setEmail] = useState('');

  const load = useCallback(
    async (refresh = false) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const reply = await fetchNotifications();
        if (!isSupportedReply(reply)) throw new Error(OUTDATED_NOTIFICATIONS_MESSAGE);
        const list = Array.isArray(reply.notifications) ? reply.notifications : [];
        const session = await checkExistingSession();
        if (!mounted.current) return;
        setNotifications(list);
        setEmail(session?.email ?? '');
        setError('');
        void refreshNotifications();
      } catch (cause) {
        if (mounted.current) setError(messageOf(cause));
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [mounted, refreshNotifications],
  );

  useFocusEffect(
    useCallback(() => {
      void load();
      return startPoll(() => (isForeground() ? load(true) : undefined), NOTIFICATIONS_REFRESH_MS);
    }, [load]),
  );

  /** Marks an unread record read (waiting for the answer), then leads to the screen it concerns. */
  const open = useCallback(
    (record: NotificationRecord) =>
      opening(async (live) => {
        if (isUnread(record)) {
          try {
            await markNotificationRead(record.id);
            if (live()) {
              setNotifications((list) => list.map((n) => (n.id === record.id ? { ...n, is_read: true } : n)));
              void refreshNotifications();
            }
          } catch {
            // The record stays unread; its screen still opens.
          }
        }
        if (!live()) return;
        const route = notificationRoute(record.type);
        if (route) router.push(route as never);
      }),
    [opening, refreshNotifications, router],
  );

  return { notifications, loading, refreshing, error, email, load, open };
}
