import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { startPoll } from './poll';
import { fetchNotifications, unreadCountOf } from '@/services/notifications';

import { isForeground, useForegroundReturn } from './foreground';

export const UNREAD_REFRESH_MS = 30_000;

type NotificationState = {
  unreadCount: number;
  refreshNotifications: () => Promise<void>;
  /**
   * Hands the bell the site's own unread count from a list reply a screen has just received, so
   * the owner need not ask for the same list again. Null (a reply without the site's count)
   * refreshes as `refreshNotifications` does.
   */
  takeUnreadCount: (reported: number | null) => void;
  /**
   * Called by a screen whose own timed reloads of the list hand over the count (the Notifications
   * screen while it has focus): the owner's 30-second refresh does nothing until the returned
   * release is called, so the list is fetched once per period rather than twice.
   */
  coverTimedRefresh: () => () => void;
};

const outside: NotificationState = {
  unreadCount: 0,
  refreshNotifications: async () => undefined,
  takeUnreadCount: () => undefined,
  coverTimedRefresh: () => () => undefined,
};

const NotificationContext = createContext<NotificationState | null>(null);

/** Keeps the app-wide unread count current while the signed-in group is open. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [unreadCount, setUnreadCount] = useState(0);
  const mounted = useRef(true);
  const covers = useRef(0);

  const refreshNotifications = useCallback(async () => {
    try {
      const reply = await fetchNotifications();
      const count = unreadCountOf(reply ?? {});
      if (count !== null && mounted.current) setUnreadCount(count);
    } catch {
      // The bell keeps its last known count.
    }
  }, []);

  const takeUnreadCount = useCallback(
    (reported: number | null) => {
      if (reported === null) void refreshNotifications();
      else if (mounted.current) setUnreadCount(reported);
    },
    [refreshNotifications],
  );

  const coverTimedRefresh = useCallback(() => {
    covers.current += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      covers.current -= 1;
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The count is set only after the reply arrives, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshNotifications();

    const stopPoll = startPoll(() => (isForeground() && covers.current === 0 ? refreshNotifications() : undefined), UNREAD_REFRESH_MS);

    return () => {
      mounted.current = false;
      stopPoll();
    };
  }, [refreshNotifications]);

  useForegroundReturn(() => {
    void refreshNotifications();
  });

  const value = useMemo(
    () => ({ unreadCount, refreshNotifications, takeUnreadCount, coverTimedRefresh }),
    [unreadCount, refreshNotifications, takeUnreadCount, coverTimedRefresh],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationState {
  return useContext(NotificationContext) ?? outside;
}
