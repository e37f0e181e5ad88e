// Shared set-up for the service's own tests: a server on the default settings, a signed-in token, multipart bodies.
import type { FastifyInstance } from 'fastify';
import net, { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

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

/**
 * The same body as a stream in two pieces: the first ends when the file part `name` has sent
 * `size` bytes, the second follows a moment later. A server reading it sees that file reach
 * `size` exactly at the end of what has arrived, as a network may deliver it.
 */
export function multipartInTwoPieces(parts: Part[], name: string, size: number) {
  const body = multipart(parts);
  const header = body.payload.indexOf(`name="${name}"; filename=`);
  const cut = body.payload.indexOf('\r\n\r\n', header) + 4 + size;
  let sent = 0;
  const payload = new Readable({
    read() {
      if (sent === 0) {
        sent = 1;
        this.push(body.payload.subarray(0, cut));
      } else if (sent === 1) {
        sent = 2;
        setTimeout(() => {
          this.push(body.payload.subarray(cut));
          this.push(null);
        }, 100);
      }
    },
  });
  return { payload, headers: body.headers };
}

/** Starts a server on a free loopback port and gives the port. */
export async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

export type RawReply = { status: number; headers: Record<string, string>; body: string };

/**
 * One HTTP/1.1 request over a plain socket, with the request target written exactly as given
 * ("/__dev/codes#/health" stays so: inject and HTTP clients would tidy such a target first).
 */
export function rawRequest(
  port: number,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body = '',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...headerLines] = text.slice(0, split).split('\r\n');
      const replyHeaders: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        replyHeaders[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      let replyBody = text.slice(split + 4);
      if (replyHeaders['transfer-encoding'] === 'chunked') {
        let decoded = '';
        for (let rest = replyBody; ; ) {
          const lineEnd = rest.indexOf('\r\n');
          const size = parseInt(rest.slice(0, lineEnd), 16);
          if (!size) break;
          decoded += rest.slice(lineEnd + 2, lineEnd + 2 + size);
          rest = rest.slice(lineEnd + 2 + size + 2);
        }
        replyBody = decoded;
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers: replyHeaders, body: replyBody });
    });
    const lines = [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`, 'Connection: close'];
    for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
    if (body !== '' || method === 'POST') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
  });
}
