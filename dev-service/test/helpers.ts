// Shared set-up for the service's own tests: a server on the default settings and a signed-in token.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { loadSettings, Settings } from '../src/settings';

/** Default settings, whatever the environment of the test run holds. */
export const settings: Settings = loadSettings({});

export function testServer(): FastifyInstance {
  return buildServer(settings);
}

export async function signIn(app: FastifyInstance): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: settings.demo.username, password: settings.demo.password },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().token;
}
