// The quest catalogue and the demo student's progress on it, with the quest map's fourteen
// milestones after the quests of the Quests tab. Laid out so one student sees
// every kind of card at once: free, premium, plan-locked, pay-per-quest (locked and bought),
// private, admin-unlock, two daily tasks (one with attempts left, one used up), pending,
// in progress, and the three form types; plus three quests the app must hide (a completed
// one, one linked to an assessment, a preference quest). The README lists them.

export type QuestTier = 'free' | 'premium' | 'paid' | 'pay' | 'private';
export type LockReason = 'plan_required' | 'premium_plan_required' | 'purchase_required' | 'requires_unlock' | 'daily_cooldown';
export type QuestAction = 'start' | 'resume' | 'pending_verification' | 'locked' | 'completed';
export type QuestStatus = 'started' | 'completed' | 'pending_verification';

export type QuestDefinition = {
  id: number;
  name: string;
  /** as WordPress stores it: some markup and entities */
  description: string;
  /** category slug */
  category: string;
  type: QuestTier;
  assignmentMethod?: 'unlock';
  xpReward: number;
  /** US dollars, for pay-per-quest quests */
  price?: number;
  /** attempts per 24-hour window, for daily tasks */
  repeatLimit?: number;
  /** how the quest is locked for a student who has not got it yet (plan, purchase, admin) */
  lockedBy?: LockReason;
  /**
   * a milestone of the quest map: listed only once the student has saved a record on it (or
   * started it), and saved with the map's rules
   */
  milestone?: boolean;
};

export type ProofSubmission = {
  notes: string;
  urls: string[];
  labels: string[];
  /** site-local time */
  submittedAt?: string;
};

/** One student's state on one quest. */
export type QuestProgress = {
  userId: number;
  questId: number;
  userQuestId?: number;
  action: QuestAction;
  status?: QuestStatus;
  locked: boolean;
  lockReason?: LockReason;
  /** daily tasks: attempts used in the current window (the window never rolls over by itself) */
  attemptsUsed: number;
  completedCount: number;
  /** the last record form saved, as sent */
  fields?: Record<string, unknown>;
  /** where a saved milestone's record sits on the timeline (a new save of it replaces it) */
  timelineEntry?: { list: 'experience' | 'education' | 'certifications'; id: number };
  proof?: ProofSubmission;
};

export const DAILY_TASK = 'daily-task';
export const DEFAULT_DAILY_LIMIT = 3;

export function isDailyTask(quest: QuestDefinition): boolean {
  return quest.category === DAILY_TASK;
}

export function dailyLimitOf(quest: QuestDefinition): number {
  return quest.repeatLimit && quest.repeatLimit > 0 ? quest.repeatLimit : DEFAULT_DAILY_LIMIT;
}

/** A student's state on a quest they have not touched. */
export function freshProgress(quest: QuestDefinition, userId: number): QuestProgress {
  return {
    userId,
    questId: quest.id,
    action: quest.lockedBy ? 'locked' : 'start',
    locked: Boolean(quest.lockedBy),
    lockReason: quest.lockedBy,
    attemptsUsed: 0,
    completedCount: 0,
  };
}

// Ids of quests that tests and journeys refer to.
export const QUEST_IDS = {
  careerInterests: 301,
  informationalInterview: 302,
  portfolioSite: 303,
  mockInterview: 304,
  salaryNegotiation: 305,
  executiveCircle: 306,
  resumeTeardown: 307,
  caseStudy: 308,
  advisorPlan: 309,
  jobShadow: 310,
  dailyResearch: 311,
  dailyOutreach: 312,
  projectWriteUp: 313,
  refreshResume: 314,
  certification: 315,
  education: 316,
  employment: 317,
  linkedInHeadline: 318,
  technicalSkillsCheck: 319,
  creativityPreference: 320,
} as const;

const Q = QUEST_IDS;

