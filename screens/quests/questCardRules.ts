// How a quest card reads: badge, colours, button, attempts and lock lines.
import { formatNumber } from '@/platform/format';
import { isDailyTask, isInProgress, isLocked, isPending, isPremiumTier, normalize, Quest, tierOf } from '@/services/questModel';
import { colors } from '@/theme';

export function badgeText(q: Quest): string {
  const tier = tierOf(q);
  if (isDailyTask(q)) return 'DAILY TASK';
  if (q.assignment_method === 'unlock') return 'UNLOCK';
  if (isPremiumTier(tier)) return 'PREMIUM';
  if (tier === 'pay') return 'PPQ';
  if (tier === 'private') return 'PRIVATE';
  return 'FREE';
}

/** Which of the tier colours a card takes: a daily task on cooldown has none of its own. */
type ColourKind = 'cooldown' | 'daily' | 'private' | 'premium' | 'pay' | 'free';

function colourKind(q: Quest): ColourKind {
  const tier = tierOf(q);
  if (q.daily_cooldown === true) return 'cooldown';
  if (isDailyTask(q)) return 'daily';
  if (q.assignment_method === 'unlock') return 'private';
  if (isPremiumTier(tier)) return 'premium';
  if (tier === 'pay') return 'pay';
  if (tier === 'private') return 'private';
  return 'free';
}

const BORDER: Record<ColourKind, string> = {
  cooldown: colors.inactive,
  daily: colors.quest.daily,
  private: colors.quest.private,
  premium: colors.quest.premium,
  pay: colors.quest.pay,
  free: colors.quest.free,
};

/** The tier's colour in a shade that reads on the badge's fill. */
const INK: Record<ColourKind, string> = {
  cooldown: colors.textMuted,
  daily: colors.quest.dailyText,
  private: colors.quest.private,
  premium: colors.quest.premiumText,
  pay: colors.quest.payText,
  free: colors.quest.freeText,
};

/** The card's border colour. */
export function tierColour(q: Quest): string {
  return BORDER[colourKind(q)];
}

/** The badge's text colour. */
export function badgeInk(q: Quest): string {
  return INK[colourKind(q)];
}

export function badgeBackground(q: Quest): string {
  const tier = tierOf(q);
  if (isDailyTask(q)) return colors.quest.dailySoft;
  if (isPremiumTier(tier)) return colors.quest.premiumSoft;
  if (tier === 'pay') return colors.quest.paySoft;
  if (tier === 'private' || q.assignment_method === 'unlock') return colors.quest.privateSoft;
  return colors.quest.freeSoft;
}

export function buttonLabel(q: Quest): string {
  if (isPending(q)) return 'PENDING';
  if (isLocked(q)) {
    const reason = normalize(q.lock_reason);
    if (tierOf(q) === 'pay' || reason === 'purchase_required') return 'BUY QUEST';
    if (reason === 'plan_required' || reason === 'premium_plan_required') return 'VIEW ACCESS';
    return 'LOCKED';
  }
  if (q.action === 'resume') return 'RESUME';
  if (q.action !== 'completed') return 'READ MORE';
  return 'COMPLETED';
}

export function buttonColour(q: Quest): string {
  let colour: string = colors.quest.button;
  if (isInProgress(q)) colour = colors.quest.free;
  if (isPending(q)) colour = colors.quest.buttonPending;
  if (isLocked(q)) colour = tierOf(q) === 'pay' ? colors.quest.pay : colors.quest.buttonLocked;
  return colour;
}

/** The button's text and icon colour: dark on the bright fills (in progress, pay per quest), white on the dark ones. */
export function buttonInk(q: Quest): string {
  const fill = buttonColour(q);
  return fill === colors.quest.free || fill === colors.quest.pay ? colors.onAccent : colors.onDark;
}

const LOCK_REASONS: Record<string, string> = {
  plan_required: 'Subscription plan required',
  premium_plan_required: 'Premium access required',
  purchase_required: 'Purchase required to unlock',
  requires_unlock: 'This quest requires an admin unlock',
  daily_cooldown: 'Daily limit reached',
};

export function lockReasonText(q: Quest): string {
  // Only the table's own entries: a reason such as "constructor" must not reach the object's prototype.
  const reason = q.lock_reason ?? '';
  return Object.prototype.hasOwnProperty.call(LOCK_REASONS, reason) ? LOCK_REASONS[reason] : 'This quest is currently locked';
}

export type DailyAttempts = { used: number; limit: number; remaining: number; line: string };

export function dailyAttempts(q: Quest): DailyAttempts {
  const limit = typeof q.repeat_limit === 'number' && q.repeat_limit > 0 ? q.repeat_limit : 3;
  const used = numberOr(q.attempts_used, numberOr(q.completed_count, 0));
  const remaining = q.attempts_remaining !== undefined && q.attempts_remaining !== null ? Number(q.attempts_remaining) : Math.max(0, limit - used);
  const line =
    remaining > 0 ? `${remaining} ${remaining === 1 ? 'attempt' : 'attempts'} remaining in this 24-hour window` : 'Daily attempt limit reached';
  return { used, limit, remaining, line };
}

function numberOr(value: unknown, fallback: number): number {
  return value !== undefined && value !== null ? Number(value) : fallback;
}

export function xpText(q: Quest): string {
  return `+${formatNumber(Number(q.xp_reward ?? 0) || 0)} XP`;
}

export function priceText(q: Quest): string {
  return `$${(Number(q.price ?? 0) || 0).toFixed(2)} USD`;
}
