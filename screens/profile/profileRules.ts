// What the Profile tab reads from the profile and the Home progress: the hero figures, the
// level bar, the rank, the achievement grid and its pages, the career rows and the timeline.
import { formatDate, formatNumber } from '@/platform/format';
import type { IconName } from '@/platform/icons';
import type { HomePayload, HomeProgress } from '@/services/home';
import type { Achievement, CertificationRecord, EducationRecord, ExperienceRecord, ProfileResponse } from '@/services/profile';

export const DASH = '—';
export const NOT_PROVIDED = 'Not provided';

/** Achievements shown while the grid is collapsed. */
export const COLLAPSED_COUNT = 3;
/** Achievements on one expanded page: three rows of three. */
export const PAGE_SIZE = 9;
/** How far above the achievements section a page change scrolls to. */
export const SCROLL_GAP = 84;

/** A finite number, or a text that reads as one; anything else reads as nothing. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A figure with the device's digit grouping; `missing` when there is none. */
export function grouped(value: unknown, missing: string): string {
  const n = numberOf(value);
  return n === null ? missing : formatNumber(n);
}

/** Percent of a bar, 0 to 100; 0 when missing. */
export function barFill(value: unknown): number {
  const n = numberOf(value);
  return n === null ? 0 : Math.min(100, Math.max(0, n));
}

/** The `progress` object of the Home payload, when one is held. */
export function homeProgressOf(home: HomePayload | null | undefined): HomeProgress | null {
  const progress = home?.progress;
  return progress && typeof progress === 'object' && !Array.isArray(progress) ? progress : null;
}

// ---- hero ----

export type HeroFigures = { level: string; totalXp: string };

/** "Level {level}" and the total XP: the Home progress's values where present, else the profile's own. */
export function heroFigures(profile: ProfileResponse, home: HomePayload | null): HeroFigures {
  const fromHome = homeProgressOf(home);
  const own = profile.progress;
  const level = numberOf(fromHome?.level) ?? numberOf(own?.level);
  const total = numberOf(fromHome?.total_xp) ?? numberOf(own?.total_xp) ?? 0;
  return { level: `Level ${level === null ? DASH : formatNumber(level)}`, totalXp: formatNumber(total) };
}

export type LevelBar = { fill: number; caption: string };

/** The bar below the hero figures and its caption, or null when neither source gives one. */
export function levelBar(profile: ProfileResponse, home: HomePayload | null): LevelBar | null {
  const progress = homeProgressOf(home);
  if (progress) {
    const caption =
      progress.max_level === true
        ? 'Maximum level reached'
        : `${grouped(progress.xp_in_current_level, '0')} / ${grouped(progress.xp_needed_to_level_up, '0')} XP to Level ${grouped(progress.next_level, DASH)}`;
    return { fill: barFill(progress.progress_percentage), caption };
  }
  const own = profile.progress;
  if (own?.percentage === undefined || own.percentage === null || own.next_level_xp === undefined || own.next_level_xp === null) {
    return null;
  }
  return { fill: barFill(own.percentage), caption: `${grouped(own.current_xp, '0')} / ${grouped(own.next_level_xp, '0')} XP` };
}

/** The completion percentage when the card shows (below 100), else null. */
export function completionShown(profile: ProfileResponse): number | null {
  const completion = numberOf(profile.profile?.profile_completion);
  return completion !== null && completion < 100 ? completion : null;
}

/** "Current Rank": the leaderboard place from Home, else the profile's rank, else a dash. */
export function rankText(profile: ProfileResponse, home: HomePayload | null): string {
  const board = numberOf(homeProgressOf(home)?.leaderboard_rank);
  if (board !== null && board > 0) return `#${board}`;
  const own = numberOf(profile.stats?.current_rank);
  if (own !== null && own > 0) return `#${own}`;
  return DASH;
}

/** "+{xp} XP" for an achievement that gives XP, else null. */
export function achievementXp(xp: unknown): string | null {
  const n = numberOf(xp);
  return n !== null && n > 0 ? `+${formatNumber(n)} XP` : null;
}

// ---- achievement grid ----

export type AchievementView = {
  shown: Achievement[];
  count: number;
  /** the page shown: the held page, clamped to the pages there are */
  page: number;
  pages: number;
  /** 1-based positions of the first and last achievement of the expanded page */
  first: number;
  last: number;
  /** "VIEW ALL" / "SHOW LESS" */
  canExpand: boolean;
  /** the pager under an expanded grid */
  paged: boolean;
};

export function achievementView(list: readonly Achievement[], expanded: boolean, heldPage: number): AchievementView {
  const count = list.length;
  const pages = Math.max(1, Math.ceil(count / PAGE_SIZE));
  const page = Math.min(Math.max(1, heldPage), pages);
  const first = (page - 1) * PAGE_SIZE + 1;
  const last = Math.min(page * PAGE_SIZE, count);
  return {
    shown: expanded ? list.slice(first - 1, last) : list.slice(0, COLLAPSED_COUNT),
    count,
    page,
    pages,
    first,
    last,
    canExpand: count > COLLAPSED_COUNT,
    paged: expanded && count > PAGE_SIZE,
  };
}

