// Buying a pay-per-quest quest: the checkout and verify routes under /wp-json, and a stand-in
// for Stripe's hosted Checkout page under /__stripe that sends the browser back to the app.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser, verifyToken } from './auth';
import { ApiArea, bodyOf, ServiceContext } from './common';
import { addNotification } from './notifications';
import { siteTime } from './seed';
import type { CheckoutSession, Store } from './store';

export const CHECKOUT_TEXTS = {
  questNotFound: 'Quest not found.',
  notForSale: 'This quest is not available for purchase.',
  missingReturn: 'Missing return address (app_return).',
  badReturn: 'Invalid return address.',
  missingSession: 'Missing checkout session (session_id).',
  sessionNotFound: 'Checkout session not found.',
  unpaid: 'Payment has not been completed.',
  verified: 'Payment verified.',
} as const;

/** The app's own link scheme. */
const APP_SCHEME = 'kestrova:';
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * Whether the page may send the browser to this address: the app's own scheme, or a web
 * address on this service's origin or on localhost / 127.0.0.1 (any port). Nothing else, so
 * the page can never be used to redirect somewhere foreign.
 */
export function isAllowedReturn(value: string, siteUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  let site: string | null = null;
  try {
    site = new URL(siteUrl).origin;
  } catch {
    site = null;
  }
  return url.origin === site || LOCAL_HOSTS.has(url.hostname);
}

/** The return address with `result` and `session_id` added to whatever query it has. */
export function returnAddress(session: CheckoutSession, result: 'success' | 'cancel'): string {
  const url = new URL(session.appReturn);
  url.searchParams.set('result', result);
  url.searchParams.set('session_id', session.id);
  return url.toString();
}

export function formatAmount(cents: number): string {
  return `$${(cents / 100).toFixed(2)} USD`;
}

function newSessionId(): string {
  return `cs_test_${randomBytes(18).toString('hex')}`;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

export const checkoutRoutes: ApiArea = (api, { settings, store }) => {
  api.post<{ Params: { id: string } }>('/kestrova/v1/quests/:id/checkout', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const quest = store.findQuest(request.params.id);
    if (!quest) return refuse(reply, 404, CHECKOUT_TEXTS.questNotFound);
    const progress = store.progressOf(user.id, quest);
    if (quest.type !== 'pay' || !progress.locked || quest.price === undefined) {
      return refuse(reply, 400, CHECKOUT_TEXTS.notForSale);
    }

    const appReturn = bodyOf(request).app_return;
    if (typeof appReturn !== 'string' || appReturn.trim() === '') return refuse(reply, 400, CHECKOUT_TEXTS.missingReturn);
    if (!isAllowedReturn(appReturn.trim(), settings.siteUrl)) return refuse(reply, 400, CHECKOUT_TEXTS.badReturn);

    const session: CheckoutSession = {
      id: newSessionId(),
      userId: user.id,
      questId: quest.id,
      appReturn: appReturn.trim(),
      amount: Math.round(quest.price * 100),
      currency: 'usd',
      createdAt: siteTime(new Date()),
      paid: false,
      notified: false,
    };
    store.checkoutSessions.push(session);
    return {
      success: true,
      checkout_url: `${settings.siteUrl}/__stripe/checkout/${session.id}`,
      session_id: session.id,
    };
  });

  api.post('/kestrova/v1/quests/checkout/verify', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const sessionId = bodyOf(request).session_id;
    if (typeof sessionId !== 'string' || sessionId.trim() === '') return refuse(reply, 400, CHECKOUT_TEXTS.missingSession);
    const session = store.checkoutSessions.find((s) => s.id === sessionId.trim() && s.userId === user.id);
    if (!session) return refuse(reply, 404, CHECKOUT_TEXTS.sessionNotFound);
    if (!session.paid) return refuse(reply, 402, CHECKOUT_TEXTS.unpaid);

    const quest = store.findQuest(session.questId);
    if (quest) {
      const progress = store.progressOf(user.id, quest);
      if (progress.lockReason === 'purchase_required') {
        progress.locked = false;
        progress.lockReason = undefined;
        if (progress.action === 'locked') progress.action = 'start';
      }
      if (!session.notified) {
        session.notified = true;
        addNotification(store, user.id, {
          type: 'payment_received',
          title: 'Payment received',
          message: `Your payment of ${formatAmount(session.amount)} went through. “${quest.name}” is unlocked.`,
        });
      }
    }
    return { success: true, message: CHECKOUT_TEXTS.verified };
  });
};

