// The rules of the plan stories overlay: who sees it, which plan a story shows, how a price
// label splits, when a drag is a swipe and how large the overlay is.
import { PlanStory } from '@/data/planStories';
import { Account, SubscriptionPlan } from '@/services/plans';

export const STORY_MS = 7_500;
export const SLIDE_OUT_OFFSET = 38;
export const SLIDE_OUT_MS = 130;
export const SPRING_BACK = { friction: 9, tension: 120 } as const;
export const SWIPE_CLAIM = { distance: 16, ratio: 1.3 } as const;
export const SWIPE_THRESHOLD = 50;
export const WIDE_MIN_WIDTH = 620;

const CURRENT_STATUSES = ['active', 'pending-cancel'];

/** Whether the account holds a current membership; statuses compare without regard to case. */
export function hasCurrentMembership(account: Account | null | undefined): boolean {
  const plans = Array.isArray(account?.plans) ? account.plans : [];
  return plans.some((plan) => CURRENT_STATUSES.includes(String(plan?.status ?? '').toLowerCase()));
}

/** The first plan whose tier equals the story's key, ignoring case; a plan without a tier matches nothing. */
export function matchStoryPlan(story: PlanStory, plans: readonly SubscriptionPlan[]): SubscriptionPlan | null {
  const key = story.key.toLowerCase();
  return plans.find((plan) => typeof plan.tier === 'string' && plan.tier !== '' && plan.tier.toLowerCase() === key) ?? null;
}

export type StoryView = {
  story: PlanStory;
  plan: SubscriptionPlan | null;
  name: string;
  description: string;
  features: string[];
  price: PriceParts;
};

/** What a story shows: the matched plan's texts where it has them, else the story's own. */
export function storyView(story: PlanStory, plans: readonly SubscriptionPlan[]): StoryView {
  const plan = matchStoryPlan(story, plans);
  const features = Array.isArray(plan?.features) && plan.features.length > 0 ? plan.features : story.features;
  return {
    story,
    plan,
    name: plan?.name || story.fallbackName,
    description: plan?.description || story.description,
    features,
    price: splitPriceLabel(plan?.price_label ?? ''),
  };
}

export type PriceParts = { amount: string; period: string; terms: string };

// "$29.99 / Month billed monthly": the amount, the period word and the terms. The word must end
// there, so "$29 / Monthly" is not read as "Month" with the terms "ly".
const PRICE = /^(\$[\d,.]+)\s*\/\s*(month|year)\b(.*)$/is;

/** Splits "$amount / Month|Year terms"; any other label is the amount as it stands. */
export function splitPriceLabel(label: string): PriceParts {
  const match = PRICE.exec(label.trim());
  if (match) return { amount: match[1], period: `/ ${match[2]}`, terms: match[3].trim() };
  return { amount: label || 'Current price at checkout', period: '', terms: '' };
}

/** A drag is taken as a swipe once it runs clearly sideways. */
export function claimsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > SWIPE_CLAIM.distance && Math.abs(dx) > SWIPE_CLAIM.ratio * Math.abs(dy);
}

/** The story a released swipe asks for, or null when it asks for none. */
export function swipeTarget(index: number, dx: number): number | null {
  if (dx < -SWIPE_THRESHOLD) return index + 1;
  if (dx > SWIPE_THRESHOLD) return index - 1;
  return null;
}

/** The overlay's width and greatest height for a window. */
export function overlaySize(windowWidth: number, windowHeight: number): { width: number; maxHeight: number } {
  return { width: Math.min(700, windowWidth - 24), maxHeight: Math.max(280, windowHeight - 40) };
}
