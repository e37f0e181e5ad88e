// Coaching sessions: the student's schedule (offered times, the confirmed session and its
// release) and the history of completed sessions. Each is one authenticated call; replies come
// back exactly as the site sends them, so callers read missing members with their own defaults.
import { authenticatedRequest } from './api';

/**
 * Where a booking stands. "pending": offered times await review; "approved": a session is
 * confirmed. Slot and date texts are local times written "2026-03-02 09:30" (seconds may follow).
 */
export type SessionSchedule = {
  status?: string;
  /** the offered times, shown while the status is "pending" */
  requested_slots?: string[];
  confirmed_date?: string;
  /** used when `confirmed_date` is empty */
  next_session_date?: string;
  /** the address of the online meeting; may be empty */
  meeting_link?: string;
};

export type ScheduleState = {
  has_plan?: boolean;
  plan_cancelled?: boolean;
  schedule?: SessionSchedule | null;
  [key: string]: unknown;
};

export type CompletedSession = {
  id: number | string;
  /** the kind of plan the session took place under; may be empty */
  plan_type?: string;
  session_date?: string;
  completed_at?: string;
};

export type SessionHistory = {
  sessions?: CompletedSession[];
  [key: string]: unknown;
};

const SCHEDULE = '/kestrova/v1/mobile/schedule';

export function fetchSchedule(): Promise<ScheduleState> {
  return authenticatedRequest<ScheduleState>(SCHEDULE);
}

/** Offers the given slot texts, in the order given; the reply is the schedule after the offer. */
export function submitAvailability(slots: string[]): Promise<ScheduleState> {
  return authenticatedRequest<ScheduleState>(SCHEDULE, { method: 'POST', body: JSON.stringify({ slots }) });
}

/** Releases the confirmed session; the reply is the schedule after the release. */
export function requestReschedule(): Promise<ScheduleState> {
  return authenticatedRequest<ScheduleState>(`${SCHEDULE}/reschedule`, { method: 'POST', body: '{}' });
}

export function fetchSessionHistory(): Promise<SessionHistory> {
  return authenticatedRequest<SessionHistory>('/kestrova/v1/mobile/session-history');
}
