import { fetchAccount, fetchOrderDetail, OrderDetail } from '@/services/plans';

import { findOrderSummary, orderFromSummary, parseOrderId } from './accountRules';

export const ORDER_MESSAGES = {
  invalid: 'Invalid order number.',
  failed: 'Could not load this order.',
} as const;

/**
 * One order by the route's `id`: its details, or, when those cannot be had, the reduced order
 * built from the account's order list. An id that is not a whole number from 1 up is refused
 * before any request.
 */
export async function loadOrder(param: string | string[] | undefined): Promise<OrderDetail> {
  const id = parseOrderId(param);
  if (id === null) throw new Error(ORDER_MESSAGES.invalid);
  let detailFailure: unknown;
  try {
    const reply = await fetchOrderDetail(id);
    if (reply.order) return reply.order;
    detailFailure = new Error(ORDER_MESSAGES.failed);
  } catch (cause) {
    detailFailure = cause;
  }
  const summary = findOrderSummary(await fetchAccount(), id);
  if (!summary) throw detailFailure;
  return orderFromSummary(summary);
}
