// The plan catalogue, the student's account record, one order's details and the change of
// password. Each is one authenticated call into the service's own routes; replies come back
// exactly as the site sends them. A member missing from a reply counts as empty, so callers
// read these records with their own defaults.
import { authenticatedRequest } from './api';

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

export function fetchSubscriptionPlans(): Promise<SubscriptionPlanList> {
  return authenticatedRequest<SubscriptionPlanList>(`${MOBILE}/plans`);
}

export function fetchAccount(): Promise<Account> {
  return authenticatedRequest<Account>(`${MOBILE}/account`);
}

export function fetchOrderDetail(orderId: number): Promise<OrderDetailReply> {
  return authenticatedRequest<OrderDetailReply>(`${MOBILE}/account/orders/${orderId}`);
}

/** Sends both passwords exactly as typed; resolves on success, fails with the site's message. */
export async function changePassword(current_password: string, new_password: string): Promise<void> {
  await authenticatedRequest(`${MOBILE}/change-password`, {
    method: 'POST',
    body: JSON.stringify({ current_password, new_password }),
  });
}
