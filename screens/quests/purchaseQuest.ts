import { failureText } from '@/services/failureText';
import { openPaymentPage } from '@/platform/browser';
import { showDialog } from '@/platform/dialog';
import { log } from '@/platform/log';
import { storage } from '@/platform/storage';
import { Quest } from '@/services/questModel';
import { PENDING_CHECKOUT_KEY, requestQuestCheckout } from '@/services/questCheckout';

export { PENDING_CHECKOUT_KEY };

export const PURCHASE_TEXTS = {
  errorTitle: 'Stripe Checkout Error',
  unknownError: 'Unknown error',
} as const;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The cause as the log may hold it: a browser error that quotes the payment page's address loses it. */
function withoutAddress(error: unknown, address: string): unknown {
  const message = messageOf(error);
  if (!address || !message.includes(address)) return error;
  const copy = new Error(message.split(address).join('[payment page]'));
  copy.name = (error as Error).name;
  return copy;
}

/**
 * Buys one pay-per-quest quest: creates its checkout session, remembers the session id and
 * opens the payment page, waiting until the student closes it. The payment page leads back
 * to the checkout return screen, which verifies the payment. Never raises: every failure
 * ends in one "Stripe Checkout Error" dialog.
 */
export async function purchaseQuest(quest: Quest): Promise<void> {
  let address = '';
  try {
    const { checkoutUrl, sessionId } = await requestQuestCheckout(quest.id);
    address = checkoutUrl;
    await storage.setItem(PENDING_CHECKOUT_KEY, sessionId);
    await openPaymentPage(checkoutUrl);
  } catch (error) {
    log.error('Stripe checkout error:', withoutAddress(error, address));
    showDialog(PURCHASE_TEXTS.errorTitle, failureText(error, PURCHASE_TEXTS.unknownError));
  }
}
