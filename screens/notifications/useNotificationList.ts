import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { startPoll } from '@/state/poll';
import { keepUnchanged } from '@/components/keepUnchanged';
import { useAction } from '@/components/useAction';
import { useScreenLoad } from '@/components/useScreenLoad';
import { fetchNotifications, markNotificationRead, NotificationRecord, reportedUnreadCount } from '@/services/notifications';
import { checkExistingSession } from '@/services/session';
import { isForeground } from '@/state/foreground';
import { useNotifications } from '@/state/NotificationProvider';

import { isSupportedReply, isUnread, LOAD_FAILED_MESSAGE, notificationRoute, OUTDATED_NOTIFICATIONS_MESSAGE } from './notificationRules';

/** How often the list reloads itself while the screen has focus and the app is in the foreground. */
export const NOTIFICATIONS_REFRESH_MS = 30_000;

const NONE: NotificationRecord[] = [];

type NotificationLoad = {
  list: NotificationRecord[];
  email: string;
  /** the site's own unread count in the reply, for the bell; null when it sent none */
  unread: number | null;
};

/** The list, the signed-in e-mail it is shown for, and the unread count the site sent with it. */
async function readNotifications(): Promise<NotificationLoad> {
  const reply = await fetchNotifications();
  if (!isSupportedReply(reply)) throw new Error(OUTDATED_NOTIFICATIONS_MESSAGE);
  const list = Array.isArray(reply.notifications) ? reply.notifications : [];
  const session = await checkExistingSession();
  return { list, email: session?.email ?? '', unread: reportedUnreadCount(reply) };
}

/**
 * The notification list with its loading, refreshing and error text and the signed-in e-mail.
 * It loads on focus and every 30 seconds while focused; loads are not serialised, the last to
 * end decides, and results that arrive after the screen went away are dropped. Each list taken
 * gives the bell its unread count, so while the screen has focus its reloads stand in for the
 * bell's own timed refresh. A reply equal to the list held keeps it, and so draws nothing again.
 */
export function useNotificationList() {
  const router = useRouter();
  // One record opens at a time: a second press while the first is being marked read does nothing.
  const { run: opening } = useAction();
  const { refreshNotifications, takeUnreadCount, coverTimedRefresh } = useNotifications();
  // The list reply carries the site's unread count: the bell takes it rather than asking again.
  const { data, setData, loading, refreshing, error, load } = useScreenLoad<NotificationLoad>(readNotifications, LOAD_FAILED_MESSAGE, {
    merge: keepUnchanged,
    onLoaded: (loaded) => takeUnreadCount(loaded.unread),
  });
  const notifications = data?.list ?? NONE;

  useFocusEffect(
    useCallback(() => {
      void load();
      const release = coverTimedRefresh();
      const stop = startPoll(() => (isForeground() ? load('refresh') : undefined), NOTIFICATIONS_REFRESH_MS);
      return () => {
        stop();
        release();
      };
    }, [load, coverTimedRefresh]),
  );

  /** Marks an unread record read (waiting for the answer), then leads to the screen it concerns. */
  const open = useCallback(
    (record: NotificationRecord) =>
      opening(async (live) => {
        if (isUnread(record)) {
          try {
            await markNotificationRead(record.id);
            if (live()) {
              setData((held) => held && { ...held, list: held.list.map((n) => (n.id === record.id ? { ...n, is_read: true } : n)) });
              void refreshNotifications();
            }
          } catch {
            // The record stays unread; its screen still opens.
          }
        }
        if (!live()) return;
        const route = notificationRoute(record.type);
        if (route) router.push(route);
      }),
    [opening, refreshNotifications, router, setData],
  );

  return { notifications, loading, refreshing, error, email: data?.email ?? '', load, open };
}
