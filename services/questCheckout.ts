// The pay-per-quest checkout: asks the site for a Stripe Checkout session for one quest,
// and has the site verify the payment when the student comes back.
// Both calls go out directly, not through authenticatedRequest: no reply here ends the session.
import { linkAllowed } from '@/platform/linkGate';
import { log } from '@/platform/log';
import { checkoutReturnLink } from '@/platform/linking';

import { JSON_CONTENT, Json, messageText, path, Reply, send, sessionAuthorization } from './http';

export const CHECKOUT_TEXTS = {
  noToken: 'Please log in again.',
  checkoutFailed: 'Stripe checkout failed.',
  verifyNoToken: 'Authentication required.',
  verifyFailed: 'Unable to verify payment.',
  unreadable: 'The server sent a reply that could not be read.',
} as const;

export type QuestCheckoutSession = {
  /** the Stripe payment page */
  checkoutUrl: string;
  /** the Stripe Checkout session id */
  sessionId: string;
};

/** The session id of the last quest checkout that was opened, until the return verifies it. */
export const PENDING_CHECKOUT_KEY = 'kestrova_pending_ppq_session';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function post(route: string, authorization: [string, string], body: Json): Promise<Reply> {
  const reply = await send(route, {
    method: 'POST',
    headers: [authorization, JSON_CONTENT],
    body: JSON.stringify(body),
  });
  if (!reply.isJson) throw new Error(CHECKOUT_TEXTS.unreadable);
  return reply;
}

/**
 * Creates a checkout session for the quest and gives back its payment page and session id.
 * The payment page is told to send the student back to the app's checkout return link.
 */
export async function requestQuestCheckout(questId: number): Promise<QuestCheckoutSession> {
  log.info('Starting Stripe checkout for quest:', questId);
  const route = path`/kestrova/v1/quests/${questId}/checkout`;
  const authorization = await sessionAuthorization(CHECKOUT_TEXTS.noToken);

  const reply = await post(route, authorization, {
    return_origin: '',
    app_return: checkoutReturnLink(),
  });
  const { body } = reply;
  const checkoutUrl = text(body.checkout_url);
  const sessionId = text(body.session_id);
  // The payment page's address and the session id stay out of the log.
  log.info('Stripe checkout response:', {
    status: reply.status,
    success: body.success,
    code: body.code,
    message: body.message,
    hasCheckoutUrl: checkoutUrl !== '',
  });

  if (!reply.ok || !checkoutUrl || !sessionId) {
    throw new Error(messageText(body) || CHECKOUT_TEXTS.checkoutFailed);
  }
  // Only a payment page on the site or on a host it hands payments to may open; nothing is stored otherwise.
  if (!linkAllowed(checkoutUrl, 'site')) throw new Error(CHECKOUT_TEXTS.checkoutFailed);
  return { checkoutUrl, sessionId };
}

/** Asks the site whether the checkout session was paid; fails unless it says so. */
export async function verifyQuestCheckout(sessionId: string): Promise<Json> {
  const authorization = await sessionAuthorization(CHECKOUT_TEXTS.verifyNoToken);

  const reply = await post('/kestrova/v1/quests/checkout/verify', authorization, { session_id: sessionId });
  if (!reply.ok || reply.body.success === false) {
    throw new Error(messageText(reply.body) || CHECKOUT_TEXTS.verifyFailed);
  }
  return reply.body;
}
