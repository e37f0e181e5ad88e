// The stand-in for Stripe.js that local builds of the web app load instead of Stripe's own
// script (which these machines cannot reach): the script, and the frame its card element shows.
// Plain files under dev-service/stripe-js/, read once when the service starts.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { REPO_ROOT } from './settings';

export const STRIPE_JS_PREFIX = '/__stripe/js';

const FILES: Record<string, string> = {
  'stripe.js': 'application/javascript; charset=utf-8',
  'card-frame.html': 'text/html; charset=utf-8',
  'card-frame.js': 'application/javascript; charset=utf-8',
  'card-frame.css': 'text/css; charset=utf-8',
};

const DIR = path.join(REPO_ROOT, 'dev-service', 'stripe-js');

export function stripeJsFiles(app: FastifyInstance): void {
  const bodies = new Map(Object.keys(FILES).map((name) => [name, fs.readFileSync(path.join(DIR, name), 'utf8')]));
  for (const [name, type] of Object.entries(FILES)) {
    app.get(`${STRIPE_JS_PREFIX}/${name}`, async (_request, reply) =>
      reply.type(type).header('Cache-Control', 'no-cache').send(bodies.get(name)),
    );
  }
}
