// The plan catalogue, the student's account record, one order's details and the change of
// password. Each is one authenticated call into the service's own routes; replies are read into
// their types (loose PHP types accepted). A member missing from a reply counts as empty, so
// callers read these records with their own defaults.
import { authenticatedRequest } from './api';
import { path } from './http';
import { bool, date, id, listOf, num, Reader, recordOf, requiring, Shape, shown, shownTexts, text } from './decode';

/** One plan of the catalogue. `id` is the product id of the site's store, a JSON number. */
export type SubscriptionPlan = {
  id: number;
  name?: string;
  /** "Trellis", "Meridian" or "Apogee" */
  tier?: string;
  /** the price as the site words it; may be empty */
  price_label?: string;
  description?: string;
  features?: string[];
};

export type SubscriptionPlanList = {
  plans?: SubscriptionPlan[];
  [key: string]: unknown;
};

/** One subscription of the student; "active" and "pending-cancel" are current. */
export type PlanMembership = {
  id: number;
  name?: string;
  status?: string;
};

/** One order in the account record. "completed" and "processing" count as paid. */
export type OrderSummary = {
  id: number;
  number?: string | number;
  /** ISO 8601 date and time */
  date?: string;
  status?: string;
  /** formatted with its currency by the site */
  total?: string;
  items?: string[];
};

export type Account = {
  plans?: PlanMembership[];
  manage_plan_url?: string;
  orders?: OrderSummary[];
  [key: string]: unknown;
};

export type OrderLine = {
  name?: string;
  quantity?: number;
  total?: string;
};

export type OrderDetail = {
  id: number;
  number?: string | number;
  date?: string;
  /** null or empty while unpaid */
  paid_date?: string | null;
  status?: string;
  total?: string;
  subtotal?: string;
  tax?: string;
  payment_method?: string;
  transaction_id?: string;
  items?: OrderLine[];
};

export type OrderDetailReply = {
  order?: OrderDetail;
  [key: string]: unknown;
};

const MOBILE = '/kestrova/v1/mobile';

/** A record of a list with its id read as a number; left out without one. */
function withNumericId<T extends { id: number }>(shape: Shape<T>): Reader<T> {
  return requiring(recordOf<T>({ ...shape, id } as Shape<T>), 'id');
}

/** An order number or similar: text, or a number kept as it came. */
const label: Reader<string | number> = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : text(value));

export const readPlan = withNumericId<SubscriptionPlan>({ name: shown, tier: text, price_label: shown, description: shown, features: shownTexts });
const readMembership = withNumericId<PlanMembership>({ name: shown, status: text });
const readOrderSummary = withNumericId<OrderSummary>({ number: label, date, status: text, total: shown, items: shownTexts });
const readOrderLine = recordOf<OrderLine>({ name: shown, quantity: num, total: shown });
const readOrderDetail = withNumericId<OrderDetail>({
  number: label,
  date,
  paid_date: date,
  status: text,
  total: shown,
  subtotal: shown,
  tax: shown,
  payment_method: shown,
  transaction_id: text,
  items: listOf(readOrderLine),
});

/** The replies read into their types: lists that are not lists read as empty, null entries skipped. */
export const readPlanList = (value: unknown): SubscriptionPlanList => recordOf<SubscriptionPlanList>({ plans: listOf(readPlan) })(value) ?? {};
export const readAccount = (value: unknown): Account =>
  recordOf<Account>({ plans: listOf(readMembership), manage_plan_url: text, orders: listOf(readOrderSummary) })(value) ?? {};
export const readOrderDetailReply = (value: unknown): OrderDetailReply => recordOf<OrderDetailReply>({ order: readOrderDetail })(value) ?? {};

export async function fetchSubscriptionPlans(): Promise<SubscriptionPlanList> {
  return readPlanList(await authenticatedRequest<unknown>(`${MOBILE}/plans`));
}

export async function fetchAccount(): Promise<Account> {
  return readAccount(await authenticatedRequest<unknown>(`${MOBILE}/account`));
}

export async function fetchOrderDetail(orderId: number): Promise<OrderDetailReply> {
  return readOrderDetailReply(await authenticatedRequest<unknown>(path`/kestrova/v1/mobile/account/orders/${orderId}`));
}

/** Sends both passwords exactly as typed; resolves on success, fails with the site's message. */
/** A change of password signs the student out, so a reply that does not say it succeeded fails with this. */
export const PASSWORD_UNCONFIRMED_TEXT = 'Kestrova did not confirm the change of password. Please try again; if your current password is refused, sign in with the new one.';

/** Resolves only when the site says the password changed: `success` true (1, "1", "true" too), never an empty reply. */
export async function changePassword(current_password: string, new_password: string): Promise<void> {
  const body = await authenticatedRequest(`${MOBILE}/change-password`, {
    method: 'POST',
    body: JSON.stringify({ current_password, new_password }),
  });
  if (bool(body.success) !== true) throw new Error(PASSWORD_UNCONFIRMED_TEXT);
}