// In the order the list gives them; the hidden ones sit among the others on purpose.
export const QUEST_CATALOGUE: QuestDefinition[] = [
  {
    id: Q.careerInterests,
    name: 'Map your career interests',
    description:
      '<p>List five kinds of work that caught your attention this year &amp; what drew you to each one.</p>\n' +
      '<p>Circle the two you would like to explore first.</p>',
    category: 'career-skills',
    type: 'free',
    xpReward: 50,
  },
  {
    id: Q.linkedInHeadline,
    name: 'Polish your LinkedIn headline',
    description: '<p>Rewrite your headline so a recruiter knows in one line what you do and what you want next.</p>',
    category: 'career-skills',
    type: 'free',
    xpReward: 150,
  },
  {
    id: Q.informationalInterview,
    name: 'Hold an informational interview',
    description:
      '<p>Set up a 20-minute call with someone who works in a field you&#8217;re curious about. ' +
      'Open with your <strong>elevator pitch</strong>, ask how they got started, and write down three things you learned.</p>',
    category: 'networking',
    type: 'free',
    xpReward: 120,
  },
  {
    id: Q.portfolioSite,
    name: 'Build a one-page portfolio site',
    description:
      '<h3>Show your best work</h3>\n<p>Pick three projects, add a short story for each &amp; a way to contact you.&nbsp;Any free site builder will do.</p>',
    category: 'portfolio',
    type: 'free',
    xpReward: 200,
  },
  {
    id: Q.mockInterview,
    name: 'Mock interview with a coach',
    description:
      '<p>Book a 30-minute practice interview. Your coach asks common behavioural questions and gives you written feedback.</p>',
    category: 'career-skills',
    type: 'premium',
    xpReward: 250,
  },
  {
    id: Q.salaryNegotiation,
    name: 'Salary negotiation workshop',
    description:
      '<p>Learn how to research pay ranges, name a number with confidence &amp; answer &#8220;What are your expectations?&#8221;</p>',
    category: 'career-skills',
    type: 'paid',
    xpReward: 300,
    lockedBy: 'plan_required',
  },
  {
    id: Q.executiveCircle,
    name: 'Executive networking circle',
    description: '<p>Join a small monthly video call with hiring managers from growing local companies.</p>',
    category: 'networking',
    type: 'premium',
    xpReward: 350,
    lockedBy: 'premium_plan_required',
  },
  {
    id: Q.resumeTeardown,
    name: 'Resume teardown with a recruiter',
    description:
      '<p>A working recruiter marks up your resume line by line and tells you what they&#8217;d change before sending it to a hiring manager.</p>',
    category: 'portfolio',
    type: 'pay',
    xpReward: 400,
    price: 19.99,
    lockedBy: 'purchase_required',
  },
  {
    id: Q.caseStudy,
    name: 'Case study deep dive',
    description: '<p>Turn one finished project into a case study: the problem, what you tried, what worked &amp; what you would do differently.</p>',
    category: 'portfolio',
    type: 'pay',
    xpReward: 300,
    price: 14.99,
    lockedBy: 'purchase_required',
  },
  {
    id: Q.advisorPlan,
    name: "Your advisor's 30-day action plan",
    description:
      '<p>Morgan prepared this plan after your last session. Work through the first two steps &amp; note what got in the way.</p>',
    category: 'career-skills',
    type: 'private',
    xpReward: 180,
  },
  {
    id: Q.technicalSkillsCheck,
    name: 'Technical Skills Check',
    description: '<p>Finish the Technical assessment to complete this quest.</p>',
    category: 'career-skills',
    type: 'free',
    xpReward: 75,
  },
  {
    id: Q.jobShadow,
    name: 'Shadow a professional for a day',
    description: '<p>Your advisor pairs you with a host company. Spend a workday alongside a professional and write up what surprised you.</p>',
    category: 'networking',
    type: 'free',
    assignmentMethod: 'unlock',
    xpReward: 500,
    lockedBy: 'requires_unlock',
  },
  {
    id: Q.dailyResearch,
    name: 'Daily business research',
    description: '<p>Find one local business in a field you like and note its name, number &amp; address.</p>',
    category: DAILY_TASK,
    type: 'free',
    xpReward: 10,
    repeatLimit: 3,
  },
  {
    id: Q.dailyOutreach,
    name: 'Daily outreach log',
    description: '<p>Reach out to one business about internships or part-time roles and log who you contacted.</p>',
    category: DAILY_TASK,
    type: 'free',
    xpReward: 15,
    repeatLimit: 3,
  },
  {
    id: Q.projectWriteUp,
    name: 'Publish a project write-up',
    description: '<p>Write 300 words about a project you finished and post it where classmates &amp; employers can read it.</p>',
    category: 'portfolio',
    type: 'free',
    xpReward: 150,
  },
  {
    id: Q.creativityPreference,
    name: 'Creativity Preference Assessment',
    description: '<p>How do you like to come up with new ideas?</p>',
    category: 'career-skills',
    type: 'free',
    xpReward: 40,
  },
  {
    id: Q.refreshResume,
    name: 'Refresh your resume',
    description: '<p>Update your resume with this term&#8217;s classes, projects &amp; any part-time work. Export it as a PDF.</p>',
    category: 'career-skills',
    type: 'free',
    xpReward: 100,
  },
  {
    id: Q.certification,
    name: 'Add a professional certification',
    description: '<p>Record a certificate you have earned, such as CPR, a Google Career Certificate or a forklift licence.</p>',
    category: 'certification',
    type: 'free',
    xpReward: 80,
  },
  {
    id: Q.education,
    name: 'Record your education',
    description: '<p>Add your school and program so advisors can suggest quests that fit your studies.</p>',
    category: 'education',
    type: 'free',
    xpReward: 60,
  },
  {
    id: Q.employment,
    name: 'Add your work experience',
    description: '<p>Add a job, internship or volunteer role, with what you were responsible for.</p>',
    category: 'employment',
    type: 'free',
    xpReward: 90,
  },
];

