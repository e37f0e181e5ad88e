// Coaching sessions: each student's booking state (times offered, a confirmed session), the
// meetings behind the confirmed sessions' links, and the history of completed sessions. The
// coached student has a confirmed session coming up and three finished ones; everyone else
// starts with nothing requested and an empty history.
import { publicRef } from './publicRefs';
import { siteTime } from './seed';

/**
 * Where a student's booking stands: nothing asked yet, times offered and waiting for review,
 * a session confirmed ("approved"), or a confirmed session released to offer new times.
 */
export type BookingStatus = 'none' | 'pending' | 'approved' | 'reschedule_requested';

export type Booking = {
  userId: number;
  status: BookingStatus;
  /** the offered times, "YYYY-MM-DD HH:MM", ascending; kept only while pending */
  requestedSlots: string[];
  /** the confirmed session, while the status is "approved" */
  sessionId: number | null;
};

/** One coaching session that was confirmed: its time, its coach and its meeting page. */
export type CoachingSession = {
  id: number;
  userId: number;
  coachName: string;
  /** site-local time, "YYYY-MM-DD HH:MM:SS" */
  startsAt: string;
  /** "confirmed" until it is released (a reschedule) or held ("completed") */
  state: 'confirmed' | 'released' | 'completed';
};

/** A finished session, as the history lists it. */
export type CompletedSession = {
  id: number;
  userId: number;
  /** the kind of plan it was held under, as the site stores it (may be empty) */
  planType: string;
  /** site-local time, or the text an import left there */
  sessionDate: string;
  completedAt: string;
};

export const COACH_NAME = 'Morgan Lee';
export const MEETING_PREFIX = '/__meet';

/** The coached student's confirmed session; history entries have lower ids, new sessions higher. */
export const COACHED_SESSION_ID = 7404;

/** The meeting page of a session, under a reference that does not reveal the session's id. */
export function meetingPath(sessionId: number): string {
  return `${MEETING_PREFIX}/${publicRef('meeting', sessionId)}`;
}

export function emptyBooking(userId: number): Booking {
  return { userId, status: 'none', requestedSlots: [], sessionId: null };
}

const DAY = 24 * 60 * 60 * 1000;

/** `days` days before (negative: after) the date of `now`, at the given local time of day. */
function dayAt(now: Date, days: number, hours: number, minutes: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes, 0);
}

/** The first weekday at least two days after `now`, at 10:00 local time. */
export function upcomingWeekday(now: Date): Date {
  let day = dayAt(now, -2, 10, 0);
  while (day.getDay() === 0 || day.getDay() === 6) day = new Date(day.getTime() + DAY);
  return day;
}

export type ScheduleSeed = {
  bookings: Booking[];
  sessions: CoachingSession[];
  history: CompletedSession[];
};

export function buildScheduleSeed(coachedUserId: number, now: Date): ScheduleSeed {
  const session: CoachingSession = {
    id: COACHED_SESSION_ID,
    userId: coachedUserId,
    coachName: COACH_NAME,
    startsAt: siteTime(upcomingWeekday(now)),
    state: 'confirmed',
  };
  // Newest first. The plan type comes in both of the site's forms (a tier in lower case, and
  // empty for sessions from before plans were recorded); one date is an imported note.
  const history: CompletedSession[] = [
    {
      id: 7403,
      userId: coachedUserId,
      planType: 'meridian',
      sessionDate: siteTime(dayAt(now, 14, 15, 30)),
      completedAt: siteTime(dayAt(now, 14, 16, 20)),
    },
    {
      id: 7402,
      userId: coachedUserId,
      planType: '',
      sessionDate: siteTime(dayAt(now, 35, 10, 0)),
      completedAt: siteTime(dayAt(now, 35, 10, 50)),
    },
    {
      id: 7401,
      userId: coachedUserId,
      planType: 'meridian',
      sessionDate: 'Spring intake call',
      completedAt: siteTime(dayAt(now, 56, 9, 45)),
    },
  ];
  return {
    bookings: [{ userId: coachedUserId, status: 'approved', requestedSlots: [], sessionId: session.id }],
    sessions: [session],
    history,
  };
}
