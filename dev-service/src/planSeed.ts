// Plans, the store's products, and the seeded students' plan histories: the demo student's
// lapsed membership, three paid orders and stored billing details (no current plan, so the
// plan stories show), the member's active Apogee plan with the order that bought it, and the
// coached student's active Meridian plan with its last renewal.
import type { Settings } from './settings';

/** One plan of the catalogue, as the plan list gives it. */
export type Plan = {
  id: number;
  name: string;
  tier: string;
  price_label: string;
  description: string;
  features: string[];
};

/** Anything the store sells; plans are products too. Prices in cents (USD). */
export type Product = {
  id: number;
  name: string;
  /** what is charged today */
  priceCents: number;
  /** a plan with a free trial starts a subscription without a charge */
  trialDays: number;
  isPlan: boolean;
};

export type Membership = {
  id: number;
  userId: number;
  planId: number;
  name: string;
  /** "active", "pending-cancel", "on-hold", "cancelled", "expired" */
  status: string;
  /** the order that started it */
  orderId: number;
};

export type OrderLine = { productId: number; name: string; quantity: number; totalCents: number };

export type Order = {
  id: number;
  userId: number;
  /** ISO 8601 */
  createdAt: string;
  paidAt: string | null;
  /** WooCommerce order status: "pending", "processing", "completed", "failed", … */
  status: string;
  lines: OrderLine[];
  subtotalCents: number;
  taxCents: number;
  totalCents: number;
  paymentMethodTitle: string;
  transactionId: string;
  /** the Stripe stand-in's intent this order waits for, when it was placed here */
  intentId: string | null;
  /**
   * moved out of the store's current tables: still in the account's order list, but its
   * details are no longer found
   */
  archived: boolean;
};

export type BillingDetails = {
  first_name: string;
  last_name: string;
  country: string;
  state: string;
  email: string;
};

export const PLAN_IDS = { free: 7100, trellis: 7101, meridian: 7102, apogee: 7103 } as const;
/** A store product that is not a plan (for the "other items in the cart" case). */
export const ADD_ON_PRODUCT_ID = 7201;

export const STRIPE_METHOD_TITLE = 'Credit / Debit Card';

/**
 * The plan list in the site's order. The free membership is listed by the site too; the
 * Subscriptions screen leaves it out by its name, so the app shows three plans.
 */
export const PLAN_CATALOGUE: Plan[] = [
  {
    id: PLAN_IDS.trellis,
    name: 'Trellis Plan',
    tier: 'Trellis',
    price_label: '$19.99 / Month',
    description: 'Self-paced career questing with the full roadmap and automated goal tracking.',
    features: ['Core platform roadmap', 'Automated goal tracking', 'Premium quests', 'Email support'],
  },
  {
    id: PLAN_IDS.meridian,
    name: 'Meridian Quest Plan',
    tier: 'Meridian',
    price_label: '$49.99 / Month with a 7-day free trial',
    description: 'Consistent career guidance with a monthly online session with your advisor.',
    features: ['Monthly online sessions', 'Career and college planning', 'Job search help', 'Email support'],
  },
  {
    id: PLAN_IDS.apogee,
    name: 'Apogee Quest Plan',
    tier: 'Apogee',
    price_label: '$99.99 / Month',
    description: 'Weekly guidance & deeper career preparation, with interview practice.',
    features: ['Weekly online sessions', 'Interview preparation', 'Job search help', 'Priority email support'],
  },
  {
    id: PLAN_IDS.free,
    name: 'Free Orvenne',
    tier: 'Free',
    price_label: '',
    description: 'The free membership every student starts with.',
    features: ['Free quests', 'Assessments', 'Leaderboard'],
  },
];

export const PRODUCTS: Product[] = [
  { id: PLAN_IDS.trellis, name: 'Trellis Plan', priceCents: 1999, trialDays: 0, isPlan: true },
  { id: PLAN_IDS.meridian, name: 'Meridian Quest Plan', priceCents: 0, trialDays: 7, isPlan: true },
  { id: PLAN_IDS.apogee, name: 'Apogee Quest Plan', priceCents: 9999, trialDays: 0, isPlan: true },
  { id: PLAN_IDS.free, name: 'Free Orvenne', priceCents: 0, trialDays: 0, isPlan: true },
  { id: ADD_ON_PRODUCT_ID, name: 'Resume review add-on', priceCents: 2500, trialDays: 0, isPlan: false },
];

