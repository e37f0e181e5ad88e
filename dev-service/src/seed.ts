// The believable starting data: the demo student and their history, a second student (the
// member) who already has an active plan, and a third (the coached student) with a plan and
// coaching sessions. Times are laid out relative to "now" so a
// fresh start always looks recent.
import { AssessmentDefinition, AssessmentProgress, ASSESSMENT_CATALOGUE, buildAssessmentProgress } from './assessmentSeed';
import {
  buildDemoProfile,
  CancelledQuest,
  DEMO_CANCELLED_QUESTS,
  seededResumeName,
  seededResumePdf,
  StudentProfile,
} from './profileSeed';
import { MEMBER_ORDER_ID } from './planSeed';
import { buildCoachedLedger, buildDemoLedger, buildMemberLedger, LEADERBOARD_PLAYERS, LeaderboardPlayer, XpLedger } from './progressSeed';
import {
  ALL_QUESTS,
  buildCoachedQuestProgress,
  buildQuestProgress,
  QuestDefinition,
  QuestProgress,
  SEEDED_DAILY_USER_QUEST_ID,
} from './questSeed';
import type { DemoAccount, Settings } from './settings';
import { uploadPath } from './uploads';

export type User = {
  id: number;
  username: string;
  nicename: string;
  email: string;
  password: string;
  displayName: string;
  /** for accounts made by registration: the text-message consent given then */
  acceptSms?: boolean;
};

export type Notification = {
  id: number;
  userId: number;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  /** as the list gives it: site-local time, "YYYY-MM-DD HH:MM:SS" (a seeded record may hold other text) */
  createdAt: string;
  /** when it happened, in milliseconds since the epoch: the list's order, newest first */
  sortAt: number;
  xpAmount: number;
  leveledUp: boolean;
  /** the daily task a "quest_completed" record belongs to, when it has one */
  userQuestId?: number;
};

export type Seed = {
  users: User[];
  notifications: Notification[];
  quests: QuestDefinition[];
  questProgress: QuestProgress[];
  assessments: AssessmentDefinition[];
  assessmentProgress: AssessmentProgress[];
  xpLedgers: XpLedger[];
  players: LeaderboardPlayer[];
  profiles: StudentProfile[];
  cancelledQuests: CancelledQuest[];
  /** files served under /__uploads from the start (the demo student's resume) */
  files: SeededFile[];
};

export type SeededFile = { name: string; contentType: string; data: Buffer };

export const DEMO_USER_ID = 42;
export const MEMBER_USER_ID = 43;
export const COACHED_USER_ID = 44;

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as WordPress writes it: local date, one blank, local time of day. */
export function siteTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * A seeded record, `ago` milliseconds before the seed's "now". `createdAtText` replaces the
 * site time in `created_at` (a record written by an add-on that stores its own wording).
 */
type NotificationSeed = Omit<Notification, 'id' | 'userId' | 'createdAt' | 'sortAt'> & { ago: number; createdAtText?: string };

/**
 * One record of every type the app's Notifications screen knows, plus "quest_reminder"
 * (unlisted, but with the "quest_" prefix) and "streak_freeze" (unknown). Exactly four
 * unread, so the bell shows 4 after a reset: the verified quest, its level-up, the failed
 * payment and the password change. Exactly one level-up, and one `created_at` that is not
 * a date ("yesterday").
 */
