// The browser card kit's requests to Stripe's API (the local service's stand-in by default),
// form-encoded and authorised with the publishable key, as Stripe's own browser library sends them.
// Nothing here logs a request body: it holds the card details.
import type { CardHolder, KitOutcome } from './cardKitTypes';
import { digitsOf, EnteredCard, readExpiry } from './cardEntry';

export const KIT_TEXTS = {
  unreachable: 'Could not reach Stripe. Check your connection and try again.',
  incomplete: 'Your card details are incomplete.',
} as const;

type Fields = [string, string][];

function encode(fields: Fields): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

async function post(apiUrl: string, publishableKey: string, path: string, fields: Fields): Promise<KitOutcome<Record<string, unknown>>> {
  let response: Response;
  try {
    response = await fetch(`${apiUrl}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${publishableKey}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
      },
      body: encode(fields),
    });
  } catch {
    return { ok: false, message: KIT_TEXTS.unreachable };
  }
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // not JSON: no message to show
  }
  const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  if (!response.ok) {
    const error = record.error;
    const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
    return { ok: false, message: typeof message === 'string' ? message : '' };
  }
  return { ok: true, value: record };
}

export async function createPaymentMethod(
  apiUrl: string,
  publishableKey: string,
  card: EnteredCard,
  holder: CardHolder,
): Promise<KitOutcome<string>> {
  const expiry = readExpiry(card.expiry);
  if (!expiry) return { ok: false, message: KIT_TEXTS.incomplete };
  const reply = await post(apiUrl, publishableKey, '/payment_methods', [
    ['type', 'card'],
    ['card[number]', digitsOf(card.number)],
    ['card[exp_month]', String(expiry.month)],
    ['card[exp_year]', String(expiry.year)],
    ['card[cvc]', card.cvc],
    ['billing_details[name]', holder.name],
    ['billing_details[email]', holder.email],
  ]);
  if (!reply.ok) return reply;
  const id = reply.value.id;
  return typeof id === 'string' && id !== '' ? { ok: true, value: id } : { ok: false, message: '' };
}

/** The intent's id is its client secret up to "_secret_". */
export function intentIdOf(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : clientSecret;
}

export async function confirmIntent(
  apiUrl: string,
  publishableKey: string,
  kind: 'payment' | 'setup',
  clientSecret: string,
  paymentMethodId: string,
  returnUrl: string,
): Promise<KitOutcome<null>> {
  const path = `/${kind === 'payment' ? 'payment_intents' : 'setup_intents'}/${encodeURIComponent(intentIdOf(clientSecret))}/confirm`;
  const reply = await post(apiUrl, publishableKey, path, [
    ['client_secret', clientSecret],
    ['payment_method', paymentMethodId],
    ['return_url', returnUrl],
  ]);
  if (!reply.ok) return reply;
  // A confirmation that did not go through (a bank step this kit cannot show) is no success.
  const status = reply.value.status;
  if (status === 'succeeded' || status === 'processing' || status === 'requires_capture') return { ok: true, value: null };
  const lastError = reply.value.last_payment_error ?? reply.value.last_setup_error;
  const message = typeof lastError === 'object' && lastError !== null ? (lastError as { message?: unknown }).message : undefined;
  return { ok: false, message: typeof message === 'string' ? message : '' };
}
