// Plans and the student's own account: the plan list, the account record (memberships,
// orders, the manage page), one order's details and the change of password.
import { requireUser } from './auth';
import { ApiArea, bodyOf, positiveId } from './common';
import { formatCents, Order, PLAN_CATALOGUE } from './planSeed';
import { studentRows } from './wpLists';

export const ACCOUNT_TEXTS = {
  orderNotFound: 'Order not found.',
  passwordsMissing: 'Please enter your current password and a new password.',
  wrongCurrentPassword: 'Your current password is incorrect.',
  passwordLength: 'Use 10 to 128 characters for the new password.',
  samePassword: 'Choose a different password.',
  passwordChanged: 'Your password has been changed. Please sign in again.',
} as const;

export function orderSummary(order: Order): Record<string, unknown> {
  return {
    id: order.id,
    number: String(order.id),
    date: order.createdAt,
    status: order.status,
    total: formatCents(order.totalCents),
    items: order.lines.map((line) => line.name),
  };
}

export function orderDetail(order: Order): Record<string, unknown> {
  return {
    id: order.id,
    number: String(order.id),
    date: order.createdAt,
    paid_date: order.paidAt,
    status: order.status,
    total: formatCents(order.totalCents),
    subtotal: formatCents(order.subtotalCents),
    tax: formatCents(order.taxCents),
    payment_method: order.paymentMethodTitle,
    transaction_id: order.transactionId,
    items: order.lines.map((line) => ({ name: line.name, quantity: line.quantity, total: formatCents(line.totalCents) })),
  };
}

export const planRoutes: ApiArea = (api, { settings, store }) => {
  api.get('/kestrova/v1/mobile/plans', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { success: true, plans: PLAN_CATALOGUE.map((plan) => ({ ...plan, features: [...plan.features] })) };
  });

  api.get('/kestrova/v1/mobile/account', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const memberships = store.memberships
      .filter((m) => m.userId === user.id)
      .sort((a, b) => b.id - a.id)
      .map((m) => ({ id: m.id, name: m.name, status: m.status }));
    const newestFirst = [...store.orders].sort((a, b) => b.id - a.id);
    const orders = studentRows(settings.looseTypes, newestFirst, (o) => o.userId === user.id, orderSummary);
    return {
      success: true,
      plans: memberships,
      manage_plan_url: `${settings.siteUrl}/my-account/subscriptions/`,
      orders,
    };
  });

  api.get<{ Params: { id: string } }>('/kestrova/v1/mobile/account/orders/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const id = positiveId(request.params.id);
    // An archived order is listed on the account, but its details are no longer found.
    const order = store.orders.find((o) => o.id === id && o.userId === user.id && !o.archived);
    if (!order) return reply.code(404).send({ success: false, message: ACCOUNT_TEXTS.orderNotFound });
    return { success: true, order: orderDetail(order) };
  });

  api.post('/kestrova/v1/mobile/change-password', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const current = body.current_password;
    const next = body.new_password;
    const refuse = (message: string) => reply.code(400).send({ success: false, message });
    // Taken exactly as typed: no trimming.
    if (typeof current !== 'string' || typeof next !== 'string' || current === '' || next === '') {
      return refuse(ACCOUNT_TEXTS.passwordsMissing);
    }
    if (current !== user.password) return refuse(ACCOUNT_TEXTS.wrongCurrentPassword);
    if (next.length < 10 || next.length > 128) return refuse(ACCOUNT_TEXTS.passwordLength);
    if (next === current) return refuse(ACCOUNT_TEXTS.samePassword);
    user.password = next;
    return { success: true, message: ACCOUNT_TEXTS.passwordChanged };
  });
};