const DEMO_NOTIFICATIONS: NotificationSeed[] = [
  {
    ago: 18 * MINUTE,
    type: 'quest_verified',
    title: 'Quest verified: Polish your LinkedIn headline',
    message: 'An advisor reviewed your proof and verified the quest. 150 XP was added to your total.',
    isRead: false,
    xpAmount: 150,
    leveledUp: false,
  },
  {
    ago: 18 * MINUTE - 5000,
    type: 'level_up',
    title: '',
    message: 'You reached Level 4. New quests are waiting for you.',
    isRead: false,
    xpAmount: 0,
    leveledUp: true,
  },
  {
    ago: 2 * HOUR + 10 * MINUTE,
    type: 'payment_failed',
    title: '',
    message: 'We could not renew your Trellis Plan: the card ending in 4242 was declined. Update your card to keep your plan.',
    isRead: false,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 3 * HOUR + 12 * MINUTE,
    type: 'session_approved',
    title: 'Session approved',
    message: 'Your coaching session with Morgan Lee is confirmed. The meeting link is on your schedule.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 4 * HOUR + 5 * MINUTE,
    type: 'password_changed',
    title: '',
    message: 'Your Kestrova password was changed. If this was not you, contact support right away.',
    isRead: false,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 5 * HOUR + 40 * MINUTE,
    type: 'support_reply',
    title: '',
    message: 'Kestrova Support replied to your question about resume formats.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 9 * HOUR,
    type: 'quest_reminder',
    title: '',
    message: 'Refresh your resume is still in progress. Pick up where you left off.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: DAY,
    createdAtText: 'yesterday',
    type: 'streak_freeze',
    title: '',
    message: 'A streak freeze kept your 4-day streak going.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: DAY + 2 * HOUR,
    type: 'xp_award',
    title: '',
    message: '',
    isRead: true,
    xpAmount: 25,
    leveledUp: false,
  },
  {
    ago: DAY + 3 * HOUR,
    type: 'quest_completed',
    title: '',
    message: 'Daily task saved: you logged 45 minutes of business research. Keep the streak going!',
    isRead: true,
    xpAmount: 10,
    leveledUp: false,
    userQuestId: SEEDED_DAILY_USER_QUEST_ID,
  },
  {
    ago: 2 * DAY + HOUR,
    type: 'quest_submitted',
    title: '',
    message: 'Your proof for Publish a project write-up was sent for review.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 2 * DAY + 5 * HOUR,
    type: 'session_rescheduled',
    title: "Morgan Lee can't make Tuesday - new time inside",
    message: "The new time is Thursday at 4:00 PM. Open your schedule to accept it or offer another time & we'll confirm.",
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 3 * DAY + HOUR,
    type: 'quest_added',
    title: 'New quest: Hold an informational interview',
    message: 'Talk to someone who works in a field you are curious about and write down three things you learned.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 3 * DAY + 6 * HOUR,
    type: 'session_pending',
    title: '',
    message: 'Your session request is waiting for Morgan Lee to approve it.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 3 * DAY + 7 * HOUR,
    type: 'session_requested',
    title: '',
    message: 'You offered three times for a coaching session. We will let you know when one is confirmed.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 4 * DAY,
    type: 'quest_cancelled',
    title: 'Quest cancelled: Attend the winter career fair',
    message: 'The organiser called off the fair because of the snowstorm.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 4 * DAY + 4 * HOUR,
    type: 'assessment_available',
    title: '',
    message: 'The Operational Thinking assessment is ready. It takes about five minutes.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 5 * DAY + 2 * HOUR,
    type: 'assessment_started',
    title: '',
    message: 'You started the Ownership Orientation assessment. Your answers are kept until you submit.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 5 * DAY + 3 * HOUR,
    type: 'quest_started',
    title: '',
    message: 'You started Refresh your resume. Upload your updated resume when it is ready.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 6 * DAY + 2 * HOUR,
    type: 'admin_update',
    title: 'Spring career fair registration is open',
    message: 'Sign up by Friday to reserve a spot in the resume review line.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 7 * DAY + 5 * HOUR,
    type: 'assessment_completed',
    title: 'Risk Tolerance mapped',
    message: 'Your Risk Tolerance assessment is saved with a score of 65.',
    isRead: true,
    xpAmount: 50,
    leveledUp: false,
  },
  {
    ago: 9 * DAY,
    type: 'profile_updated',
    title: '',
    message: 'Your profile was saved. It is 80% complete.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 12 * DAY,
    type: 'payment_refunded',
    title: '',
    message: 'A refund of $4.00 for order #5131 is on its way to your card ending in 4242.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 21 * DAY,
    type: 'payment_received',
    title: 'Payment received',
    message: 'Order #5148 is paid: Case study deep dive.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
  {
    ago: 21 * DAY - 5000,
    type: 'quest_unlocked',
    title: 'Quest unlocked: Case study deep dive',
    message: 'Your purchase went through. Start the quest whenever you are ready.',
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
];

// One unread: today's XP.
const MEMBER_NOTIFICATIONS: NotificationSeed[] = [
  {
    ago: 2 * HOUR + 25 * MINUTE,
    type: 'xp_award',
    title: '',
    message: '',
    isRead: false,
    xpAmount: 40,
    leveledUp: false,
  },
  {
    ago: 12 * DAY,
    type: 'payment_received',
    title: 'Payment received',
    message: `Order #${MEMBER_ORDER_ID} is paid. Your Apogee Quest Plan is active.`,
    isRead: true,
    xpAmount: 0,
    leveledUp: false,
  },
];

export function userOf(id: number, account: DemoAccount): User {
  return {
    id,
    username: account.username,
    nicename: account.username.toLowerCase().replace(/[^a-z0-9_-]+/g, '-'),
    email: account.email,
    password: account.password,
    displayName: account.displayName,
  };
}

/** A student's notifications with ids from `firstId`, in creation order (the oldest gets the smallest). */
function seededNotifications(records: NotificationSeed[], userId: number, firstId: number, now: Date): Notification[] {
  const oldestFirst = [...records].sort((a, b) => b.ago - a.ago);
  return oldestFirst.map(({ ago, createdAtText, ...record }, index): Notification => {
    const at = new Date(now.getTime() - ago);
    return { ...record, id: firstId + index, userId, createdAt: createdAtText ?? siteTime(at), sortAt: at.getTime() };
  });
}

export function buildSeed(settings: Settings, now: Date = new Date()): Seed {
  const demo = userOf(DEMO_USER_ID, settings.demo);
  const member = userOf(MEMBER_USER_ID, settings.member);
  const coached = userOf(COACHED_USER_ID, settings.coached);

  // The demo student's records are 101 to 125; the member's follow (126, 127).
  const demoNotifications = seededNotifications(DEMO_NOTIFICATIONS, demo.id, 101, now);
  const notifications = [
    ...demoNotifications,
    ...seededNotifications(MEMBER_NOTIFICATIONS, member.id, 101 + demoNotifications.length, now),
  ];

  const questProgress = [
    ...buildQuestProgress(demo.id).map((p) =>
      p.proof ? { ...p, proof: { ...p.proof, submittedAt: siteTime(new Date(now.getTime() - 2 * DAY)) } } : p,
    ),
    ...buildCoachedQuestProgress(coached.id),
  ];

  const resume: SeededFile = {
    name: seededResumeName(demo.displayName),
    contentType: 'application/pdf',
    data: seededResumePdf(demo.displayName, demo.email),
  };
  const cancelledQuests = DEMO_CANCELLED_QUESTS.map(({ ago, ...record }): CancelledQuest => ({
    ...record,
    userId: demo.id,
    cancelledAt: siteTime(new Date(now.getTime() - ago)),
  }));

  return {
    users: [demo, member, coached],
    notifications,
    // Copies, so what the running service changes never reaches the catalogue.
    quests: ALL_QUESTS.map((q) => ({ ...q })),
    questProgress,
    assessments: ASSESSMENT_CATALOGUE.map((a) => ({ ...a, questions: a.questions.map((q) => ({ ...q })) })),
    assessmentProgress: buildAssessmentProgress(demo.id),
    xpLedgers: [buildDemoLedger(demo.id, now), buildMemberLedger(member.id, now), buildCoachedLedger(coached.id, now)],
    players: LEADERBOARD_PLAYERS.map((p) => ({ ...p })),
    profiles: [buildDemoProfile(demo.id, demo.displayName, uploadPath(resume.name), now)],
    cancelledQuests,
    files: [resume],
  };
}
