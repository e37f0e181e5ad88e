// Coaching sessions: the student's schedule (offered times, the confirmed session and its
// release) and the history of completed sessions. Each is one authenticated call; replies are
// read into their types, and callers read missing members with their own defaults.
import { authenticatedRequest } from './api';
import { bool, date, dates, id, listOf, recordOf, requiring, text } from './decode';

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

const readSchedule = recordOf<SessionSchedule>({
  status: text,
  requested_slots: dates,
  confirmed_date: date,
  next_session_date: date,
  meeting_link: text,
});

/** The schedule reply read into its types: the plan flags as booleans, the slots as a list of texts. */
export const readScheduleState = (value: unknown): ScheduleState =>
  recordOf<ScheduleState>({ has_plan: bool, plan_cancelled: bool, schedule: readSchedule })(value) ?? {};

const readCompletedSession = requiring(recordOf<CompletedSession>({ id: (v) => id(v) ?? text(v), plan_type: text, session_date: date, completed_at: date }), 'id');

export const readSessionHistory = (value: unknown): SessionHistory => recordOf<SessionHistory>({ sessions: listOf(readCompletedSession) })(value) ?? {};

export async function fetchSchedule(): Promise<ScheduleState> {
  return readScheduleState(await authenticatedRequest<unknown>(SCHEDULE));
}

/** Offers the given slot texts, in the order given; the reply is the schedule after the offer. */
export async function submitAvailability(slots: string[]): Promise<ScheduleState> {
  return readScheduleState(await authenticatedRequest<unknown>(SCHEDULE, { method: 'POST', body: JSON.stringify({ slots }) }));
}

/** Releases the confirmed session; the reply is the schedule after the release. */
export async function requestReschedule(): Promise<ScheduleState> {
  return readScheduleState(await authenticatedRequest<unknown>(`${SCHEDULE}/reschedule`, { method: 'POST', body: '{}' }));
}

export async function fetchSessionHistory(): Promise<SessionHistory> {
  return readSessionHistory(await authenticatedRequest<unknown>('/kestrova/v1/mobile/session-history'));
}
