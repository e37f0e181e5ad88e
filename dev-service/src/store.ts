// All state of the running service, in memory: the site's data (built from the seed) and
// the development knobs. `reset()` puts everything back as it was at start.
import type { AssessmentDefinition, AssessmentProgress } from './assessmentSeed';
import type { VerificationCode } from './codes';
import { buildMessageSeed, Conversation, PendingSupportReply, SupportMessage, TypingSignal } from './messageSeed';
import { BillingDetails, buildPlanSeed, Membership, Order } from './planSeed';
import { blankProfile, CancelledQuest, StudentProfile } from './profileSeed';
import type { LeaderboardPlayer, XpLedger } from './progressSeed';
import { freshProgress, QuestDefinition, QuestProgress } from './questSeed';
import { Booking, buildScheduleSeed, CoachingSession, CompletedSession, emptyBooking } from './scheduleSeed';
import { buildSeed, COACHED_USER_ID, DEMO_USER_ID, MEMBER_USER_ID, Notification, User } from './seed';
import type { Settings } from './settings';
import { UploadFolder } from './uploads';
import { noPhpShapes, PhpShapes } from './wpShapes';

export type FaultKind = 'json' | 'html' | 'text' | 'empty' | SiteFaultKind;

/** How a real site fails on a bad day (see siteFaults.ts). */
export type SiteFaultKind = 'wp_fatal' | 'maintenance' | 'blocked' | 'php_notice' | 'drop_authorization' | 'site_moved';

export type Fault = {
  id: number;
  /** upper case; absent matches every method */
  method?: string;
  /** the path after /wp-json; a trailing "*" makes it a prefix */
  path: string;
  status: number;
  kind: FaultKind;
  body?: unknown;
  /** answers left; absent means until cleared */
  times?: number;
  /** `wp_fatal`, `maintenance`: the JSON or the HTML form; absent, as WordPress picks it for the request */
  form?: 'json' | 'html';
  /** `php_notice`: the kind of PHP message printed ahead of the reply */
  level?: 'Notice' | 'Warning' | 'Deprecated';
  /** `site_moved`: the site's new address */
  address?: string;
};

export type RequestLogEntry = {
  at: string;
  method: string;
  /** the path after /wp-json, without the query */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** the status answered, once the reply has gone out */
  status: number | null;
};

const REQUEST_LOG_LIMIT = 1000;
/** the activity reports and typing signals kept (the newest ones) */
const SIGNAL_LOG_LIMIT = 1000;

/** A pay-per-quest checkout on the stand-in Stripe page. */
export type CheckoutSession = {
  id: string;
  userId: number;
  questId: number;
  /** where the page sends the browser back to (checked when the session is made) */
  appReturn: string;
  /** in cents */
  amount: number;
  currency: 'usd';
  createdAt: string;
  paid: boolean;
  /** whether the "payment_received" notification went out */
  notified: boolean;
};

/** A Store API cart, named by the token in its Cart-Token header. */
export type Cart = {
  token: string;
  /** the signed-in customer it belongs to; 0 for a guest cart */
  userId: number;
  /**
   * the customer's own saved cart, the one their requests without a Cart-Token reach; a guest
   * cart that a customer went on to use is theirs, but never becomes this one
   */
  saved: boolean;
  /** the tokens that named this cart before they expired: a request carrying one counts as carrying none */
  expiredTokens?: string[];
  lines: { key: string; productId: number; quantity: number }[];
};

/** A card payment method of the Stripe stand-in: only the brand and last four digits are kept. */
export type PaymentMethod = {
  id: string;
  brand: string;
  last4: string;
  /** a card that is taken at creation but refused when an intent is confirmed with it */
  declinesOnConfirm: boolean;
  createdAt: string;
};

/** A payment intent (a charge now) or setup intent (a card saved for later) of an order. */
export type Intent = {
  id: string;
  kind: 'payment' | 'setup';
  clientSecret: string;
  orderId: number;
  userId: number;
  /** in cents; 0 for a setup intent */
  amount: number;
  currency: 'usd';
  /** "requires_confirmation", "requires_payment_method" (after a decline) or "succeeded" */
  status: string;
  paymentMethodId: string;
  lastError: string | null;
};

