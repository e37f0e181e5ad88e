// Cross-origin and cache headers of the REST routes in WordPress mode (WP_LOOSE_TYPES), as a
// real site with WooCommerce sends them:
//
// - every /wp-json reply names the request headers a page may send and the reply headers it may
//   read (WP_REST_Server::serve_request: `rest_allowed_cors_headers`, `rest_exposed_cors_headers`);
// - WordPress's own routes and plugins' routes echo any Origin (rest_send_cors_headers), with no
//   Access-Control-Max-Age, so a browser asks again before nearly every request;
// - the Store API replaces that rule (Automattic\WooCommerce\StoreApi\Authentication::
//   send_cors_headers): it echoes the Origin only for a preflight, a request carrying a valid
//   Cart-Token, or an origin the site allows (`allowed_http_origins`). The browser then withholds
//   any other reply from the page;
// - a request with a signed-in user gets WordPress's no-cache headers (wp_get_nocache_headers,
//   sent when `rest_send_nocache_headers` holds, i.e. is_user_logged_in()); the Store API's cart
//   routes send `Cache-Control: no-store` of their own, which the no-cache headers then replace.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate } from './auth';
import { isObject, routedPath, type ServiceContext } from './common';
import { apiPath } from './devtools';
import { CART_TOKEN_HEADER, expireCartTokens, isValidCartToken, STORE_PREFIX } from './storeApi';

/** WP_REST_Server's request headers, with the two the Store API adds (allowed_cors_headers). */
export const WP_ALLOWED_HEADERS = ['Authorization', 'X-WP-Nonce', 'Content-Disposition', 'Content-MD5', 'Content-Type'];
const STORE_ALLOWED_HEADERS = [...WP_ALLOWED_HEADERS, 'Cart-Token', 'Nonce'];
/** WP_REST_Server's reply headers a page may read, and the Store API's Cart-Token (exposed_cors_headers). */
export const WP_EXPOSED_HEADERS = ['X-WP-Total', 'X-WP-TotalPages', 'Link'];
const STORE_EXPOSED_HEADERS = [...WP_EXPOSED_HEADERS, 'Cart-Token'];
const METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

/** wp_get_nocache_headers() since WordPress 6.8 (Last-Modified is removed, never sent). */
export const NOCACHE_HEADERS: Record<string, string> = {
  Expires: 'Wed, 11 Jan 1984 05:00:00 GMT',
  'Cache-Control': 'no-cache, must-revalidate, max-age=0, no-store, private',
};

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** Authentication::is_preflight: OPTIONS with the two Access-Control-Request headers and an Origin. */
function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' &&
    headerText(request, 'access-control-request-method') !== '' &&
    headerText(request, 'access-control-request-headers') !== '' &&
    headerText(request, 'origin') !== ''
  );
}

function isStoreApi(path: string): boolean {
  return path === STORE_PREFIX || path.startsWith(`${STORE_PREFIX}/`);
}

/**
 * is_allowed_http_origin: the origin exactly as the browser sent it is in the site's list.
 * WordPress's own list (get_allowed_http_origins) holds the home and admin hosts without a port,
 * so a page on another port of the same host is not in it either.
 */
export function isAllowedOrigin(origin: string, allowed: readonly string[]): boolean {
  return origin !== '' && allowed.includes(origin);
}

