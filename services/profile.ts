// The student's profile, and the Home progress that the Profile tab's level bar reads.
// Both send the bearer token but follow rules of their own: no status ends the session.
import { ACCEPT_JSON, bearer, buildHeaders, JSON_CONTENT, messageText, readToken, send } from './http';
import type { HomePayload } from './home';

export type Achievement = { id: number | string; name?: string; xp?: number; earned_at?: string; quest_id?: number | string };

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

export const PROFILE_TEXTS = {
  noToken: 'Authentication token not found.',
  invalid: 'Invalid response from Kestrova.',
  profileFailed: 'Unable to load your profile.',
  progressFailed: 'Unable to load XP progress.',
} as const;

async function profileGet(path: string) {
  const token = await readToken();
  if (!token) throw new Error(PROFILE_TEXTS.noToken);
  return send(path, { headers: buildHeaders([bearer(token), ACCEPT_JSON, JSON_CONTENT]) });
}

export async function fetchProfile(): Promise<ProfileResponse> {
  const reply = await profileGet('/kestrova/v1/profile');
  if (!reply.isJson) throw new Error(PROFILE_TEXTS.invalid);
  if (!reply.ok || reply.body.success !== true) throw new Error(messageText(reply.body) || PROFILE_TEXTS.profileFailed);
  return reply.body as ProfileResponse;
}

export class UnreadableReplyError extends Error {
  constructor() {
    super('The reply is not valid JSON.');
    this.name = 'SyntaxError';
  }
}

export async function fetchHomeProgress(): Promise<HomePayload> {
  const reply = await profileGet('/kestrova/v1/home');
  if (!reply.isJson) throw new UnreadableReplyError();
  if (!reply.ok) throw new Error(messageText(reply.body) || PROFILE_TEXTS.progressFailed);
  return reply.body as HomePayload;
}
