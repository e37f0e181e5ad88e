// The Global Arena: students ranked by XP over a week, a month or all time, with the
// student's own entry; and the players' pictures, small SVGs under /__avatars.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, isObject, type ServiceContext } from './common';
import { AVATAR_PREFIX, avatarPath } from './progressSeed';
import type { Store } from './store';
import { ledgerOf, levelOf, xpOfLastDays } from './xp';

export const LEADERBOARD_PERIODS = ['weekly', 'monthly', 'all_time'] as const;
export type LeaderboardPeriod = (typeof LEADERBOARD_PERIODS)[number];

export const LEADERBOARD_TEXTS = {
  unknownPeriod: 'Unknown leaderboard period.',
} as const;

export type PlayerEntry = {
  user_id: number;
  rank: number;
  name: string;
  level: number;
  xp: number;
  avatar: string | null;
};

type Standing = Omit<PlayerEntry, 'rank'> & { allTimeXp: number };

function isPeriod(value: unknown): value is LeaderboardPeriod {
  return typeof value === 'string' && (LEADERBOARD_PERIODS as readonly string[]).includes(value);
}

/** An avatar path of this service as a full address on the site; anything else as it is. */
function avatarUrl(avatar: string | null, siteUrl: string): string | null {
  return avatar && avatar.startsWith('/') ? `${siteUrl}${avatar}` : avatar;
}

/**
 * Everyone ranked for a period, best first: the seeded players with their fixed figures and
 * each account with the XP of its ledger (the last 7 days, the last 30 days, or its total).
 * Equal XP is broken by all-time XP, then by the lower account id.
 */
export function rankingOf(store: Store, period: LeaderboardPeriod, siteUrl: string, now: Date = new Date()): PlayerEntry[] {
  const players: Standing[] = store.players.map((p) => ({
    user_id: p.userId,
    name: p.name,
    level: levelOf(p.allTimeXp),
    xp: period === 'weekly' ? p.weeklyXp : period === 'monthly' ? p.monthlyXp : p.allTimeXp,
    avatar: avatarUrl(p.avatar, siteUrl),
    allTimeXp: p.allTimeXp,
  }));
  const accounts: Standing[] = store.users.map((user) => {
    const ledger = ledgerOf(store, user.id);
    return {
      user_id: user.id,
      name: user.displayName,
      level: levelOf(ledger.totalXp),
      xp: period === 'weekly' ? xpOfLastDays(ledger, 7, now) : period === 'monthly' ? xpOfLastDays(ledger, 30, now) : ledger.totalXp,
      // the uploaded profile photo once there is one, else the generated initials
      avatar: avatarUrl(store.profileOf(user).imagePath || avatarPath(user.id), siteUrl),
      allTimeXp: ledger.totalXp,
    };
  });
  return [...players, ...accounts]
    .sort((a, b) => b.xp - a.xp || b.allTimeXp - a.allTimeXp || a.user_id - b.user_id)
    .map(({ allTimeXp: _allTime, ...entry }, index) => ({ ...entry, rank: index + 1 }));
}

/** A student's place in a period's ranking; 0 when they are not in it. */
export function leaderboardRankOf(store: Store, userId: number, period: LeaderboardPeriod, now: Date = new Date()): number {
  return rankingOf(store, period, '', now).find((e) => e.user_id === userId)?.rank ?? 0;
}

export const leaderboardRoutes: ApiArea = (api, { store, settings }) => {
  api.get('/kestrova/v1/leaderboard', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const query = isObject(request.query) ? request.query : {};
    const period = query.period === undefined || query.period === '' ? 'weekly' : query.period;
    if (!isPeriod(period)) return reply.code(400).send({ success: false, message: LEADERBOARD_TEXTS.unknownPeriod });
    const players = rankingOf(store, period, settings.siteUrl);
    return {
      success: true,
      period,
      players,
      current_user: players.find((e) => e.user_id === user.id) ?? null,
    };
  });
};

// ---------------------------------------------------------------- avatars

const AVATAR_COLOURS = ['#ff5a1f', '#2563eb', '#16a34a', '#9333ea', '#0891b2', '#db2777', '#ca8a04', '#475569'];

/** Up to two capital letters: the first of the first and of the last word. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? (Array.from(words[words.length - 1])[0] ?? '') : '';
  return `${first}${last}`.toLocaleUpperCase('en');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

/** A coloured circle with the initials, 96 by 96. */
export function avatarSvg(userId: number, name: string): string {
  const colour = AVATAR_COLOURS[userId % AVATAR_COLOURS.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<title>${escapeXml(name)}</title>` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    '<text x="48" y="49" text-anchor="middle" dominant-baseline="central" fill="#ffffff" ' +
    'font-family="system-ui, -apple-system, Segoe UI, Roboto, sans-serif" font-size="38" font-weight="600">' +
    `${escapeXml(initialsOf(name))}</text></svg>\n`
  );
}

export function avatarNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('No such avatar.\n');
}

/** The players' pictures, no sign-in: GET /__avatars/<user id>.svg for every ranked account. */
export function avatarPages(app: FastifyInstance, { store }: ServiceContext): void {
  app.get<{ Params: { file: string } }>(`${AVATAR_PREFIX}/:file`, async (request, reply) => {
    const path = `${AVATAR_PREFIX}/${request.params.file}`;
    const player = store.players.find((p) => avatarPath(p.userId) === path);
    const id = player?.userId ?? store.users.find((u) => avatarPath(u.id) === path)?.id ?? 0;
    const name = player?.name ?? store.findUser(id)?.displayName;
    if (name === undefined) return avatarNotFound(reply);
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(avatarSvg(id, name));
  });
}