// ---------------------------------------------------------------- the stand-in Checkout page

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const PAGE_STYLE = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f6f7fb; color: #1a1f36; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  .card { background: #fff; border-radius: 14px; padding: 24px; box-shadow: 0 2px 12px rgba(26, 31, 54, 0.08); }
  .label { font-size: 13px; color: #697386; text-transform: uppercase; letter-spacing: 0.04em; margin: 0 0 4px; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  .amount { font-size: 32px; font-weight: 700; margin: 0 0 20px; }
  .note { font-size: 14px; color: #697386; background: #fff8e6; border-radius: 8px; padding: 10px 12px; margin: 0 0 24px; }
  form { margin: 0 0 12px; }
  button, a.button { display: block; box-sizing: border-box; width: 100%; padding: 14px; font-size: 17px; font-weight: 600;
    border-radius: 10px; border: 0; cursor: pointer; text-align: center; text-decoration: none; }
  .pay { background: #635bff; color: #fff; }
  .cancel { background: transparent; color: #635bff; border: 1px solid #d5d9e2; }
`;

function page(title: string, body: string): string {
  return (
    '<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head>` +
    `<body><main>${body}</main></body></html>\n`
  );
}

export const CHECKOUT_PAGE_TITLE = 'Kestrova test checkout';

// The browser build opens this page in the app's own tab, so the page can see whether the student
// who started the checkout is still signed in there. In a phone's in-app browser the app's
// storage is out of reach and nothing is sent.
const PAY_SCRIPT =
  '<script>document.getElementById("pay").addEventListener("submit",function(e){' +
  'try{var s=window.localStorage;var f=e.target;' +
  'if(s.getItem("kestrova_onboarding_completed_version")!==null||s.getItem("user_id")!==null){' +
  'f.app_browser.value="1";f.app_token.value=s.getItem("user_token")||"";}}catch(x){}});</script>';

export const SIGNED_OUT_TEXTS = {
  title: 'Checkout closed',
  body: 'The student who started this checkout has signed out. Sign in again and start the purchase from the app.',
} as const;

/**
 * Whether the pay request comes from the app's own browser with the session of someone other
 * than the student who started the checkout (or with no session at all, after a sign-out).
 */
export function payerSignedOut(form: Record<string, unknown>, session: CheckoutSession, secret: string): boolean {
  if (form.app_browser !== '1') return false;
  const token = typeof form.app_token === 'string' ? form.app_token : '';
  if (!token) return true;
  const verified = verifyToken(token, secret);
  return !verified.ok || verified.userId !== session.userId;
}

function checkoutPage(store: Store, session: CheckoutSession): string {
  const quest = store.findQuest(session.questId);
  const name = quest ? quest.name : `Quest ${session.questId}`;
  const action = `/__stripe/checkout/${encodeURIComponent(session.id)}`;
  const buttons = session.paid
    ? `<p class="note">This payment is complete.</p>` +
      `<a class="button pay" href="${escapeHtml(returnAddress(session, 'success'))}">Return to Kestrova</a>`
    : `<form method="post" action="${action}/pay" id="pay">` +
      '<input type="hidden" name="app_browser" value=""><input type="hidden" name="app_token" value="">' +
      '<button type="submit" class="pay">Pay</button></form>' +
      PAY_SCRIPT +
      `<form method="post" action="${action}/cancel"><button type="submit" class="cancel">Cancel</button></form>`;
  return page(
    CHECKOUT_PAGE_TITLE,
    '<div class="card">' +
      '<p class="label">Kestrova quest</p>' +
      `<h1>${escapeHtml(name)}</h1>` +
      `<p class="amount">${formatAmount(session.amount)}</p>` +
      '<p class="note">This is a local test payment page. No card is charged and no money moves.</p>' +
      buttons +
      '</div>',
  );
}

function notFoundPage(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Checkout not found', '<div class="card"><h1>Checkout not found</h1><p>This checkout session does not exist or has been reset.</p></div>'));
}

/** Sends the browser on with a 303, with a link for browsers that stop at the page. */
function redirect(reply: FastifyReply, location: string): FastifyReply {
  return reply
    .code(303)
    .header('Location', location)
    .type('text/html; charset=utf-8')
    .send(page('Returning to Kestrova', `<p><a href="${escapeHtml(location)}">Return to Kestrova</a></p>`));
}

export const STRIPE_PREFIX = '/__stripe';

/** The stand-in Checkout page: no sign-in, plain HTML, outside /wp-json. */
export function stripePages(app: FastifyInstance, { store, settings }: ServiceContext): void {
  const sessionOf = (id: string) => store.checkoutSessions.find((s) => s.id === id);

  app.register(
    async (stripe) => {
      stripe.get<{ Params: { session: string } }>('/checkout/:session', async (request, reply) => {
        const session = sessionOf(request.params.session);
        if (!session) return notFoundPage(reply);
        return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(checkoutPage(store, session));
      });

      stripe.post<{ Params: { session: string } }>('/checkout/:session/pay', async (request, reply) => {
        const session = sessionOf(request.params.session);
        if (!session) return notFoundPage(reply);
        if (!session.paid && payerSignedOut(bodyOf(request), session, settings.jwtSecret)) {
          return reply
            .code(403)
            .type('text/html; charset=utf-8')
            .send(page(SIGNED_OUT_TEXTS.title, `<div class="card"><h1>${SIGNED_OUT_TEXTS.title}</h1><p>${SIGNED_OUT_TEXTS.body}</p></div>`));
        }
        session.paid = true;
        return redirect(reply, returnAddress(session, 'success'));
      });

      stripe.post<{ Params: { session: string } }>('/checkout/:session/cancel', async (request, reply) => {
        const session = sessionOf(request.params.session);
        if (!session) return notFoundPage(reply);
        return redirect(reply, returnAddress(session, session.paid ? 'success' : 'cancel'));
      });
    },
    { prefix: STRIPE_PREFIX },
  );
}

export function stripeNotFound(reply: FastifyReply): FastifyReply {
  return notFoundPage(reply);
}
