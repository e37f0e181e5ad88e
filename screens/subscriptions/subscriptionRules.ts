import { SubscriptionPlan, SubscriptionPlanList } from '@/services/plans';
import { ROUTES } from '@/components/routePaths';

/** The site's free plan, which is never bought here. */
export const HIDDEN_PLAN_NAME = 'free orvenne';

export const LOAD_FAILED = 'Could not load plans.';

/** The plans of a reply that can be bought: all but the free plan, in the site's order. */
export function visiblePlans(reply: SubscriptionPlanList | null | undefined): SubscriptionPlan[] {
  const plans = Array.isArray(reply?.plans) ? reply.plans : [];
  return plans.filter((plan) => String(plan?.name ?? '').trim().toLowerCase() !== HIDDEN_PLAN_NAME);
}

/** The checkout route of one plan; the id travels in decimal text. */
export function checkoutHref(plan: SubscriptionPlan) {
  return { pathname: ROUTES.planCheckout, params: { planId: String(plan.id) } } as const;
}