export function findProduct(id: number): Product | undefined {
  return PRODUCTS.find((p) => p.id === id);
}

/** "$19.99", as WooCommerce formats a USD amount. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const dollars = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}$${dollars}.${String(abs % 100).padStart(2, '0')}`;
}

const DAY = 24 * 60 * 60 * 1000;

/** The member's paid order of the Apogee plan, and the membership it started. */
export const MEMBER_ORDER_ID = 5140;
export const MEMBER_MEMBERSHIP_ID = 5141;
/** The coached student's Meridian renewal and the membership it keeps active. */
export const COACHED_ORDER_ID = 5144;
export const COACHED_MEMBERSHIP_ID = 5145;
/** The demo student's oldest order: listed on the account, its details answer 404. */
export const ARCHIVED_ORDER_ID = 5117;

export type PlanSeed = {
  memberships: Membership[];
  orders: Order[];
  billing: { userId: number; details: BillingDetails }[];
};

function paidOrder(
  id: number,
  userId: number,
  when: Date,
  product: { id: number; name: string },
  cents: number,
  transactionId: string,
  archived = false,
): Order {
  const at = when.toISOString();
  return {
    id,
    userId,
    createdAt: at,
    paidAt: at,
    status: 'completed',
    lines: [{ productId: product.id, name: product.name, quantity: 1, totalCents: cents }],
    subtotalCents: cents,
    taxCents: 0,
    totalCents: cents,
    paymentMethodTitle: STRIPE_METHOD_TITLE,
    transactionId,
    intentId: null,
    archived,
  };
}

export type SeededStudents = { demo: number; member: number; coached: number };

export function buildPlanSeed(students: SeededStudents, settings: Settings, now: Date): PlanSeed {
  const ago = (days: number) => new Date(now.getTime() - days * DAY);
  const trellis = { id: PLAN_IDS.trellis, name: 'Trellis Plan' };
  const apogee = { id: PLAN_IDS.apogee, name: 'Apogee Quest Plan' };
  const meridian = { id: PLAN_IDS.meridian, name: 'Meridian Quest Plan' };
  const { demo, member, coached } = students;
  const orders: Order[] = [
    // Each student's newest first, as the account lists them.
    paidOrder(5148, demo, ago(21), { id: 308, name: 'Case study deep dive' }, 1499, 'pi_3SeedCaseStudy0308'),
    paidOrder(5131, demo, ago(68), trellis, 1999, 'pi_3SeedTrellisRenewal'),
    paidOrder(ARCHIVED_ORDER_ID, demo, ago(98), trellis, 1999, 'pi_3SeedTrellisFirst01', true),
    paidOrder(MEMBER_ORDER_ID, member, ago(12), apogee, 9999, 'pi_3SeedApogeeMember01'),
    paidOrder(COACHED_ORDER_ID, coached, ago(9), meridian, 4999, 'pi_3SeedMeridianCoach1'),
  ];
  return {
    memberships: [
      { id: 5118, userId: demo, planId: PLAN_IDS.trellis, name: 'Trellis Plan', status: 'expired', orderId: ARCHIVED_ORDER_ID },
      { id: MEMBER_MEMBERSHIP_ID, userId: member, planId: PLAN_IDS.apogee, name: 'Apogee Quest Plan', status: 'active', orderId: MEMBER_ORDER_ID },
      { id: COACHED_MEMBERSHIP_ID, userId: coached, planId: PLAN_IDS.meridian, name: 'Meridian Quest Plan', status: 'active', orderId: COACHED_ORDER_ID },
    ],
    orders,
    billing: [
      {
        userId: demo,
        details: { first_name: 'Avery', last_name: 'Quinn', country: 'US', state: 'OH', email: settings.demo.email },
      },
      {
        userId: member,
        details: { first_name: 'Jordan', last_name: 'Ellis', country: 'US', state: 'CA', email: settings.member.email },
      },
      {
        userId: coached,
        details: { first_name: 'Riley', last_name: 'Brooks', country: 'US', state: 'WA', email: settings.coached.email },
      },
    ],
  };
}
