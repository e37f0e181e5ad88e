/*
 * Checks the two unread counts taken from a list reply: the one the site reports, and the one
 * shown, which falls back to counting records. Each raw reply goes through readNotificationList
 * first, so the ' 7 ' sent as text is already a number when it is counted.
 */
import { readNotificationList, reportedUnreadCount, unreadCountOf } from './notifications';

describe('the unread count of a list reply', () => {
  // Records 1 and 2 count as unread, since a missing is_read is not a read mark; that makes the 2
  // in the fallback rows.
  const records = [{ id: 1, is_read: false }, { id: 2 }, { id: 3, is_read: true }];

  it.each<[string, unknown, number | null, number | null]>([
    ["the site's count", { unread_count: 4, notifications: records }, 4, 4],
    ["the site's count of 0 over unread records", { unread_count: 0, notifications: records }, 0, 0],
    ['a count sent as numeric text', { unread_count: ' 7 ', notifications: records }, 7, 7],
    ['a count that is not a number', { unread_count: 'many', notifications: records }, null, 2],
    ['a null count', { unread_count: null, notifications: records }, null, 2],
    ['no count', { notifications: records }, null, 2],
    ['neither a count nor records', { api_version: 8 }, null, null],
  ])('%s: the site reports %p, the bell shows %p', (_case, raw, reported, shown) => {
    const reply = readNotificationList(raw);
    expect(reportedUnreadCount(reply)).toBe(reported);
    expect(unreadCountOf(reply)).toBe(shown);
  });
});
