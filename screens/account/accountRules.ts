// How the account record reads on My Plan, Billing and Order details.
import { formatDate } from '@/platform/format';
import type { Account, OrderDetail, OrderSummary, PlanMembership } from '@/services/plans';

/** Current memberships carry exactly these statuses, compared as written. */
const CURRENT_STATUSES = ['active', 'pending-cancel'];
const PAID_STATUSES = ['completed', 'processing'];

export function isCurrentMembership(membership: PlanMembership): boolean {
  return CURRENT_STATUSES.includes(membership.status ?? '');
}

/** The account's memberships, current ones apart from the rest, each in the account's order. */
export function splitMemberships(account: Account | null): { current: PlanMembership[]; other: PlanMembership[] } {
  const plans = account?.plans ?? [];
  return { current: plans.filter(isCurrentMembership), other: plans.filter((plan) => !isCurrentMembership(plan)) };
}

/** The pill of a current membership. */
export function currentStatusLabel(status: string | undefined): string {
  return status === 'pending-cancel' ? 'Active until cancellation' : 'Active';
}

/** "on-hold" reads "On Hold". */
export function membershipStatusText(status: string | undefined): string {
  return (status ?? '')
    .replace(/-/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/** "on-hold" reads "ON HOLD". */
export function orderStatusText(status: string | undefined): string {
  return (status ?? '').replace(/-/g, ' ').toUpperCase();
}

export function isPaidOrder(status: string | undefined): boolean {
  return PAID_STATUSES.includes(status ?? '');
}

export type OrderPaymentNote = { tone: 'waiting' | 'failed'; text: string };

export const ORDER_NOTES = {
  waiting: 'Payment is awaiting confirmation. Recurring orders update when WooCommerce confirms the charge.',
  failed: 'Payment failed. This order was not paid.',
} as const;

/** Orders that are over unpaid: nothing is awaited for them. */
const CLOSED_UNPAID = ['cancelled', 'refunded'];

/**
 * The note under an order's dates: none once paid, or once cancelled or refunded; a failure for a
 * failed payment (a declined card); else payment is awaited (pending, on hold, a status unknown).
 */
export function orderPaymentNote(status: string | undefined): OrderPaymentNote | null {
  if (isPaidOrder(status) || CLOSED_UNPAID.includes(status ?? '')) return null;
  if (status === 'failed') return { tone: 'failed', text: ORDER_NOTES.failed };
  return { tone: 'waiting', text: ORDER_NOTES.waiting };
}

/** The order id of the route parameter, or null when it is not a whole number from 1 up to the largest exact integer. */
export function parseOrderId(param: string | string[] | undefined): number | null {
  const text = Array.isArray(param) ? param[0] : param;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return null;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/** The reduced detail of an order that only the account's order list knows. */
export function orderFromSummary(summary: OrderSummary): OrderDetail {
  return {
    id: summary.id,
    number: summary.number,
    date: summary.date,
    status: summary.status,
    total: summary.total,
    paid_date: null,
    subtotal: '',
    tax: '',
    payment_method: '',
    transaction_id: '',
    items: (summary.items ?? []).map((name) => ({ name, quantity: 1, total: '' })),
  };
}

export function findOrderSummary(account: Account, id: number): OrderSummary | undefined {
  return (account.orders ?? []).find((order) => order.id === id);
}

/** The item names of an order card, or its fallback. */
export function orderItemsText(items: string[] | undefined): string {
  return items && items.length ? items.join(', ') : 'Kestrova order';
}

function orderDate(date: string | undefined, options: Intl.DateTimeFormatOptions): string {
  if (!date) return '—';
  // A bare date is a calendar day where the student is, not midnight UTC.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const parsed = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(date);
  return Number.isNaN(parsed.getTime()) ? date : formatDate(parsed, options);
}

/** An order card's date: short month, day and year; the text unchanged when it does not parse. */
export function orderCardDate(date: string | undefined): string {
  return orderDate(date, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** The Order details date: full month name, day and year; the text unchanged when it does not parse. */
export function orderLongDate(date: string | null | undefined): string {
  return orderDate(date ?? undefined, { month: 'long', day: 'numeric', year: 'numeric' });
}
