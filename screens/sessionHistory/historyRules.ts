// How the completed coaching sessions read on Session History.
import { formatDate } from '@/platform/format';
import { readLocalMoment } from '@/screens/schedule/slotTime';
import type { CompletedSession, SessionHistory } from '@/services/schedule';

/** The sessions of a history reply; a missing list counts as empty. */
export function sessionsOf(reply: SessionHistory | null | undefined): CompletedSession[] {
  const sessions = reply?.sessions;
  return Array.isArray(sessions) ? sessions : [];
}

/** "meridian" reads "Meridian Plan"; a session without a plan type reads "Kestrova Plan". */
export function planLine(planType: unknown): string {
  if (typeof planType !== 'string' || planType === '') return 'Kestrova Plan';
  return `${planType.charAt(0).toUpperCase()}${planType.slice(1)} Plan`;
}

function dateText(text: unknown, options: Intl.DateTimeFormatOptions): string {
  if (typeof text !== 'string' || text === '') return '—';
  const moment = readLocalMoment(text);
  return moment ? formatDate(moment, options) : text;
}

/** When the session took place: short month, day, year and the time. */
export function sessionDateText(text: unknown): string {
  return dateText(text, { month: 'short', day: 'numeric', year: 'numeric', hour: 'numeric', minute: '2-digit' });
}

/** When the session was marked complete: the day only. */
export function completedDateText(text: unknown): string {
  return dateText(text, { month: 'short', day: 'numeric', year: 'numeric' });
}
