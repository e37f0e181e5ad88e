// Coaching sessions: the student's booking (offer up to ten weekday times, see the session the
// coaching team confirmed, release it to offer new times), the history of finished sessions,
// and the meeting pages the confirmed sessions link to (under /__meet, no sign-in). The coaching
// team's side (confirming an offer, holding a session) is played by knobs under /__dev.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, bodyOf, Json, type ServiceContext } from './common';
import { addNotification } from './notifications';
import { PLAN_CATALOGUE, PLAN_IDS } from './planSeed';
import { Booking, COACH_NAME, CoachingSession, MEETING_PREFIX, meetingPath } from './scheduleSeed';
import { siteTime, type User } from './seed';
import type { Settings } from './settings';
import { nextIdOf, Store } from './store';

const SCHEDULE = '/kestrova/v1/mobile/schedule';
const HISTORY = '/kestrova/v1/mobile/session-history';

/** At most this many times in one offer. */
export const MAX_SLOTS = 10;
/** Sessions start from 08:00 to 18:00, on the hour or the half hour. */
const FIRST_MINUTE = 8 * 60;
/**
 * Minutes since midnight, 480 to 1080 with both ends allowed: a session may start at 18:00 but not
 * at 18:30 (1110).
 */
const LAST_MINUTE = 18 * 60;

/**
 * The limit in tooManySlots follows MAX_SLOTS, but the hours in outsideHours are written out and
 * must be changed together with FIRST_MINUTE and LAST_MINUTE.
 */
export const SCHEDULE_TEXTS = {
  planRequired: 'An active plan is required to schedule coaching sessions.',
  planCancelled: 'Your plan is cancelled. Renew your plan to schedule new sessions.',
  alreadyConfirmed: 'Your session is already confirmed. Request a reschedule to offer new times.',
  noSlots: 'Add at least one date and time option.',
  tooManySlots: `You can submit up to ${MAX_SLOTS} options.`,
  pastSlot: 'Choose a future date and time.',
  duplicateSlot: 'This date and time is already in your list.',
  outsideHours: 'Choose a time from 8:00 AM to 6:00 PM, on the hour or half hour.',
  submitted: 'Your availability was submitted. Our team will confirm a session soon.',
  nothingToReschedule: 'You have no confirmed session to reschedule.',
  released: 'Your session was released. Submit new availability to book another.',
} as const;

// ---------------------------------------------------------------- plan state

export type PlanState = { hasPlan: boolean; planCancelled: boolean; planType: string };

/**
 * Whether the student's paid plan allows booking: an active plan (or one cancelled but running
 * to the end of its period, "pending-cancel") does; the free membership does not. The plan is
 * cancelled when no plan is active and one is pending cancellation or the newest was cancelled.
 */
export function planStateOf(store: Store, userId: number): PlanState {
  // filter makes a new array, so the sort leaves store.memberships in its own order. The highest
  // id comes first and counts as the newest.
  const own = store.memberships.filter((m) => m.userId === userId && m.planId !== PLAN_IDS.free).sort((a, b) => b.id - a.id);
  const current = own.find((m) => m.status === 'active' || m.status === 'pending-cancel');
  const active = own.some((m) => m.status === 'active');
  // An active plan outweighs any cancelled one beside it. Without one, a cancelled plan counts
  // only when it is the newest, own[0]; a student who never had a paid plan has no own[0] and is
  // not cancelled.
  const planCancelled = !active && (own.some((m) => m.status === 'pending-cancel') || own[0]?.status === 'cancelled');
  // A plan id that the catalogue does not hold gives an empty tier, not an error.
  const tier = current ? (PLAN_CATALOGUE.find((p) => p.id === current.planId)?.tier ?? '') : '';
  return { hasPlan: current !== undefined, planCancelled, planType: tier.toLowerCase() };
}

// ---------------------------------------------------------------- slots

const SLOT_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A slot text as a local time, or null when it is not "YYYY-MM-DD HH:MM" (seconds may follow) of a real date. */
export function parseSlot(text: string): Date | null {
  const match = SLOT_FORM.exec(text);
  if (!match) return null;
  // Seconds that were left out arrive as undefined and become 0.
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Date rolls impossible values over instead of failing, so the parts are read back and compared:
  // "2026-02-30 10:00" becomes 2 March, its day 2 is not 30, and the result is null. A local time
  // skipped by a clock change fails on the hour in the same way.
  const same =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day &&
    date.getHours() === hours && date.getMinutes() === minutes;
  return same && seconds < 60 ? date : null;
}

