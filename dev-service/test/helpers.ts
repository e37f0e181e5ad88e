// Shared set-up for the service's own tests: a server on the default settings, a signed-in token, multipart bodies.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildSeed } from '../src/seed';
import { buildServer, BuildOptions } from '../src/server';
import { buildStripeHost } from '../src/stripeHost';
import { DemoAccount, loadSettings, Settings } from '../src/settings';

/**
 * Default settings, whatever the environment of the test run holds, and no web app to serve:
 * a `dist/` left by `npm start` must not answer the paths a test expects to be refused.
 */
export const settings: Settings = loadSettings({ WEB_DIR: path.join(os.tmpdir(), 'kestrova-service-tests-no-web-app') });

/** The ids of the seeded notifications, to tell the records a test adds from the seed's own. */
export const seededNotificationIds: ReadonlySet<number> = new Set(buildSeed(settings).notifications.map((n) => n.id));

export function testServer(options: BuildOptions = {}): FastifyInstance {
  return buildServer(settings, options);
}

/** The Stripe stand-in's own origin (Stripe.js, the card frame, the API) behind a site's state. */
export function stripeHostOf(site: FastifyInstance): FastifyInstance {
  return buildStripeHost(site.serviceContext);
}

/** A token for one of the built-in students (the demo student unless told). */
export async function signIn(app: FastifyInstance, account: DemoAccount = settings.demo): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: account.username, password: account.password },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().token;
}

/** A part of a multipart body: a text field, or a file with its name and declared type. */
export type Part = { name: string; value: string } | { name: string; filename: string; type: string; data: Buffer };

/** A multipart/form-data body built by hand, parts in the order given. */
export function multipart(parts: Part[]) {
  const boundary = '----KestrovaTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    if ('value' in part) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
            `Content-Type: ${part.type}\r\n\r\n`,
        ),
        part.data,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
