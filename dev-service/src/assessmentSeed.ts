// The skill assessments: seven short questionnaires, and the demo student's results. Each
// question has four options; the option at position p (0 to 3) gives tier p + 1, and its
// tier id is the question id × 10 + the tier, so every tier id is unique.
import { QUEST_IDS } from './questSeed';

/**
 * A question carries no correct answer and no weight. What an option is worth follows from its
 * position alone, so moving an option changes the score it gives and the tier id it is sent under.
 */
export type AssessmentQuestion = {
  /**
   * Unique across all assessments, because the catalogue gives each assessment its own block of a
   * hundred. Saved answers and tier ids are built on it.
   */
  id: number;
  text: string;
  /** four option texts, from tier 1 to tier 4 */
  options: [string, string, string, string];
};

/**
 * The fixed content of an assessment, the same for every student; what one student has done with
 * it is kept apart in AssessmentProgress and joined through the key.
 */
export type AssessmentDefinition = {
  /**
   * Matched exactly, including case, by the routes and by the demo branches in
   * buildAssessmentProgress. Renaming 'communication' here alone would drop the demo student's
   * finished result back to an untouched one.
   */
  key: string;
  title: string;
  /**
   * Paid on the first completion only; a retake changes the score and pays nothing.
   */
  xpReward: number;
  /** the quest completed by finishing the assessment */
  questId?: number;
  /**
   * The length of this list sets the highest possible total: five questions of four tiers make 20
   * points, so one tier more on one question is worth 5 in the score.
   */
  questions: AssessmentQuestion[];
};

/** One student's results on one assessment. */
export type AssessmentProgress = {
  /**
   * Together with the key this identifies a row; the lookup takes the first row that matches both,
   * so there should be one row per student and assessment.
   */
  userId: number;
  key: string;
  started: boolean;
  /**
   * Also decides whether a submission earns XP, since the submit route reads it before setting it
   * to true.
   */
  completed: boolean;
  /**
   * Null until the first submission, then a whole number that each later submission replaces, even
   * with a lower one.
   */
  finalScore: number | null;
  /** question id → tier id, from the last submission */
  answers?: Record<number, number>;
};

/**
 * Serves both as the upper limit in tierOf and as the divisor in the score. It has to agree with
 * the four-option tuple of AssessmentQuestion, and it must stay below 10, or a tier would run into
 * the ids of the next question.
 */
export const TIERS_PER_QUESTION = 4;

/**
 * Question 203 with tier 4 gives 2034. The tier isn't checked here; tierOf does the checking on
 * the way back.
 */
export function tierIdOf(questionId: number, tier: number): number {
  return questionId * 10 + tier;
}

/** The tier (1 to 4) that a tier id gives on a question, or null when it is not one of its options. */
export function tierOf(questionId: number, tierId: number): number | null {
  // Undoes tierIdOf by subtraction, which also exposes ids from other questions: for question 203,
  // the id 2034 leaves 4, while 2041, an option of question 204, leaves 11 and is refused below.
  const tier = tierId - questionId * 10;
  // The integer test also turns away NaN, which is what a missing tier id leaves, so scoring can
  // count such a question as 0. An id such as 2030 leaves 0 and fails the lower limit.
  return Number.isInteger(tier) && tier >= 1 && tier <= TIERS_PER_QUESTION ? tier : null;
}

/**
 * Turns the compact pairs of text and options into questions and numbers them from the base,
 * starting at 1: base 200 with five entries gives 201 to 205. Ids depend on position, so inserting
 * a question in the middle shifts the later ones and makes saved answers point at other questions.
 * New questions belong at the end.
 */
function questions(base: number, list: [string, [string, string, string, string]][]): AssessmentQuestion[] {
  return list.map(([text, options], index) => ({ id: base + index + 1, text, options }));
}

/**
 * The bases go up in hundreds from 100 to 700, which leaves room for 99 questions in each
 * assessment before two blocks would overlap. A new assessment needs an unused hundred and a key
 * of its own. The options in each question are written from the lowest tier to the highest, and
 * that order must be kept because nothing else records their value. Only the technical assessment
 * is tied to a quest.
 */
