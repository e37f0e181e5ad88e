import { authenticatedRequest } from './api';
import { bool, date, id, listOf, num, Reader, recordOf, requiring, shown, text } from './decode';
import { path } from './http';

export type NotificationRecord = {
  id: number;
  type: string;
  title?: string;
  message?: string;
  is_read?: boolean;
  created_at?: string;
  xp_amount?: number;
  leveled_up?: boolean;
};

export type NotificationList = {
  api_version?: number;
  notifications?: NotificationRecord[];
  unread_count?: number | null;
};

const BASE = '/kestrova/v1/mobile/notifications';

const readRecord = recordOf<NotificationRecord>({
  id: id,
  type: text,
  title: shown,
  message: shown,
  is_read: bool,
  created_at: date,
  xp_amount: num,
  leveled_up: bool,
});
/** A notification: left out without an id; a missing type reads as the empty text. */
export const readNotification: Reader<NotificationRecord> = (value) => {
  const record = requiring(readRecord, 'id')(value);
  return record && (record.type === undefined ? { ...record, type: '' } : record);
};

/** The list reply: `api_version` and `unread_count` as numbers, the records read one by one. */
export function readNotificationList(value: unknown): NotificationList {
  const reply = recordOf<NotificationList>({ api_version: num, unread_count: num, notifications: listOf(readNotification) })(value);
  return reply ?? {};
}

export async function fetchNotifications(): Promise<NotificationList> {
  return readNotificationList(await authenticatedRequest<unknown>(BASE));
}

export async function markNotificationRead(id: number): Promise<void> {
  await authenticatedRequest(path`/kestrova/v1/mobile/notifications/${id}/read`, { method: 'POST' });
}

export async function ensureDailyQuestNotification(questId: number, userQuestId: number): Promise<void> {
  await authenticatedRequest(`${BASE}/daily-quest`, {
    method: 'POST',
    body: JSON.stringify({ quest_id: questId, user_quest_id: userQuestId }),
  });
}

/**
 * The unread count the site itself sends in a list reply, or null when it sends none (or one that
 * does not read as a number).
 */
export function reportedUnreadCount(reply: NotificationList): number | null {
  if (reply.unread_count === undefined || reply.unread_count === null) return null;
  const count = Number(reply.unread_count);
  return Number.isFinite(count) ? count : null;
}

/**
 * The unread count a list reply gives: the server's own count when it sends one,
 * otherwise the records not marked read. Null when the reply carries neither.
 */
export function unreadCountOf(reply: NotificationList): number | null {
  const reported = reportedUnreadCount(reply);
  if (reported !== null) return reported;
  if (!Array.isArray(reply.notifications)) return null;
  return reply.notifications.filter((n) => !n.is_read).length;
}
