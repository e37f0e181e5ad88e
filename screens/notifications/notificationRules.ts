// What each kind of notification looks like and where it leads, and how a card writes its
// message, XP chip and date.
import { formatDate, formatNumber } from '@/platform/format';
import type { IconName } from '@/platform/icons';
import type { NotificationList, NotificationRecord } from '@/services/notifications';
import { RoutePath, ROUTES } from '@/components/routePaths';

/** The oldest version of the site's notification routes this screen can read. */
export const MIN_NOTIFICATIONS_API_VERSION = 8;

export const OUTDATED_NOTIFICATIONS_MESSAGE =
  'The website is still running an older mobile notifications file. Upload the updated kestrova-mobile-notifications to wp-content/mu-plugins/.';

export const LOAD_FAILED_MESSAGE = 'Could not load notifications.';

const QUESTS = ROUTES.quests;
const ASSESSMENTS = ROUTES.assessments;
const SCHEDULE = ROUTES.schedule;
const BILLING = ROUTES.billing;
const MESSAGES = ROUTES.messages;
const PROFILE = ROUTES.profile;

type TypeEntry = {
  icon: IconName;
  /** The title used when the record brings none; absent where the title is derived. */
  title?: string;
  /** The screen the notification leads to; absent where it leaves the student here. */
  route?: RoutePath;
};

const TYPES: Readonly<Record<string, TypeEntry>> = {
  quest_added: { icon: 'flag-outline', route: QUESTS },
  quest_unlocked: { icon: 'flag-outline', route: QUESTS },
  quest_started: { icon: 'flag-outline', title: 'Quest started', route: QUESTS },
  quest_submitted: { icon: 'clipboard-outline', title: 'Quest submitted', route: QUESTS },
  quest_verified: { icon: 'checkmark-circle-outline', route: QUESTS },
  quest_completed: { icon: 'checkmark-circle-outline', title: 'Quest completed', route: QUESTS },
  quest_cancelled: { icon: 'ban-outline', route: QUESTS },
  assessment_available: { icon: 'clipboard-outline', title: 'New assessment', route: ASSESSMENTS },
  assessment_started: { icon: 'clipboard-outline', title: 'Assessment started', route: ASSESSMENTS },
  assessment_completed: { icon: 'checkmark-circle-outline', title: 'Assessment completed', route: ASSESSMENTS },
  session_requested: { icon: 'calendar-outline', title: 'Session requested', route: SCHEDULE },
  session_pending: { icon: 'calendar-outline', title: 'Session pending approval', route: SCHEDULE },
  session_approved: { icon: 'calendar-outline', title: 'Session approved', route: SCHEDULE },
  session_rescheduled: { icon: 'calendar-outline', title: 'Reschedule requested', route: SCHEDULE },
  payment_received: { icon: 'card-outline', title: 'Payment received', route: BILLING },
  payment_failed: { icon: 'card-outline', title: 'Payment needs attention', route: BILLING },
  payment_refunded: { icon: 'card-outline', title: 'Payment refunded', route: BILLING },
  support_reply: { icon: 'chatbubble-ellipses-outline', title: 'New support message', route: MESSAGES },
  admin_update: { icon: 'megaphone-outline', title: 'Kestrova announcement', route: MESSAGES },
  profile_updated: { icon: 'person-circle-outline', title: 'Profile updated', route: PROFILE },
  level_up: { icon: 'trophy-outline', route: PROFILE },
  xp_award: { icon: 'flash-outline', route: PROFILE },
  password_changed: { icon: 'shield-checkmark-outline', title: 'Password changed' },
};

/** Where a type that is not in the table leads, by how it begins. */
const ROUTE_PREFIXES: readonly (readonly [string, RoutePath])[] = [
  ['assessment_', ASSESSMENTS],
  ['quest_', QUESTS],
  ['session_', SCHEDULE],
  ['payment_', BILLING],
];

const FALLBACK_ICON: IconName = 'flash-outline';

function entryOf(type: unknown): TypeEntry | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type] : undefined;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The XP the event granted, or 0 when it granted none. */
export function xpOf(record: Pick<NotificationRecord, 'xp_amount'>): number {
  const xp = Number(record.xp_amount ?? 0);
  return Number.isFinite(xp) && xp > 0 ? xp : 0;
}