/**
 * A confirmed payment the site has not activated yet: the order is paid and its plans start
 * when its webhook would arrive (at `dueAt`), or earlier when the app asks for the order's
 * payment state a second time.
 */
export type PendingActivation = {
  orderId: number;
  intentId: string;
  /** milliseconds since the epoch, on the store's clock */
  dueAt: number;
  /** reads of the order's payment state since the confirmation */
  statusReads: number;
};

/** One activity report of a student's app (the heartbeat), as it was sent. */
export type ActivityReport = {
  /** ISO 8601, on the store's clock */
  at: string;
  userId: number;
  /** the body's fields when they were text, else null */
  deviceType: string | null;
  devicePlatform: string | null;
};

/** Where payment activations read the time: the wall clock, or a controlled one in tests. */
export type Clock = () => Date;

export class Store {
  users: User[] = [];
  notifications: Notification[] = [];
  quests: QuestDefinition[] = [];
  questProgress: QuestProgress[] = [];
  assessments: AssessmentDefinition[] = [];
  assessmentProgress: AssessmentProgress[] = [];
  checkoutSessions: CheckoutSession[] = [];
  xpLedgers: XpLedger[] = [];
  /** the other students on the leaderboard */
  players: LeaderboardPlayer[] = [];
  profiles: StudentProfile[] = [];
  cancelledQuests: CancelledQuest[] = [];
  memberships: Membership[] = [];
  orders: Order[] = [];
  billing: { userId: number; details: BillingDetails }[] = [];
  carts: Cart[] = [];
  paymentMethods: PaymentMethod[] = [];
  intents: Intent[] = [];
  activations: PendingActivation[] = [];
  activityReports: ActivityReport[] = [];
  conversations: Conversation[] = [];
  /** every conversation's messages, oldest first */
  messages: SupportMessage[] = [];
  /** support's answers still to come, at most one per conversation */
  supportReplies: PendingSupportReply[] = [];
  typingSignals: TypingSignal[] = [];
  /** the e-mailed codes still waiting to be used (registration, password reset) */
  verificationCodes: VerificationCode[] = [];
  /** each student's coaching-session booking, made empty the first time they are met */
  bookings: Booking[] = [];
  /** every session that was confirmed, with its meeting page */
  coachingSessions: CoachingSession[] = [];
  /** the finished sessions of every student, newest first */
  sessionHistory: CompletedSession[] = [];
  /** the photos, resumes and message files under /__uploads; a reset deletes the uploaded ones */
  readonly uploads = new UploadFolder();

  latencyMs = 0;
  /** the origins the site allows (WordPress's `allowed_http_origins`), in WordPress mode */
  allowedOrigins: string[] = [];
  faults: Fault[] = [];
  /** the members sent in a PHP shape of their own (/__dev/php-shapes) */
  phpShapes: PhpShapes = noPhpShapes();
  requests: RequestLogEntry[] = [];
  private nextFaultId = 1;
  private nextUserQuestId = 1;

  constructor(
    private readonly settings: Settings,
    /**
     * the time payment activations and support's replies are due and settled by, e-mailed
     * codes expire by and offered session times must lie after, and the time of messages and
     * activity reports (the seed and the other routes read the wall clock)
     */
    readonly clock: Clock = () => new Date(),
  ) {
    this.reset();
  }