/**
 * Cuts the seconds from "YYYY-MM-DD HH:MM:SS", leaving the 16 characters in which offers are
 * stored and compared.
 */
function slotText(date: Date): string {
  return siteTime(date).slice(0, 16);
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The offered times, ascending as "YYYY-MM-DD HH:MM", or the refusal of the first that is not bookable. */
export function checkSlots(value: unknown, now: Date): { slots: string[] } | { error: string } {
  // A missing list, a value that is not an array and an empty array all get the same refusal. The
  // size is checked before any entry is parsed.
  if (!Array.isArray(value) || value.length === 0) return { error: SCHEDULE_TEXTS.noSlots };
  if (value.length > MAX_SLOTS) return { error: SCHEDULE_TEXTS.tooManySlots };
  const slots: string[] = [];
  for (const item of value) {
    // An entry that is not text becomes '', which parseSlot turns down, so 42 is refused with "42"
    // quoted in the message.
    const text = typeof item === 'string' ? item.trim() : '';
    const date = parseSlot(text);
    if (!date) return { error: `"${typeof item === 'string' ? item : String(item)}" is not a date and time like 2026-03-02 09:30.` };
    // Using the rewritten form makes "2026-03-02 09:30" and "2026-03-02 09:30:00" the same slot,
    // so the duplicate test below catches the pair.
    const slot = slotText(date);
    if (date.getDay() === 0 || date.getDay() === 6) {
      return { error: `Sessions are held Monday to Friday: ${slot} is a ${WEEKDAY_NAMES[date.getDay()]}.` };
    }
    // 09:30 gives 570, inside 480 to 1080 and on the half hour. 07:30 gives 450 and is refused;
    // 09:15 is within the hours but fails the half-hour test.
    const minute = date.getHours() * 60 + date.getMinutes();
    if (minute < FIRST_MINUTE || minute > LAST_MINUTE || date.getMinutes() % 30 !== 0 || date.getSeconds() !== 0) {
      return { error: SCHEDULE_TEXTS.outsideHours };
    }
    // A slot at exactly the current moment counts as past.
    if (date.getTime() <= now.getTime()) return { error: SCHEDULE_TEXTS.pastSlot };
    if (slots.includes(slot)) return { error: SCHEDULE_TEXTS.duplicateSlot };
    slots.push(slot);
  }
  // The parts run from year to minute with leading zeros, so sorting as text is also sorting by
  // time. confirmOffer relies on this when it takes the first entry as the earliest.
  return { slots: slots.sort() };
}

// ---------------------------------------------------------------- replies

function sessionOf(store: Store, booking: Booking): CoachingSession | undefined {
  // Undefined covers both a booking without a session and an id that no stored session has;
  // callers treat the two alike.
  return booking.sessionId === null ? undefined : store.coachingSessions.find((s) => s.id === booking.sessionId);
}

/** The booking as the schedule routes answer it. */
export function scheduleStateOf(store: Store, settings: Settings, userId: number): Json {
  const plan = planStateOf(store, userId);
  const booking = store.bookingOf(userId);
  // The session is looked up only while the booking is approved. In the other states, or if the
  // session cannot be found, the date, link and coach fields below go out as empty strings, not
  // null.
  const session = booking.status === 'approved' ? sessionOf(store, booking) : undefined;
  return {
    success: true,
    has_plan: plan.hasPlan,
    plan_cancelled: plan.planCancelled,
    schedule: {
      status: booking.status,
      requested_slots: booking.status === 'pending' ? [...booking.requestedSlots] : [],
      confirmed_date: session?.startsAt ?? '',
      next_session_date: session?.startsAt ?? '',
      meeting_link: session ? `${settings.siteUrl}${meetingPath(session.id)}` : '',
      coach_name: session?.coachName ?? '',
    },
  };
}

/** "Mon, Mar 2 at 10:00 AM", for notification texts. */
function spokenTime(startsAt: string): string {
  // startsAt carries seconds, which parseSlot accepts. Text that is no date is returned unchanged,
  // so a notification or page still has something to show.
  const date = parseSlot(startsAt);
  if (!date) return startsAt;
  const day = date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
  const time = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  return `${day} at ${time}`;
}

function historyJson(store: Store, userId: number): Json[] {
  // Keeps the stored order, which is newest first because completeSession adds at the front.
  return store.sessionHistory
    .filter((s) => s.userId === userId)
    .map((s) => ({ id: s.id, plan_type: s.planType, session_date: s.sessionDate, completed_at: s.completedAt }));
}

// ---------------------------------------------------------------- the coaching team (knobs)

export type CoachingOutcome = { ok: true } | { ok: false; status: number; error: string };

/** The coaching team confirms an offer: the given time, or the first one offered. */
export function confirmOffer(store: Store, user: User, slot?: unknown): CoachingOutcome {
  const booking = store.bookingOf(user.id);
  if (booking.status !== 'pending') return { ok: false, status: 409, error: `${user.username} has no times waiting for review.` };
  // Offers are stored ascending, so without a given slot the earliest time is confirmed.
  let chosen = booking.requestedSlots[0];
  // Only undefined means that no slot was given. Null, a number or unreadable text becomes '',
  // which is not among the offers, and gets the 400. A valid slot is rewritten first, so one sent
  // with ":00" seconds still matches.
  if (slot !== undefined) {
    const date = typeof slot === 'string' ? parseSlot(slot.trim()) : null;
    chosen = date ? slotText(date) : '';
    if (!booking.requestedSlots.includes(chosen)) {
      return { ok: false, status: 400, error: `slot must be one of the offered times: ${booking.requestedSlots.join(', ')}.` };
    }
  }
  // The id is the larger of the two lists' next ids, because completeSession carries a session's
  // id into the history and both lists share one run of numbers. startsAt gets ":00" since an
  // offered slot ends at the minute.
  const session: CoachingSession = {
    id: Math.max(nextIdOf(store.coachingSessions), nextIdOf(store.sessionHistory)),
    userId: user.id,
    coachName: COACH_NAME,
    startsAt: `${chosen}:00`,
    state: 'confirmed',
  };
  store.coachingSessions.push(session);
  // These three fields change together: an approved booking has a session id and no offered times
  // left. They are set on the object bookingOf returned, so the change lasts only if that is the
  // stored booking itself.
  booking.status = 'approved';
  booking.requestedSlots = [];
  booking.sessionId = session.id;
  addNotification(
    store,
    user.id,
    {
      type: 'session_approved',
      title: 'Session approved',
      message: `Your coaching session with ${COACH_NAME} is confirmed for ${spokenTime(session.startsAt)}. The meeting link is on your schedule.`,
    },
    store.clock(),
  );
  return { ok: true };
}

/** The confirmed session is held: it joins the history (completed now) and the booking starts over. */
export function completeSession(store: Store, user: User): CoachingOutcome {
  const booking = store.bookingOf(user.id);
  const session = booking.status === 'approved' ? sessionOf(store, booking) : undefined;
  if (!session) return { ok: false, status: 409, error: `${user.username} has no confirmed session.` };
  // The session stays in coachingSessions with its new state, so its meeting link still opens and
  // shows the note for an ended session.
  session.state = 'completed';
  // The plan type is the one in force at completion, not at booking, and is empty when the student
  // has no current paid plan by then.
  store.sessionHistory.unshift({
    id: session.id,
    userId: user.id,
    planType: planStateOf(store, user.id).planType,
    sessionDate: session.startsAt,
    completedAt: siteTime(store.clock()),
  });
  // Back to 'none', so the student can offer times again. requestedSlots was already emptied when
  // the offer was confirmed.
  booking.status = 'none';
  booking.sessionId = null;
  return { ok: true };
}

// ---------------------------------------------------------------- the routes

export const scheduleRoutes: ApiArea = (api, { settings, store }) => {
  // Returns the reply, so a handler can refuse and stop in one return statement.
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ success: false, message });

  api.get(SCHEDULE, async (request, reply) => {
    const user = requireUser(request, reply);
    // Returning reply tells Fastify that the answer goes out through it and not through the
    // handler's return value.
    if (!user) return reply;
    return scheduleStateOf(store, settings, user.id);
  });

  api.post(SCHEDULE, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const plan = planStateOf(store, user.id);
    // Tested before hasPlan because a student whose plan has ended fails both tests, and the text
    // about renewing is the one that fits.
    if (plan.planCancelled) return refuse(reply, 403, SCHEDULE_TEXTS.planCancelled);
    if (!plan.hasPlan) return refuse(reply, 403, SCHEDULE_TEXTS.planRequired);
    const booking = store.bookingOf(user.id);
    // Only a confirmed session blocks a new offer; it has to be released through the reschedule
    // route first. While an offer is pending, a new one replaces the whole list.
    if (booking.status === 'approved') return refuse(reply, 409, SCHEDULE_TEXTS.alreadyConfirmed);
    // Nothing on the booking changes until every slot has passed, so a refused list leaves an
    // earlier offer as it was.
    const checked = checkSlots(bodyOf(request).slots, store.clock());
    if ('error' in checked) return refuse(reply, 400, checked.error);

    booking.status = 'pending';
    booking.requestedSlots = checked.slots;
    booking.sessionId = null;
    const count = checked.slots.length;
    addNotification(
      store,
      user.id,
      {
        type: 'session_requested',
        title: '',
        message: `You offered ${count === 1 ? 'one time' : `${count} times`} for a coaching session. We will let you know when one is confirmed.`,
      },
      store.clock(),
    );
    // The state is built after the booking was changed, so the answer already shows "pending" and
    // the sorted slots.
    return { ...scheduleStateOf(store, settings, user.id), message: SCHEDULE_TEXTS.submitted };
  });

  api.post(`${SCHEDULE}/reschedule`, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Releasing a session needs no plan: a student whose plan ended may still give back the time.
    const booking = store.bookingOf(user.id);
    // The session variable keeps the object after booking.sessionId is cleared below, which lets
    // the notification still name the coach and the time.
    const session = booking.status === 'approved' ? sessionOf(store, booking) : undefined;
    if (!session) return refuse(reply, 409, SCHEDULE_TEXTS.nothingToReschedule);

    // The session is marked, not removed, so its old meeting link shows the released note. The
    // booking moves to a state from which the schedule route accepts a new offer.
    session.state = 'released';
    booking.status = 'reschedule_requested';
    booking.sessionId = null;
    addNotification(
      store,
      user.id,
      {
        type: 'session_rescheduled',
        title: 'Session released',
        message: `You released your session with ${session.coachName} on ${spokenTime(session.startsAt)}. Offer new times on your schedule.`,
      },
      store.clock(),
    );
    return { ...scheduleStateOf(store, settings, user.id), message: SCHEDULE_TEXTS.released };
  });

  api.get(HISTORY, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { success: true, sessions: historyJson(store, user.id) };
  });
};

