// The Home dashboard: the student's greeting, level and streak, the quests they are working
// on, and the XP of the last seven days.
import { requireUser } from './auth';
import type { ApiArea, Json } from './common';
import { leaderboardRankOf } from './leaderboard';
import { questRecord } from './quests';
import type { User } from './seed';
import type { Store } from './store';
import { ledgerOf, levelProgressOf, sevenDayXp, streakOf } from './xp';

/** The first name of the profile, for the greeting; else the first word of the display name. */
export function firstNameOf(store: Store, user: User): string {
  const stored = store.profileOf(user).fields.first_name.trim();
  return stored || (user.displayName.trim().split(/\s+/)[0] ?? '');
}

/**
 * The student's active quests, as the quest list gives them: those in progress (newest
 * first), then those waiting for verification (newest first). Quests that belong to an
 * assessment are left out: the student finishes them on the Assessments tab, and the
 * Quests tab does not show them.
 */
export function activeQuestsOf(store: Store, userId: number): Json[] {
  const assessmentQuestIds = new Set(store.assessments.map((a) => a.questId).filter((id) => id !== undefined));
  const candidates = store.quests
    .filter((quest) => !assessmentQuestIds.has(quest.id))
    .map((quest) => ({ quest, progress: store.progressOf(userId, quest) }));
  type Candidate = (typeof candidates)[number];
  const newestFirst = (a: Candidate, b: Candidate) => (b.progress.userQuestId ?? 0) - (a.progress.userQuestId ?? 0);
  const isInProgress = ({ progress }: Candidate) => progress.action === 'resume' || progress.status === 'started';
  const inProgress = candidates.filter(isInProgress);
  const pending = candidates.filter((c) => c.progress.action === 'pending_verification' && !isInProgress(c));
  return [...inProgress.sort(newestFirst), ...pending.sort(newestFirst)].map(({ quest, progress }) =>
    questRecord(quest, progress),
  );
}

export const homeRoutes: ApiArea = (api, { store }) => {
  api.get('/kestrova/v1/home', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const now = new Date();
    const ledger = ledgerOf(store, user.id);
    const active = activeQuestsOf(store, user.id);
    return {
      success: true,
      user: { id: user.id, first_name: firstNameOf(store, user), display_name: user.displayName },
      progress: {
        ...levelProgressOf(ledger.totalXp),
        streak: streakOf(ledger, now),
        leaderboard_rank: leaderboardRankOf(store, user.id, 'all_time', now),
      },
      quests: { active_list: active, active: active[0] ?? null },
      activity: { seven_day_xp: sevenDayXp(ledger, now) },
    };
  });
};
