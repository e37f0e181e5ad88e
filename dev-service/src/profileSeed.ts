// The demo student's profile: the profile form's values, the pictures and files, the
// achievements, the career timeline, and two cancelled quests. Dates of the achievements
// and cancellations are laid out by days before "now"; the README lists the figures.
import { textPdf } from './pdf';
import { dayKeyBefore } from './progressSeed';
import { QUEST_IDS } from './questSeed';

// ---------------------------------------------------------------- the form's choices

export const EDUCATION_KEYS = ['high-school', 'trade-school', 'associates', 'bachelors', 'masters', 'doctoral'];
export const EMPLOYMENT_KEYS = ['employed', 'unemployed'];
export const INCOME_RANGES = [
  'Under $50,000',
  '$50,000 - $75,000',
  '$75,000 - $100,000',
  '$100,000 - $150,000',
  '$150,000 - $200,000',
  '$200,000 - $300,000',
  '$300,000 - $500,000',
  '$500,000 or More',
];
export const REMOTE_WORK_KEYS = ['remote', 'hybrid', 'onsite'];

export const ADDITIONAL_INFORMATION_LIMIT = 350;

// ---------------------------------------------------------------- records

/** The text fields of the profile form besides the display name and the e-mail, in form order. */
export const PROFILE_TEXT_FIELDS = [
  'first_name',
  'last_name',
  'address',
  'city',
  'state',
  'zip',
  'phone',
  'future_quest',
  'current_quest',
  'prior_quest',
  'highest_education',
  'employment_status',
  'preferred_income_range',
  'remote_work',
  'additional_information',
] as const;

export type ProfileTextField = (typeof PROFILE_TEXT_FIELDS)[number];
export type ProfileFields = Record<ProfileTextField, string>;

export type Achievement = { id: number; name: string; xp: number; earned_at: string; quest_id: number };

export type ExperienceRecord = {
  id: number;
  job_title: string;
  company_name: string;
  start_date: string;
  end_date: string;
  is_current: boolean;
  description: string;
};

export type EducationRecord = {
  id: number;
  school_name: string;
  major_program: string;
  end_date: string;
  is_completed: boolean;
  description: string;
};

export type CertificationRecord = {
  id: number;
  certification_name: string;
  issuing_authority: string;
  date_earned: string;
  credential_id: string;
};

/** One student's profile as the site keeps it. */
export type StudentProfile = {
  userId: number;
  fields: ProfileFields;
  includeInQuests: boolean;
  includeInLeaderboard: boolean;
  /** a path on this service ("/__uploads/<name>"), or empty for none */
  imagePath: string;
  resumePath: string;
  /** newest first, as the profile lists them */
  achievements: Achievement[];
  experience: ExperienceRecord[];
  education: EducationRecord[];
  certifications: CertificationRecord[];
};

/** A quest an advisor or the site called off, listed on the Achievements screen. */
export type CancelledQuest = {
  id: number;
  userId: number;
  name: string;
  reason: string;
  /** site-local time, "YYYY-MM-DD HH:MM:SS" */
  cancelledAt: string;
};

/** First and last name from a display name: the first word, and the rest. */
export function splitName(displayName: string): { first: string; last: string } {
  const words = displayName.trim().split(/\s+/).filter((w) => w !== '');
  return { first: words[0] ?? '', last: words.slice(1).join(' ') };
}

/** A profile with nothing filled in but the names (for an account without a seeded one). */
export function blankProfile(userId: number, displayName: string): StudentProfile {
  const fields = Object.fromEntries(PROFILE_TEXT_FIELDS.map((key) => [key, ''])) as ProfileFields;
  const { first, last } = splitName(displayName);
  return {
    userId,
    fields: { ...fields, first_name: first, last_name: last },
    includeInQuests: true,
    includeInLeaderboard: false,
    imagePath: '',
    resumePath: '',
    achievements: [],
    experience: [],
    education: [],
    certifications: [],
  };
}

// ---------------------------------------------------------------- the demo student

type AchievementSeed = [id: number, name: string, xp: number, daysAgo: number, questId: number];

// Newest first. Twelve, so the Profile tab pages them 9 + 3 and the Achievements screen 5, 5, 2.
// Three come from the quests the student has completed; the others are system events.
const DEMO_ACHIEVEMENTS: AchievementSeed[] = [
  [512, 'LinkedIn Headline Pro', 150, 0, QUEST_IDS.linkedInHeadline],
  [511, 'Level 4 Pathfinder', 0, 0, 0],
  [510, 'Business Scout', 10, 1, QUEST_IDS.dailyResearch],
  [509, 'Risk Tolerance Mapped', 50, 2, 0],
  [508, 'Outreach Hat Trick', 45, 3, QUEST_IDS.dailyOutreach],
  [507, 'Communication Style Mapped', 50, 5, 0],
  [506, 'Level 3 Explorer', 0, 6, 0],
  [505, 'First Proof Submitted', 20, 9, 0],
  [504, 'Resume Uploaded', 30, 12, 0],
  [503, 'Level 2 Explorer', 0, 16, 0],
  [502, 'First Quest Started', 10, 22, 0],
  [501, 'Welcome Aboard', 25, 29, 0],
];

