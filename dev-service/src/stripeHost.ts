// The Stripe stand-in's own origin: a second port of the local service that serves the Stripe.js
// stand-in, the card frame it mounts and Stripe's API, as js.stripe.com and api.stripe.com do for
// Stripe. The frame is thus on another origin than the app's page, which cannot read into it and
// only hears what the frame posts to it. State is the site's: one store behind both ports.
import fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { routedPath, type ServiceContext } from './common';
import { installBodyParsers } from './server';
import { STRIPE_API_PREFIX, stripeApi, stripeApiNotFound } from './stripe';
import { stripeJsFiles } from './stripeJs';

/**
 * Stripe's API answers pages of any origin: a publishable key is all a page ever sends it.
 * Cookies are never used, so none are allowed.
 */
async function cors(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  reply.header('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  }
}

export function buildStripeHost(ctx: ServiceContext): FastifyInstance {
  const app = fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });
  installBodyParsers(app);
  app.addHook('onRequest', cors);
  stripeApi(app, ctx);
  stripeJsFiles(app);

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = routedPath(request.url);
    if (pathname === STRIPE_API_PREFIX || pathname.startsWith(`${STRIPE_API_PREFIX}/`)) {
      return stripeApiNotFound(reply, request.method, pathname);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found.\n');
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) ctx.log(`Error on the Stripe stand-in, ${request.method} ${routedPath(request.url)}: ${error.stack ?? error.message}`);
    const message = status >= 500 ? 'An unknown error occurred.' : error.message;
    return reply.code(status).send({ error: { type: status >= 500 ? 'api_error' : 'invalid_request_error', message } });
  });

  app.addHook('onResponse', async (request, reply) => {
    ctx.log(`${request.method} ${routedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms (Stripe stand-in)`);
  });

  return app;
}