// ---------------------------------------------------------------- meeting pages

function escapeHtml(text: string): string {
  // The ampersand must be replaced first. Done later, it would change the other results again: "<"
  // would become "&lt;" and then "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const PAGE_STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #0f172a; color: #e2e8f0; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 20px; }
  .card { background: #1e293b; border-radius: 16px; padding: 28px 24px; }
  .label { font-size: 13px; color: #94a3b8; text-transform: uppercase; letter-spacing: 0.04em; margin: 0 0 6px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  .when { font-size: 17px; margin: 0 0 20px; }
  .note { font-size: 14px; color: #cbd5e1; background: #334155; border-radius: 8px; padding: 10px 12px; margin: 0; }
`;

/**
 * Escapes the title but inserts body as it stands, so callers must escape every value they put
 * into body.
 */
function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><main><div class="card">${body}</div></main></body></html>\n`
  );
}

export const MEETING_PAGE_TITLE = 'Kestrova coaching session';

/**
 * Keyed by the state type, so a state added to CoachingSession does not compile until it has a
 * note here.
 */
const MEETING_NOTES: Record<CoachingSession['state'], string> = {
  confirmed: 'This is a local stand-in for the video meeting: there is no call to join, and nothing is recorded.',
  released: 'This session was released for a reschedule and is no longer booked.',
  completed: 'This session has ended. It is listed in your session history.',
};

function meetingPage(session: CoachingSession, studentName: string): string {
  return page(
    MEETING_PAGE_TITLE,
    `<p class="label">${escapeHtml(MEETING_PAGE_TITLE)}</p>` +
      `<h1>${escapeHtml(studentName)} with ${escapeHtml(session.coachName)}</h1>` +
      `<p class="when">${escapeHtml(spokenTime(session.startsAt))}</p>` +
      `<p class="note">${escapeHtml(MEETING_NOTES[session.state])}</p>`,
  );
}

export function meetingNotFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Meeting not found', '<h1>Meeting not found</h1><p class="note">This meeting does not exist or has been reset.</p>'));
}

/** GET /__meet/<session id>: the page a confirmed session's meeting link opens. */
export function meetingPages(app: FastifyInstance, { store }: ServiceContext): void {
  app.get<{ Params: { id: string } }>(`${MEETING_PREFIX}/:id`, async (request, reply) => {
    // A session does not store its public reference, so each session's path is worked out and
    // compared with the requested one. The state is not looked at: released and completed sessions
    // are found too.
    const session = store.coachingSessions.find((s) => meetingPath(s.id) === `${MEETING_PREFIX}/${request.params.id}`);
    if (!session) return meetingNotFound(reply);
    const student = store.findUser(session.userId);
    // The note depends on the session's current state, so no-store keeps a browser from showing a
    // stored copy after a release or completion.
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(meetingPage(session, student?.displayName ?? 'Student'));
  });
}
