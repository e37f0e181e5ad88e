/*
 * Pins the two pure rules of the subscriptions screen: which plans of a reply are listed, judged
 * by name alone, and how a numeric plan id becomes a text route parameter.
 */
import { SubscriptionPlan } from '@/services/plans';

import { checkoutHref, visiblePlans } from './subscriptionRules';

const plan = (id: number, name?: string): SubscriptionPlan => ({ id, name });

describe('the plan list filter', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the free plan', 'Free Orvenne', false],
    ['the free plan in capitals with spaces', '  FREE ORVENNE ', false],
    ['a name that only begins with it', 'Free Orvenne Plus', true],
    ['a paid plan', 'Apogee Quest Plan', true],
    ['a plan without a name', undefined, true],
  ])('%s is listed: %s', (_, name, listed) => {
    expect(visiblePlans({ plans: [plan(1, name)] }).length).toBe(listed ? 1 : 0);
  });

  it('keeps the order and reads a reply without plans as none', () => {
    // Ids and names both arrive in descending order, so sorting by either would give [2, 3] and
    // fail.
    expect(visiblePlans({ plans: [plan(3, 'C'), plan(1, 'free orvenne'), plan(2, 'A')] }).map((p) => p.id)).toEqual([3, 2]);
    expect(visiblePlans({})).toEqual([]);
  });
});

it('builds the checkout route', () => {
  expect(checkoutHref(plan(42))).toEqual({ pathname: '/(app)/plan-checkout', params: { planId: '42' } });
});
