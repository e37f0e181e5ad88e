// The local Kestrova service: the site's REST contract under /wp-json with seeded data,
// development knobs under /__dev, and the exported web app on every other path.
import multipart from '@fastify/multipart';
import fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answerWithLooseTypes } from './looseTypes';
import { answerWithWordPressEscaping } from './wpEntities';
import { answerWithPhpShapes } from './wpShapes';
import { answerPermissionChecksAsWordPress } from './wpPermission';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { assessmentRoutes } from './assessments';
import { authRoutes } from './auth';
import { checkoutRoutes, STRIPE_PREFIX, stripeNotFound, stripePages } from './checkout';
import { ApiArea, routedPath, sendWpError, ServiceContext } from './common';
import { apiPath, API_PREFIX, devRoutes, installApiHooks } from './devtools';
import { homeRoutes } from './home';
import { avatarNotFound, avatarPages, leaderboardRoutes } from './leaderboard';
import { messageRoutes, settleDueSupportReplies } from './messages';
import { notificationRoutes } from './notifications';
import { passwordResetRoutes } from './passwordReset';
import { profileRoutes } from './profile';
import { planRoutes } from './plans';
import { profileFormRoutes } from './profileForm';
import { AVATAR_PREFIX } from './progressSeed';
import { questRoutes } from './quests';
import { registrationRoutes } from './registration';
import { meetingNotFound, meetingPages, scheduleRoutes } from './schedule';
import { MEETING_PREFIX } from './scheduleSeed';
import type { Settings } from './settings';
import { Clock, Store } from './store';
import { storeRoutes } from './storeApi';
import { settleDueActivations, stripeRoutes } from './stripe';
import { UPLOAD_PREFIX, uploadNotFound, uploadPages } from './uploads';
import { installPhpNotices } from './siteFaults';
import { serveWeb, webFiles } from './web';
import { installWordPressCors, isRestPath } from './wpCors';

/** The areas of the site's contract, each with its routes under /wp-json. New areas go here. */
const API_AREAS: ApiArea[] = [
  authRoutes,
  registrationRoutes,
  passwordResetRoutes,
  accountRoutes,
  activityRoutes,
  notificationRoutes,
  messageRoutes,
  questRoutes,
  checkoutRoutes,
  assessmentRoutes,
  homeRoutes,
  leaderboardRoutes,
  profileRoutes,
  profileFormRoutes,
  planRoutes,
  scheduleRoutes,
  storeRoutes,
  stripeRoutes,
];

export type BuildOptions = {
  /** where console lines go; silent when absent (tests) */
  log?: (line: string) => void;
  /** the time payment activations and support's replies go by; the wall clock when absent */
  clock?: Clock;
};

// ---------------------------------------------------------------- bodies

class InvalidJsonError extends Error {
  statusCode = 400;
  code = 'rest_invalid_json';
  constructor() {
    super('Invalid JSON body passed.');
  }
}

/**
 * Bodies as the site takes them: JSON only when sent as `application/json`, as WordPress reads
 * JSON parameters (an empty body counts as none), form fields, and a body of any other or no
 * content type (`text/plain` too) kept as its text, which gives a route no fields. A page of
 * another origin may send `text/plain` without asking first; it never passes for JSON.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new InvalidJsonError(), undefined);
    }
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.addContentTypeParser(['text/plain', '*'], { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    done(null, text.trim() === '' ? undefined : text);
  });
}

// ---------------------------------------------------------------- CORS

/** The Expo dev server and other local pages, on any port. */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