  /** Back to the seed, with the start latency, no faults and an empty request log. */
  reset(now: Date = new Date()): void {
    const seed = buildSeed(this.settings, now);
    this.users = seed.users;
    this.notifications = seed.notifications;
    this.quests = seed.quests;
    this.questProgress = seed.questProgress;
    this.assessments = seed.assessments;
    this.assessmentProgress = seed.assessmentProgress;
    this.xpLedgers = seed.xpLedgers;
    this.players = seed.players;
    this.profiles = seed.profiles;
    this.cancelledQuests = seed.cancelledQuests;
    this.uploads.clear();
    for (const file of seed.files) this.uploads.addSeeded(file.name, file.contentType, file.data);
    this.checkoutSessions = [];
    const plans = buildPlanSeed({ demo: DEMO_USER_ID, member: MEMBER_USER_ID, coached: COACHED_USER_ID }, this.settings, now);
    this.memberships = plans.memberships;
    this.orders = plans.orders;
    this.billing = plans.billing;
    this.carts = [];
    this.paymentMethods = [];
    this.intents = [];
    this.activations = [];
    this.activityReports = [];
    const messaging = buildMessageSeed(DEMO_USER_ID, now);
    this.conversations = messaging.conversations;
    this.messages = messaging.messages;
    for (const file of messaging.files) this.uploads.addSeeded(file.name, file.contentType, file.data, file.originalName);
    this.supportReplies = [];
    this.typingSignals = [];
    this.verificationCodes = [];
    this.phpShapes = noPhpShapes();
    const schedule = buildScheduleSeed(COACHED_USER_ID, now);
    this.bookings = schedule.bookings;
    this.coachingSessions = schedule.sessions;
    this.sessionHistory = schedule.history;
    const usedIds = [
      ...this.questProgress.map((p) => p.userQuestId ?? 0),
      ...this.notifications.map((n) => n.userQuestId ?? 0),
    ];
    this.nextUserQuestId = Math.max(0, ...usedIds) + 1;
    this.latencyMs = this.settings.latencyMs;
    this.allowedOrigins = [...this.settings.allowedOrigins];
    this.faults = [];
    this.requests = [];
    this.nextFaultId = 1;
  }

  findUser(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** A user by user name (exact) or by e-mail (without regard to case). */
  findUserByLogin(login: string): User | undefined {
    const lower = login.toLowerCase();
    return (
      this.users.find((u) => u.username === login) ??
      this.users.find((u) => u.email.toLowerCase() === lower)
    );
  }

  /** A quest by id (a numeric text is accepted). */
  findQuest(id: unknown): QuestDefinition | undefined {
    const n = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
    return this.quests.find((q) => q.id === n);
  }

  /** A student's state on a quest, made fresh the first time they meet it. */
  progressOf(userId: number, quest: QuestDefinition): QuestProgress {
    let progress = this.questProgress.find((p) => p.userId === userId && p.questId === quest.id);
    if (!progress) {
      progress = freshProgress(quest, userId);
      this.questProgress.push(progress);
    }
    return progress;
  }

  /** A student's profile, made blank (but for the names) the first time they are met. */
  profileOf(user: User): StudentProfile {
    let profile = this.profiles.find((p) => p.userId === user.id);
    if (!profile) {
      profile = blankProfile(user.id, user.displayName);
      this.profiles.push(profile);
    }
    return profile;
  }

  /** A student's coaching-session booking, made empty the first time they are met. */
  bookingOf(userId: number): Booking {
    let booking = this.bookings.find((b) => b.userId === userId);
    if (!booking) {
      booking = emptyBooking(userId);
      this.bookings.push(booking);
    }
    return booking;
  }

  /** An id for a new account: above every student's, the other players' included. */
  takeUserId(): number {
    return Math.max(0, ...this.users.map((u) => u.id), ...this.players.map((p) => p.userId)) + 1;
  }

  /** A new id for a student's instance of a quest (each daily attempt gets its own). */
  takeUserQuestId(): number {
    return this.nextUserQuestId++;
  }

  /** A new id for an order or a subscription: WordPress numbers both from one sequence. */
  takePostId(): number {
    return Math.max(0, ...this.orders.map((o) => o.id), ...this.memberships.map((m) => m.id)) + 1;
  }

  addFault(fault: Omit<Fault, 'id'>): Fault {
    const stored: Fault = { id: this.nextFaultId++, ...fault };
    this.faults.push(stored);
    return stored;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();
  }

  recordActivity(report: ActivityReport): void {
    this.activityReports.push(report);
    if (this.activityReports.length > SIGNAL_LOG_LIMIT) this.activityReports.shift();
  }

  recordTyping(signal: TypingSignal): void {
    this.typingSignals.push(signal);
    if (this.typingSignals.length > SIGNAL_LOG_LIMIT) this.typingSignals.shift();
  }
}

/** The next free id of a collection: one above the largest in use. */
export function nextIdOf(items: { id: number }[]): number {
  return items.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}
