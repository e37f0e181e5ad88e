// Shared set-up for the service's own tests: a server on the default settings and a signed-in token.
import type { FastifyInstance } from 'fastify';

import { buildServer, BuildOptions } from '../src/server';
import { DemoAccount, loadSettings, Settings } from '../src/settings';

/** Default settings, whatever the environment of the test run holds. */
export const settings: Settings = loadSettings({});

export function testServer(options: BuildOptions = {}): FastifyInstance {
  return buildServer(settings, options);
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