export const ASSESSMENT_CATALOGUE: AssessmentDefinition[] = [
  {
    key: 'communication',
    title: 'Communication Style',
    xpReward: 50,
    questions: questions(100, [
      ['A teammate misunderstood your instructions. What do you do?', [
        'Redo the work myself',
        'Send the same instructions again',
        'Explain again with an example',
        'Ask what was unclear and agree on next steps together',
      ]],
      ['You have two minutes to update your manager. You...', [
        'Describe everything that happened today',
        'Mention only the problems',
        'Give the main result and one open question',
        'Lead with the outcome, then risks, then what you need',
      ]],
      ['A customer is upset on the phone. Your first step is to...', [
        'Transfer the call',
        'Explain the store policy',
        'Apologise and offer a fix',
        'Let them finish, repeat back the problem, then offer options',
      ]],
      ['How do you prepare for a class presentation?', [
        'I read my notes on the day',
        'I write a full script',
        'I make slides and practise once',
        'I practise out loud and ask a friend for feedback',
      ]],
      ['An e-mail to a recruiter should be...', [
        'As long as needed to tell my whole story',
        'Casual, like a text message',
        'Polite, with my resume attached',
        'Short, specific about the role, and with a clear ask',
      ]],
    ]),
  },
  {
    key: 'technical',
    title: 'Technical Aptitude',
    xpReward: 75,
    questId: QUEST_IDS.technicalSkillsCheck,
    questions: questions(200, [
      ['A spreadsheet formula returns an error. You...', [
        'Delete the formula',
        'Ask someone to fix it',
        'Search the error message online',
        'Check each input cell until the bad one turns up',
      ]],
      ['How comfortable are you learning a new app for work?', [
        'I avoid new apps',
        'I need someone to walk me through it',
        'I learn it with a tutorial',
        'I explore it and then teach others',
      ]],
      ['Your laptop is running slowly before a deadline. You...', [
        'Wait and hope it speeds up',
        'Restart and lose my open work',
        'Close programs I do not need',
        'Save my work, check what is using memory, then close it',
      ]],
      ['Which best describes how you handle files?', [
        'Everything is on my desktop',
        'I search for files when I need them',
        'I use a few folders',
        'I use clear names, folders and a backup',
      ]],
      ['You are asked to automate a repeated task. You...', [
        'Keep doing it by hand',
        'Ask whether it really needs automating',
        'Look for a built-in feature that does it',
        'Write down the steps, then build and test a small tool',
      ]],
    ]),
  },
  {
    key: 'risk_tolerance',
    title: 'Risk Tolerance',
    xpReward: 50,
    questions: questions(300, [
      ['A new role pays more but the company is a start-up. You...', [
        'Stay where I am',
        'Ask friends what they would do',
        'Research the company before deciding',
        'Weigh the upside and agree a fallback plan before accepting',
      ]],
      ['How do you feel about trying something with no clear instructions?', [
        'Uncomfortable; I wait for instructions',
        'I try it if someone checks my work',
        'I try it and ask questions as I go',
        'I enjoy figuring it out and sharing what I learned',
      ]],
      ['You could present your idea to leadership. You...', [
        'Let someone else present it',
        'Present only if asked',
        'Volunteer and prepare carefully',
        'Volunteer and ask for feedback beforehand to reduce surprises',
      ]],
      ['A project might fail. Your approach is to...', [
        'Avoid the project',
        'Join but keep a low profile',
        'Join and flag risks early',
        'Join, list the risks and agree checkpoints',
      ]],
      ['How do you decide whether to change your major or program?', [
        'I never would',
        'I go with my gut',
        'I talk to an advisor',
        'I compare outcomes, talk to people in the field and then decide',
      ]],
    ]),
  },
  {
    key: 'creativity',
    title: 'Creativity',
    xpReward: 50,
    questions: questions(400, [
      ['You are asked for ideas for a club fundraiser. You...', [
        'Suggest what we did last year',
        'Wait to hear other ideas',
        'Suggest one new idea',
        'Sketch several ideas and combine the best parts',
      ]],
      ['When you are stuck on a problem, you...', [
        'Give up for the day',
        'Keep trying the same approach',
        'Ask someone for a different view',
        'Change the question or try it from the customer’s side',
      ]],
      ['How often do you start side projects?', [
        'Never',
        'Rarely',
        'A few times a year',
        'Often, and I finish some of them',
      ]],
      ['A poster for an event needs to stand out. You...', [
        'Use the default template',
        'Add more colours',
        'Look at examples I like and adapt one',
        'Try three very different drafts and test them on friends',
      ]],
      ['What do you do with feedback on a creative piece?', [
        'Ignore it',
        'Take it personally',
        'Fix what was mentioned',
        'Look for the pattern behind it and try a bolder version',
      ]],
    ]),
  },
  {
    key: 'detail_oriented',
    title: 'Attention to Detail',
    xpReward: 50,
    questions: questions(500, [
      ['Before submitting an application, you...', [
        'Submit it right away',
        'Skim it once',
        'Run a spell check',
        'Read it aloud and check every name, date and link',
      ]],
      ['You find a small error in a shared document. You...', [
        'Leave it',
        'Mention it to a friend',
        'Fix it',
        'Fix it and note the change for the others',
      ]],
      ['How do you keep track of deadlines?', [
        'In my head',
        'I write some down',
        'In a calendar',
        'In a calendar with reminders a few days ahead',
      ]],
      ['Counting inventory at a part-time job, you...', [
        'Estimate',
        'Count once quickly',
        'Count carefully once',
        'Count twice and check against the last report',
      ]],
      ['Following a long set of instructions, you...', [
        'Skip to the end',
        'Follow the parts that seem important',
        'Follow them in order',
        'Follow them in order and tick each step off',
      ]],
    ]),
  },
  {
    key: 'operational_thinking',
    title: 'Operational Thinking',
    xpReward: 60,
    questions: questions(600, [
      ['A line at the campus café keeps getting long. You would...', [
        'Tell people to come later',
        'Add another cashier',
        'Watch where orders slow down',
        'Time each step, find the slowest one and test a change',
      ]],
      ['How do you plan a group project?', [
        'We figure it out as we go',
        'One person does most of it',
        'We split the work',
        'We split the work, set dates and check in weekly',
      ]],
      ['A process at work wastes time. You...', [
        'Live with it',
        'Complain about it',
        'Suggest an improvement',
        'Measure the waste, suggest a fix and offer to try it',
      ]],
      ['When you get a big task, you first...', [
        'Start anywhere',
        'Do the easy parts',
        'Break it into steps',
        'Break it into steps, order them and spot what could block me',
      ]],
      ['An event you organise is short of volunteers. You...', [
        'Cancel parts of it',
        'Do the extra work myself',
        'Ask for more volunteers',
        'Prioritise the key jobs, recruit for those and simplify the rest',
      ]],
    ]),
  },
  {
    key: 'ownership_orientation',
    title: 'Ownership Orientation',
    xpReward: 60,
    questions: questions(700, [
      ['You notice a task nobody has picked up. You...', [
        'Leave it',
        'Point it out',
        'Offer to do it',
        'Do it and tell the team it is handled',
      ]],
      ['You missed a deadline. You...', [
        'Hope nobody notices',
        'Explain why it was not my fault',
        'Apologise and finish it',
        'Tell people early, give a new date and explain how I will avoid it next time',
      ]],
      ['Your manager gives you a goal but no plan. You...', [
        'Wait for a plan',
        'Ask for step-by-step instructions',
        'Make a plan and share it',
        'Make a plan, share it and report progress without being asked',
      ]],
      ['A customer problem is outside your job. You...', [
        'Tell them it is not my job',
        'Send them to another desk',
        'Find the right person for them',
        'Hand it over to the right person and follow up that it was solved',
      ]],
      ['How do you treat your own career plan?', [
        'I have not thought about it',
        'My advisor handles it',
        'I have goals for this year',
        'I set goals, track them and adjust every few months',
      ]],
    ]),
  },
];