/** The seeded resume's name in /__uploads, from the display name ("avery-quinn-resume.pdf"). */
export function seededResumeName(displayName: string): string {
  const slug = displayName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${slug || 'student'}-resume.pdf`;
}

export function seededResumePdf(displayName: string, email: string): Buffer {
  return textPdf(displayName, [
    email,
    '',
    'Goal: Product Designer',
    '',
    'Experience',
    'UX Design Intern, Brightline Health (June 2025 - present)',
    'Barista, Third Street Coffee (September 2022 - May 2025)',
    '',
    'Education',
    'Ohio State University, B.S. Design (Interaction Design), expected May 2027',
    'Columbus State Community College, A.A. Liberal Arts, May 2024',
    '',
    'Certifications',
    'Google UX Design Certificate; CPR and First Aid (American Red Cross)',
  ]);
}

/**
 * The demo student's profile. Four of the twenty items that make up the completion are
 * missing (photo, phone, street address, ZIP), so the profile is 80 % complete.
 */
export function buildDemoProfile(userId: number, displayName: string, resumePath: string, now: Date): StudentProfile {
  const { first, last } = splitName(displayName);
  return {
    userId,
    fields: {
      first_name: first,
      last_name: last,
      address: '',
      city: 'Columbus',
      state: 'OH',
      zip: '',
      phone: '',
      future_quest: 'Product Designer',
      current_quest: 'UX Design Intern',
      prior_quest: 'Student',
      highest_education: 'associates',
      employment_status: 'employed',
      preferred_income_range: '$50,000 - $75,000',
      remote_work: 'hybrid',
      additional_information:
        'Design student who likes turning messy processes into simple screens. ' +
        'Looking for a product design role on a team that ships to real users.',
    },
    includeInQuests: true,
    includeInLeaderboard: true,
    imagePath: '',
    resumePath,
    achievements: DEMO_ACHIEVEMENTS.map(([id, name, xp, daysAgo, questId]) => ({
      id,
      name,
      xp,
      earned_at: dayKeyBefore(now, daysAgo),
      quest_id: questId,
    })),
    experience: [
      {
        id: 11,
        job_title: 'UX Design Intern',
        company_name: 'Brightline Health',
        start_date: '2025-06-02',
        end_date: '',
        is_current: true,
        description: 'Running usability tests on the patient check-in app and turning the findings into wireframes.',
      },
      {
        id: 12,
        job_title: 'Barista',
        company_name: 'Third Street Coffee',
        start_date: '2022-09-06',
        end_date: '2025-05-30',
        is_current: false,
        description: 'Trained four new hires and ran the weekend opening shift.',
      },
    ],
    education: [
      {
        id: 21,
        school_name: 'Ohio State University',
        major_program: 'B.S. Design, Interaction Design',
        end_date: '2027-05-09',
        is_completed: false,
        description: 'Studio courses in interaction design and user research.',
      },
      {
        id: 22,
        school_name: 'Columbus State Community College',
        major_program: 'A.A. Liberal Arts',
        end_date: '2024-05-03',
        is_completed: true,
        description: '',
      },
    ],
    certifications: [
      {
        id: 31,
        certification_name: 'Google UX Design Certificate',
        issuing_authority: 'Google',
        date_earned: '2025-03-14',
        credential_id: 'GUX-4821-7730',
      },
      {
        id: 32,
        certification_name: 'CPR and First Aid',
        issuing_authority: 'American Red Cross',
        date_earned: '2024-08-20',
        credential_id: '',
      },
    ],
  };
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export type CancelledQuestSeed = Omit<CancelledQuest, 'userId' | 'cancelledAt'> & { ago: number };

/** Newest first: the cancelled items of the Achievements screen, by how long ago they were cancelled. */
export const DEMO_CANCELLED_QUESTS: CancelledQuestSeed[] = [
  {
    id: 8802,
    name: 'Attend the winter career fair',
    reason: 'The organiser called off the fair because of the snowstorm.',
    ago: 4 * DAY + 3 * HOUR,
  },
  {
    id: 8801,
    name: 'Group mock interview panel',
    reason: 'Your advisor cancelled this quest after the panel could not be rescheduled.',
    ago: 11 * DAY + 5 * HOUR,
  },
];
