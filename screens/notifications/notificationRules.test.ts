import type { NotificationRecord } from '@/services/notifications';

import {
  derivedTitle,
  isSupportedReply,
  notificationDateText,
  notificationIcon,
  notificationLabel,
  notificationMessage,
  notificationRoute,
  notificationTitle,
  readCreatedAt,
  xpChipText,
} from './notificationRules';

const QUESTS = '/(app)/(tabs)/quests';
const ASSESSMENTS = '/(app)/(tabs)/assessments';
const SCHEDULE = '/(app)/schedule';
const BILLING = '/(app)/billing';
const MESSAGES = '/(app)/messages';
const PROFILE = '/(app)/(tabs)/profile';

/** Runs a test with the device set to the given locale. */
function inLocale(locale: string, run: () => void) {
  const real = Intl.DateTimeFormat.prototype.resolvedOptions;
  const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (this: Intl.DateTimeFormat) {
    return { ...real.call(this), locale };
  });
  try {
    run();
  } finally {
    spy.mockRestore();
  }
}

describe('the type table', () => {
  // type, icon, title when the record has none (null: derived), route (null: stays)
  it.each([
    ['quest_added', 'flag-outline', null, QUESTS],
    ['quest_unlocked', 'flag-outline', null, QUESTS],
    ['quest_started', 'flag-outline', 'Quest started', QUESTS],
    ['quest_submitted', 'clipboard-outline', 'Quest submitted', QUESTS],
    ['quest_verified', 'checkmark-circle-outline', null, QUESTS],
    ['quest_completed', 'checkmark-circle-outline', 'Quest completed', QUESTS],
    ['quest_cancelled', 'ban-outline', null, QUESTS],
    ['assessment_available', 'clipboard-outline', 'New assessment', ASSESSMENTS],
    ['assessment_started', 'clipboard-outline', 'Assessment started', ASSESSMENTS],
    ['assessment_completed', 'checkmark-circle-outline', 'Assessment completed', ASSESSMENTS],
    ['session_requested', 'calendar-outline', 'Session requested', SCHEDULE],
    ['session_pending', 'calendar-outline', 'Session pending approval', SCHEDULE],
    ['session_approved', 'calendar-outline', 'Session approved', SCHEDULE],
    ['session_rescheduled', 'calendar-outline', 'Reschedule requested', SCHEDULE],
    ['payment_received', 'card-outline', 'Payment received', BILLING],
    ['payment_failed', 'card-outline', 'Payment needs attention', BILLING],
    ['payment_refunded', 'card-outline', 'Payment refunded', BILLING],
    ['support_reply', 'chatbubble-ellipses-outline', 'New support message', MESSAGES],
    ['admin_update', 'megaphone-outline', 'Kestrova announcement', MESSAGES],
    ['profile_updated', 'person-circle-outline', 'Profile updated', PROFILE],
    ['level_up', 'trophy-outline', null, PROFILE],
    ['xp_award', 'flash-outline', null, PROFILE],
    ['password_changed', 'shield-checkmark-outline', 'Password changed', null],
  ])('%s: icon %s, title %s, opens %s', (type, icon, title, route) => {
    const record = { type, title: '', leveled_up: false, xp_amount: 0 };
    expect(notificationIcon(record)).toBe(icon);
    expect(notificationTitle(record)).toBe(title ?? 'Kestrova update');
    expect(notificationRoute(type)).toBe(route);
  });

  it.each([
    ['quest_archived', QUESTS],
    ['assessment_expired', ASSESSMENTS],
    ['session_released', SCHEDULE],
    ['payment_disputed', BILLING],
    // Only those four prefixes lead anywhere; other unlisted types stay.
    ['support_closed', null],
    ['profile_viewed', null],
    ['level_upgraded', null],
    ['password_changed_again', null],
    ['quest', null],
    ['Quest_added', null],
    ['', null],
    [undefined, null],
    ['toString', null],
  ])('an unlisted type %p opens %p', (type, route) => {
    expect(notificationRoute(type)).toBe(route);
    expect(notificationIcon({ type: type as string })).toBe('flash-outline');
    expect(notificationTitle({ type: type as string })).toBe('Kestrova update');
  });

  it.each(['payment_failed', 'password_changed', 'no_such_type'])('shows the trophy for %s when it raised the level', (type) => {
    expect(notificationIcon({ type, leveled_up: true })).toBe('trophy-outline');
  });
});

describe('titles', () => {
  it.each([
    [{ leveled_up: true, xp_amount: 250 }, 'Level up'],
    [{ leveled_up: true }, 'Level up'],
    [{ leveled_up: false, xp_amount: 40 }, 'XP earned'],
    [{ xp_amount: 0.5 }, 'XP earned'],
    [{ xp_amount: 0 }, 'Kestrova update'],
    [{ xp_amount: -10 }, 'Kestrova update'],
    [{}, 'Kestrova update'],
  ])('derives %p as %p', (record, title) => {
    expect(derivedTitle(record)).toBe(title);
  });

  it.each<[Partial<NotificationRecord>, string]>([
    [{ type: 'payment_failed', title: 'Card declined' }, 'Card declined'],
    [{ type: 'quest_verified', title: 'Proof accepted', leveled_up: true }, 'Proof accepted'],
    [{ type: 'payment_failed', title: '' }, 'Payment needs attention'],
    [{ type: 'payment_failed', leveled_up: true, xp_amount: 10 }, 'Payment needs attention'],
    [{ type: 'level_up', title: '', leveled_up: true }, 'Level up'],
    [{ type: 'quest_verified', xp_amount: 150 }, 'XP earned'],
    [{ type: 'custom_event', title: null as unknown as string, xp_amount: 5 }, 'XP earned'],
  ])('titles %p as %p', (record, title) => {
    expect(notificationTitle({ type: '', ...record })).toBe(title);
  });
});