/** The quest map's categories: the kinds of record its milestones are completed with. */
export const MILESTONE_CATEGORIES = {
  priorJob: 'prior-job',
  currentJob: 'current-job',
  education: 'education',
  general: 'general',
} as const;

type MilestoneRow = [id: number, name: string, category: string, xp: number, description: string];

const M = MILESTONE_CATEGORIES;

// The map's milestones, from START at the bottom of the map to QUEST COMPLETE at the top.
const MILESTONE_ROWS: MilestoneRow[] = [
  [1, 'Start your Kestrova Quest', M.general, 10, 'Begin your Kestrova Quest Journey here by creating your account.'],
  [86, 'Foundational work: a job in high school', M.priorJob, 40, 'Work while in high-school: yard work, family business, or side hustles.'],
  [87, 'Foundational work: your first job', M.priorJob, 40, 'Your first job while in high-school. Provides your safety net for tough times.'],
  [21, 'Graduate high school', M.education, 100, 'Quest is completed by graduating high-school.'],
  [88, 'Foundational work: steady experience', M.priorJob, 40, 'Foundational work benefits you, but may not be helpful directly for your career.'],
  [15, 'Pre-experience: career-adjacent work', M.priorJob, 60, 'Work that is career adjacent. If you want to work for airlines, work at an airport.'],
  [20, 'Education and training: get started', M.education, 80, 'Training might be college courses, vocational, or military basic training.'],
  [16, 'Pre-experience: ease into your first job', M.priorJob, 60, 'Pre-Experience increases first job ease. Without it, you may experience first job difficulties.'],
  [22, 'Education and training: keep going', M.education, 80, 'Training might be college courses, vocational, or military basic training.'],
  [17, 'Pre-experience: internship, work study or job shadow', M.priorJob, 60, 'Internships paid or unpaid, part-time jobs, work study, and job shadowing qualify.'],
  [23, 'Education and training complete', M.education, 120, 'Completed education quest.'],
  [18, 'Get a Career', M.currentJob, 150, 'Getting the first job is challenging. Leverage your pre-experience to make this easier.'],
  [89, 'Career work: the first year', M.priorJob, 200, 'Full-time career work under 1 year creates doubt in future employers. Stick it out for 24 months.'],
  [90, 'Quest complete: two years of career work', M.priorJob, 300, 'You have worked your career for 2 years and completed the necessary education. Your Kestrova Quest is complete!'],
];

export const MILESTONE_QUESTS: QuestDefinition[] = MILESTONE_ROWS.map(([id, name, category, xpReward, description]) => ({
  id,
  name,
  description: `<p>${description}</p>`,
  category,
  type: 'free',
  xpReward,
  milestone: true,
}));