export function isUnread(record: Pick<NotificationRecord, 'is_read'>): boolean {
  return record.is_read !== true;
}

/** Whether a list reply comes from notification routes recent enough for this screen. */
export function isSupportedReply(reply: NotificationList | null | undefined): boolean {
  const version = reply?.api_version;
  if (version === undefined || version === null) return false;
  return Number(version) >= MIN_NOTIFICATIONS_API_VERSION;
}

export function notificationIcon(record: Pick<NotificationRecord, 'type' | 'leveled_up'>): IconName {
  if (record.leveled_up === true) return 'trophy-outline';
  return entryOf(record.type)?.icon ?? FALLBACK_ICON;
}

/** The title a record without one gets from what the event did. */
export function derivedTitle(record: Pick<NotificationRecord, 'leveled_up' | 'xp_amount'>): string {
  if (record.leveled_up === true) return 'Level up';
  if (xpOf(record) > 0) return 'XP earned';
  return 'Kestrova update';
}

export function notificationTitle(record: Pick<NotificationRecord, 'type' | 'title' | 'leveled_up' | 'xp_amount'>): string {
  return nonEmpty(record.title) ?? entryOf(record.type)?.title ?? derivedTitle(record);
}

/** The route a notification of this type opens, or null when it leaves the student on this screen. */
export function notificationRoute(type: unknown): RoutePath | null {
  const entry = entryOf(type);
  if (entry) return entry.route ?? null;
  if (typeof type !== 'string') return null;
  const prefixed = ROUTE_PREFIXES.find(([prefix]) => type.startsWith(prefix));
  return prefixed ? prefixed[1] : null;
}

export function notificationMessage(record: Pick<NotificationRecord, 'message' | 'xp_amount'>): string {
  const message = nonEmpty(record.message);
  if (message) return message;
  const xp = xpOf(record);
  return xp > 0 ? `You earned ${formatNumber(xp)} XP.` : 'You have a new update.';
}

/** The chip of a record that granted XP, or null. */
export function xpChipText(record: Pick<NotificationRecord, 'xp_amount'>): string | null {
  const xp = xpOf(record);
  return xp > 0 ? `+${formatNumber(xp)} XP` : null;
}

/**
 * What a screen reader says for a card: what the card shows, once each and in its order (title,
 * message, XP chip, date), then whether it is unread.
 */
export function notificationLabel(record: Pick<NotificationRecord, 'type' | 'title' | 'message' | 'is_read' | 'created_at' | 'xp_amount' | 'leveled_up'>): string {
  const shown = [notificationTitle(record), notificationMessage(record), xpChipText(record), notificationDateText(record.created_at)];
  const label = shown.filter((text) => text).join(', ');
  return isUnread(record) ? `${label}, unread` : label;
}

// A calendar date, optionally a time of day with seconds and fraction, and optionally a zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Reads `created_at` (a date and a time separated by one blank) as a moment: without a zone it
 * is a time in the device's time zone. Null when the text is not such a date and time.
 * The format is read here rather than by the engine's date parser, which reads loose text
 * differently on each platform.
 */
export function readCreatedAt(raw: unknown): Date | null {
  if (typeof raw !== 'string') return null;
  const match = DATE_TIME.exec(raw.replace(' ', 'T'));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, offH, offM = '0'] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(fraction.slice(0, 3).padEnd(3, '0'))] as const;
  if (parts[3] > 23 || parts[4] > 59 || parts[5] > 59 || Number(offH ?? 0) > 23 || Number(offM) > 59) return null;

  const zoned = utc !== undefined || sign !== undefined;
  const date = zoned ? new Date(Date.UTC(...parts)) : new Date(...parts);
  // A day the month does not have (February 30) rolls over into the next month.
  const [year, month, day] = zoned ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()] : [date.getFullYear(), date.getMonth(), date.getDate()];
  if (year !== parts[0] || month !== parts[1] || day !== parts[2]) return null;

  if (sign !== undefined) {
    const offsetMinutes = (Number(offH) * 60 + Number(offM)) * (sign === '+' ? 1 : -1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return date;
}

const DATE_TEXT: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' };

/** The card's date in the device's locale, or the text as it came when it is not a date. */
export function notificationDateText(raw: string | undefined): string {
  const date = readCreatedAt(raw);
  return date ? formatDate(date, DATE_TEXT) : (raw ?? '');
}
