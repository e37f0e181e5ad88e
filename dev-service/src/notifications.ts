// The student's notification list: read it, mark one read, and make sure a saved daily
// task has its "quest_completed" record.
import { requireUser } from './auth';
import { ApiArea, bodyOf, positiveId } from './common';
import { Notification, siteTime } from './seed';
import { nextIdOf, Store } from './store';
import { studentRows } from './wpLists';

/** Version of the notification routes; the app needs 8 or higher. */
export const NOTIFICATIONS_API_VERSION = 8;

const BASE = '/kestrova/v1/mobile/notifications';

export function notificationJson(n: Notification) {
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    is_read: n.isRead,
    created_at: n.createdAt,
    xp_amount: n.xpAmount,
    leveled_up: n.leveledUp,
  };
}

/** Every notification of the site, newest first (by when they happened, whatever `created_at` reads). */
function newestFirst(notifications: Notification[]): Notification[] {
  return [...notifications].sort((a, b) => (a.sortAt === b.sortAt ? b.id - a.id : b.sortAt - a.sortAt));
}

/** A user's notifications, newest first. */
export function notificationsOf(store: Store, userId: number): Notification[] {
  return newestFirst(store.notifications).filter((n) => n.userId === userId);
}

export function unreadCountOf(store: Store, userId: number): number {
  return store.notifications.filter((n) => n.userId === userId && !n.isRead).length;
}

/**
 * Adds an unread notification for a user; other areas call this when the student acts.
 * `at` is when it happened (now, unless the event is settled after the fact).
 */
export function addNotification(
  store: Store,
  userId: number,
  fields: Pick<Notification, 'type' | 'title' | 'message'> & Partial<Pick<Notification, 'xpAmount' | 'leveledUp' | 'userQuestId'>>,
  at: Date = new Date(),
): Notification {
  const record: Notification = {
    id: nextIdOf(store.notifications),
    userId,
    type: fields.type,
    title: fields.title,
    message: fields.message,
    isRead: false,
    createdAt: siteTime(at),
    sortAt: at.getTime(),
    xpAmount: fields.xpAmount ?? 0,
    leveledUp: fields.leveledUp ?? false,
    userQuestId: fields.userQuestId,
  };
  store.notifications.push(record);
  return record;
}

export const notificationRoutes: ApiArea = (api, { settings, store }) => {
  api.get(BASE, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return {
      success: true,
      api_version: NOTIFICATIONS_API_VERSION,
      notifications: studentRows(settings.looseTypes, newestFirst(store.notifications), (n) => n.userId === user.id, notificationJson),
      unread_count: unreadCountOf(store, user.id),
    };
  });

  api.post<{ Params: { id: string } }>(`${BASE}/:id/read`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = positiveId(request.params.id);
    const record = store.notifications.find((n) => n.id === id && n.userId === user.id);
    if (!record) {
      return reply.code(404).send({ success: false, message: 'Notification not found.' });
    }
    record.isRead = true;
    return { success: true, unread_count: unreadCountOf(store, user.id) };
  });

  api.post(`${BASE}/daily-quest`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const questId = positiveId(body.quest_id);
    const userQuestId = positiveId(body.user_quest_id);
    if (questId === null || userQuestId === null) {
      return reply.code(400).send({ success: false, message: 'quest_id and user_quest_id are required.' });
    }
    const exists = store.notifications.some(
      (n) => n.userId === user.id && n.type === 'quest_completed' && n.userQuestId === userQuestId,
    );
    if (!exists) {
      addNotification(store, user.id, {
        type: 'quest_completed',
        title: 'Daily quest completed',
        message: 'Your daily task was saved. Come back tomorrow to keep your streak going.',
        userQuestId,
      });
    }
    return { success: true, created: !exists };
  });
};