/** Ids of milestones that tests and journeys refer to. */
export const MILESTONE_IDS = {
  start: 1,
  highSchoolWork: 86,
  firstJob: 87,
  highSchool: 21,
  trainingStarted: 20,
  getACareer: 18,
  questComplete: 90,
} as const;

/** Every quest of the service: the Quests tab's catalogue, then the map's milestones. */
export const ALL_QUESTS: QuestDefinition[] = [...QUEST_CATALOGUE, ...MILESTONE_QUESTS];

/** The daily task's user quest that the seeded "quest_completed" notification belongs to. */
export const SEEDED_DAILY_USER_QUEST_ID = 9001;

type ProgressSeed = Partial<Omit<QuestProgress, 'userId' | 'questId'>>;

/** Where the demo student stands; quests not listed are as a fresh student finds them. */
const DEMO_PROGRESS: Record<number, ProgressSeed> = {
  [Q.linkedInHeadline]: { userQuestId: 9002, action: 'completed', status: 'completed', completedCount: 1 },
  // On the student's plan: the premium quest is open.
  [Q.mockInterview]: {},
  // Bought earlier.
  [Q.caseStudy]: { action: 'start', locked: false, lockReason: undefined },
  [Q.technicalSkillsCheck]: { userQuestId: 9003, action: 'resume', status: 'started' },
  [Q.dailyResearch]: {
    userQuestId: SEEDED_DAILY_USER_QUEST_ID,
    action: 'start',
    status: 'completed',
    attemptsUsed: 1,
    completedCount: 1,
  },
  [Q.dailyOutreach]: {
    userQuestId: 9006,
    action: 'locked',
    status: 'completed',
    locked: true,
    lockReason: 'daily_cooldown',
    attemptsUsed: 3,
    completedCount: 3,
  },
  [Q.projectWriteUp]: {
    userQuestId: 9007,
    action: 'pending_verification',
    status: 'pending_verification',
    proof: {
      notes: 'Posted my write-up about the campus food-bank inventory app.',
      urls: ['https://example.com/avery/food-bank-app'],
      labels: ['Blog post'],
    },
  },
  [Q.refreshResume]: { userQuestId: 9008, action: 'resume', status: 'started' },
};

export function buildQuestProgress(userId: number): QuestProgress[] {
  return QUEST_CATALOGUE.map((quest) => ({ ...freshProgress(quest, userId), ...DEMO_PROGRESS[quest.id] }));
}

const done = (userQuestId: number, fields: Record<string, unknown>): ProgressSeed => ({
  userQuestId,
  action: 'completed',
  status: 'completed',
  completedCount: 1,
  fields,
});

/**
 * The coached student's map: two foundational jobs and high school done, training under way.
 * Their user quest ids stay below the demo student's, so new ones still follow the demo's.
 */
const COACHED_MAP_PROGRESS: Record<number, ProgressSeed> = {
  [MILESTONE_IDS.highSchoolWork]: done(8901, { job_title: 'Lawn care', company_name: 'Brooks Family Yard Work', start_date: '2019-06-01', end_date: '2021-08-31', is_current: false }),
  [MILESTONE_IDS.firstJob]: done(8902, { job_title: 'Cashier', company_name: 'Cedar Market', start_date: '2021-09-10', end_date: '2023-06-15', is_current: false }),
  [MILESTONE_IDS.highSchool]: done(8903, { school_name: 'Lakeview High School', major_program: 'High school diploma', end_date: '2023-06-09', is_completed: true }),
  [MILESTONE_IDS.trainingStarted]: {
    userQuestId: 8904,
    action: 'resume',
    status: 'started',
    fields: { school_name: 'Bellevue College', major_program: 'Web development certificate', is_completed: false },
  },
};

export function buildCoachedQuestProgress(userId: number): QuestProgress[] {
  return MILESTONE_QUESTS.filter((quest) => COACHED_MAP_PROGRESS[quest.id]).map((quest) => ({
    ...freshProgress(quest, userId),
    ...COACHED_MAP_PROGRESS[quest.id],
  }));
}