/** The CORS headers of one /wp-json request in WordPress mode; a preflight is answered here. */
async function wordpressCors(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const path = apiPath(request.url);
  if (path === null) return;
  const { store, settings } = request.server.serviceContext;
  const origin = headerText(request, 'origin');
  const store_ = isStoreApi(path);

  reply.header('Access-Control-Expose-Headers', (store_ ? STORE_EXPOSED_HEADERS : WP_EXPOSED_HEADERS).join(', '));
  reply.header('Access-Control-Allow-Headers', (store_ ? STORE_ALLOWED_HEADERS : WP_ALLOWED_HEADERS).join(', '));

  if (store_) {
    reply.header('Access-Control-Allow-Methods', METHODS);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
    const cartToken = headerText(request, CART_TOKEN_HEADER);
    if (isPreflight(request) || (cartToken !== '' && isValidCartToken(store, cartToken)) || isAllowedOrigin(origin, store.allowedOrigins)) {
      reply.header('Access-Control-Allow-Origin', origin);
    }
    // WooCommerce ends a preflight right after its headers.
    if (isPreflight(request)) return reply.code(200).send();
  } else if (origin !== '') {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Methods', METHODS);
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Vary', 'Origin');
  } else if (request.method === 'GET' && !signedIn(request, settings.jwtSecret)) {
    reply.header('Vary', 'Origin');
  }

  // WordPress answers OPTIONS to a route with the route's description; no browser reads it.
  if (request.method === 'OPTIONS') return reply.code(200).send();
}

/**
 * Whether the request names a signed-in user (the JWT plugin's determine_current_user): a token
 * issued under another site address signs nobody in.
 */
function signedIn(request: FastifyRequest, secret: string): boolean {
  const authorization = request.headers.authorization;
  if (!authorization) return false;
  const { store, settings } = request.server.serviceContext;
  return 'user' in authenticate(authorization, store, secret, settings.siteUrl);
}

/** The no-cache headers of a signed-in request, last, as WP_REST_Server sends them after the route's own. */
async function wordpressNoCache(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (apiPath(request.url) === null || request.method === 'OPTIONS') return payload;
  if (signedIn(request, request.server.serviceContext.settings.jwtSecret)) {
    for (const [name, value] of Object.entries(NOCACHE_HEADERS)) reply.header(name, value);
  } else if (isStoreApi(apiPath(request.url) ?? '')) {
    // AbstractCartRoute::add_response_headers, left standing for a guest.
    reply.header('Cache-Control', 'no-store');
  }
  return payload;
}

/**
 * WordPress mode's CORS and cache headers for /wp-json; `devCors` stays the rule of every other
 * path and of the default mode. Returns whether the WordPress rule took over.
 */
export function installWordPressCors(app: FastifyInstance, wordpressMode: boolean): boolean {
  if (!wordpressMode) return false;
  app.addHook('onRequest', wordpressCors);
  app.addHook('onSend', wordpressNoCache);
  return true;
}

/** Whether a request path is under /wp-json (the WordPress rule answers it in WordPress mode). */
export function isRestPath(url: string): boolean {
  return apiPath(routedPath(url)) !== null;
}

/**
 * The development knobs of these rules, under /__dev: the origins the site allows
 * (`GET`/`POST /__dev/allowed-origins` with `{ origins: [...] }`, in force in WordPress mode; a reset restores
 * WP_ALLOWED_ORIGINS), and `POST /__dev/cart-tokens/expire`, which expires every Cart-Token
 * issued so far, as two days would.
 */
export function wordpressSiteKnobs(dev: FastifyInstance, { store, settings }: ServiceContext): void {
  // `wordpress` tells a journey whether these rules are in force (WP_LOOSE_TYPES).
  dev.get('/allowed-origins', async () => ({ ok: true, wordpress: settings.looseTypes, origins: store.allowedOrigins }));
  dev.post('/allowed-origins', async (request, reply) => {
    const given = isObject(request.body) ? request.body.origins : undefined;
    const origins = Array.isArray(given) ? given.filter((o): o is string => typeof o === 'string').map((o) => o.trim()) : null;
    if (!origins || origins.length !== (given as unknown[]).length || origins.some((o) => !isOrigin(o))) {
      return reply.code(400).send({ ok: false, error: 'Send { origins: [...] }, each an origin such as "http://127.0.0.1:8080".' });
    }
    store.allowedOrigins = origins;
    return { ok: true, origins };
  });
  dev.post('/cart-tokens/expire', async () => ({ ok: true, expired: expireCartTokens(store) }));
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}
