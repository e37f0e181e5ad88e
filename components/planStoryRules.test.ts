import { PLAN_STORIES } from '@/data/planStories';
import { SubscriptionPlan } from '@/services/plans';

import { claimsSwipe, hasCurrentMembership, matchStoryPlan, overlaySize, splitPriceLabel, storyView, swipeTarget } from './planStoryRules';

const [trellis, meridian, apogee] = PLAN_STORIES;
const plan = (id: number, fields: Partial<SubscriptionPlan> = {}): SubscriptionPlan => ({ id, name: `Plan ${id}`, ...fields });

describe('the price split', () => {
  it.each([
    ['$29.99/Month', { amount: '$29.99', period: '/ Month', terms: '' }],
    ['$1,200 / Year billed once', { amount: '$1,200', period: '/ Year', terms: 'billed once' }],
    ['$49 /month   cancel anytime  ', { amount: '$49', period: '/ month', terms: 'cancel anytime' }],
    ['$9.50/YEAR', { amount: '$9.50', period: '/ YEAR', terms: '' }],
    ['€29 / Month', { amount: '€29 / Month', period: '', terms: '' }],
    ['29 / Month', { amount: '29 / Month', period: '', terms: '' }],
    ['$29 per month', { amount: '$29 per month', period: '', terms: '' }],
    ['$29 / Week', { amount: '$29 / Week', period: '', terms: '' }],
    ['$29 / Monthly', { amount: '$29 / Monthly', period: '', terms: '' }],
    ['Free for students', { amount: 'Free for students', period: '', terms: '' }],
    ['', { amount: 'Current price at checkout', period: '', terms: '' }],
  ])('splits %j', (label, parts) => {
    expect(splitPriceLabel(label)).toEqual(parts);
  });
});

describe('matching a story to a plan', () => {
  it.each<[string, SubscriptionPlan[], number | null]>([
    ['no plans', [], null],
    ['the tier in any case', [plan(1, { tier: 'TRELLIS' })], 1],
    ['the first of two of one tier', [plan(2, { tier: 'trellis' }), plan(3, { tier: 'Trellis' })], 2],
    ['no tier matches nothing', [plan(4, { name: 'Trellis' }), plan(5, { tier: '' })], null],
    ['another tier', [plan(6, { tier: 'Meridian' })], null],
    ['a tier only beginning with the key', [plan(7, { tier: 'Trellis Plus' })], null],
  ])('%s', (_, plans, id) => {
    expect(matchStoryPlan(trellis, plans)?.id ?? null).toBe(id);
  });

  it('takes the plan texts where the plan has them, else the story row', () => {
    const plans = [plan(10, { tier: 'apogee', name: 'Apogee', description: 'Weekly.', features: ['A'], price_label: '$99 / Month' }), plan(11, { tier: 'Meridian', name: '', features: [] })];
    expect(storyView(apogee, plans)).toMatchObject({ name: 'Apogee', description: 'Weekly.', features: ['A'], price: { amount: '$99', period: '/ Month' } });
    expect(storyView(meridian, plans)).toMatchObject({ name: 'Meridian Quest Plan', description: meridian.description, features: meridian.features });
    expect(storyView(trellis, plans)).toMatchObject({ plan: null, name: 'Trellis Plan', price: { amount: 'Current price at checkout' } });
  });
});

describe('the current-plan test', () => {
  it.each([
    [{ plans: [{ id: 1, status: 'active' }] }, true],
    [{ plans: [{ id: 1, status: 'ACTIVE' }] }, true],
    [{ plans: [{ id: 1, status: 'cancelled' }, { id: 2, status: 'Pending-Cancel' }] }, true],
    [{ plans: [{ id: 1, status: 'expired' }, { id: 2 }] }, false],
    [{ plans: [] }, false],
    [{}, false],
  ])('%j is current: %s', (account, current) => {
    expect(hasCurrentMembership(account)).toBe(current);
  });
});

describe('swipes and size', () => {
  it.each([
    [17, 0, true],
    [16, 0, false],
    [-30, 20, true],
    [-30, 24, false],
  ])('a drag of %d by %d is claimed: %s', (dx, dy, claimed) => {
    expect(claimsSwipe(dx, dy)).toBe(claimed);
  });

  it.each([
    [-51, 1],
    [-50, null],
    [50, null],
    [51, -1],
  ])('a release at %d moves by %s', (dx, step) => {
    expect(swipeTarget(1, dx)).toBe(step === null ? null : 1 + step);
  });

  it('is the window less 24 wide up to 700, and caps the height no lower than 280', () => {
    expect(overlaySize(390, 844)).toEqual({ width: 366, maxHeight: 804 });
    expect(overlaySize(1024, 300)).toEqual({ width: 700, maxHeight: 280 });
  });
});