/** The page that "Previous" (-1) or "Next" (+1) leads to, or null when it lies outside the pages. */
export function pageTarget(view: Pick<AchievementView, 'page' | 'pages'>, step: -1 | 1): number | null {
  const target = view.page + step;
  return target >= 1 && target <= view.pages ? target : null;
}

export function pagerSummary(view: Pick<AchievementView, 'first' | 'last' | 'count'>): string {
  return `Showing ${view.first} to ${view.last} of ${view.count}`;
}

/** Splits a list into rows of three for the grid. */
export function rowsOfThree<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return rows;
}

// ---- career profile ----

/** Whether a character belongs to a word: ASCII letters, digits and "_", and letters of other scripts. */
function isWordChar(ch: string): boolean {
  if (/[A-Za-z0-9_]/.test(ch)) return true;
  return ch.charCodeAt(0) > 127 && ch.toLowerCase() !== ch.toUpperCase();
}

/**
 * A career value as shown: a dash that joins two words ("high-school") becomes a space and every
 * word starts with a capital. A dash standing between spaces, as in "$50,000 - $75,000", is a range
 * sign and stays.
 */
export function infoValue(value: unknown): string {
  const text = textOf(value);
  if (!text) return NOT_PROVIDED;
  const chars = Array.from(text);
  let out = '';
  let inWord = false;
  chars.forEach((ch, i) => {
    if (ch === '-' && i > 0 && i < chars.length - 1 && !/\s/.test(chars[i - 1]) && !/\s/.test(chars[i + 1])) {
      out += ' ';
      inWord = false;
      return;
    }
    const word = isWordChar(ch);
    out += word && !inWord ? ch.toUpperCase() : ch;
    inWord = word;
  });
  return out;
}

export type CareerRow = { label: string; icon: IconName; value: string };

export function careerRows(response: ProfileResponse): CareerRow[] {
  const profile = response.profile;
  const career = response.career;
  return [
    { label: 'Future Quest', icon: 'navigate', value: infoValue(profile?.future_quest) },
    { label: 'Current Quest', icon: 'flash', value: infoValue(profile?.current_quest) },
    { label: 'Prior Quest', icon: 'time', value: infoValue(profile?.prior_quest) },
    { label: 'Education', icon: 'school', value: infoValue(career?.highest_education) },
    { label: 'Employment', icon: 'briefcase', value: infoValue(career?.employment_status) },
    { label: 'Target Income', icon: 'cash', value: infoValue(career?.preferred_income_range) },
    { label: 'Work Preference', icon: 'laptop', value: infoValue(career?.remote_work) },
  ];
}

// ---- career timeline ----

const CALENDAR_DATE = /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Reads a date text as the service writes dates: "2023-05", "2023-05-01", or a date and time
 * ("2023-05-01 09:30:00", "2023-05-01T09:30:00Z"). A date without a zone is that day in local
 * time, so the month never slips into the one before west of Greenwich; a time with a zone is
 * that moment. Anything else is no date: the platforms' own readers guess differently at free text.
 */
export function parseDate(text: string): Date | null {
  const parts = CALENDAR_DATE.exec(text.trim());
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), parts[3] ? Number(parts[3]) : 1];
  const local = new Date(year, month - 1, day, 12, 0, 0);
  const real = local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === day;
  if (!real) return null;
  if (!parts[7]) return local;
  const moment = Date.parse(text.trim().replace(' ', 'T'));
  return Number.isNaN(moment) ? null : new Date(moment);
}

/** The short month and full year of a date text in the device's locale; the text itself when it is no date. */
export function monthYear(text: string): string {
  const date = parseDate(text);
  return date ? formatDate(date, { month: 'short', year: 'numeric' }) : text;
}

export type TimelineItem = { key: string; title: string; subtitle: string; badge: string; meta: string; description: string };

export function experienceItem(record: ExperienceRecord): TimelineItem {
  const startText = textOf(record.start_date);
  const endText = textOf(record.end_date);
  const start = startText ? monthYear(startText) : '';
  const end = record.is_current === true ? 'Present' : endText ? monthYear(endText) : '';
  return {
    key: `experience-${record.id}`,
    title: textOf(record.job_title),
    subtitle: textOf(record.company_name),
    badge: record.is_current === true ? 'ACTIVE ROLE' : 'PRIOR ROLE',
    meta: start || end ? `${start || 'Unknown'} – ${end || 'Unknown'}` : '',
    description: textOf(record.description),
  };
}

export function educationItem(record: EducationRecord): TimelineItem {
  const end = textOf(record.end_date);
  return {
    key: `education-${record.id}`,
    title: textOf(record.school_name),
    subtitle: textOf(record.major_program),
    badge: record.is_completed === true ? 'GRADUATED' : 'IN PROGRESS',
    meta: end ? `Graduation: ${monthYear(end)}` : '',
    description: textOf(record.description),
  };
}

export function certificationItem(record: CertificationRecord): TimelineItem {
  const earned = textOf(record.date_earned);
  const credential = textOf(record.credential_id);
  return {
    key: `certification-${record.id}`,
    title: textOf(record.certification_name),
    subtitle: textOf(record.issuing_authority),
    badge: 'CERTIFIED',
    meta: earned ? `Issued ${monthYear(earned)}` : '',
    description: credential ? `Credential ID: ${credential}` : '',
  };
}