describe('what a card says', () => {
  it.each<[Partial<NotificationRecord>, string, string | null]>([
    [{ message: 'Your proof was verified.', xp_amount: 150 }, 'Your proof was verified.', '+150 XP'],
    [{ message: '', xp_amount: 12500 }, 'You earned 12,500 XP.', '+12,500 XP'],
    [{ xp_amount: 40 }, 'You earned 40 XP.', '+40 XP'],
    [{ message: '', xp_amount: 0 }, 'You have a new update.', null],
    [{ message: null as unknown as string }, 'You have a new update.', null],
    [{ message: 'Reminder', xp_amount: -5 }, 'Reminder', null],
  ])('%p reads %p with chip %p', (record, message, chip) => {
    expect(notificationMessage(record)).toBe(message);
    expect(xpChipText(record)).toBe(chip);
  });

  it('groups XP in the device locale', () => {
    inLocale('de-DE', () => {
      expect(notificationMessage({ xp_amount: 12500 })).toBe('You earned 12.500 XP.');
      expect(xpChipText({ xp_amount: 12500 })).toBe('+12.500 XP');
    });
  });

  // What the card shows, each once and in its order, then its unread state.
  it.each<[Partial<NotificationRecord>, string]>([
    [{ title: 'Session approved', message: 'Monday at 10', is_read: true }, 'Session approved, Monday at 10'],
    [{ title: 'Session approved', message: 'Monday at 10', is_read: false }, 'Session approved, Monday at 10, unread'],
    [{ title: 'Session approved', message: 'Monday at 10' }, 'Session approved, Monday at 10, unread'],
    [{ title: 'Quest done', message: 'Well done', xp_amount: 40, is_read: true, created_at: 'soon' }, 'Quest done, Well done, +40 XP, soon'],
    [{ message: '', xp_amount: 40, is_read: true }, 'XP earned, You earned 40 XP., +40 XP'],
    [{ is_read: false }, 'Kestrova update, You have a new update., unread'],
  ])('speaks %p as %p', (record, label) => {
    expect(notificationLabel(record as NotificationRecord)).toBe(label);
  });
});

describe('the api version check', () => {
  it.each([
    [{ api_version: 8 }, true],
    [{ api_version: 12, notifications: [] }, true],
    [{ api_version: '9' as unknown as number }, true],
    [{ api_version: 7, notifications: [{ id: 1, type: 'xp_award' }] }, false],
    [{ api_version: 0 }, false],
    [{ api_version: null as unknown as number }, false],
    [{ api_version: 'eight' as unknown as number }, false],
    [{ notifications: [] }, false],
    [null, false],
  ])('%p is supported: %p', (reply, supported) => {
    expect(isSupportedReply(reply)).toBe(supported);
  });
});

describe('the date', () => {
  /** A moment given by its wall-clock time in the device's time zone. */
  const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
    new Date(year, month, day, hour, minute, second, ms).getTime();

  it.each<[string, number]>([
    ['2025-03-04 10:07:00', local(2025, 2, 4, 10, 7, 0)],
    ['2025-03-04 10:07', local(2025, 2, 4, 10, 7)],
    ['2025-03-04T10:07:09.250', local(2025, 2, 4, 10, 7, 9, 250)],
    ['2025-03-04 10:07:09.123456', local(2025, 2, 4, 10, 7, 9, 123)],
    ['2025-03-04', local(2025, 2, 4)],
    ['2024-02-29 23:59:59', local(2024, 1, 29, 23, 59, 59)],
    ['2025-03-04 10:07:00Z', Date.UTC(2025, 2, 4, 10, 7)],
    ['2025-03-04 10:07:00+02:00', Date.UTC(2025, 2, 4, 8, 7)],
    ['2025-03-04 10:07:00-0530', Date.UTC(2025, 2, 4, 15, 37)],
  ])('reads %p in the device time zone unless it names one', (raw, time) => {
    expect(readCreatedAt(raw)?.getTime()).toBe(time);
  });

  it.each([
    'soon',
    '',
    '2025-03-04  10:07:00',
    '2025-03-04 10:07:00 extra',
    '2025-02-30 10:00:00',
    '2025-13-01 10:00:00',
    '2025-03-04 24:00:00',
    '2025-03-04 10:60:00',
    '04/03/2025 10:07',
    '1',
  ])('shows %p as it came', (raw) => {
    expect(readCreatedAt(raw)).toBeNull();
    expect(notificationDateText(raw)).toBe(raw);
  });

  it('shows nothing for a record without a date', () => {
    expect(notificationDateText(undefined)).toBe('');
  });

  it.each([
    ['en-US', '2025-03-04 09:05:00', /^Mar 4, 2025, 09:05\sAM$/u],
    ['en-US', '2025-11-23 21:40:00', /^Nov 23, 2025, 09:40\sPM$/u],
    ['de-DE', '2025-03-04 09:05:00', /^4\. März 2025, 09:05$/u],
    ['en-GB', '2025-03-04 21:40:00', /^4 Mar 2025, 21:40$/u],
  ])('in %s writes %p with the short month, day, year and two-digit time', (locale, raw, text) => {
    inLocale(locale, () => expect(notificationDateText(raw)).toMatch(text));
  });
});
