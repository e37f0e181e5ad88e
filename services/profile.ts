// The student's profile, and the Home progress that the Profile tab's level bar reads.
// Both send the bearer token but follow rules of their own: no status ends the session.
import { ACCEPT_JSON, buildHeaders, JSON_CONTENT, messageText, send, sessionAuthorization } from './http';
import { bool, date, id, listOf, num, Reader, recordOf, requiring, Shape, shown, text } from './decode';
import { HomePayload, readHomePayload } from './home';

/** An earned achievement; `quest_id` is the id of the quest it was earned on, read as quest ids are. */
export type Achievement = { id: number | string; name?: string; xp?: number; earned_at?: string; quest_id?: number };

export type ExperienceRecord = {
  id: number | string;
  job_title?: string;
  company_name?: string;
  start_date?: string;
  end_date?: string;
  is_current?: boolean;
  description?: string;
};

export type EducationRecord = {
  id: number | string;
  school_name?: string;
  major_program?: string;
  end_date?: string;
  is_completed?: boolean;
  description?: string;
};

export type CertificationRecord = {
  id: number | string;
  certification_name?: string;
  issuing_authority?: string;
  date_earned?: string;
  credential_id?: string;
};

export type ProfileDetails = {
  display_name?: string;
  email?: string;
  profile_image_url?: string;
  profile_completion?: number;
  future_quest?: string;
  current_quest?: string;
  prior_quest?: string;
  resume_cv_url?: string;
  additional_information?: string;
};

export type ProfileResponse = {
  success?: boolean;
  message?: string;
  profile?: ProfileDetails;
  progress?: { level?: number; total_xp?: number; percentage?: number | null; current_xp?: number; next_level_xp?: number | null };
  stats?: { quests_passed?: number; skills_proven?: number; current_rank?: number };
  career?: { highest_education?: string; employment_status?: string; preferred_income_range?: string; remote_work?: string };
  achievements?: Achievement[];
  experience?: ExperienceRecord[];
  education?: EducationRecord[];
  certifications?: CertificationRecord[];
};

const recordId: Reader<number | string> = (value) => id(value) ?? (typeof value === 'string' && value.trim() !== '' ? value : undefined);
/** A record of a list: left out without an id. */
function withId<T extends { id: number | string }>(shape: Shape<T>): Reader<T> {
  return requiring(recordOf<T>({ ...shape, id: recordId } as Shape<T>), 'id');
}

/** The profile reply read into its types: figures as numbers, flags as booleans, lists of records. */
export const readProfileResponse = recordOf<ProfileResponse>({
  success: bool,
  message: text,
  profile: recordOf<ProfileDetails>({
    display_name: shown,
    email: text,
    profile_image_url: text,
    profile_completion: num,
    future_quest: shown,
    current_quest: shown,
    prior_quest: shown,
    resume_cv_url: text,
    additional_information: shown,
  }),
  progress: recordOf<NonNullable<ProfileResponse['progress']>>({ level: num, total_xp: num, percentage: num, current_xp: num, next_level_xp: num }),
  stats: recordOf<NonNullable<ProfileResponse['stats']>>({ quests_passed: num, skills_proven: num, current_rank: num }),
  career: recordOf<NonNullable<ProfileResponse['career']>>({ highest_education: text, employment_status: text, preferred_income_range: text, remote_work: text }),
  achievements: listOf(withId<Achievement>({ name: shown, xp: num, earned_at: date, quest_id: id })),
  experience: listOf(withId<ExperienceRecord>({ job_title: shown, company_name: shown, start_date: date, end_date: date, is_current: bool, description: shown })),
  education: listOf(withId<EducationRecord>({ school_name: shown, major_program: shown, end_date: date, is_completed: bool, description: shown })),
  certifications: listOf(withId<CertificationRecord>({ certification_name: shown, issuing_authority: shown, date_earned: date, credential_id: text })),
});

export const PROFILE_TEXTS = {
  noToken: 'Authentication token not found.',
  invalid: 'Invalid response from Kestrova.',
  profileFailed: 'Unable to load your profile.',
  progressFailed: 'Unable to load XP progress.',
} as const;

async function profileGet(path: string) {
  const authorization = await sessionAuthorization(PROFILE_TEXTS.noToken);
  return send(path, { headers: buildHeaders([authorization, ACCEPT_JSON, JSON_CONTENT]) });
}

export async function fetchProfile(): Promise<ProfileResponse> {
  const reply = await profileGet('/kestrova/v1/profile');
  if (!reply.isJson) throw new Error(PROFILE_TEXTS.invalid);
  const profile = readProfileResponse(reply.body) ?? {};
  if (!reply.ok || profile.success !== true) throw new Error(messageText(reply.body) || PROFILE_TEXTS.profileFailed);
  return profile;
}

/** The XP progress load's reply was not JSON; it carries the profile's own text, not the parser's. */
export class UnreadableReplyError extends Error {
  constructor() {
    super(PROFILE_TEXTS.invalid);
    this.name = 'UnreadableReplyError';
  }
}

export async function fetchHomeProgress(): Promise<HomePayload> {
  const reply = await profileGet('/kestrova/v1/home');
  if (!reply.isJson) throw new UnreadableReplyError();
  if (!reply.ok) throw new Error(messageText(reply.body) || PROFILE_TEXTS.progressFailed);
  return readHomePayload(reply.body);
}
