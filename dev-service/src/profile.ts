// The Profile tab and the Achievements screen: the student's profile with level, figures,
// career preferences, achievements and timeline; and the quests that were cancelled.
import { requireUser } from './auth';
import type { ApiArea, Json } from './common';
import { leaderboardRankOf } from './leaderboard';
import type { StudentProfile } from './profileSeed';
import type { User } from './seed';
import { nextIdOf, type Store } from './store';
import { ledgerOf, levelProgressOf } from './xp';

/** A path of this service as a full address on the site; empty stays empty. */
export function siteAddress(pathOnSite: string, siteUrl: string): string {
  return pathOnSite.startsWith('/') ? `${siteUrl}${pathOnSite}` : pathOnSite;
}

const filledText = (value: string) => value.trim() !== '';

/**
 * How complete a profile is, in percent: twenty items count alike (5 % each): the display,
 * first and last names, phone, street address, city, state, ZIP, the three career quests,
 * the four career preferences, the text about the student, the photo, the resume, and at
 * least one job and one school on the timeline.
 */
export function profileCompletionOf(user: User, profile: StudentProfile): number {
  const f = profile.fields;
  const items = [
    user.displayName,
    f.first_name,
    f.last_name,
    f.phone,
    f.address,
    f.city,
    f.state,
    f.zip,
    f.future_quest,
    f.current_quest,
    f.prior_quest,
    f.highest_education,
    f.employment_status,
    f.preferred_income_range,
    f.remote_work,
    f.additional_information,
    profile.imagePath,
  ].map(filledText);
  items.push(filledText(profile.resumePath), profile.experience.length > 0, profile.education.length > 0);
  return Math.round((items.filter(Boolean).length / items.length) * 100);
}

/** Quests the student has finished at least once (a daily task counts once). */
export function questsPassedOf(store: Store, userId: number): number {
  return store.questProgress.filter(
    (p) => p.userId === userId && (p.action === 'completed' || p.status === 'completed' || p.completedCount > 0),
  ).length;
}

/** Assessments the student has finished. */
export function skillsProvenOf(store: Store, userId: number): number {
  return store.assessmentProgress.filter((p) => p.userId === userId && p.completed).length;
}

/** The picture of a student: their uploaded photo as a full address, or empty. */
export function profileImageUrlOf(store: Store, user: User, siteUrl: string): string {
  return siteAddress(store.profileOf(user).imagePath, siteUrl);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');
/** A form's switch as the site reads it: true, 1, "1" or "true" is on. */
export const switchOf = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/** Where a saved record sits on the timeline, so a later save of the same quest can replace it. */
export type TimelineEntry = { list: 'experience' | 'education' | 'certifications'; id: number };

/**
 * A saved record quest (certification, education, employment) adds its record to the top of
 * the student's career timeline and tells where it went; other categories add nothing.
 */
export function addTimelineRecord(profile: StudentProfile, category: string, fields: Record<string, unknown>): TimelineEntry | null {
  if (category === 'employment') {
    const isCurrent = switchOf(fields.is_current);
    const id = nextIdOf(profile.experience);
    profile.experience.unshift({
      id,
      job_title: textOf(fields.job_title),
      company_name: textOf(fields.company_name),
      start_date: textOf(fields.start_date),
      end_date: isCurrent ? '' : textOf(fields.end_date),
      is_current: isCurrent,
      description: textOf(fields.description),
    });
    return { list: 'experience', id };
  }
  if (category === 'education') {
    const id = nextIdOf(profile.education);
    profile.education.unshift({
      id,
      school_name: textOf(fields.school_name),
      major_program: textOf(fields.major_program),
      end_date: textOf(fields.end_date),
      is_completed: switchOf(fields.is_completed),
      description: textOf(fields.description),
    });
    return { list: 'education', id };
  }
  if (category === 'certification') {
    const id = nextIdOf(profile.certifications);
    profile.certifications.unshift({
      id,
      certification_name: textOf(fields.certification_name),
      issuing_authority: textOf(fields.issuing_authority),
      date_earned: textOf(fields.date_earned),
      credential_id: textOf(fields.credential_id),
    });
    return { list: 'certifications', id };
  }
  return null;
}

/** Takes a record added by `addTimelineRecord` off the timeline again. */
export function removeTimelineRecord(profile: StudentProfile, entry: TimelineEntry): void {
  if (entry.list === 'experience') profile.experience = profile.experience.filter((r) => r.id !== entry.id);
  else if (entry.list === 'education') profile.education = profile.education.filter((r) => r.id !== entry.id);
  else profile.certifications = profile.certifications.filter((r) => r.id !== entry.id);
}

export const profileRoutes: ApiArea = (api, { store, settings }) => {
  api.get('/kestrova/v1/profile', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const profile = store.profileOf(user);
    const level = levelProgressOf(ledgerOf(store, user.id).totalXp);
    const f = profile.fields;
    return {
      success: true,
      profile: {
        display_name: user.displayName,
        email: user.email,
        profile_image_url: siteAddress(profile.imagePath, settings.siteUrl),
        profile_completion: profileCompletionOf(user, profile),
        future_quest: f.future_quest,
        current_quest: f.current_quest,
        prior_quest: f.prior_quest,
        resume_cv_url: siteAddress(profile.resumePath, settings.siteUrl),
        additional_information: f.additional_information,
      },
      progress: {
        level: level.level,
        total_xp: level.total_xp,
        percentage: level.progress_percentage,
        current_xp: level.xp_in_current_level,
        next_level_xp: level.max_level ? null : level.xp_in_current_level + level.xp_needed_to_level_up,
      },
      stats: {
        quests_passed: questsPassedOf(store, user.id),
        skills_proven: skillsProvenOf(store, user.id),
        current_rank: leaderboardRankOf(store, user.id, 'all_time'),
      },
      career: {
        highest_education: f.highest_education,
        employment_status: f.employment_status,
        preferred_income_range: f.preferred_income_range,
        remote_work: f.remote_work,
      },
      achievements: profile.achievements.map((a) => ({ ...a })),
      experience: profile.experience.map((r) => ({ ...r })),
      education: profile.education.map((r) => ({ ...r })),
      certifications: profile.certifications.map((r) => ({ ...r })),
    };
  });

  api.get('/kestrova/v1/mobile/achievements/cancelled', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const items: Json[] = store.cancelledQuests
      .filter((c) => c.userId === user.id)
      .map((c) => ({ id: c.id, name: c.name, reason: c.reason, cancelled_at: c.cancelledAt }));
    return { success: true, items };
  });
};