async function cors(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  // In WordPress mode the REST routes follow WordPress's and the Store API's own rule (wpCors.ts).
  if (request.server.serviceContext.settings.looseTypes && isRestPath(request.url)) return;
  const origin = request.headers.origin;
  reply.header('Vary', 'Origin');
  // The development routes hold the e-mailed codes and the request log: no other page reads them.
  if (!origin || !LOCAL_ORIGIN.test(origin) || isDevPath(request.url)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Expose-Headers', 'Cart-Token');
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept, Cart-Token, Nonce');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  }
}

// ---------------------------------------------------------------- the server

function hasPrefix(url: string, prefix: string): boolean {
  const pathname = routedPath(url);
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

function isDevPath(url: string): boolean {
  return hasPrefix(url, '/__dev');
}

/** The stand-in Stripe pages: never answered by the web app. */
function isStripePath(url: string): boolean {
  return hasPrefix(url, STRIPE_PREFIX);
}

/** The leaderboard's generated pictures: never answered by the web app. */
function isAvatarPath(url: string): boolean {
  return hasPrefix(url, AVATAR_PREFIX);
}

/** The coaching sessions' meeting pages: never answered by the web app. */
function isMeetingPath(url: string): boolean {
  return hasPrefix(url, MEETING_PREFIX);
}

/** The stored photos and resumes: never answered by the web app. */
function isUploadPath(url: string): boolean {
  return hasPrefix(url, UPLOAD_PREFIX);
}

export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const log = options.log ?? (() => {});
  const ctx: ServiceContext = { settings, store: new Store(settings, options.clock), log };

  const app = fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  app.decorate('serviceContext', ctx);

  installBodyParsers(app);
  // Multipart bodies are read by the routes that take files (the profile form), with their own limits.
  app.register(multipart);
  app.addHook('onRequest', cors);
  installWordPressCors(app, settings.looseTypes);
  installApiHooks(app);
  webFiles(app);

  app.register(
    async (api) => {
      // Confirmed payments whose activation is due, and support replies whose time has come,
      // are settled before any route reads the state.
      api.addHook('preHandler', async () => {
        settleDueActivations(ctx.store);
        settleDueSupportReplies(ctx.store);
      });
      if (settings.looseTypes) answerWithLooseTypes(api, `${API_PREFIX}/kestrova/v1/`);
      if (settings.looseTypes) answerPermissionChecksAsWordPress(api, `${API_PREFIX}/kestrova/v1/`);
      if (settings.looseTypes) answerWithWordPressEscaping(api, API_PREFIX);
      answerWithPhpShapes(api, `${API_PREFIX}/kestrova/v1/`, ctx.store);
      installPhpNotices(api);
      for (const area of API_AREAS) area(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  devRoutes(app, ctx);
  // Stripe.js, its card frame and Stripe's API are on the stand-in's own origin (stripeHost.ts).
  stripePages(app, ctx);
  avatarPages(app, ctx);
  uploadPages(app, ctx);
  meetingPages(app, ctx);
  app.addHook('onClose', async () => ctx.store.uploads.dispose());

  app.setNotFoundHandler(async (request, reply) => {
    if (apiPath(request.url) !== null) {
      return sendWpError(reply, 404, 'rest_no_route', 'No route was found matching the URL and request method.');
    }
    if (isDevPath(request.url)) {
      return reply.code(404).send({ ok: false, error: 'No such development route.' });
    }
    if (isStripePath(request.url)) return stripeNotFound(reply);
    if (isAvatarPath(request.url)) return avatarNotFound(reply);
    if (isUploadPath(request.url)) return uploadNotFound(reply);
    if (isMeetingPath(request.url)) return meetingNotFound(reply);
    if (request.method === 'GET' || request.method === 'HEAD') {
      return serveWeb(request, reply, settings);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`Error on ${request.method} ${routedPath(request.url)}: ${error.stack ?? error.message}`);
    if (apiPath(request.url) !== null) {
      if (error instanceof InvalidJsonError) return sendWpError(reply, 400, error.code, error.message);
      if (status >= 500) {
        return sendWpError(reply, 500, 'internal_server_error', 'There has been a critical error on this website.');
      }
      return sendWpError(reply, status, 'rest_invalid_request', error.message);
    }
    return reply.code(status).send({ ok: false, error: status >= 500 ? 'Internal error.' : error.message });
  });

  app.addHook('onResponse', async (request, reply) => {
    if (apiPath(request.url) === null && !isDevPath(request.url) && !isStripePath(request.url)) return;
    // The path only: queries are left out of the console on purpose.
    log(`${request.method} ${routedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  return app;
}