/** The demo student's earlier answers on the communication assessment: tiers 3, 4, 3, 3, 3 (score 80). */
const DEMO_COMMUNICATION_TIERS = [3, 4, 3, 3, 3];

/**
 * Answers the demo student saved on ownership orientation without submitting: every
 * question has one (tiers 4, 3, 4, 3, 4, a score of 90 once submitted), so the assessment can
 * be sent by pressing NEXT through it.
 */
const DEMO_OWNERSHIP_TIERS = [4, 3, 4, 3, 4];

/**
 * Pairs tiers with questions by position, so the list of tiers needs one entry for each question;
 * a shorter list would give NaN as a tier id. For the communication answers the result is 101 →
 * 1013, 102 → 1024, 103 → 1033, 104 → 1043 and 105 → 1053.
 */
function answersOf(assessment: AssessmentDefinition, tiers: number[]): Record<number, number> {
  const answers: Record<number, number> = {};
  assessment.questions.forEach((q, i) => {
    answers[q.id] = tierIdOf(q.id, tiers[i]);
  });
  return answers;
}

/**
 * Builds one fresh row per catalogue entry, in catalogue order, and picks a different state for
 * several of them so that the app has untouched, started, pre-answered and completed assessments
 * to show. The rows are new objects on each call, which matters because the routes change them in
 * place.
 */
export function buildAssessmentProgress(userId: number): AssessmentProgress[] {
  return ASSESSMENT_CATALOGUE.map((assessment): AssessmentProgress => {
    // The untouched state; the branches below copy it and override only what differs, and a key
    // without a branch keeps it as it is.
    const base: AssessmentProgress = { userId, key: assessment.key, started: false, completed: false, finalScore: null };
    if (assessment.key === 'communication') {
      // The score is written by hand and has to match the tiers: 3 + 4 + 3 + 3 + 3 = 16 of 20, or
      // 80. Changing the tiers means changing this number too.
      return { ...base, started: true, completed: true, finalScore: 80, answers: answersOf(assessment, DEMO_COMMUNICATION_TIERS) };
    }
    if (assessment.key === 'ownership_orientation') {
      // Answers without completion: the detail route still returns them as previous answers, while
      // the list shows no score. The first submission therefore still counts as the first and
      // earns the XP.
      return { ...base, started: true, answers: answersOf(assessment, DEMO_OWNERSHIP_TIERS) };
    }
    // Completed without stored answers, so the detail route leaves out previous_answers although
    // the list shows a score. 65 is a reachable score, 13 points of 20.
    if (assessment.key === 'risk_tolerance') return { ...base, started: true, completed: true, finalScore: 65 };
    // Started with nothing answered. This sets the assessment's own row only; the linked quest
    // keeps its progress separately.
    if (assessment.key === 'technical') return { ...base, started: true };
    return base;
  });
}
